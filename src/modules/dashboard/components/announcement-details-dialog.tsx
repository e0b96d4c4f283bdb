/*
 * Shows an announcement's stored HTML in a Radix dialog, under a title that only assistive
 * technology reads.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { X } from "lucide-react";
import { HtmlView } from "@/shared/components/html/html-view";
import styles from "./announcement.module.css";

/** The whole detail of an announcement; a tap outside, Escape or back closes it. */
export function AnnouncementDetailsDialog({ detail, close }: { detail: string; close: () => void }) {
  // `open` is fixed, so the dialog cannot hide itself: `close` has to make the parent stop
  // rendering it. The undefined aria-describedby tells Radix that the missing description is
  // intended.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.details} aria-describedby={undefined}>
          <Dialog.Title className="visually-hidden">Announcement</Dialog.Title>
          <Dialog.Close className={styles.closeDetails} aria-label="Close">
            <X size={20} aria-hidden="true" />
          </Dialog.Close>
          <HtmlView html={detail} />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
