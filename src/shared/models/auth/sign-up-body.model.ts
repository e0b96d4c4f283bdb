import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  writeRecord,
} from "@/shared/models/json";

/** Body of the sign-up call; every sign-up step completes the same one. */
export class SignUpBody {
  /** The parent with its login account. */
  parentAccount: ParentAccount | null = null;
  /** Filled just before the call with the children collected. */
  childAccounts: ChildAccount[] | null = null;

  static readonly fields: RecordTable<SignUpBody> = defineRecord("SignUpBody", [
    field.record("parentAccount", () => ParentAccount),
    field.records("childAccounts", () => ChildAccount),
  ]);

  constructor(init?: RecordInit<SignUpBody>) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeRecord(SignUpBody, this);
  }
}
