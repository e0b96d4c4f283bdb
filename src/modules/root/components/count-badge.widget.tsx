import styles from "./count-badge.module.css";

/** What a counter badge shows: nothing at 0, the number up to 3, then "3+". */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 3 ? "3+" : String(Math.floor(count));
}

export interface CountBadgeProps {
  count: number;
  testId?: string;
}

/** The small counter at the top end of an icon button; the button's own label carries the count. */
export function CountBadge({ count, testId }: CountBadgeProps) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className={styles.badge} data-testid={testId} aria-hidden="true">
      {text}
    </span>
  );
}
