import { useEffect, useRef } from "react";
import { absorbTapsWhileClosing } from "@/shared/components/feedback/closing-moment";
import { useStore } from "@/shared/components/feedback/store";
import { dismissOverlay, overlayStore, registerOverlayHost } from "./loading-overlay";
import styles from "./loading-overlay.module.css";

/** Draws the app's one loading overlay. A tap outside the circle or Escape closes it (dismissal on). */
export function LoadingOverlayHost() {
  const { showing } = useStore(overlayStore);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => registerOverlayHost(), []);
  useEffect(() => {
    if (!showing) return;
    const previous = document.activeElement as HTMLElement | null;
    box.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") {
        e.stopPropagation();
        dismissOverlay();
      }
    };
    // A control of the page under it must not take the focus back (a closing menu returns it to its
    // trigger after the overlay opened); dialogs opened above the pages keep their own.
    const onFocusIn = (e: FocusEvent) => {
      const circle = box.current;
      const target = e.target;
      if (!circle || !(target instanceof Element) || circle.parentElement?.contains(target)) return;
      if (target.closest('[role="dialog"], [role="alertdialog"]')) return;
      circle.focus();
    };
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("focusin", onFocusIn, true);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("focusin", onFocusIn, true);
      if (previous?.isConnected) previous.focus();
    };
  }, [showing]);
  if (!showing) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the backdrop is the pointer twin of Escape
    <div
      className={styles.backdrop}
      data-testid="loading-overlay"
      onClick={(e) => {
        // Closed by a tap, it takes the rest of a double tap too, as a closing dialog does.
        if (e.target === e.currentTarget && dismissOverlay()) absorbTapsWhileClosing();
      }}
      onKeyDown={(e) => {
        // Keeps the focus on the overlay: the page under it is out of reach while it shows.
        if (e.key === "Tab") e.preventDefault();
      }}
    >
      <div
        ref={box}
        className={styles.circle}
        role="dialog"
        aria-modal="true"
        aria-label="Loading"
        aria-busy="true"
        tabIndex={-1}
      >
        <img className={styles.picture} src="assets/images/loading.gif" alt="" width={120} height={120} />
      </div>
    </div>
  );
}
