/*
 * Holds the programme's promotional text and a way to show it in a dialog. The same component
 * serves the page and the pop-up, with a flag deciding whether the joining line at the end
 * appears.
 */
import { X } from "lucide-react";
import modal from "@/shared/components/feedback/modal.module.css";
import { openModal } from "@/shared/components/feedback/modal-slot";
import styles from "./partner.module.css";

/** What the programme is and gives; the closing line is left out in the pop-up. */
export function PartnerDescription({ closingLine }: { closingLine: boolean }) {
  // The amounts and percentages are fixed text in the markup, so a change of the programme's terms
  // has to be made here by hand.
  return (
    <div className={styles.description}>
      <h2 className={styles.heading}>What is Tomvale Partner Program?</h2>
      <p>A program that you can refer to your friends &amp; family member and earn up to RM585 *</p>
      <p className={styles.bar}>What you get?</p>
      <img className={styles.reward} src="assets/images/reward_1.png" alt="" width={200} height={150} />
      <p>
        Every new successful registration, you will get a commission of
        <strong> 6% of the total new student registration fee!</strong>
      </p>
      <p className={styles.bar}>What they get?</p>
      <img className={styles.reward} src="assets/images/reward_2.png" alt="" width={200} height={150} />
      <p>
        Referee will get<strong> RM 5 discount for each registration</strong>
      </p>
      {closingLine && <p className={styles.heading}>I want to join Tomvale Partner Program!</p>}
    </div>
  );
}

/** The description in a dialog with a close icon. */
export function showPartnerProgramPopUp(): Promise<void> {
  // The modal slot passes in the close function, and both the backdrop and the icon call it
  // without a value, since the dialog has no result to give. The backdrop is a sibling of the
  // dialog, not its parent, so a click on the text inside does not bubble to it and close the
  // pop-up.
  return openModal<void>(
    (close) => (
      <>
        <div className={modal.backdrop} aria-hidden="true" onClick={() => close()} />
        <div
          className={`${modal.centered} ${styles.popup}`}
          role="dialog"
          aria-modal="true"
          aria-label="What is Tomvale Partner Program?"
        >
          <button type="button" className={styles.close} aria-label="Close" onClick={() => close()}>
            <X size={24} aria-hidden="true" />
          </button>
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling text is reached by keyboard to scroll it */}
          <div className={styles.popupScroll} tabIndex={0}>
            <PartnerDescription closingLine={false} />
          </div>
        </div>
      </>
    ),
    undefined,
  );
}
