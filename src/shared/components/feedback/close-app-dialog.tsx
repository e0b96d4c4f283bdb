import * as Dialog from "@radix-ui/react-dialog";
import { platform } from "@/shared/platform/platform-services";
import styles from "./close-app-dialog.module.css";
import { openModal } from "./modal-slot";

export const CLOSE_APP_QUESTION = "Are you sure you want to close this app?";

/**
 * Asks before the back key leaves the app: "Yes" closes the application, "CANCEL" (or the back key)
 * keeps it. Answers whether the app was closed.
 */
export function showCloseAppDialog(): Promise<boolean> {
  return openModal<boolean>(
    (close) => (
      <Dialog.Root open onOpenChange={(open) => !open && close(false)}>
        <Dialog.Portal>
          <Dialog.Overlay className={styles.backdrop} />
          <Dialog.Content className={styles.dialog} role="alertdialog" aria-describedby={undefined}>
            <Dialog.Title className={styles.title}>{CLOSE_APP_QUESTION}</Dialog.Title>
            <button
              type="button"
              className={styles.yes}
              onClick={() => {
                close(true);
                platform().exit.exit();
              }}
            >
              Yes
            </button>
            <button type="button" className={styles.cancel} onClick={() => close(false)}>
              CANCEL
            </button>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    ),
    false,
  );
}
