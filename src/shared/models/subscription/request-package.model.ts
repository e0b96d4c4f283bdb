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

/** A request to move a child's subscription to another package; pending inside a subscription. */
export class RequestPackage {
  /** Set by the server. */
  child: ChildAccount | null = null;
  /** Set by the server. */
  id: number | null = null;
  program: string | null = null;
  /** Set by the server. */
  requestStatus: string | null = null;
  serviceMode: string | null = null;
  servicePackage: string | null = null;
  upgrade: boolean | null = null;

  static readonly fields: RecordTable<RequestPackage> = defineRecord("RequestPackage", [
    field.record("child", () => ChildAccount),
    field.int("id"),
    field.text("program"),
    field.text("requestStatus"),
    field.text("serviceMode"),
    field.text("servicePackage"),
    field.bool("upgrade"),
  ]);

  constructor(init?: RecordInit<RequestPackage>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RequestPackage {
    return readRecord(RequestPackage, json);
  }

  toJson(): JsonObject {
    return writeRecord(RequestPackage, this);
  }
}
