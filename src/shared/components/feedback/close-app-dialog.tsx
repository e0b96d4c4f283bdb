import { lazy } from "react";
import { openModal } from "./modal-slot";

// The dialog's primitives load with its first showing, not with the screens that may ask.
const CloseAppDialogView = lazy(() => import("./close-app-dialog-view"));

export const CLOSE_APP_QUESTION = "Are you sure you want to close this app?";

/**
 * Asks before the back key leaves the app: "Yes" closes the application, "CANCEL" (or the back key)
 * keeps it. Answers whether the app was closed.
 */
export function showCloseAppDialog(): Promise<boolean> {
  return openModal<boolean>((close) => <CloseAppDialogView close={close} />, false);
}
