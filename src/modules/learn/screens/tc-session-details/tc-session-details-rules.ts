import type { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";
import type { Session } from "@/shared/models/learn/session.model";
import { DateFormatError } from "@/shared/utils/date-parse";
import { FormatUtil, formatLocalDate, getTimeRange } from "@/shared/utils/format-util";

export interface AttendanceCounts {
  total: number;
  attend: number;
  absent: number;
  pending: number;
}

/**
 * Pending counts only an unanswered absence (no reason, attend false); whatever is neither attending nor
 * pending counts as absent, so a log with attend null, or with an empty reason, is absent here.
 */
export function attendanceCounts(logs: readonly AttendanceLog[] | null | undefined): AttendanceCounts {
  const list = logs ?? [];
  const attend = list.filter((l) => l.attend === true).length;
  const pending = list.filter(
    (l) => (l.reason === null || l.reason === undefined) && l.attend === false,
  ).length;
  return { total: list.length, attend, pending, absent: list.length - attend - pending };
}

/** The settled share, 0 to 1; 0 for a session without students. */
export function settledFraction(c: AttendanceCounts): number {
  return c.total === 0 ? 0 : (c.total - c.pending) / c.total;
}

/** "67%" for two of three; "0%" without students. */
export function settledLabel(c: AttendanceCounts): string {
  return `${Math.round(settledFraction(c) * 100)}%`;
}

export type StudentStatus = "ATTEND" | "PENDING" | "ABSENT";

export function studentStatus(log: AttendanceLog): StudentStatus {
  if (log.attend === true) return "ATTEND";
  if (log.reason === null || log.reason === undefined || log.reason === "") return "PENDING";
  return "ABSENT";
}

/** "Primary Teacher" when the first of the session's teachers that is the account is its primary one. */
export function teacherRole(session: Session, accountId: number | null | undefined): string {
  const mine = (session.teacherSessions ?? []).find(
    (t) => accountId !== null && accountId !== undefined && t.teacher?.account?.id === accountId,
  );
  return mine?.primary === true ? "Primary Teacher" : "Sub Teacher";
}

/** The run's day as "Mar 02, 2026"; today's date when the run has none; a text that is no date as stored. */
export function sessionDateText(session: Session, now: Date): string {
  const created = session.sessionLog?.createdAt;
  if (!created) return formatLocalDate(now, "MMM dd, yyyy");
  const day = created.split(" ")[0];
  try {
    return FormatUtil.formatDateWithCustom(day, "MMM dd, yyyy");
  } catch (error) {
    if (error instanceof DateFormatError) return day;
    throw error;
  }
}

/** "at 09:00 - 10:00" from the session's slot of that day; "at Time range not found" without one. */
export function timeRangeLine(session: Session, slotId: number): string {
  const slot = (session.slots ?? []).find((s) => s.id === slotId);
  const from = slot?.timeTable?.timeFrom ?? [];
  const end = slot?.timeTable?.timeEnd ?? [];
  return `at ${getTimeRange(from, end)}`;
}

export function bookText(progress: ProgressLog | null | undefined): string {
  return `Book ${progress?.book ?? "not found"}`;
}

export function progressLabelText(progress: ProgressLog | null | undefined): string {
  return progress?.progressLabel ?? "Progress not found";
}

/** "Book 2 | Page 15" on the student card. */
export function latestProgressText(progress: ProgressLog | null | undefined): string {
  return `${bookText(progress)} | ${progressLabelText(progress)}`;
}

export const ISSUE_CATEGORIES = ["REGISTRATION", "GENERIC", "ACCOUNT", "SESSION", "SUBSCRIPTION"] as const;
export const ISSUE_SUBJECTS = [
  "Student not attending",
  "Student show up late",
  "Student can't access learning materials",
] as const;

/** Announcement details longer than this many characters get a "See more details" link. */
export const DETAIL_PREVIEW_LIMIT = 150;
