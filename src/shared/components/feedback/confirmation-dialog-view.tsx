/*
 * Draws a confirmation in one of two forms and hands the answer back through `onCancel` or
 * `onConfirm`. It keeps no state of its own: both dialogs are held open while mounted, so the
 * callbacks have to take the view away.
 */
import * as AlertDialog from "@radix-ui/react-alert-dialog";
import * as Dialog from "@radix-ui/react-dialog";
import { useTranslation } from "react-i18next";
import type { DialogForm } from "./app-confirmation-dialog";
import styles from "./confirmation-dialog.module.css";

export interface ConfirmationDialogViewProps {
  form: DialogForm;
  title: string;
  message: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The material form closes on a tap outside; the iOS form only through its buttons (or Escape). */
export default function ConfirmationDialogView(props: ConfirmationDialogViewProps) {
  return props.form === "ios" ? <IosDialog {...props} /> : <MaterialDialog {...props} />;
}

/**
 * Cancel and a dismissal by the primitive both end in `onCancel`; Ok calls `onConfirm` alone. The
 * labels here are fixed English and do not follow the app's language.
 */
function MaterialDialog({ title, message, onCancel, onConfirm }: ConfirmationDialogViewProps) {
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onCancel()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.material} role="alertdialog" data-form="material">
          <Dialog.Title className={styles.materialTitle}>{title}</Dialog.Title>
          <Dialog.Description className={styles.materialMessage}>{message}</Dialog.Description>
          <div className={styles.materialActions}>
            <button type="button" className={styles.action} onClick={onCancel}>
              Cancel
            </button>
            <button type="button" className={`${styles.action} ${styles.bold}`} onClick={onConfirm}>
              Ok
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Ok stays a plain button: `AlertDialog.Action` would also request a close, which `onOpenChange`
 * turns into `onCancel`. `AlertDialog.Cancel` does make that request after its own `onClick`, so
 * one tap can call `onCancel` twice and the callback has to bear a repeat.
 */
function IosDialog({ title, message, onCancel, onConfirm }: ConfirmationDialogViewProps) {
  // For a key with no translation i18next returns the key itself, so the button then reads the
  // English word.
  const { t } = useTranslation();
  return (
    <AlertDialog.Root open onOpenChange={(open) => !open && onCancel()}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className={styles.backdrop} />
        <AlertDialog.Content className={styles.ios} data-form="ios">
          <div className={styles.iosBody}>
            <AlertDialog.Title className={styles.iosTitle}>{title}</AlertDialog.Title>
            <AlertDialog.Description className={styles.iosMessage}>{message}</AlertDialog.Description>
          </div>
          <div className={styles.iosActions}>
            <AlertDialog.Cancel className={`${styles.action} ${styles.iosAction}`} onClick={onCancel}>
              {t("Cancel")}
            </AlertDialog.Cancel>
            <button
              type="button"
              className={`${styles.action} ${styles.iosAction} ${styles.bold}`}
              onClick={onConfirm}
            >
              {t("Ok")}
            </button>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
