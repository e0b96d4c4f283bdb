import { useEffect, useState } from "react";
import { TOAST_FADE, toastStore } from "./app-notification";
import { useStore } from "./store";
import styles from "./toast.module.css";

/** The on-screen keyboard is taken to be open when it covers a quarter of the window. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const check = () => setOpen(vv.height < window.innerHeight * 0.75);
    vv.addEventListener("resize", check);
    check();
    return () => vv.removeEventListener("resize", check);
  }, []);
  return open;
}

/**
 * Draws the toast on screen in the feedback host's message stack, above open dialogs and above the
 * snackbar: at the bottom, or centred while the keyboard is open.
 * The frame stays mounted and is kept out of a modal dialog's aria-hidden, so a toast shown over a
 * dialog is still read out.
 */
export function ToastHost() {
  const entry = useStore(toastStore);
  const keyboardOpen = useKeyboardOpen();
  return (
    <div
      className={styles.frame}
      data-position={keyboardOpen ? "center" : "bottom"}
      data-radix-aria-hidden-exclude=""
    >
      {entry && (
        <div
          key={entry.id}
          className={styles.toast}
          role="status"
          data-fading={entry.fading || undefined}
          style={{ transitionDuration: `${TOAST_FADE}ms` }}
        >
          <img className={styles.icon} src="assets/icon/icon.png" alt="" width={20} height={20} />
          <span className={styles.message}>{entry.message}</span>
        </div>
      )}
    </div>
  );
}
