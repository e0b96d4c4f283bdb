/** How far the finger has to travel, and how the pulled content follows it. */
export const PULL_THRESHOLD = 60;
export const PULL_MAX = 120;
const RESISTANCE = 0.5;

/** The content's offset for a finger travel (signed: down is positive), damped and capped. */
export function pullOffset(deltaY: number): number {
  const damped = Math.min(Math.abs(deltaY) * RESISTANCE, PULL_MAX);
  return deltaY < 0 ? -damped : damped;
}

export type PullDirection = "down" | "up";

export interface PullEdges {
  /** Scrolled to the top: a pull down may start. */
  readonly atTop: boolean;
  /** Scrolled to the end (a list shorter than its box is at both ends). */
  readonly atBottom: boolean;
}

export function edgesOf(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): PullEdges {
  return {
    atTop: el.scrollTop <= 0,
    atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
  };
}

/** Which pull a finger travel makes from where the list stood, or null when it is a plain scroll. */
export function pullDirection(
  deltaY: number,
  edges: PullEdges,
  can: { down: boolean; up: boolean },
): PullDirection | null {
  if (deltaY > 0 && edges.atTop && can.down) return "down";
  if (deltaY < 0 && edges.atBottom && can.up) return "up";
  return null;
}

/**
 * The touch-action that leaves the browser the scrolling and hands us the pulls: at an edge where a
 * pull may start, the browser keeps only the pan away from that edge.
 */
export function touchActionFor(edges: PullEdges, can: { down: boolean; up: boolean }): string {
  const down = edges.atTop && can.down;
  const up = edges.atBottom && can.up;
  if (down && up) return "pan-x";
  if (down) return "pan-x pan-down";
  if (up) return "pan-x pan-up";
  return "pan-x pan-y";
}
