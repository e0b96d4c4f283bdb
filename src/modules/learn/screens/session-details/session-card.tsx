/*
 * Draws one child's session as a card and keeps no state of its own. The facts go through
 * cardParts once per render, and the resulting flags decide which notice, buttons and links
 * appear; the materials row is the exception and tests the resource address itself. Clicks leave
 * through the actions object, so the card never changes attendance or ratings directly and shows a
 * new state only when its parent passes new facts.
 */
import { Download } from "lucide-react";
import styles from "./session-details.module.css";
import { cardParts, type SessionCardFacts } from "./session-details-rules";

/** What the card's buttons do. */
export interface SessionCardActions {
  /**
   * Handed to onClick as a bare function, like absent, so an implementation can't rely on "this"
   * and must already know which child and session it acts for.
   */
  attend(): void;
  absent(): void;
  /**
   * Takes the meeting link or the materials link; both buttons are drawn only when their address
   * is non-empty.
   */
  openLink(url: string): void;
  /**
   * Receives the whole facts object because the rating needs the starting teacher's id from it.
   */
  rate(f: SessionCardFacts): void;
}

/** The session of one child: code, status, teacher, what the parent can do now, materials and rating. */
export function SessionCard({ f, actions }: { f: SessionCardFacts; actions: SessionCardActions }) {
  // Attend/Absent and the class link exclude each other: a running session with attended false
  // gives attendButtons true and classLink false.
  const parts = cardParts(f);
  return (
    <div className={styles.card}>
      <h2 className={styles.code}>{f.code}</h2>
      <p className={styles.childName}>{f.childName}</p>
      <p className={styles.statusLine}>{parts.statusLines[0]}</p>
      <p className={styles.timeLine}>{parts.statusLines[1]}</p>
      <div className={styles.teacher}>
        <img src="assets/images/teacher.png" alt="" width={40} height={40} />
        <span className={styles.caption}>Teacher:</span>
      </div>
      {f.teacherLines.map((line) => (
        <p key={line} className={styles.teacherName}>
          {line}
        </p>
      ))}
      {parts.notice === "thanks" && <p className={styles.blue}>Thank you for your attendance.</p>}
      {parts.notice === "absentNotice" && (
        <p className={styles.blue}>Unfortunately, you were absent. Please contact admin to get more info.</p>
      )}
      {parts.attendButtons && (
        <>
          <p>Please fill in</p>
          <div className={styles.buttonRow}>
            <button type="button" className={styles.brownButton} onClick={actions.attend}>
              Attend
            </button>
            <button type="button" className={styles.redButton} onClick={actions.absent}>
              Absent
            </button>
          </div>
        </>
      )}
      {parts.waiting && <p className={styles.waiting}>Waiting the session to start...</p>}
      {parts.classLink && (
        <button type="button" className={styles.linkRow} onClick={() => actions.openLink(f.meetingUrl)}>
          <span className={styles.red}>Class Link</span>
          <span className={styles.badge}>zoom</span>
        </button>
      )}
      <div className={styles.materials}>
        <Download size={20} aria-hidden="true" />
        {f.resourceUrl === "" ? (
          <span>No Materials</span>
        ) : (
          <button type="button" className={styles.textButton} onClick={() => actions.openLink(f.resourceUrl)}>
            Download Materials
          </button>
        )}
      </div>
      {parts.rateButton && (
        <button type="button" className={styles.brownButton} onClick={() => actions.rate(f)}>
          Rate this teacher
        </button>
      )}
    </div>
  );
}
