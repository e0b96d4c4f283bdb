/** The share of each star filled for a value, left to right; NaN and values out of range are held to it. */
export function starFills(value: number, max = 5): number[] {
  const v = clampRating(value, max);
  return Array.from({ length: max }, (_, i) => Math.min(1, Math.max(0, v - i)));
}

export function clampRating(value: number, max = 5): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(0, value));
}

/** The value a tap or drag at `x` px into a bar of `width` px gives, in half steps (0 at the left edge). */
export function ratingAt(x: number, width: number, max = 5): number {
  if (!(width > 0)) return 0;
  return clampRating(Math.ceil((x / width) * max * 2) / 2, max);
}

/** The value a key gives, or null for a key the input does not take. */
export function ratingForKey(key: string, value: number, max = 5): number | null {
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return clampRating(value + 0.5, max);
    case "ArrowLeft":
    case "ArrowDown":
      return clampRating(value - 0.5, max);
    case "PageUp":
      return clampRating(value + 1, max);
    case "PageDown":
      return clampRating(value - 1, max);
    case "Home":
      return 0;
    case "End":
      return max;
    default:
      return null;
  }
}

/** "4.5 out of 5 stars"; one decimal at most. */
export function ratingText(value: number, max = 5): string {
  const v = Math.round(clampRating(value, max) * 10) / 10;
  return `${v} out of ${max} star${max === 1 ? "" : "s"}`;
}
