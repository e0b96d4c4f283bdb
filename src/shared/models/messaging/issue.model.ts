/*
 * Holds a help ticket and converts it to and from JSON, with the assignee and the reporter as
 * nested records of two different classes. A table entry sets each key's kind and whether it is
 * required, and single reads and list items go through the same reader.
 */
import { Account } from "@/shared/models/identity/account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";
import { Assignee } from "./assignee.model";

/** A help ticket. Its reporter, priority, status and type must be present. */
export class Issue {
  title: string | null = null;
  content: string | null = null;
  category: string | null = null;
  /** From the upload call. */
  imageUrl: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  assignee: Assignee | null = null;
  id: number | null = null;
  /**
   * Required by the table yet typed as nullable: `new Issue()` leaves this and the other three
   * required fields null until they are set.
   */
  reporter: Account | null = null;
  priority: string | null = null;
  status: string | null = null;
  type: string | null = null;

  /**
   * `assignee` and `id` carry no required mark, so a ticket that lacks them can still be read.
   */
  static readonly fields: RecordTable<Issue> = defineRecord("Issue", [
    field.text("title"),
    field.text("content"),
    field.text("category"),
    field.text("imageUrl"),
    field.text("createdAt"),
    field.text("updatedAt"),
    field.record("assignee", () => Assignee),
    field.int("id"),
    field.record("reporter", () => Account, { required: true }),
    field.text("priority", { required: true }),
    field.text("status", { required: true }),
    field.text("type", { required: true }),
  ]);

  constructor(init?: RecordInit<Issue>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Issue {
    return readRecord(Issue, json);
  }

  /** Item reader of the paged list. */
  static fromJsonModel(json: unknown): Issue {
    return Issue.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(Issue, this);
  }
}
