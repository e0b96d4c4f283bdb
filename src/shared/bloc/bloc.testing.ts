import type { Bloc, ClassOf } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: any bloc whose states are S.
type BlocOf<S> = Bloc<any, S>;

/** A state class, or a test on the state. */
export type StateMatch<S> = ClassOf<S> | ((state: S) => boolean);

function isClass(value: unknown): value is ClassOf<unknown> {
  return typeof value === "function" && /^class\b/.test(Function.prototype.toString.call(value));
}

function matches<S>(match: StateMatch<S>, state: S): boolean {
  return isClass(match) ? state instanceof match : (match as (s: S) => boolean)(state);
}

export interface StateRecorder<S> {
  /** Every state emitted since recording began, in order. */
  readonly states: readonly S[];
  /**
   * Resolves with the first recorded state after the one the previous call returned that matches (the next
   * state at all when no match is given); rejects after `timeoutMs`.
   */
  next(match?: StateMatch<S>, timeoutMs?: number): Promise<S>;
  stop(): void;
}

/** Records the states a bloc emits from now on. */
export function recordStates<S>(bloc: BlocOf<S>): StateRecorder<S> {
  const states: S[] = [];
  let cursor = 0;
  let waiter: (() => void) | null = null;
  const unsubscribe = bloc.subscribe((state) => {
    states.push(state);
    waiter?.();
  });

  const take = (match: StateMatch<S> | undefined): S | undefined => {
    while (cursor < states.length) {
      const state = states[cursor++];
      if (match === undefined || matches(match, state)) return state;
    }
    return undefined;
  };

  return {
    states,
    next(match, timeoutMs = 5000) {
      const found = take(match);
      if (found !== undefined) return Promise.resolve(found);
      return new Promise<S>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiter = null;
          const seen = states.map((s) => (s as object)?.constructor?.name ?? String(s)).join(", ");
          reject(new Error(`no matching state within ${timeoutMs} ms; recorded: [${seen}]`));
        }, timeoutMs);
        waiter = () => {
          const hit = take(match);
          if (hit === undefined) return;
          clearTimeout(timer);
          waiter = null;
          resolve(hit);
        };
      });
    },
    stop: unsubscribe,
  };
}

/** Resolves with the next state the bloc emits that matches. */
export async function waitForState<S>(bloc: BlocOf<S>, match?: StateMatch<S>, timeoutMs = 5000): Promise<S> {
  const recorder = recordStates(bloc);
  try {
    return await recorder.next(match, timeoutMs);
  } finally {
    recorder.stop();
  }
}
