import type { FormCheck } from "@/shared/helpers/form-checks";
import { isNumeric } from "@/shared/helpers/validation";
import type { Book } from "@/shared/models/learn/book.model";
import type { Category } from "@/shared/models/learn/category.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import type { SessionLog } from "@/shared/models/learn/session-log.model";

export type ProgressProgram = "BAHASA" | "ENGLISH";
export const PROGRESS_PROGRAMS: readonly ProgressProgram[] = ["BAHASA", "ENGLISH"];

/** What the add-progress form holds when "Add Progress" is tapped. */
export interface ProgressForm {
  /** The picked student's child id; null before a pick. */
  childId: number | null;
  /** The session logs offered for the form's day. */
  sessionLogs: readonly SessionLog[];
  sessionLog: SessionLog | null;
  program: ProgressProgram;
  bahasaBook: Book | null;
  englishBook: Book | null;
  category: Category | null;
  progress: string;
  description: string;
}

const hasId = (v: { id: number | null } | null): boolean => v !== null && v.id !== null && v.id !== undefined;

/** The book of the programme shown; one without an id counts as none. */
export function chosenBook(form: ProgressForm): Book | null {
  const book = form.program === "BAHASA" ? form.bahasaBook : form.englishBook;
  return book && hasId(book) ? book : null;
}

/** 100 for a book counted in percent, else its page count (0 when unknown). */
export function progressLimit(book: Book): number {
  return book.percentage === true ? 100 : (book.totalPage ?? 0);
}

export function progressChecks(form: ProgressForm): FormCheck[] {
  const book = chosenBook(form);
  const limit = book ? progressLimit(book) : 0;
  return [
    [form.childId !== null, "Student is required"],
    [form.sessionLogs.length > 0, "Session not available"],
    [hasId(form.sessionLog), "Session is required"],
    [book !== null, "Book is required"],
    [form.progress !== "", "Progress is required"],
    [isNumeric.test(form.progress), "Progress invalid. Only digit is allowed"],
    [() => Number.parseInt(form.progress, 10) <= limit, `Progress must be lower or equal to ${limit}`],
  ];
}

/** The entry to store once the checks pass; the progress as a number ("007" as 7). */
export function progressEntry(form: ProgressForm): ProgressLog {
  return new ProgressLog({
    book: chosenBook(form)?.name ?? null,
    child: form.childId,
    description: form.description,
    isPublic: false,
    progress: Number.parseInt(form.progress, 10),
    remark: form.category?.category ?? null,
    sessionLog: form.sessionLog?.id ?? null,
  });
}
