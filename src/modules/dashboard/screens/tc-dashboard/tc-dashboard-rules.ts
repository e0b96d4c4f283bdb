import type { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import type { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import type { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import type { Slot } from "@/shared/models/learn/slot.model";
import { parseBackendDateTime } from "@/shared/utils/date-parse";
import { addPad, getProgramCopyWriting, getTimeRange } from "@/shared/utils/format-util";

/** What one dashboard card is drawn from, read off its summary entry at the moment `now`. */
export interface CardFacts {
  sessionId: number;
  code: string;
  timeText: string;
  programText: string;
  meetingUrl: string | null;
  inProgress: boolean;
  status: string;
  logId: number;
  slotId: number;
  isFirst: boolean;
  startTime: Date;
  beforeStart: boolean;
}

export function cardFacts(entry: SessionDashboardObj, index: number, now: Date): CardFacts {
  const session = entry.session;
  const slot: Slot | null = session?.slots?.[0] ?? null;
  const from = slot?.timeTable?.timeFrom ?? null;
  const end = slot?.timeTable?.timeEnd ?? null;
  const timeText = from?.length === 2 && end?.length === 2 ? getTimeRange(from, end) : "Time not found";
  const log = session?.sessionLog ?? null;
  const status = log?.status ?? "";
  const startTime = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    from?.[0] ?? 0,
    from?.[1] ?? 0,
  );
  return {
    sessionId: session?.id ?? 0,
    code: session?.code ?? "Session name not found",
    timeText,
    programText: getProgramCopyWriting(slot?.program ?? "Program not found"),
    meetingUrl: session?.meetingUrl ?? null,
    inProgress: status === "IN_PROGRESS",
    status,
    logId: log?.id ?? 0,
    slotId: slot?.id ?? 0,
    isFirst: index === 0,
    startTime,
    beforeStart: now.getTime() < startTime.getTime(),
  };
}

export type CardLine =
  | "code"
  | "time"
  | "program"
  | "join"
  | "startNow"
  | "started"
  | "stop"
  | "soon"
  | "countdown"
  | "hourglass"
  | "details";

/** The lines a card shows, in order. */
export function cardLines(f: CardFacts, onLeave: boolean): CardLine[] {
  const lines: CardLine[] = ["code", "time", "program"];
  if (f.logId !== 0) lines.push("join");
  if (f.status === "NOT_YET" && !onLeave) lines.push("startNow");
  if (f.inProgress) lines.push("started");
  if (f.inProgress && !onLeave) lines.push("stop");
  if (!f.inProgress && f.logId === 0 && f.isFirst) lines.push("soon");
  if (!f.inProgress && f.isFirst && f.beforeStart) lines.push("countdown");
  if (!f.inProgress && !f.isFirst) lines.push("hourglass");
  lines.push("details");
  return lines;
}

/** A backend date or date-time text as a moment; null for a text that is missing or no date. */
function momentOf(text: string | null | undefined): Date | null {
  if (!text) return null;
  try {
    return parseBackendDateTime(text);
  } catch {
    return null;
  }
}

/**
 * The teacher is on leave from an approved leave's start moment until 23:59:59 local time on the day of
 * its end. Leaves whose dates are missing or unreadable count for nothing.
 */
export function isOnLeave(approved: readonly LeaveResponse[], now: Date): boolean {
  return approved.some((leave) => {
    const start = momentOf(leave.startDate);
    const end = momentOf(leave.endDate);
    if (!start || !end) return false;
    const lastMoment = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 0);
    return now.getTime() >= start.getTime() && now.getTime() <= lastMoment.getTime();
  });
}

/** The first event whose days take in today; events with a missing or unreadable date never match. */
export function todayEvent(events: readonly AnnualEvent[], now: Date): AnnualEvent | null {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  for (const event of events) {
    const start = momentOf(event.dateStart);
    const end = momentOf(event.dateEnd);
    if (start && end && today >= start.getTime() && today <= end.getTime()) return event;
  }
  return null;
}

/** "Start in 01:05:09" for one hour, five minutes and nine seconds left (whole seconds, rounded up). */
export function startInText(remainingMs: number): string {
  const total = Math.max(0, Math.ceil(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `Start in ${addPad(hours)}:${addPad(minutes)}:${addPad(seconds)}`;
}

export const COUNTDOWN_EXPIRED = "The current time has expired";
