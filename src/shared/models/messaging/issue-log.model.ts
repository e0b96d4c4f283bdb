/*
 * Holds one activity entry about a ticket and converts it to and from JSON. The account is nested
 * as a record, whereas the ticket is referred to only by its id, so its details must come from
 * elsewhere. List items and single entries share one reader.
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

/** One entry of a ticket's activity log. */
export class IssueLog {
  account: Account | null = null;
  activity: string | null = null;
  category: string | null = null;
  createdAt: string | null = null;
  detail: string | null = null;
  id: number | null = null;
  method: string | null = null;
  name: string | null = null;
  /** Id of the ticket. */
  referenceId: number | null = null;

  /**
   * The arrow around Account delays the lookup of that class until the function is called, rather
   * than when this table is built.
   */
  static readonly fields: RecordTable<IssueLog> = defineRecord("IssueLog", [
    field.record("account", () => Account),
    field.text("activity"),
    field.text("category"),
    field.text("createdAt"),
    field.text("detail"),
    field.int("id"),
    field.text("method"),
    field.text("name"),
    field.int("referenceId"),
  ]);

  constructor(init?: RecordInit<IssueLog>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IssueLog {
    return readRecord(IssueLog, json);
  }

  /** Item reader of the paged list. */
  static fromJsonModel(json: unknown): IssueLog {
    return IssueLog.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(IssueLog, this);
  }
}
