import { Star } from "lucide-react";
import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import styles from "./star-rating.module.css";
import { clampRating, ratingAt, ratingForKey, ratingText, starFills } from "./star-rating-rules";

export interface StarDisplayProps {
  /** Any number: out of range and NaN are held to 0..max. */
  value: number;
  max?: number;
  /** Star size in px. */
  size?: number;
  /** Read before the value, e.g. "Average". */
  label?: string;
}

function Stars({ fills, size }: { fills: number[]; size: number }) {
  return (
    <>
      {fills.map((fill, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the stars are positions, nothing else keys them
        <span key={i} className={styles.star} style={{ width: size, height: size }}>
          <Star className={styles.empty} size={size} aria-hidden="true" />
          <span className={styles.fill} style={{ width: `${fill * 100}%` }}>
            <Star className={styles.full} size={size} aria-hidden="true" />
          </span>
        </span>
      ))}
    </>
  );
}

/** Five stars filled to a value, partial stars included (4.3 fills the fifth star to 30%). */
export function StarDisplay({ value, max = 5, size = 28, label }: StarDisplayProps) {
  const text = ratingText(value, max);
  return (
    <span className={styles.row} role="img" aria-label={label ? `${label}: ${text}` : text}>
      <Stars fills={starFills(value, max)} size={size} />
    </span>
  );
}

export interface StarRatingInputProps {
  /** null until the user first sets it; shown as 0. */
  value: number | null;
  /** Every value the bar reports, in half steps from 0 to max. */
  onChange: (value: number) => void;
  max?: number;
  size?: number;
  /** The slider's name for screen readers. */
  label: string;
}

/**
 * A half-step star bar. A slider to assistive technology: arrows move by half a star, Page keys by
 * one, Home and End to 0 and to max; a tap or a drag sets the value under the finger.
 */
export function StarRatingInput({ value, onChange, max = 5, size = 36, label }: StarRatingInputProps) {
  const current = clampRating(value ?? 0, max);
  const dragging = useRef<number | null>(null);
  const last = useRef(current);
  last.current = current;

  const report = (next: number) => {
    if (next !== last.current || value === null) {
      last.current = next;
      onChange(next);
    }
  };

  const fromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    report(ratingAt(e.clientX - box.left, box.width, max));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = ratingForKey(e.key, current, max);
    if (next === null) return;
    e.preventDefault();
    report(next);
  };

  return (
    <div
      className={styles.input}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={current}
      aria-valuetext={ratingText(current, max)}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        dragging.current = e.pointerId;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        fromPointer(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current === e.pointerId) fromPointer(e);
      }}
      onPointerUp={() => {
        dragging.current = null;
      }}
      onPointerCancel={() => {
        dragging.current = null;
      }}
    >
      <Stars fills={starFills(current, max)} size={size} />
    </div>
  );
}
