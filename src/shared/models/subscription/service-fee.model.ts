import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** The fee table of one programme, package and mode. The server sends its keys in alphabetical order. */
export class ServiceFee {
  bookFee: number | null = null;
  id: number | null = null;
  monthlyFee: number | null = null;
  /** "BAHASA", "ENGLISH", "BOTH"; "NONE" for a child without a package yet. */
  program: string | null = null;
  registrationFee: number | null = null;
  /** "INDIVIDUAL". */
  serviceMode: string | null = null;
  /** "BASIC", "INTER", "FAST", "LIMITED". */
  servicePackage: string | null = null;
  servicePackageName: string | null = null;

  static readonly fields: RecordTable<ServiceFee> = defineRecord("ServiceFee", [
    field.decimal("bookFee"),
    field.int("id"),
    field.decimal("monthlyFee"),
    field.text("program"),
    field.decimal("registrationFee"),
    field.text("serviceMode"),
    field.text("servicePackage"),
    field.text("servicePackageName"),
  ]);

  constructor(init?: RecordInit<ServiceFee>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceFee {
    return readRecord(ServiceFee, json);
  }

  toJson(): JsonObject {
    return writeRecord(ServiceFee, this);
  }
}
