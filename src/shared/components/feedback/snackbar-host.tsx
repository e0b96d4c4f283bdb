import { Check, CircleAlert, Info, TriangleAlert } from "lucide-react";
import { useRef, useState } from "react";
import { SimpleSnackbar, SnackBarType, snackbarStore } from "./snackbar";
import styles from "./snackbar.module.css";
import { useStore } from "./store";

const ICONS: Record<SnackBarType["name"], typeof Check> = {
  success: Check,
  error: CircleAlert,
  warning: TriangleAlert,
  info: Info,
};

/**
 * Draws the one snackbar at the foot of the feedback host's message stack, above open dialogs; it can
 * be swiped away downwards. The frame stays mounted and is kept out of a modal dialog's aria-hidden, so
 * a snackbar over a dialog is still read out.
 */
export function SnackbarHost() {
  const entry = useStore(snackbarStore);
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const Icon = entry ? ICONS[entry.type.name] : null;
  return (
    <div className={styles.frame} data-radix-aria-hidden-exclude="">
      {entry && Icon && (
        <div
          key={entry.id}
          className={styles.snackbar}
          data-type={entry.type.name}
          role={entry.type === SnackBarType.error ? "alert" : "status"}
          style={
            drag > 0
              ? { transform: `translateY(${drag}px)`, opacity: Math.max(0, 1 - drag / 120) }
              : undefined
          }
          onPointerDown={(e) => {
            // A swipe on the snackbar is no tap outside an open dialog: the dialog stays open.
            e.stopPropagation();
            start.current = e.clientY;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
          }}
          onPointerUp={(e) => {
            const moved = start.current === null ? 0 : e.clientY - start.current;
            start.current = null;
            setDrag(0);
            if (moved > 40) SimpleSnackbar.dismiss(entry.id);
          }}
          onPointerCancel={() => {
            start.current = null;
            setDrag(0);
          }}
        >
          <Icon className={styles.icon} size={20} aria-hidden="true" />
          <span className={styles.message}>{entry.message}</span>
        </div>
      )}
    </div>
  );
}
