// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "@/shared/platform/app-lifecycle.port";
import { useRefreshTimer } from "./use-refresh-timer";

function Probe({ onTick, lifecycle }: { onTick: () => void; lifecycle: FakeAppLifecycle }) {
  // The period is 1000 ms, so each second advanced below is worth one tick.
  useRefreshTimer(1000, onTick, () => lifecycle);
  return null;
}

describe("useRefreshTimer", () => {
  beforeEach(() => {
    // Must come before the render, because the hook calls `setInterval` as it mounts.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ticks once a period, stops while paused, refreshes at once on resume with one timer, and goes with the screen", () => {
    const lifecycle = new FakeAppLifecycle();
    const onTick = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <Probe onTick={onTick} lifecycle={lifecycle} />
      </StrictMode>,
    );
    // Mounting starts the timer without an immediate refresh. A timer left behind by StrictMode's
    // first mount would give four ticks after 2000 ms instead of two.
    expect(onTick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(onTick).toHaveBeenCalledTimes(2);

    lifecycle.emit("paused");
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(2);

    lifecycle.emit("resumed");
    expect(onTick).toHaveBeenCalledTimes(3);
    // Resumed again without a pause: still a single timer.
    lifecycle.emit("resumed");
    expect(onTick).toHaveBeenCalledTimes(4);
    // The second resume refreshed at once, making four calls. One more second adds a single tick
    // for five; a leftover timer would make it six.
    vi.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(5);
    expect(vi.getTimerCount()).toBe(1);

    unmount();
    // Unmounting must release both the life-cycle subscription and the interval.
    expect(lifecycle.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
