import { Fragment, Suspense, useEffect } from "react";
import { dismissOverlay, isOverlayShowing, overlayStore } from "@/shared/components/loading/loading-overlay";
import { LoadingOverlayHost } from "@/shared/components/loading/loading-overlay-host";
import type { AppNavigator } from "@/shared/navigation/navigator";
import styles from "./messages.module.css";
import { cancelTopModal, modalStore } from "./modal-slot";
import { SnackbarHost } from "./snackbar-host";
import { useStore } from "./store";
import { preventTapSelection } from "./tap-selection";
import { ToastHost } from "./toast-host";

/** Draws the open modals (confirmation dialogs, pickers) in the order they opened. */
export function ModalHost() {
  const modals = useStore(modalStore);
  return (
    <Suspense fallback={null}>
      {modals.map((m) => (
        <Fragment key={m.id}>{m.node}</Fragment>
      ))}
    </Suspense>
  );
}

export interface FeedbackHostProps {
  /** When given, the back action closes the loading overlay or the top modal before it reaches a page. */
  navigator?: AppNavigator;
}

/**
 * Everything the kit draws over the screens: snackbar, toasts, modals and the loading overlay. Mount it
 * once, at the root of the app.
 */
export function FeedbackHost({ navigator }: FeedbackHostProps) {
  const modals = useStore(modalStore);
  const { showing } = useStore(overlayStore);
  const active = showing || modals.length > 0;
  useEffect(() => {
    if (!navigator || !active) return;
    return navigator.addBackInterceptor(() => {
      if (isOverlayShowing()) return dismissOverlay() || true;
      return cancelTopModal();
    });
  }, [navigator, active]);
  useEffect(() => preventTapSelection(), []);
  return (
    <>
      {/* Kept out of a modal dialog's aria-hidden, so a message over a dialog is still read out. */}
      <div className={styles.stack} data-radix-aria-hidden-exclude="">
        <ToastHost />
        <SnackbarHost />
      </div>
      <ModalHost />
      <LoadingOverlayHost />
    </>
  );
}
