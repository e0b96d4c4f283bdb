/** Milliseconds since the epoch; screens pass `systemClock`, tests a clock of their own. */
export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

/** Whole seconds left until the target, rounded up (0.2 s left still reads 00:00:01); never negative. */
export function secondsLeft(targetMs: number, nowMs: number): number {
  if (!Number.isFinite(targetMs) || !Number.isFinite(nowMs)) return 0;
  return Math.max(0, Math.ceil((targetMs - nowMs) / 1000));
}

/** Hours, minutes and seconds, each two digits at least: 3909 s reads 01:05:09. */
export function formatHms(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** The whole percent of part in total; 0 when total is 0 or either is not a number (0 of 0 is 0%). */
export function percentOf(part: number, total: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.round((part / total) * 100);
}
