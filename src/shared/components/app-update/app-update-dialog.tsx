/*
 * Shows a modal update question that the user cannot dismiss: it is rendered permanently open,
 * Escape and presses outside are cancelled, and its one button opens the store without closing it.
 * Without a store URL, a press on that button does nothing.
 */
import * as Dialog from "@radix-ui/react-dialog";
import type { AppUpdateInfo } from "@/shared/platform/app-update.port";
import { platform } from "@/shared/platform/platform-services";
import styles from "./app-update-gate.module.css";

/** The update question; loaded only when the store has a newer version. */
export default function AppUpdateDialog({ info }: { info: AppUpdateInfo }) {
  // The undefined aria-describedby tells Radix that the missing description is intended.
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content
          className={styles.dialog}
          onEscapeKeyDown={(e) => e.preventDefault()}
          onPointerDownOutside={(e) => e.preventDefault()}
          aria-describedby={undefined}
        >
          <Dialog.Title className={styles.title}>Update App?</Dialog.Title>
          <p>A new version of the app is available.</p>
          <button
            type="button"
            className={styles.update}
            onClick={() => info.storeUrl && void platform().urls.launch(info.storeUrl)}
          >
            UPDATE NOW
          </button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
