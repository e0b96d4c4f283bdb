/*
 * Holds a child with its sessions, fee and parent, and converts the whole tree from and to JSON
 * through its field table. It is part of a circle of modules: a parent lists children and a child
 * names its parent. The table therefore reaches other records through functions.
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
import { Session } from "@/shared/models/learn/session.model";
import { ServiceFee } from "@/shared/models/subscription/service-fee.model";
import { ParentAccount } from "./parent-account.model";

/** A child of a parent: the student of the classes. */
export class ChildAccount {
  id: number | null = null;
  /**
   * null when the key was absent, [] when an empty list was sent.
   */
  sessions: Session[] | null = null;
  serviceFee: ServiceFee | null = null;
  /** "yyyy-MM-dd". */
  dob: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  expectedEnrollment: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  expectedGraduation: string | null = null;
  fullName: string | null = null;
  imageUrl: string | null = null;
  /**
   * This parent may list children with parents of their own, read as deep as the text goes. Two
   * objects that point at each other have no finite JSON text, so don't link both sides of the
   * same pair before writing.
   */
  parentAccount: ParentAccount | null = null;
  /** Ids of the weekly slots chosen for the child. */
  slotIds: number[] | null = null;
  graduated: boolean | null = null;
  subscriptionStatus: string | null = null;
  /** Whether teachers are shown `adminRemark`. */
  adminRemarkFlag: boolean | null = null;
  adminRemark: string | null = null;

  /**
   * Keep the arrow functions: they put off the lookup of ParentAccount until the table is used,
   * when both modules have finished loading.
   */
  static readonly fields: RecordTable<ChildAccount> = defineRecord("ChildAccount", [
    field.int("id"),
    field.records("sessions", () => Session),
    field.record("serviceFee", () => ServiceFee),
    field.text("dob"),
    field.text("expectedEnrollment"),
    field.text("expectedGraduation"),
    field.text("fullName"),
    field.text("imageUrl"),
    field.record("parentAccount", () => ParentAccount),
    field.ints("slotIds"),
    field.bool("graduated"),
    field.text("subscriptionStatus"),
    field.bool("adminRemarkFlag"),
    field.text("adminRemark"),
  ]);

  constructor(init?: RecordInit<ChildAccount>) {
    // Keys missing from `init` keep the null set by the field initialisers.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChildAccount {
    return readRecord(ChildAccount, json);
  }

  toJson(): JsonObject {
    return writeRecord(ChildAccount, this);
  }
}
