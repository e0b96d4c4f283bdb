import { type FormCheck, firstFailure } from "@/shared/helpers/form-checks";
import { isNumeric } from "@/shared/helpers/validation";
import type { Book } from "@/shared/models/learn/book.model";
import type { Category } from "@/shared/models/learn/category.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";

export type Program = "BAHASA" | "ENGLISH";
export const PROGRAMS: readonly Program[] = ["BAHASA", "ENGLISH"];

/** What the progress form holds when "Add Progress" is tapped. */
export interface ProgressForm {
  program: Program;
  bahasaBook: Book | null;
  englishBook: Book | null;
  category: Category | null;
  progress: string;
  description: string;
}

/** A book without an id counts as none chosen. */
export function chosenBook(form: ProgressForm): Book | null {
  const book = form.program === "BAHASA" ? form.bahasaBook : form.englishBook;
  return book && book.id !== null && book.id !== undefined ? book : null;
}

/** 100 for a book counted in percent, else its page count (0 when unknown). */
export function progressLimit(book: Book): number {
  return book.percentage === true ? 100 : (book.totalPage ?? 0);
}

/** The form's checks in order; a later test runs only once the earlier ones passed. */
export function progressChecks(form: ProgressForm): FormCheck[] {
  const book = chosenBook(form);
  const limit = () => progressLimit(book!);
  return [
    [book !== null, "Book is required"],
    [form.progress !== "", "Progress is required"],
    [() => isNumeric.test(form.progress), "Progress invalid. Only digit is allowed"],
    [
      () => Number.parseInt(form.progress, 10) <= limit(),
      `Progress must be lower or equal to ${book ? limit() : 0}`,
    ],
  ];
}

/** The first failing check's message, or null when all pass. */
export function firstProgressError(form: ProgressForm): string | null {
  return firstFailure(progressChecks(form));
}

/** The entry to store once the checks pass; the progress goes as a decimal number ("007" as 7.0). */
export function progressEntry(form: ProgressForm, childId: number, sessionLogId: number): ProgressLog {
  return new ProgressLog({
    book: chosenBook(form)?.name ?? null,
    child: childId,
    description: form.description,
    isPublic: false,
    progress: Number.parseInt(form.progress, 10),
    remark: form.category?.category ?? null,
    sessionLog: sessionLogId,
  });
}
