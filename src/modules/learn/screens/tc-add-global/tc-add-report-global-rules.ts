import type { FormCheck } from "@/shared/helpers/form-checks";
import { ReportLog } from "@/shared/models/learn/report-log.model";

export type ReportProgram = "BAHASA" | "ENGLISH" | "BOTH";
export const REPORT_PROGRAMS: readonly ReportProgram[] = ["BAHASA", "ENGLISH", "BOTH"];

/** What the add-report form holds when "Add Report" is tapped; texts as typed (never trimmed). */
export interface ReportForm {
  /** The picked student's child id; null before a pick. */
  childId: number | null;
  program: ReportProgram;
  title: string;
  subject: string;
  readingSkills: string;
  comments: string;
}

export function reportChecks(form: ReportForm): FormCheck[] {
  return [
    [form.childId !== null, "Student is required"],
    [form.title !== "", "Title is required"],
    [form.subject !== "", "Subject is required"],
    [form.readingSkills !== "", "Reading Skill section is required"],
    [form.comments !== "", "Overall Comments section is required"],
  ];
}

/** The report to send once the checks pass: reading skills as its performance, comments as its comment. */
export function reportEntry(form: ReportForm & { childId: number }): ReportLog {
  return new ReportLog({
    child: form.childId,
    comment: form.comments,
    performance: form.readingSkills,
    program: form.program,
    subject: form.subject,
    title: form.title,
  });
}
