// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown } from "./countdown";
import { formatHms, percentOf, secondsLeft } from "./countdown-rules";
import { PercentBar } from "./percent-bar";

describe("count rules", () => {
  // 3909 s is 1 × 3600 + 5 × 60 + 9. Hours do not roll over into days: two digits is the least
  // width, so 100 hours keeps three.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3909, "01:05:09"],
    [100 * 3600, "100:00:00"],
  ])("%i s reads %s", (s, text) => {
    expect(formatHms(s)).toBe(text);
  });

  // With 200 ms left the count rounds up to 1, so 0 appears only when the target is really
  // reached. A passed target stops at 0, and NaN counts as no time left.
  it.each([
    [10_000, 0, 10],
    [10_000, 9_800, 1],
    [10_000, 10_000, 0],
    [10_000, 50_000, 0],
    [Number.NaN, 0, 0],
  ])("target %i at %i leaves %i s", (target, now, left) => {
    expect(secondsLeft(target, now)).toBe(left);
  });

  // A total of 0 gives 0 whatever the part is, which avoids dividing by zero.
  it.each([
    [0, 0, 0],
    [2, 3, 67],
    [1, 3, 33],
    [3, 3, 100],
    [1, 0, 0],
    [Number.NaN, 4, 0],
  ])("%f of %f is %i%%", (part, total, percent) => {
    expect(percentOf(part, total)).toBe(percent);
  });
});

describe("Countdown", () => {
  let now = 0;
  // Reads `now` at each call, so moving the variable moves the time for a countdown already on
  // screen.
  const clock = () => now;
  beforeEach(() => {
    vi.useFakeTimers();
    now = 1_000_000;
  });
  afterEach(() => vi.useRealTimers());

  const advance = (ms: number) =>
    act(() => {
      // The clock moves before the timers run, so a tick fired by this call already sees the final
      // time. The other way round, ticks would recompute from the old time and the text would lag
      // behind.
      now += ms;
      vi.advanceTimersByTime(ms);
    });

  it("shows the time left, and the expired text with one onEnd at 0 (StrictMode too)", () => {
    const onEnd = vi.fn();
    render(
      <StrictMode>
        <Countdown target={now + 3_909_000} clock={() => clock()} onEnd={onEnd} />
      </StrictMode>,
    );
    expect(screen.getByText("Start in 01:05:09")).toBeInTheDocument();
    advance(1000);
    expect(screen.getByText("Start in 01:05:08")).toBeInTheDocument();
    advance(3_908_000);
    expect(screen.getByText("The current time has expired")).toBeInTheDocument();
    advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("follows the clock, not the timer count: a throttled tab catches up at its next wake", () => {
    render(<Countdown target={now + 600_000} clock={clock} />);
    // The clock moves five minutes while a throttled timer fired once.
    act(() => {
      // 600 s less 300 s leaves 5 minutes after a single tick; counting down by one per tick would
      // read 00:09:59.
      now += 300_000;
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText("Start in 00:05:00")).toBeInTheDocument();
  });

  it("recomputes when the tab is shown again", () => {
    render(<Countdown target={now + 600_000} clock={clock} />);
    // The timers are not advanced, so only the event can refresh the text: 600 s less 120 s is 480
    // s, or 8 minutes.
    now += 120_000;
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(screen.getByText("Start in 00:08:00")).toBeInTheDocument();
  });

  // `onEnd` needs a step from above 0 to 0. Here the count starts at 0, so there is no such step
  // and no timer is set.
  it("a target already past shows the expired text and calls nothing", () => {
    const onEnd = vi.fn();
    render(<Countdown target={now - 1} clock={clock} onEnd={onEnd} />);
    advance(3000);
    expect(screen.getByText("The current time has expired")).toBeInTheDocument();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe("PercentBar", () => {
  // 5 of 4 keeps its true 125% in the visible and the spoken text, while `aria-valuenow` stops at
  // 100.
  it.each([
    [0, 0, "0%", "0"],
    [2, 3, "67%", "67"],
    [5, 4, "125%", "100"],
  ])("%i of %i reads %s", (part, total, text, now) => {
    render(<PercentBar part={part} total={total} label="Attendance" />);
    const bar = screen.getByRole("progressbar", { name: "Attendance" });
    expect(bar).toHaveTextContent(text);
    expect(bar).toHaveAttribute("aria-valuenow", now);
    expect(bar).toHaveAttribute("aria-valuetext", text);
  });
});
