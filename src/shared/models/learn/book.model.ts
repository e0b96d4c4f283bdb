import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** A reading book of a programme. An empty one (no id) means none chosen. */
export class Book {
  id: number | null = null;
  name: string | null = null;
  /** Position in the programme. */
  orderNo: number | null = null;
  /** Progress counts in percent (at most 100), otherwise in pages (at most `totalPage`). */
  percentage: boolean | null = null;
  program: string | null = null;
  totalPage: number | null = null;

  static readonly fields: RecordTable<Book> = defineRecord("Book", [
    field.int("id"),
    field.text("name"),
    field.int("orderNo"),
    field.bool("percentage"),
    field.text("program"),
    field.int("totalPage"),
  ]);

  constructor(init?: RecordInit<Book>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Book {
    return readRecord(Book, json);
  }

  toJson(): JsonObject {
    return writeRecord(Book, this);
  }
}
