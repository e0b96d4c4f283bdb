import { valueEquals } from "./equatable";

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to a class key.
export type ClassOf<T> = abstract new (...args: any[]) => T;

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

// biome-ignore lint/suspicious/noExplicitAny: any bloc, whatever its event and state types.
export type AnyBloc = Bloc<any, any>;

/** Sees every bloc's life: made, event added, state change and transition, error, closed. */
export class BlocObserver {
  onCreate(_bloc: AnyBloc): void {}
  onEvent(_bloc: AnyBloc, _event: unknown): void {}
  onChange(_bloc: AnyBloc, _change: Change<unknown>): void {}
  onTransition(_bloc: AnyBloc, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: AnyBloc, _error: unknown): void {}
  onClose(_bloc: AnyBloc): void {}
}

/** Emits states from one handler run; does nothing once the handler has finished or the bloc is closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  readonly type: ClassOf<E>;
  readonly handler: EventHandler<E, S>;
}

/**
 * An event-to-state component. Events are handled one at a time, in the order added: a handler that awaits
 * holds back every later event. A state equal (by value) to the current one is dropped, except before the
 * first emission. Adding to a closed bloc does nothing.
 */
export abstract class Bloc<E, S> {
  /** The one observer of all blocs. */
  static observer: BlocObserver = new BlocObserver();

  private current: S;
  private emitted = false;
  private closed = false;
  private running = false;
  private readonly registrations: Registration<E, S>[] = [];
  private readonly queue: E[] = [];
  private readonly listeners = new Set<(state: S) => void>();
  private idleWaiters: (() => void)[] = [];

  constructor(initialState: S) {
    this.current = initialState;
    Bloc.observer.onCreate(this);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class (subclasses included). Call it in the constructor. */
  protected on<T extends E>(type: ClassOf<T>, handler: EventHandler<T, S>): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.registrations.push({ type, handler } as unknown as Registration<E, S>);
  }

  /** Queues an event; its handler starts once every earlier event has been handled. */
  add(event: E): void {
    if (this.closed) return;
    if (!this.registrations.some((r) => event instanceof r.type)) {
      const name = (event as object)?.constructor?.name ?? String(event);
      throw new Error(`${this.constructor.name}: no handler registered for ${name}`);
    }
    this.onEvent(event);
    Bloc.observer.onEvent(this, event);
    this.queue.push(event);
    if (!this.running) {
      this.running = true;
      queueMicrotask(() => void this.drain());
    }
  }

  /** Listens to the states emitted from now on (never the current one). Returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once no event is queued or being handled. */
  idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Closes the bloc: queued events are dropped, a running handler's later emits are ignored. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    Bloc.observer.onClose(this);
    if (!this.running) this.releaseIdle();
  }

  protected onEvent(_event: E): void {}
  protected onChange(_change: Change<S>): void {}
  protected onTransition(_transition: Transition<E, S>): void {}
  protected onError(_error: unknown): void {}

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift() as E;
        for (const r of this.registrations) {
          if (this.closed) break;
          if (event instanceof r.type) await this.run(r.handler, event);
        }
      }
    } finally {
      this.running = false;
      this.releaseIdle();
    }
  }

  private async run(handler: EventHandler<E, S>, event: E): Promise<void> {
    let done = false;
    const emit = ((state: S) => {
      if (done || this.closed) return;
      this.transition(event, state);
    }) as Emitter<S>;
    Object.defineProperty(emit, "isDone", { get: () => done || this.closed });
    try {
      await handler(event, emit);
    } catch (error) {
      this.reportError(error);
    } finally {
      done = true;
    }
  }

  private transition(event: E, next: S): void {
    if (this.emitted && valueEquals(next, this.current)) return;
    const transition: Transition<E, S> = { currentState: this.current, event, nextState: next };
    try {
      this.onTransition(transition);
      Bloc.observer.onTransition(this, transition);
      this.onChange(transition);
      Bloc.observer.onChange(this, transition);
    } catch (error) {
      this.reportError(error);
    }
    this.current = next;
    this.emitted = true;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  private reportError(error: unknown): void {
    try {
      this.onError(error);
      Bloc.observer.onError(this, error);
    } catch {
      // An observer that throws must not stop the bloc.
    }
  }

  private releaseIdle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** Resolves after `ms` milliseconds; the waits of the blocs' handlers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
