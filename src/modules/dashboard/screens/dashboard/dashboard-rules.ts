import { SessionDetailsScreenArguments } from "@/config/routes/route-arguments";
import type { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import type { AttendanceLog } from "@/shared/models/learn/attendance-log.model";
import type { Session } from "@/shared/models/learn/session.model";
import type { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { parseBackendDateTime } from "@/shared/utils/date-parse";
import { addPad, getProgramCopyWriting } from "@/shared/utils/format-util";

/** What one summary item (one child) gives the dashboard card. */
export interface CardFacts {
  firstSession: Session | null;
  hasSession: boolean;
  sessionCount: number;
  pending: boolean;
  noStatus: boolean;
  flag: boolean;
  firstEntry: AttendanceLog | null;
  allowed: boolean;
  running: boolean;
  graduated: boolean;
  ids: { childId: number; sessionId: number; sessionLogId: number; slotId: number };
}

export function cardFacts(item: SessionDashboardObj, flag: boolean): CardFacts {
  const firstSession = item.sessions?.[0] ?? null;
  const log = firstSession?.sessionLog ?? null;
  const firstEntry = log?.childs?.[0] ?? null;
  return {
    firstSession,
    hasSession: firstSession !== null && firstSession.id !== null && firstSession.id !== undefined,
    sessionCount: item.sessions?.length ?? 0,
    pending: item.subscriptionStatus === "PENDING",
    noStatus: item.subscriptionStatus === null || item.subscriptionStatus === undefined,
    flag,
    firstEntry,
    allowed: firstEntry?.allow === true,
    running: log?.status === "IN_PROGRESS",
    graduated: item.child?.graduated === true,
    ids: {
      childId: item.child?.id ?? 0,
      sessionId: firstSession?.id ?? 0,
      sessionLogId: log?.id ?? 0,
      slotId: firstSession?.slots?.[0]?.id ?? 0,
    },
  };
}

/** The title part of the header card. */
export type HeaderTitle =
  { kind: "none" } | { kind: "incomplete" } | { kind: "title"; title: string; proceedToPayment: boolean };

export function headerTitle(f: CardFacts): HeaderTitle {
  if (f.noStatus) return f.flag ? { kind: "incomplete" } : { kind: "none" };
  const title =
    f.hasSession && (!f.pending || f.allowed)
      ? `${f.sessionCount} Session Today`
      : f.pending && f.flag
        ? "You have a pending payment"
        : "No Session Today";
  return { kind: "title", title, proceedToPayment: f.pending && f.flag };
}

/** "at 09:00 - 10:00" under the title, or null. Whether a status is present does not matter here. */
export function headerTimeLine(f: CardFacts): string | null {
  return f.hasSession && !f.pending ? `at ${timeText(f.firstSession)}` : null;
}

/** The action part: the attendance controls while running, the waiting notice otherwise, or nothing. */
export type HeaderAction =
  | { kind: "none" }
  | { kind: "waiting" }
  | { kind: "join" }
  | { kind: "absent" }
  | {
      kind: "attendOrAbsent";
    };

export function headerAction(f: CardFacts): HeaderAction {
  if (!f.hasSession || (f.pending && !f.allowed)) return { kind: "none" };
  if (!f.running) return { kind: "waiting" };
  if (f.firstEntry?.attend === true) return { kind: "join" };
  const reason = f.firstEntry?.reason;
  if (f.firstEntry?.attend === false && reason !== null && reason !== undefined) return { kind: "absent" };
  return { kind: "attendOrAbsent" };
}

const pad = (n: number | undefined): string => (typeof n === "number" ? addPad(n) : "Error");

/** "09:00 - 10:30" from the first slot of the session; every number that is missing reads "Error". */
export function timeText(session: Session | null): string {
  const tt = session?.slots?.[0]?.timeTable;
  const from = tt?.timeFrom ?? [];
  const end = tt?.timeEnd ?? [];
  return `${pad(from[0])}:${pad(from[1])} - ${pad(end[0])}:${pad(end[1])}`;
}

/** A decimal in its plain form with at least one decimal: 12 gives "12.0", 12.5 "12.5". */
export function plainDecimal(value: number): string {
  let text = String(value);
  if (/e/i.test(text))
    text = value.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 });
  return text.includes(".") ? text : `${text}.0`;
}

/** The panel of the body card. */
export type BodyPanel =
  | { kind: "register" }
  | { kind: "graduated" }
  | { kind: "waitingNext" }
  | { kind: "details"; rows: [string, string][] };

export function bodyPanel(item: SessionDashboardObj, f: CardFacts): BodyPanel {
  if (f.noStatus) return { kind: "register" };
  if (!f.hasSession) return f.graduated ? { kind: "graduated" } : { kind: "waitingNext" };
  const log = item.progressLog;
  const book = log?.book ?? "Not Found";
  const progress = typeof log?.progress === "number" ? plainDecimal(log.progress) : "Not Found";
  return {
    kind: "details",
    rows: [
      ["Current Package", item.servicePackage ?? "Service Package Not Found"],
      ["Program", getProgramCopyWriting(log?.currentProgram) ?? "Program Not Found"],
      ["Latest Reading Progress", `${book} - ${progress}`],
      ["Category", item.replacement === true ? "REPLACEMENT" : "NORMAL"],
      ["Teacher", f.firstSession?.teachers?.[0]?.name ?? "Teacher Not Found"],
    ],
  };
}

/** The dark red "Pending Payment" label above the photo. */
export const showsPendingLabel = (f: CardFacts): boolean => f.pending && !f.graduated && f.flag;

/** What a tap on the details panel does. */
export function panelTap(f: CardFacts): { toast: string } | { open: SessionDetailsScreenArguments } {
  if (f.pending && f.flag) return { toast: "Please proceed to payment to view this session" };
  return { open: sessionArgs(f, false) };
}

export function sessionArgs(f: CardFacts, autoOpenLink: boolean): SessionDetailsScreenArguments {
  const { sessionId, sessionLogId, childId, slotId } = f.ids;
  return new SessionDetailsScreenArguments(sessionId, sessionLogId, childId, slotId, autoOpenLink);
}

function readMoment(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  try {
    return parseBackendDateTime(text);
  } catch {
    return null;
  }
}

/**
 * Today's holiday text, or null. The first event covering today decides; one without a text means no
 * holiday even if a later one would match. Events with absent or unreadable dates are passed over.
 */
export function todaysHoliday(events: readonly AnnualEvent[], now: Date): string | null {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (const e of events) {
    const start = readMoment(e.dateStart);
    const end = readMoment(e.dateEnd);
    if (!start || !end) continue;
    if (start.getTime() <= today.getTime() && end.getTime() >= today.getTime()) {
      return e.event ?? null;
    }
  }
  return null;
}
