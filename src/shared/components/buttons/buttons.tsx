import { ChevronLeft, X } from "lucide-react";
import type { MouseEventHandler } from "react";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./buttons.module.css";

export interface PrimaryButtonProps {
  label: string;
  /** The look only: the screen's `onClick` decides whether a tap does anything. */
  enabled: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  type?: "button" | "submit";
}

/** Full-width yellow button face (grey when not enabled). */
export function PrimaryButton({ label, enabled, onClick, type = "button" }: PrimaryButtonProps) {
  return (
    <button
      type={type}
      className={styles.primary}
      data-enabled={enabled}
      aria-disabled={!enabled || undefined}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

export interface GhostButtonProps {
  label: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
}

/** Full-width white button face with a bold black label. */
export function GhostButton({ label, onClick }: GhostButtonProps) {
  return (
    <button type="button" className={styles.ghost} onClick={onClick}>
      {label}
    </button>
  );
}

export interface RectangleButtonProps {
  label: string;
  onPressed: () => void;
}

/** Raised yellow button with a white label. */
export function RectangleButton({ label, onPressed }: RectangleButtonProps) {
  return (
    <div className={styles.rectangleSurface}>
      <button type="button" className={styles.rectangle} onClick={onPressed}>
        {label}
      </button>
    </div>
  );
}

/** Round white button with a yellow cross; closes the current page. */
export function CustomCloseButton() {
  const nav = useNavigator();
  return (
    <button type="button" className={styles.close} aria-label="Close" onClick={() => nav.pop()}>
      <X size={28} aria-hidden="true" />
    </button>
  );
}

export interface CustomBackButtonProps {
  /** Asked first; the page closes only when it answers true. */
  onBack?: () => boolean | Promise<boolean>;
}

/** White chevron on a yellow square: closes the current page, unless `onBack` vetoes it. */
export function CustomBackButton({ onBack }: CustomBackButtonProps) {
  const nav = useNavigator();
  const onClick = async () => {
    if (onBack) {
      const page = nav.top;
      if (!(await onBack())) return;
      // The veto may have taken long; close only the page it was asked about.
      if (nav.top !== page) return;
    }
    nav.pop();
  };
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={() => void onClick()}>
      <ChevronLeft size={30} aria-hidden="true" />
    </button>
  );
}

/** Brown chevron on light grey: closes the current page. */
export function CustomBackButtonV2() {
  const nav = useNavigator();
  return (
    <button type="button" className={styles.backV2} aria-label="Back" onClick={() => nav.pop()}>
      <ChevronLeft size={30} aria-hidden="true" />
    </button>
  );
}
