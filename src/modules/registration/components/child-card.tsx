/*
 * Draws one child's entry in a registration list from a selection that the parent component owns.
 * The tap on the button is only reported through the callback, and the chosen slots appear once
 * the selection says it is filled in. The card keeps no state of its own, so a new choice shows
 * when the parent renders it with another selection.
 */
import { SlotContainer } from "@/shared/components/slot-container/slot-container";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import type { ChildAccountExtended } from "@/shared/models/registration/registration-selection.model";
import { parseLocalDate } from "@/shared/utils/date-parse";
import { formatLocalDate } from "@/shared/utils/format-util";
import styles from "../screens/registration.module.css";

/** The date of birth as "dd-MM-yyyy"; nothing when it is absent or no date. */
function dobText(child: ChildAccount): string | null {
  // A missing dob skips the parser, and text that gives no date also ends as null, so the birthday
  // line is left out. For example "2019-03-05" is shown as "05-03-2019".
  const day = child.dob ? parseLocalDate(child.dob) : null;
  return day ? formatLocalDate(day, "dd-MM-yyyy") : null;
}

export interface ChildCardProps {
  selection: ChildAccountExtended;
  showDob: boolean;
  onSelectSession: () => void;
}

/** One child on a registration list: name (and birthday), "Select Session", and the choice when made. */
export function ChildCard({ selection, showDob, onSelectSession }: ChildCardProps) {
  const { child } = selection;
  // The label, the tooltip and the visible text share this value, so a null name must not reach
  // them.
  const name = child.fullName ?? "";
  const dob = showDob ? dobText(child) : null;
  return (
    <article className={styles.childCard} aria-label={name}>
      <div className={styles.childLine}>
        <div className={styles.childText}>
          <p className={styles.childName} title={name}>
            {name}
          </p>
          {dob && <p className={styles.childDob}>{dob}</p>}
        </div>
        <button type="button" className={styles.smallButton} onClick={onSelectSession}>
          Select Session
        </button>
      </div>
      {selection.isFilledIn && (
        <SlotContainer
          servicePackage={selection.servicePackage}
          program={selection.program}
          slots={selection.slots}
        />
      )}
    </article>
  );
}
