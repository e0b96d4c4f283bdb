import { Bloc } from "@/shared/bloc/bloc";

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to a class key.
type TypeKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  ready: Promise<void>;
  isReady: boolean;
  dispose?: (instance: never) => void | Promise<void>;
}

export interface RegisterOptions<T> {
  /** Called by `reset` (tests); blocs are closed when no dispose is given. */
  dispose?: (instance: T) => void | Promise<void>;
}

/** Holds the app-wide objects, one per type, for the life of the process. */
export class ServiceLocator {
  private readonly entries = new Map<TypeKey<unknown>, Entry>();

  /** Registers an instance that is ready at once. A type is registered only once. */
  registerSingleton<T>(type: TypeKey<T>, instance: T, options: RegisterOptions<T> = {}): T {
    this.claim(type);
    this.entries.set(type, { instance, ready: Promise.resolve(), isReady: true, dispose: options.dispose });
    return instance;
  }

  /** Registers an instance made asynchronously; it can be looked up once `allReady` has resolved. */
  registerSingletonAsync<T>(
    type: TypeKey<T>,
    make: () => Promise<T>,
    options: RegisterOptions<T> = {},
  ): void {
    this.claim(type);
    const entry: Entry = {
      instance: undefined,
      ready: Promise.resolve(),
      isReady: false,
      dispose: options.dispose,
    };
    entry.ready = make().then((instance) => {
      entry.instance = instance;
      entry.isReady = true;
    });
    // A failure surfaces through allReady.
    entry.ready.catch(() => undefined);
    this.entries.set(type, entry);
  }

  /** The instance registered for the type; an error when the type was never registered or is not ready. */
  get<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered in the service locator`);
    if (!entry.isReady) throw new Error(`${type.name} is registered but not ready yet`);
    return entry.instance as T;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Resolves once every registered instance is ready; rejects if one could not be made. */
  async allReady(): Promise<void> {
    await Promise.all([...this.entries.values()].map((e) => e.ready));
  }

  /** Empties the locator, disposing the entries (closing blocs) in reverse order of registration. For tests. */
  async reset(): Promise<void> {
    const entries = [...this.entries.values()].reverse();
    this.entries.clear();
    for (const entry of entries) {
      if (!entry.isReady) continue;
      if (entry.dispose) await entry.dispose(entry.instance as never);
      else if (entry.instance instanceof Bloc) await entry.instance.close();
    }
  }

  private claim(type: TypeKey<unknown>): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered in the service locator`);
  }
}

/** The app's locator, filled once at start-up. */
export const locator = new ServiceLocator();
