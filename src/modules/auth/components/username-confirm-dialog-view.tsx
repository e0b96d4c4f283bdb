/*
 * Draws the yes-or-no question as a Radix alert dialog that is open from its first render and
 * reports the answer through close.
 */
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { USERNAME_CONFIRM_TITLE } from "./username-confirm-dialog";
import styles from "./username-confirm-dialog.module.css";

/** The username question; loaded with its first showing. */
export default function UsernameConfirmDialogView({
  username,
  close,
}: {
  username: string;
  close: (yes: boolean) => void;
}) {
  // "No" reports false through its click and again through onOpenChange, so close has to accept a
  // repeated call. "Yes" is a plain button rather than a Radix action, so no false from
  // onOpenChange follows its true.
  return (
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
  );
}
