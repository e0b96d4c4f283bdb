/*
 * Models a lookup entry with up to four labels and converts it from and to JSON through the shared
 * reader and writer, which receive the class.
 */
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** One entry of the postcode lookup; "value" and "code" read as "" when absent or null. */
export class PostcodeResponse {
  label: string | null = null;
  label2: string | null = null;
  label3: string | null = null;
  label4: string | null = null;
  value = "";
  code = "";

  static readonly fields: RecordTable<PostcodeResponse> = defineRecord("PostcodeResponse", [
    field.text("label"),
    field.text("label2"),
    field.text("label3"),
    field.text("label4"),
    field.text("value", { orElse: "" }),
    field.text("code", { orElse: "" }),
  ]);

  constructor(init?: RecordInit<PostcodeResponse>) {
    // Object.assign copies own keys over the defaults above, so an explicit undefined in `init`
    // would replace a default too.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PostcodeResponse {
    return readRecord(PostcodeResponse, json);
  }

  toJson(): JsonObject {
    return writeRecord(PostcodeResponse, this);
  }
}
