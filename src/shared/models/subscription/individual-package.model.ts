import {
  defineRecord,
  field,
  type JsonObject,
  type JsonValue,
  jsonTextForm,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/**
 * The limited-package offer. Its reader is strict: every field but `serviceFeeExtList` must be present,
 * and the fees must be sent as decimals (100 is refused, 100.0 reads).
 */
export class IndividualPackage {
  id: number | null = null;
  serviceMode: string | null = null;
  servicePackage: string | null = null;
  program: string | null = null;
  registrationFee: number | null = null;
  monthlyFee: number | null = null;
  bookFee: number | null = null;
  active: boolean | null = null;
  servicePackageName: string | null = null;
  /** Shown while the package is not selected. */
  imageDefault: string | null = null;
  imageSelected: string | null = null;
  /** How many weekly slots the package includes: the number the parent chooses. */
  slots: number | null = null;
  /** Kept as decoded; nothing reads its entries. */
  serviceFeeExtList: JsonValue[] | null = null;

  static readonly fields: RecordTable<IndividualPackage> = defineRecord("IndividualPackage", [
    field.int("id", { required: true }),
    field.text("serviceMode", { required: true }),
    field.text("servicePackage", { required: true }),
    field.text("program", { required: true }),
    field.decimal("registrationFee", { required: true, strict: true }),
    field.decimal("monthlyFee", { required: true, strict: true }),
    field.decimal("bookFee", { required: true, strict: true }),
    field.bool("active", { required: true }),
    field.text("servicePackageName", { required: true }),
    field.text("imageDefault", { required: true }),
    field.text("imageSelected", { required: true }),
    field.int("slots", { required: true }),
    field.raw("serviceFeeExtList"),
  ]);

  constructor(init?: RecordInit<IndividualPackage>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IndividualPackage {
    // Logged whole before the strict read, so that a refused offer can be told apart afterwards; a
    // value that cannot be printed must not stop the read.
    let text: string;
    try {
      text = jsonTextForm(json);
    } catch {
      text = "<not printable>";
    }
    console.log(`XXYY ${text}`);
    return readRecord(IndividualPackage, json);
  }

  toJson(): JsonObject {
    return writeRecord(IndividualPackage, this);
  }
}
