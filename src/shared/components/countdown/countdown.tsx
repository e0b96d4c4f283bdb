import { type ReactNode, useEffect, useRef, useState } from "react";
import { type Clock, formatHms, secondsLeft, systemClock } from "./countdown-rules";

/**
 * Seconds left until `target`, recomputed from the clock at every second boundary and when the tab
 * is shown again (a hidden tab's timers are throttled, so nothing is counted down by subtraction).
 * `onEnd` runs once, when the count is seen reaching 0 while mounted; a target already past at mount
 * gives 0 and no `onEnd`.
 */
export function useCountdown(
  target: Date | number,
  options: { clock?: Clock; onEnd?: () => void } = {},
): number {
  const clockRef = useRef(options.clock ?? systemClock);
  clockRef.current = options.clock ?? systemClock;
  const targetMs = typeof target === "number" ? target : target.getTime();
  const [left, setLeft] = useState(() => secondsLeft(targetMs, clockRef.current()));
  const onEnd = useRef(options.onEnd);
  onEnd.current = options.onEnd;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Read through the ref: a clock passed inline must not restart the count at each render.
    const clock = () => clockRef.current();
    let last = secondsLeft(targetMs, clock());
    setLeft(last);
    const tick = () => {
      const now = clock();
      const next = secondsLeft(targetMs, now);
      setLeft(next);
      if (last > 0 && next === 0) onEnd.current?.();
      last = next;
      clearTimeout(timer);
      if (next > 0) {
        // Wake when the shown second changes; a late wake is corrected by the clock.
        const untilNext = ((Math.ceil(targetMs - now) - 1) % 1000) + 1;
        timer = setTimeout(tick, untilNext);
      }
    };
    tick();
    const onVisible = () => {
      if (document.visibilityState === "visible") tick();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [targetMs]);

  return left;
}

export interface CountdownProps {
  target: Date | number;
  clock?: Clock;
  /** The text while time is left; by default "Start in " and the time as hh:mm:ss. */
  render?: (secondsLeft: number, hms: string) => ReactNode;
  /** Shown once the count reached 0. */
  expired?: ReactNode;
  onEnd?: () => void;
  className?: string;
}

/** A count to a moment, shown every second: "Start in 01:05:09", then the expired text. */
export function Countdown({
  target,
  clock,
  render = (_s, hms) => `Start in ${hms}`,
  expired = "The current time has expired",
  onEnd,
  className,
}: CountdownProps) {
  const left = useCountdown(target, { clock, onEnd });
  return (
    // The text changes every second: a live region would read it out each time, so it is none.
    <span className={className} data-seconds-left={left}>
      {left > 0 ? render(left, formatHms(left)) : expired}
    </span>
  );
}
