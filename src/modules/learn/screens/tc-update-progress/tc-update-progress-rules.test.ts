import { describe, expect, it } from "vitest";
import { encodeJson } from "@/shared/models/json/json-codec";
import { Book } from "@/shared/models/learn/book.model";
import { Category } from "@/shared/models/learn/category.model";
import { firstProgressError, type ProgressForm, progressEntry } from "./tc-update-progress-rules";

const percentBook = new Book({ id: 1, name: "Buku 3", percentage: true, totalPage: 12 });
const fortyPages = new Book({ id: 2, name: "Book 1", percentage: false, totalPage: 40 });
const noPages = new Book({ id: 3, name: "Book 0", percentage: false, totalPage: null });

const form = (o: Partial<ProgressForm>): ProgressForm => ({
  program: "BAHASA",
  bahasaBook: percentBook,
  englishBook: null,
  category: null,
  progress: "10",
  description: "",
  ...o,
});

describe("progress form checks", () => {
  it.each([
    ["no Bahasa book", form({ bahasaBook: null }), "Book is required"],
    ["a Bahasa book without an id", form({ bahasaBook: new Book({ name: "x" }) }), "Book is required"],
    ["English chosen with only a Bahasa book", form({ program: "ENGLISH" }), "Book is required"],
    ["an empty progress", form({ progress: "" }), "Progress is required"],
    ["a blank in the progress", form({ progress: "1 0" }), "Progress invalid. Only digit is allowed"],
    ["a decimal point", form({ progress: "7.5" }), "Progress invalid. Only digit is allowed"],
    ["a minus sign", form({ progress: "-1" }), "Progress invalid. Only digit is allowed"],
    ["a percent book at 101", form({ progress: "101" }), "Progress must be lower or equal to 100"],
    ["a percent book at 100", form({ progress: "100" }), null],
    [
      "41 pages of a 40-page book",
      form({ program: "ENGLISH", englishBook: fortyPages, progress: "41" }),
      "Progress must be lower or equal to 40",
    ],
    [
      "40 pages of a 40-page book",
      form({ program: "ENGLISH", englishBook: fortyPages, progress: "40" }),
      null,
    ],
    [
      "1 page of a book without a count",
      form({ bahasaBook: noPages, progress: "1" }),
      "Progress must be lower or equal to 0",
    ],
    ["0 pages of a book without a count", form({ bahasaBook: noPages, progress: "0" }), null],
    [
      "more digits than a number holds",
      form({ progress: "99999999999999999999999" }),
      "Progress must be lower or equal to 100",
    ],
  ])("%s", (_case, f, message) => {
    expect(firstProgressError(f)).toBe(message);
  });

  it("each programme checks its own book: a Bahasa choice does not count for English", () => {
    expect(firstProgressError(form({ program: "ENGLISH", englishBook: fortyPages, progress: "50" }))).toBe(
      "Progress must be lower or equal to 40",
    );
  });
});

describe("the stored entry", () => {
  it('sends "007" as 7.0 with the chosen book, the category text and the ids', () => {
    const f = form({
      progress: "007",
      description: "Reads well",
      category: new Category({ id: 4, category: "Good" }),
    });
    expect(firstProgressError(f)).toBeNull();
    const json = encodeJson(progressEntry(f, 101, 5001).toJson());
    expect(json).toContain('"progress":7.0');
    expect(JSON.parse(json)).toMatchObject({
      book: "Buku 3",
      child: 101,
      description: "Reads well",
      isPublic: false,
      remark: "Good",
      sessionLog: 5001,
      id: null,
      createdAt: null,
    });
  });

  it("without a category the remark is null; English takes the English book's name", () => {
    const entry = progressEntry(form({ program: "ENGLISH", englishBook: fortyPages, progress: "3" }), 1, 2);
    expect([entry.book, entry.remark]).toEqual(["Book 1", null]);
  });
});
