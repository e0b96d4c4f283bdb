import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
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
 * One progress entry of a child for a session log; read in pages and sent by the progress form (book,
 * child, description, isPublic, progress, remark and sessionLog set, the rest null).
 */
export class ProgressLog {
  book: string | null = null;
  /** The child's id; the record is `childAccount`. */
  child: number | null = null;
  createdAt: string | null = null;
  description: string | null = null;
  id: number | null = null;
  /** Shown to the parent; the client always sends false. */
  isPublic: boolean | null = null;
  /** A performance code. */
  performance: string | null = null;
  programStartDate: string | null = null;
  /** Page reached, or a percentage when the book counts in percent. */
  progress: number | null = null;
  progressLabel: string | null = null;
  /** The chosen category's text. */
  remark: string | null = null;
  sessionLogDate: string | null = null;
  sessionName: string | null = null;
  teacherAccount: TeacherAccount | null = null;
  /** The session log's id. */
  sessionLog: number | null = null;
  childAccount: ChildAccount | null = null;
  currentProgram: string | null = null;

  static readonly fields: RecordTable<ProgressLog> = defineRecord("ProgressLog", [
    field.text("book"),
    field.int("child"),
    field.text("createdAt"),
    field.text("description"),
    field.int("id"),
    field.bool("isPublic"),
    field.text("performance"),
    field.text("programStartDate"),
    field.decimal("progress"),
    field.text("progressLabel"),
    field.text("remark"),
    field.text("sessionLogDate"),
    field.text("sessionName"),
    field.record("teacherAccount", () => TeacherAccount),
    field.int("sessionLog"),
    field.record("childAccount", () => ChildAccount),
    field.text("currentProgram"),
  ]);

  constructor(init?: RecordInit<ProgressLog>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProgressLog {
    return readRecord(ProgressLog, json);
  }

  /** Item reader of the paged progress history. */
  static fromJsonModel(json: unknown): ProgressLog {
    return ProgressLog.fromJson(json);
  }

  toJson(): JsonObject {
    return writeRecord(ProgressLog, this);
  }
}
