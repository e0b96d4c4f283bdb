import {
  decodeJson,
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";
import { Address } from "./address.model";
import { Gender } from "./gender.enum";
import { Role } from "./role.enum";

/** The login account of any role. The signed-in one is kept as JSON text under "loginUser". */
export class Account {
  id: number | null = null;
  username: string | null = null;
  /** Filled by the client only in the sign-up body. */
  password: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  idCard: string | null = null;
  imageUrl: string | null = null;
  gender: Gender | null = null;
  addressCor: Address | null = null;
  addressRes: Address | null = null;
  role: Role | null = null;
  /** "EMAIL" or "PHONE". */
  accountType: string | null = null;
  verificationCode: string | null = null;
  accountStatus: string | null = null;
  referralCode: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  isCompleted: boolean | null = null;
  referralCodeUsed: string | null = null;

  static readonly fields: RecordTable<Account> = defineRecord("Account", [
    field.int("id"),
    field.text("username"),
    field.text("password"),
    field.text("email"),
    field.text("phone"),
    field.text("idCard"),
    field.text("imageUrl"),
    field.enumeration("gender", Gender),
    field.record("addressCor", () => Address),
    field.record("addressRes", () => Address),
    field.enumeration("role", Role),
    field.text("accountType"),
    field.text("verificationCode"),
    field.text("accountStatus"),
    field.text("referralCode"),
    field.text("createdAt"),
    field.text("updatedAt"),
    field.bool("isCompleted"),
    field.text("referralCodeUsed"),
  ]);

  constructor(init?: RecordInit<Account>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Account {
    return readRecord(Account, json);
  }

  toJson(): JsonObject {
    return writeRecord(Account, this);
  }
}

/**
 * The signed-in account as the secure store keeps it ("loginUser"), or null when the text is absent,
 * empty, or not an account with an id.
 */
export function readStoredAccount(text: string | null): Account | null {
  if (!text) return null;
  try {
    const account = Account.fromJson(decodeJson(text));
    return Number.isSafeInteger(account.id) ? account : null;
  } catch {
    return null;
  }
}
