/*
 * Draws one student's card from an attendance log. The flag and the details button open their
 * dialogs from here, while updating the progress and seeing more are left to the caller through
 * callbacks. The report draft is passed through untouched, so cards given the same object share
 * one draft.
 */
import { Flag } from "lucide-react";
import { GhostButton, PrimaryButton } from "@/shared/components/buttons/buttons";
import type { Account } from "@/shared/models/identity/account.model";
import type { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import { showProgressDetails } from "./progress-details-dialog";
import { type IssueReportInputs, showReportIssueDialog } from "./report-issue-dialog";
import styles from "./tc-session-details.module.css";
import { latestProgressText, studentStatus } from "./tc-session-details-rules";

interface Props {
  log: AttendanceLog;
  account: Account | null;
  /**
   * Owned by the caller and changed in place by the report dialog. It should be the same object
   * from render to render, or a draft left in a closed dialog is gone at the next opening.
   */
  issueInputs: IssueReportInputs;
  onUpdateProgress: () => void;
  onSeeMore: () => void;
}

/** One student of the session: attendance, latest progress, and the teacher's actions. */
export function StudentCard({ log, account, issueInputs, onUpdateProgress, onSeeMore }: Props) {
  // May be missing. The name then falls back to a fixed text, which also goes into the labels of
  // the card and the flag button, and the picture falls back to the bundled one. The picture is
  // tested for being falsy, so an empty address gets the bundled one too.
  const child = log.childAccount;
  const name = child?.fullName ?? "Student's name not found";
  // Used both as the visible text and as data-status, so styles that select on that attribute
  // depend on the exact words studentStatus returns.
  const status = studentStatus(log);
  return (
    <article className={styles.student} aria-label={name}>
      <button
        type="button"
        className={styles.flag}
        aria-label={`Report a problem with ${name}`}
        onClick={() => void showReportIssueDialog(issueInputs, account)}
      >
        <Flag size={22} aria-hidden="true" />
      </button>
      <img
        className={styles.photo}
        src={child?.imageUrl ? child.imageUrl : "assets/images/teacher.png"}
        alt=""
        width={96}
        height={96}
      />
      <h3 className={styles.studentName}>{name}</h3>
      <div className={styles.boxes}>
        <span className={styles.programBox}>{log.program ?? "Program not found"}</span>
        <span className={styles.status} data-status={status}>
          {status}
        </span>
      </div>
      <div className={styles.latestRow}>
        <span>Latest Progress:</span>
        <button type="button" className={styles.seeMore} onClick={onSeeMore}>
          See More
        </button>
      </div>
      <div className={styles.latest}>{latestProgressText(log.progressLog)}</div>
      <GhostButton label="See Progress Details" onClick={() => void showProgressDetails(log)} />
      <PrimaryButton label="Update Progress" enabled onClick={onUpdateProgress} />
    </article>
  );
}
