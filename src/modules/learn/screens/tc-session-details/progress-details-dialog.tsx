/*
 * Shows one attendance log's latest progress in a dialog that changes nothing. openModal supplies
 * the close callback, and both the Close button and Radix's own request to close, such as on
 * Escape, end in it. The values come from the log object passed in, with empty text or the rule
 * helpers covering what is missing.
 */
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import { ProgressLabelValue } from "@/shared/components/cards/cards";
import { openModal } from "@/shared/components/feedback/modal-slot";
import type { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import styles from "./tc-session-details.module.css";
import { bookText, progressLabelText } from "./tc-session-details-rules";

/** The student's latest progress in full, and the administrator's remark when it is meant to show. */
export function showProgressDetails(log: AttendanceLog): Promise<void> {
  // May be missing: the dialog still opens, with description and remark left empty.
  const progress = log.progressLog;
  // The administrator's row needs a flag of exactly true, so null or undefined hides it; a raised
  // flag without a remark shows the row with an empty value.
  const child = log.childAccount;
  // The root stays open as long as it is mounted, so closing means calling close(). The Close
  // button gets there twice, by its own onClick and by onOpenChange, so close must bear a second
  // call.
  return openModal<void>(
    (close) => (
      <AlertDialog.Root open onOpenChange={(open) => !open && close()}>
        <AlertDialog.Portal>
          <AlertDialog.Overlay className={styles.backdrop} />
          <AlertDialog.Content className={styles.dialog}>
            <AlertDialog.Title className={styles.dialogTitle}>Progress Details</AlertDialog.Title>
            <AlertDialog.Description asChild>
              <div className={styles.dialogBody}>
                <ProgressLabelValue label="Latest Book:" value={bookText(progress)} />
                <ProgressLabelValue label="Latest Progress Label:" value={progressLabelText(progress)} />
                <ProgressLabelValue label="Description:" value={progress?.description ?? ""} />
                <ProgressLabelValue label="Remark:" value={progress?.remark ?? ""} />
                {child?.adminRemarkFlag === true && (
                  <ProgressLabelValue label="Admin's Remark:" value={child.adminRemark ?? ""} />
                )}
              </div>
            </AlertDialog.Description>
            <div className={styles.dialogActions}>
              <AlertDialog.Cancel className={styles.dialogAction} onClick={() => close()}>
                Close
              </AlertDialog.Cancel>
            </div>
          </AlertDialog.Content>
        </AlertDialog.Portal>
      </AlertDialog.Root>
    ),
    undefined,
  );
}
