/*
 * Opens the two modal dialogs of a session's rating: one to enter stars and feedback, the other to
 * thank for them. What the user enters is written straight into a draft object owned by the
 * caller, so it survives closing and reopening the dialog. On submit the caller's callback gets
 * that draft and decides by its answer whether the dialog closes. The returned promises carry no
 * result; what was entered is found in the draft.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { X } from "lucide-react";
import { useState } from "react";
import { RectangleButton } from "@/shared/components/buttons/buttons";
import { openModal } from "@/shared/components/feedback/modal-slot";
import { StarRatingInput } from "@/shared/components/rating/star-rating";
import styles from "./session-details.module.css";

/** The page's rating input, kept between openings of the dialog: null while the stars were never touched. */
export class RatingDraft {
  /**
   * Null is kept apart from a number so that onSubmit can tell a rating that was not given from
   * one that was.
   */
  value: number | null = null;
  feedback = "";
}

/**
 * The rating dialog. "Submit Rating" hands the draft to `onSubmit`, which answers whether the dialog
 * closes; the close button closes it.
 */
export function openRatingDialog(
  draft: RatingDraft,
  onSubmit: (draft: RatingDraft) => boolean,
): Promise<void> {
  // Closing and submitting are separate paths: the close button, or any other way Radix dismisses
  // the dialog, closes it without calling onSubmit, and the draft keeps what was entered.
  return openModal<void>(
    (close) => (
      <RatingDialogView
        draft={draft}
        onClose={() => close()}
        onSubmit={() => {
          // When onSubmit answers false, for instance because it refuses the draft, the dialog
          // stays open with the input intact.
          if (onSubmit(draft)) close();
        }}
      />
    ),
    undefined,
  );
}

/**
 * Keeps the input twice: in state, so that the fields are drawn again on a change, and in the
 * draft, so that it outlives this component. Changing the draft alone would not cause a render.
 */
function RatingDialogView({
  draft,
  onClose,
  onSubmit,
}: {
  /**
   * Changed in place, so the caller has to pass the same object again when it reopens the dialog
   * to get the earlier input back.
   */
  draft: RatingDraft;
  onClose: () => void;
  /**
   * Takes no argument: the opener already holds the draft, which is up to date at each moment.
   */
  onSubmit: () => void;
}) {
  // The draft is read only when the dialog mounts. After four stars and a close, the next opening
  // starts at four.
  const [value, setValue] = useState(draft.value);
  const [feedback, setFeedback] = useState(draft.feedback);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Close className={styles.closeRound} aria-label="Close">
            <X size={20} aria-hidden="true" />
          </Dialog.Close>
          <Dialog.Title className={styles.dialogTitle}>Rate Your Experience</Dialog.Title>
          <p className={styles.dialogText}>Are You Happy with This Session?</p>
          <StarRatingInput
            label="Rate Your Experience"
            value={value}
            onChange={(v) => {
              setValue(v);
              // Written on each change and not on submit, so that a dialog closed halfway loses
              // nothing.
              draft.value = v;
            }}
          />
          <textarea
            className={styles.feedback}
            rows={5}
            placeholder="Enter your feedback (Optional)"
            aria-label="Enter your feedback (Optional)"
            value={feedback}
            onChange={(e) => {
              setFeedback(e.target.value);
              // The text is stored just as typed, with no trimming; an untouched field leaves the
              // empty string, as feedback is optional.
              draft.feedback = e.target.value;
            }}
          />
          <RectangleButton label="Submit Rating" onPressed={onSubmit} />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Shown instead of the rating dialog once the session is rated. */
export function openThankYouDialog(): Promise<void> {
  // Needs neither draft nor callback: closing is all it can do. The title is hidden visually but
  // kept in the markup, because a Radix dialog takes its accessible name from it.
  return openModal<void>(
    (close) => (
      <Dialog.Root open onOpenChange={(open) => !open && close()}>
        <Dialog.Portal>
          <Dialog.Overlay className={styles.backdrop} />
          <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
            <Dialog.Close className={styles.closeRound} aria-label="Close">
              <X size={20} aria-hidden="true" />
            </Dialog.Close>
            <Dialog.Title className="visually-hidden">Rating submitted</Dialog.Title>
            <img src="assets/images/success.png" alt="" width={120} height={120} />
            <p className={styles.dialogText}>
              You have submitted your rating for this session. Thank you for your cooperation.
            </p>
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    ),
    undefined,
  );
}
