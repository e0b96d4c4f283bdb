import * as Dialog from "@radix-ui/react-dialog";
import { useState } from "react";
import { showToast } from "@/shared/components/feedback/app-notification";
import { openModal } from "@/shared/components/feedback/modal-slot";
import styles from "./absence-dialog.module.css";

/** The screen's one reason text, kept between openings of its absence dialogs (and across children). */
export class ReasonField {
  text = "";
}

export const ABSENCE_MESSAGE =
  "Are you sure cannot attend this class? It will affect your kid's progress. If YES you are not able to view class link today.";

/**
 * Asks why the child cannot attend. "YES" with an empty reason (not trimmed) shows "Please fill in reason"
 * and stays open; with a reason it runs `onYes` with the text as typed and closes. "NO", Escape and the back
 * key close it with "Cancel".
 */
export function openAbsenceDialog(field: ReasonField, onYes: (reason: string) => void): Promise<string> {
  return openModal<string>(
    (close) => (
      <AbsenceDialogView
        field={field}
        onNo={() => close("Cancel")}
        onYes={(reason) => {
          if (reason.length === 0) {
            showToast("Please fill in reason");
            return;
          }
          onYes(reason);
          close("YES");
        }}
      />
    ),
    "Cancel",
  );
}

function AbsenceDialogView({
  field,
  onNo,
  onYes,
}: {
  field: ReasonField;
  onNo: () => void;
  onYes: (reason: string) => void;
}) {
  const [reason, setReason] = useState(field.text);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onNo()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.dialog} role="alertdialog">
          <img className={styles.picture} src="assets/images/alert.png" alt="" width={96} height={96} />
          <Dialog.Title className={`display-title ${styles.title}`}>ATTENTION!</Dialog.Title>
          <hr className={styles.divider} />
          <Dialog.Description className={styles.message}>{ABSENCE_MESSAGE}</Dialog.Description>
          <textarea
            className={styles.reason}
            rows={3}
            placeholder="Reason for not attending"
            aria-label="Reason for not attending"
            value={reason}
            onChange={(e) => {
              setReason(e.target.value);
              field.text = e.target.value;
            }}
          />
          <div className={styles.actions}>
            <button type="button" className={styles.yes} onClick={() => onYes(reason)}>
              YES
            </button>
            <button type="button" className={styles.no} onClick={onNo}>
              NO
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
