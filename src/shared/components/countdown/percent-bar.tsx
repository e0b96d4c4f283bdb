import { percentOf } from "./countdown-rules";
import styles from "./percent-bar.module.css";

export interface PercentBarProps {
  /** The settled part and the whole: 0 of 0 shows 0%. */
  part: number;
  total: number;
  /** The bar's name for screen readers, e.g. "Attendance". */
  label: string;
  /** Palette token of the fill, e.g. "--color-yellow". */
  fillToken?: string;
  className?: string;
}

/** A bar filled to part / total with its whole percent centred on it. */
export function PercentBar({ part, total, label, fillToken, className }: PercentBarProps) {
  const percent = percentOf(part, total);
  const width = Math.min(100, Math.max(0, percent));
  return (
    <div
      className={[styles.track, className].filter(Boolean).join(" ")}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={width}
      aria-valuetext={`${percent}%`}
    >
      <div
        className={styles.fill}
        style={{ width: `${width}%`, ...(fillToken ? { background: `var(${fillToken})` } : {}) }}
      />
      <span className={styles.label}>{percent}%</span>
    </div>
  );
}
