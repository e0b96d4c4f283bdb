import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";
import type { ReportLog } from "@/shared/models/learn/report-log.model";
import { getPerformanceCopyWriting } from "@/shared/utils/format-util";

/** The date part of a backend date-time text: what stands before its first blank. */
export function datePart(text: string | null | undefined): string {
  return text ? (text.split(" ")[0] ?? "") : "";
}

const orNotAvailable = (text: string | null | undefined) => (text ? datePart(text) : "Not available");

/** The student lines both details pages open with. */
function studentLines(child: ChildAccount | null): [string, string][] {
  const parent = child?.parentAccount ?? null;
  return [
    ["Student's Name", child?.fullName ?? ""],
    ["Expected Enrollment", orNotAvailable(child?.expectedEnrollment)],
    ["Expected Graduation", orNotAvailable(child?.expectedGraduation)],
    ["Guardian's Name", parent?.fatherName || parent?.motherName || "Not available"],
  ];
}

export const bookAndProgress = (log: ProgressLog) => `${log.book ?? ""} | ${log.progressLabel ?? ""}`;

/** The fourteen labelled texts of "Progress Details", in order. */
export function progressDetailsTexts(log: ProgressLog): [string, string][] {
  return [
    ...studentLines(log.childAccount),
    ["Session", log.sessionName ?? ""],
    ["Session Date", datePart(log.sessionLogDate)],
    ["Reported by", log.teacherAccount?.name ?? ""],
    ["Program", log.currentProgram ?? ""],
    ["Set to Public", log.isPublic === true ? "True" : "No"],
    ["Book & Progress", bookAndProgress(log)],
    ["Description", log.description ?? ""],
    ["Remark", log.remark ?? ""],
    ["Performance", getPerformanceCopyWriting(log.performance) ?? ""],
    ["Created At", datePart(log.createdAt)],
  ];
}

/** The eight labelled texts of "Report Details", in order (the two HTML boxes follow them). */
export function reportDetailsTexts(report: ReportLog): [string, string][] {
  return [
    ...studentLines(report.childAccount),
    ["Package", report.servicePackage ?? ""],
    ["Program", report.program ?? ""],
    ["Title", report.title ?? ""],
    ["Subject", report.subject ?? ""],
  ];
}
