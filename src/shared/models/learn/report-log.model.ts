import { ChildAccount } from "@/shared/models/identity/child-account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/**
 * One report-card entry of a child; read in pages and sent by the report form (child, comment,
 * performance, program, subject and title set, the rest null).
 */
export class ReportLog {
  id: number | null = null;
  /** The child's id; the record is `childAccount`. */
  child: number | null = null;
  childAccount: ChildAccount | null = null;
  /** HTML. */
  comment: string | null = null;
  /** HTML. */
  performance: string | null = null;
  program: string | null = null;
  servicePackage: string | null = null;
  /** "APPROVED" among others. */
  status: string | null = null;
  subject: string | null = null;
  title: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static readonly fields: RecordTable<ReportLog> = defineRecord("ReportLog", [
    field.int("id"),
    field.int("child"),
    field.record("childAccount", () => ChildAccount),
    field.text("comment"),
    field.text("performance"),
    field.text("program"),
    field.text("servicePackage"),
    field.text("status"),
    field.text("subject"),
    field.text("title"),
    field.text("createdAt"),
    field.text("updatedAt"),
  ]);

  constructor(init?: RecordInit<ReportLog>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReportLog {
    return readRecord(ReportLog, json);
  }

  /** Item reader of the paged report history. */
  static fromJsonModel(json: unknown): ReportLog {
    return ReportLog.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(ReportLog, this);
  }
}
