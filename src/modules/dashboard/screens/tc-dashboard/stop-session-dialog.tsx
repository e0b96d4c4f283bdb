import * as Dialog from "@radix-ui/react-dialog";
import { useSyncExternalStore } from "react";
import { showToast } from "@/shared/components/feedback/app-notification";
import { openModal } from "@/shared/components/feedback/modal-slot";
import type { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import styles from "./stop-session-dialog.module.css";

/**
 * Asks why the session stops. Answers the reason as typed (not trimmed) on "OK", null on "Cancel" or
 * the back action; "OK" with an empty reason says so and keeps the dialog open. The reason's text lives
 * in `reason`, so it is still there when the dialog is opened again.
 */
export function showStopSessionDialog(reason: TextEditingController): Promise<string | null> {
  return openModal<string | null>((close) => <StopSessionDialog reason={reason} close={close} />, null);
}

function StopSessionDialog({
  reason,
  close,
}: {
  reason: TextEditingController;
  close: (value: string | null) => void;
}) {
  const text = useSyncExternalStore(reason.subscribe, reason.getSnapshot, reason.getSnapshot);
  const ok = () => {
    if (reason.text === "") {
      showToast("Please fill in reason");
      return;
    }
    close(reason.text);
  };
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.title}>Stop Session</Dialog.Title>
          <form
            onSubmit={(e) => {
              e.preventDefault();
              ok();
            }}
          >
            <textarea
              className={styles.reason}
              aria-label="Reason"
              placeholder="Enter your reason"
              rows={3}
              value={text}
              onChange={(e) => {
                reason.text = e.target.value;
              }}
            />
            <div className={styles.actions}>
              <button type="submit" className={styles.ok}>
                OK
              </button>
              <button type="button" className={styles.cancel} onClick={() => close(null)}>
                Cancel
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
