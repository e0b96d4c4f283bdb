import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { openModal } from "@/shared/components/feedback/modal-slot";
import styles from "./username-confirm-dialog.module.css";

export const USERNAME_CONFIRM_TITLE = "Is this the correct username?";

/**
 * Shows the username the sign-in will send; answers true for "Yes". A tap outside does not close it;
 * "No", Escape and the back key answer false.
 */
export function confirmUsername(username: string): Promise<boolean> {
  return openModal<boolean>(
    (close) => (
      <AlertDialog.Root open onOpenChange={(open) => !open && close(false)}>
        <AlertDialog.Portal>
          <AlertDialog.Overlay className={styles.backdrop} />
          <AlertDialog.Content className={styles.dialog}>
            <AlertDialog.Title className={styles.title}>{USERNAME_CONFIRM_TITLE}</AlertDialog.Title>
            <AlertDialog.Description className={styles.username}>{username}</AlertDialog.Description>
            <div className={styles.actions}>
              <AlertDialog.Cancel className={styles.action} onClick={() => close(false)}>
                No
              </AlertDialog.Cancel>
              <button type="button" className={`${styles.action} ${styles.yes}`} onClick={() => close(true)}>
                Yes
              </button>
            </div>
          </AlertDialog.Content>
        </AlertDialog.Portal>
      </AlertDialog.Root>
    ),
    false,
  );
}
