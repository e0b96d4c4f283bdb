// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Bloc, Equatable, useBlocListener } from "@/shared/bloc";
import { clearFeedback } from "@/shared/components/feedback/feedback.testing";
import { FeedbackHost } from "@/shared/components/feedback/feedback-host";
import { isOverlayShowing } from "./loading-overlay";
import { useSubmission } from "./use-submission";

afterEach(() => clearFeedback());

class Save extends Equatable {
  constructor(readonly ok: boolean) {
    super();
  }
}
class Saving extends Equatable {}
class Saved extends Equatable {}
class Refused extends Equatable {}

/** Answers each save when the test says so. */
class SaveBloc extends Bloc<Save, Saving | Saved | Refused | null> {
  saves = 0;
  /**
   * Each save replaces this with its own resolver, so a call releases the latest save; before the
   * first save it does nothing.
   */
  answer: () => void = () => {};
  constructor() {
    super(null);
    this.on(Save, async (e, emit) => {
      this.saves++;
      emit(new Saving());
      // The handler parks here, so Saving stays the current state until the test calls answer().
      await new Promise<void>((r) => (this.answer = r));
      emit(e.ok ? new Saved() : new Refused());
    });
  }
}

function Form({ bloc, rule, seen }: { bloc: SaveBloc; rule: () => boolean; seen: string[] }) {
  const submission = useSubmission(bloc, { inProgress: (s) => s instanceof Saving });
  // The screen's own listener sees the outcome with the overlay already gone.
  useBlocListener(bloc, (s) => {
    if (!(s instanceof Saving)) seen.push(`${s?.constructor.name} overlay ${isOverlayShowing()}`);
  });
  return (
    <button
      type="button"
      onClick={() =>
        submission.submit(() => {
          // Returning false keeps the submission's busy flag down, because submit() raises it only
          // when the callback reports that something was sent.
          if (!rule()) return false;
          bloc.add(new Save(true));
          return true;
        })
      }
    >
      Done
    </button>
  );
}

async function draw(rule: () => boolean = () => true) {
  const bloc = new SaveBloc();
  const seen: string[] = [];
  render(
    <StrictMode>
      <FeedbackHost />
      <Form bloc={bloc} rule={rule} seen={seen} />
    </StrictMode>,
  );
  const done = () => fireEvent.click(screen.getByRole("button", { name: "Done" }));
  return { bloc, seen, done };
}

describe("useSubmission", () => {
  it("drops a second submit while one is under way, shows the overlay until the outcome, then lets the next go", async () => {
    const { bloc, seen, done } = await draw();
    done();
    // Both clicks land before any await. The second is dropped because submit() sets its ref
    // synchronously, without waiting for the bloc to emit Saving.
    done();
    await act(async () => {});
    expect(bloc.saves).toBe(1);
    expect(isOverlayShowing()).toBe(true);
    // This click arrives while Saving is still the state, so it is dropped too; the count reaching
    // exactly 2 at the end confirms it.
    done();
    await act(async () => bloc.answer());
    await act(() => bloc.idle());
    expect(isOverlayShowing()).toBe(false);
    // One entry shows that the listener heard the outcome once despite StrictMode, and "overlay
    // false" that the hook's own listener had hidden the overlay first.
    expect(seen).toEqual(["Saved overlay false"]);
    done();
    await act(async () => {});
    expect(bloc.saves).toBe(2);
  });

  it("a submit stopped by a form rule sends nothing and does not block the next", async () => {
    // The rule closes over this variable and reads it at click time, so flipping it later needs no
    // new render.
    let passes = false;
    const { bloc, done } = await draw(() => passes);
    done();
    await act(async () => {});
    expect(bloc.saves).toBe(0);
    passes = true;
    done();
    await act(async () => {});
    expect(bloc.saves).toBe(1);
  });
});
