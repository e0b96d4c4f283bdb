/*
 * Turns a loaded session into what the parent's card shows, in two pure steps. sessionCardFacts
 * picks one child's attendance, one slot's times and the teacher who started the run out of the
 * session's lists, replacing missing values with plain defaults. cardParts then derives the
 * visible blocks from those facts alone, so the card needs no null checks on the session model.
 */
import type { Session } from "@/shared/models/learn/session.model";
import { SessionLogStatus } from "@/shared/models/learn/session-log-status.enum";
import { wallClockFields } from "@/shared/utils/date-parse";
import { addPad, getMonth, getStartTimeFormat } from "@/shared/utils/format-util";

/** What the session card shows, worked out from the loaded session; null while no session is loaded. */
export interface SessionCardFacts {
  code: string;
  status: SessionLogStatus | null;
  childName: string;
  attended: boolean;
  sessionTime: string;
  endedAt: string;
  /**
   * Account id of whoever started the run, or 0 when none is recorded; the rating is refused for
   * 0.
   */
  startingId: number;
  /** The teacher line, top to bottom. */
  teacherLines: string[];
  /**
   * True when the starting id belongs to one of the session's teachers; cardParts offers rating
   * only then.
   */
  teacherStartSession: boolean;
  meetingUrl: string;
  resourceUrl: string;
}

/**
 * A stored status is matched by name against these; one that isn't listed becomes null, which
 * cardParts treats as neither completed, running nor waiting.
 */
const STATUSES = [SessionLogStatus.COMPLETED, SessionLogStatus.IN_PROGRESS, SessionLogStatus.NOT_YET];
const MISSING_DATE = "2000-01-01 00:00:00.000";

/** "7 May 2023, 04:05 pm" from the run's start and end; an unreadable text shows as stored. */
export function endedAtText(
  createdAt: string | null | undefined,
  endDate: string | null | undefined,
): string {
  const start = createdAt ?? MISSING_DATE;
  const end = endDate ?? MISSING_DATE;
  let day: string;
  // Day and time are parsed in separate blocks so that one unreadable value doesn't spoil the
  // other.
  try {
    const f = wallClockFields(start);
    day = `${f.day} ${getMonth(f.month)} ${f.year}`;
  } catch {
    day = start;
  }
  let time: string;
  try {
    const f = wallClockFields(end);
    time = getStartTimeFormat([f.hour, f.minute]);
  } catch {
    time = end;
  }
  return `${day}, ${time}`;
}

/**
 * Null means no session is loaded; an unknown child or slot still yields facts.
 */
export function sessionCardFacts(session: Session, childId: number, slotId: number): SessionCardFacts | null {
  if (session.id === null || session.id === undefined) return null;
  const log = session.sessionLog;
  const status = STATUSES.find((s) => s.name === log?.status) ?? null;
  const attendance = session.attendanceLogs?.find((a) => a.childAccount?.id === childId) ?? null;
  const slot = session.slots?.find((s) => s.id === slotId) ?? null;
  const from = slot?.timeTable?.timeFrom ?? [0, 0];
  const end = slot?.timeTable?.timeEnd ?? [0, 0];
  // Pads one part of a time list and reads a missing part as 0, so [9, 5] gives "09" and "05".
  const p = (list: readonly number[], i: number) => addPad(list[i] ?? 0);
  const startingId = log?.startBy?.id ?? 0;
  const entries = session.teacherSessions ?? [];
  // With a recorded starter the match is by account id, otherwise the first primary teacher stands
  // in.
  const match = entries.find((t) =>
    startingId === 0 ? t.primary === true : t.teacher?.account?.id === startingId,
  );
  const primaryName = entries.find((t) => t.primary === true)?.teacher?.name ?? "";
  let teacherLines: string[] = [];
  if (match) {
    const name = match.teacher?.name ?? "";
    // A non-primary match is listed below the primary teacher, if that one has a name: "CIKGU
    // NORA", then "CIKGU AMIR (Replacement)".
    teacherLines =
      match.primary === true ? [name] : [...(primaryName ? [primaryName] : []), `${name} (Replacement)`];
  }
  return {
    code: session.code ?? "Session name not found",
    status,
    childName: attendance?.childAccount?.fullName ?? "",
    attended: attendance?.attend ?? false,
    sessionTime: `${p(from, 0)}:${p(from, 1)} - ${p(end, 0)}:${p(end, 1)}`,
    endedAt: endedAtText(log?.createdAt, log?.endDate),
    startingId,
    teacherLines,
    teacherStartSession: entries.some((t) => (t.teacher?.account?.id ?? 0) === startingId),
    meetingUrl: session.meetingUrl ?? "",
    resourceUrl: session.resourceUrl ?? "",
  };
}

/** The card's lines under the teacher, by status and attendance. */
export interface CardParts {
  statusLines: [string, string];
  notice: "thanks" | "absentNotice" | null;
  attendButtons: boolean;
  waiting: boolean;
  classLink: boolean;
  rateButton: boolean;
}

/**
 * Completed sessions show the end time; every other status, null included, shows the slot's times.
 */
export function cardParts(f: SessionCardFacts): CardParts {
  const completed = f.status === SessionLogStatus.COMPLETED;
  const running = f.status === SessionLogStatus.IN_PROGRESS;
  return {
    statusLines: completed
      ? ["Session was ended", `at ${f.endedAt}`]
      : ["1 Session Today", `at ${f.sessionTime}`],
    notice: completed ? (f.attended ? "thanks" : "absentNotice") : null,
    attendButtons: running && !f.attended,
    waiting: f.status === SessionLogStatus.NOT_YET,
    classLink: running && f.attended && f.meetingUrl !== "",
    rateButton: f.attended && f.teacherStartSession,
  };
}

/** Details longer than this get "See more details" on the session page's strip. */
export const SESSION_DETAIL_LIMIT = 150;
