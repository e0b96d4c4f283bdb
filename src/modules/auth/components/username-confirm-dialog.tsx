import { lazy } from "react";
import { openModal } from "@/shared/components/feedback/modal-slot";

// The dialog's primitives load with its first showing (or ahead, once the login page is up).
const loadView = () => import("./username-confirm-dialog-view");
const UsernameConfirmDialogView = lazy(loadView);

/** Fetches the dialog's code ahead of the first sign-in, once the login page is up. */
export function preloadUsernameConfirm(): void {
  void loadView().catch(() => {});
}

export const USERNAME_CONFIRM_TITLE = "Is this the correct username?";

/**
 * Shows the username the sign-in will send; answers true for "Yes". A tap outside does not close it;
 * "No", Escape and the back key answer false.
 */
export function confirmUsername(username: string): Promise<boolean> {
  return openModal<boolean>(
    (close) => <UsernameConfirmDialogView username={username} close={close} />,
    false,
  );
}
