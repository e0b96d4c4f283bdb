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

/** A comment on a ticket; also the body of a new comment. */
export class IssueComment {
  id: number | null = null;
  /** Id of the ticket. */
  issue: number | null = null;
  comment: string | null = null;
  sender: Account | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  senderName: string | null = null;
  /** Whether the signed-in user may delete it. */
  deletable: boolean | null = null;

  static readonly fields: RecordTable<IssueComment> = defineRecord("IssueComment", [
    field.int("id"),
    field.int("issue"),
    field.text("comment"),
    field.record("sender", () => Account),
    field.text("createdAt"),
    field.text("updatedAt"),
    field.text("senderName"),
    field.bool("deletable"),
  ]);

  constructor(init?: RecordInit<IssueComment>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IssueComment {
    return readRecord(IssueComment, json);
  }

  /** Item reader of the paged list. */
  static fromJsonModel(json: unknown): IssueComment {
    return IssueComment.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(IssueComment, this);
  }
}
