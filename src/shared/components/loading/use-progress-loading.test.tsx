// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useEffect } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { clearFeedback } from "@/shared/components/feedback/feedback.testing";
import { FeedbackHost } from "@/shared/components/feedback/feedback-host";
import { type LoadingHandle, useProgressLoading } from "./use-progress-loading";

afterEach(() => {
  clearFeedback();
  vi.useRealTimers();
});

/**
 * Screen's effect fills this in, and render flushes effects before it returns, so `handle!` is
 * already set when the test calls show().
 */
let handle: LoadingHandle | undefined;

function Screen({ kind }: { kind: "progress" | "app" }) {
  const loading = useProgressLoading(kind);
  useEffect(() => {
    handle = loading;
  }, [loading]);
  return <p>screen</p>;
}

it.each([
  ["progress", 1],
  ["app", 0],
] as const)(
  "under StrictMode the %s handle works after mounting, and its teardown leaves %i overlay",
  async (kind, left) => {
    // The fake clock goes in before anything is rendered, so timers started by show() obey the
    // advance below.
    vi.useFakeTimers();
    const view = render(
      <StrictMode>
        <FeedbackHost />
        <Screen kind={kind} />
      </StrictMode>,
    );
    let shown!: Promise<boolean>;
    act(() => {
      shown = handle!.show();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(await shown).toBe(true);
    // Dropping Screen while FeedbackHost stays mounted runs only the hook's cleanup, so the
    // overlay count shows what remove() does: "progress" leaves 1, "app" leaves 0.
    view.rerender(
      <StrictMode>
        <FeedbackHost />
      </StrictMode>,
    );
    expect(screen.queryAllByTestId("loading-overlay")).toHaveLength(left);
  },
);
