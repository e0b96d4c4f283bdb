import type { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";

/** The part of a backend date or date-time text before its first blank. */
export function datePart(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.split(" ")[0];
}

/** What a progress card shows of an entry to the signed-in account (null when nobody is known). */
export interface ProgressCardView {
  title: string;
  latest: string;
  description: string | null;
  remark: string | null;
  teacher: string;
  performance: string | null | undefined;
  showPerformance: boolean;
  reportedAt: string;
}

export function progressCardView(log: ProgressLog, account: Account | null): ProgressCardView {
  const role = account?.role ?? null;
  const isParent = role === Role.PARENT;
  // Parents read a remark only on a public entry; teachers always; other roles, and nobody known, never.
  const showRemark = (isParent && log.isPublic === true) || role === Role.TEACHER;
  return {
    title: `${log.sessionName ?? "Session"} on ${datePart(log.sessionLogDate) ?? "session's date not found"}`,
    latest: `Book ${log.book ?? "not found"} | ${log.progressLabel ?? "Progress not found"}`,
    description: isParent ? null : (log.description ?? ""),
    remark: showRemark ? (log.remark ?? "") : null,
    teacher: log.teacherAccount?.name ?? "Not found",
    performance: log.performance,
    showPerformance: !isParent,
    reportedAt: `reported at ${datePart(log.createdAt) ?? "not found"}`,
  };
}
