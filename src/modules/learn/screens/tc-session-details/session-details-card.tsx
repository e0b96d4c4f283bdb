/*
 * Draws the summary of one session from its props: role, day and time come as text from the rule
 * helpers, the meeting details go into three blocks of one shape, and the attendance logs become
 * three tags and a bar. The meeting link can be opened through launchLink or copied through the
 * platform's clipboard. Apart from the moment it was mounted, the card keeps no state, so new
 * props are enough to bring it up to date.
 */
import { Copy } from "lucide-react";
import { useState } from "react";
import { Tag } from "@/shared/components/cards/cards";
import { PercentBar } from "@/shared/components/countdown/percent-bar";
import { showToast } from "@/shared/components/feedback/app-notification";
import { launchLink } from "@/shared/components/html/html-view";
import type { Account } from "@/shared/models/identity/account.model";
import type { Session } from "@/shared/models/learn/session.model";
import { platform } from "@/shared/platform/platform-services";
import styles from "./tc-session-details.module.css";
import { attendanceCounts, sessionDateText, teacherRole, timeRangeLine } from "./tc-session-details-rules";

interface Props {
  session: Session;
  /**
   * Only passed on to timeRangeLine, together with the session.
   */
  slotId: number;
  /**
   * Only its id is used, to work out the teacher's role; with null the helper gets undefined.
   */
  account: Account | null;
}

/** Code, role, day, time, the meeting's link, username and password, and the attendance. */
export function SessionDetailsCard({ session, slotId, account }: Props) {
  // Taken once, so each render compares the session's day with the same moment; a card left open
  // past midnight keeps the day it was opened on.
  const [now] = useState(() => new Date());
  // Counted again on each render, so changed logs reach the tags and the bar together. The bar's
  // part is whatever is not pending: 10 in total with 3 pending gives 7 of 10.
  const counts = attendanceCounts(session.attendanceLogs);
  const url = session.meetingUrl;
  const copyLink = async () => {
    // The copy button is drawn only with a link, but that check does not narrow the type inside
    // this function, so it is repeated here.
    if (!url) return;
    // The message depends on the clipboard's answer, so a copy that reports no success is not
    // announced as done.
    if (await platform().clipboard.copyText(url)) showToast("Link copied!");
  };
  return (
    <section className={styles.card} aria-label="Session">
      <h2 className={styles.code}>{session.code ?? "Session's name not found"}</h2>
      <span className={styles.role}>{teacherRole(session, account?.id)}</span>
      <p className={styles.date}>{sessionDateText(session, now)}</p>
      <p className={styles.time}>{timeRangeLine(session, slotId)}</p>

      <MeetingBlock label="Meeting Link" value={url}>
        {url && (
          <div className={styles.linkRow}>
            <button type="button" className={styles.linkText} onClick={() => void launchLink(url)}>
              {url}
            </button>
            <button
              type="button"
              className={styles.copy}
              aria-label="Copy the meeting link"
              onClick={() => void copyLink()}
            >
              <Copy size={20} aria-hidden="true" />
            </button>
          </div>
        )}
      </MeetingBlock>
      <MeetingBlock label="Meeting Username" value={session.meetingUsername} />
      <MeetingBlock label="Meeting Password" value={session.meetingPassword} />

      <hr className={styles.divider} />
      <h3 className={styles.heading}>Session's Attendance</h3>
      <div className={styles.counts}>
        <Tag
          value={`${counts.attend} | Attend`}
          borderColor="var(--green)"
          textColor="var(--green-800)"
          backgroundColor="var(--green-50)"
        />
        <Tag
          value={`${counts.absent} | Absent`}
          borderColor="var(--red)"
          textColor="var(--red-800)"
          backgroundColor="var(--red-50)"
        />
        <Tag
          value={`${counts.pending} | Pending`}
          borderColor="var(--grey)"
          textColor="var(--grey-700)"
          backgroundColor="var(--grey-50)"
        />
      </div>
      <PercentBar
        label="Attendance settled"
        part={counts.total - counts.pending}
        total={counts.total}
        fillToken="--green"
      />
    </section>
  );
}

/** A label and the value's box; a missing value reads "<label> not found" in red. */
function MeetingBlock({
  label,
  value,
  children,
}: {
  label: string;
  /**
   * Tested for being falsy, so an empty string counts as missing just as null and undefined do.
   */
  value: string | null | undefined;
  /**
   * Replaces the plain text of the value, as the link's two buttons do; left out, the value itself
   * is shown.
   */
  children?: React.ReactNode;
}) {
  // The value is tested before the children, so a missing value shows the red text even when
  // children are given. The link's block relies on this, since it passes a falsy child when there
  // is no link.
  return (
    <div className={styles.meeting}>
      <span className={styles.meetingLabel}>{label}:</span>
      <div className={styles.meetingBox}>
        {!value ? <span className={styles.notFound}>{label} not found</span> : (children ?? value)}
      </div>
    </div>
  );
}
