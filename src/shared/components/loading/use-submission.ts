import { useMemo, useRef } from "react";
import { type AnyBloc, type BlocRef, type StateOf, useBlocListener } from "@/shared/bloc";
import { type LoadingHandle, useProgressLoading } from "./use-progress-loading";

export interface SubmissionOptions<S> {
  /** The state that says the request is under way: the overlay shows. */
  inProgress: (state: S) => boolean;
  /** The states that end it: the overlay goes and the next submit may go out. Every other state by default. */
  outcome?: (state: S) => boolean;
  /** Which overlay: the progress overlay (default) or the app's. */
  overlay?: "progress" | "app";
}

export interface Submission {
  /**
   * Runs `send` unless a request of this form is under way: a second tap is dropped. `send` answers
   * false when it sent nothing (a form rule stopped it), so the next tap may try again.
   */
  submit(send: () => boolean): void;
  /** Runs an awaited request of the form's own with the overlay up; a second while one runs is dropped. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** True while a request of this form is under way. */
  readonly busy: boolean;
  /** The overlay itself, for a form that shows it for other work too. */
  readonly loading: LoadingHandle;
}

/**
 * A form's submit around its bloc: the overlay shows on the in-progress state and goes on the outcome,
 * and a submit while one is under way is dropped. The screen's own listener still reacts to the
 * outcome (toast, navigation); this one is subscribed first, so the overlay has gone by then.
 */
export function useSubmission<B extends AnyBloc>(
  bloc: BlocRef<B>,
  options: SubmissionOptions<StateOf<B>>,
): Submission {
  const loading = useProgressLoading(options.overlay);
  const busy = useRef(false);
  const latest = useRef(options);
  latest.current = options;

  useBlocListener(bloc, (state) => {
    const { inProgress, outcome } = latest.current;
    if (inProgress(state)) {
      void loading.show();
    } else if (outcome ? outcome(state) : true) {
      busy.current = false;
      void loading.hide();
    }
  });

  return useMemo<Submission>(
    () => ({
      submit(send) {
        if (busy.current) return;
        if (send()) busy.current = true;
      },
      async run(task) {
        if (busy.current) return undefined;
        busy.current = true;
        try {
          await loading.show();
          return await task();
        } finally {
          busy.current = false;
          await loading.hide();
        }
      },
      get busy() {
        return busy.current;
      },
      loading,
    }),
    [loading],
  );
}
