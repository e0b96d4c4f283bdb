/*
 * Tests the progress form's rules as plain functions, with nothing rendered. One valid form is the
 * base, each table row overrides a few of its fields, and the first failing message is compared
 * with the expected one. Some rows break several rules at once, so the table also pins the order
 * of the checks. The last test turns forms into entries and looks at the values that would be
 * stored.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { Book } from "@/shared/models/learn/book.model";
import { Category } from "@/shared/models/learn/category.model";
import { SessionLog } from "@/shared/models/learn/session-log.model";
import { type ProgressForm, progressChecks, progressEntry } from "./tc-add-progress-global-rules";

const categories = [new Category({ id: 1, category: "Good reading pace" })];

describe("add-progress checks", () => {
  const log = new SessionLog({ id: 7, code: "S1" });
  const pages = new Book({ id: 41, name: "Buku 1", totalPage: 48 });
  // Passes every check as it stands, 12 being within the book's 48 pages. englishBook is null, so
  // a row that only switches the program to ENGLISH ends in "Book is required".
  const full: ProgressForm = {
    childId: 101,
    sessionLogs: [log],
    sessionLog: log,
    program: "BAHASA",
    bahasaBook: pages,
    englishBook: null,
    category: null,
    progress: "12",
    description: "",
  };
  // Has no page count, yet its limit is 100 because percentage is true.
  const percent = new Book({ id: 43, name: "Buku 3", percentage: true });
  // Neither percentage nor page count is given, so the limit falls back to 0: progress 0 passes
  // and 1 is refused.
  const unknown = new Book({ id: 45, name: "Book 2" });
  it.each([
    ["no student", { childId: null, sessionLogs: [], progress: "" }, "Student is required"],
    ["a day without sessions", { sessionLogs: [], sessionLog: null }, "Session not available"],
    ["no session chosen", { sessionLog: null }, "Session is required"],
    ["a session without id", { sessionLog: new SessionLog() }, "Session is required"],
    ["no book", { bahasaBook: null }, "Book is required"],
    ["a book without id", { bahasaBook: new Book({ name: "x" }) }, "Book is required"],
    ["the other programme's book only", { program: "ENGLISH" }, "Book is required"],
    ["no progress", { progress: "" }, "Progress is required"],
    ["12a", { progress: "12a" }, "Progress invalid. Only digit is allowed"],
    ["-3", { progress: "-3" }, "Progress invalid. Only digit is allowed"],
    ["1.5", { progress: "1.5" }, "Progress invalid. Only digit is allowed"],
    ["49 of 48 pages", { progress: "49" }, "Progress must be lower or equal to 48"],
    ["48 of 48 pages", { progress: "48" }, null],
    ["100 percent", { bahasaBook: percent, progress: "100" }, null],
    ["101 percent", { bahasaBook: percent, progress: "101" }, "Progress must be lower or equal to 100"],
    ["0 of an unknown count", { program: "ENGLISH", englishBook: unknown, progress: "0" }, null],
    [
      "1 of an unknown count",
      { program: "ENGLISH", englishBook: unknown, progress: "1" },
      "Progress must be lower or equal to 0",
    ],
    ["007", { progress: "007" }, null],
  ] as const)("%s gives %j", (_n, change, message) => {
    // The row is spread last, so its fields replace those of the valid form; null means that no
    // check failed.
    expect(firstFailure(progressChecks({ ...full, ...change }))).toBe(message);
  });

  it("sends the shown programme's book, the child as a number, 007 as 7, no remark when none picked", () => {
    // Both books are set, but BAHASA is the program shown, so only "Buku 1" may reach the entry.
    const json = progressEntry({ ...full, progress: "007", englishBook: unknown }).toJson();
    expect(json).toMatchObject({
      book: "Buku 1",
      child: 101,
      description: "",
      isPublic: false,
      progress: 7,
      remark: null,
      sessionLog: 7,
      id: null,
      performance: null,
    });
    // bahasaBook is still filled in here; the program alone decides which book counts. The remark
    // is the category's text, not its id.
    const english = progressEntry({
      ...full,
      program: "ENGLISH",
      englishBook: unknown,
      category: categories[0],
    });
    expect(english.book).toBe("Book 2");
    expect(english.remark).toBe("Good reading pace");
  });
});
