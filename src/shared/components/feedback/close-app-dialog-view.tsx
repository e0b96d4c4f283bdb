/*
 * Holds the question open for as long as it is mounted and reports the answer through `close`:
 * true from Yes, false from CANCEL or when the primitive asks to close, as on Escape or a tap
 * outside.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { platform } from "@/shared/platform/platform-services";
import { CLOSE_APP_QUESTION } from "./close-app-dialog";
import styles from "./close-app-dialog.module.css";

/** The close-app question; loaded with its first showing. */
export default function CloseAppDialogView({ close }: { close: (closed: boolean) => void }) {
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.dialog} role="alertdialog" aria-describedby={undefined}>
          <Dialog.Title className={styles.title}>{CLOSE_APP_QUESTION}</Dialog.Title>
          <button
            type="button"
            className={styles.yes}
            onClick={() => {
              // The answer is handed over before the exit call, so the modal is not left open if
              // the app keeps running.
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
  );
}
