/*
 * Holds a postal address and converts it from and to JSON through a single field table. fromJson
 * and toJson hand the class to the shared reader and writer, so a new field needs both a property
 * and a table entry.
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
import { AddressType } from "./address-type.enum";

/** A postal address; an account has one for correspondence and one for residence. */
export class Address {
  id: number | null = null;
  address1: string | null = null;
  address2: string | null = null;
  address3: string | null = null;
  city: string | null = null;
  state: string | null = null;
  /** Text, also when it is all digits. */
  postcode: string | null = null;
  country: string | null = null;
  countryCode: string | null = null;
  /**
   * Kept as a decimal: 3 in the input is written back as 3.0.
   */
  coordinateX: number | null = null;
  coordinateY: number | null = null;
  /**
   * An undeclared name fails the read of the address and of the account that holds it.
   */
  addressType: AddressType | null = null;

  static readonly fields: RecordTable<Address> = defineRecord("Address", [
    field.int("id"),
    field.text("address1"),
    field.text("address2"),
    field.text("address3"),
    field.text("city"),
    field.text("state"),
    field.text("postcode"),
    field.text("country"),
    field.text("countryCode"),
    field.decimal("coordinateX"),
    field.decimal("coordinateY"),
    field.enumeration("addressType", AddressType),
  ]);

  constructor(init?: RecordInit<Address>) {
    // Runs after the field initialisers, so keys left out of `init` stay null.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Address {
    return readRecord(Address, json);
  }

  toJson(): JsonObject {
    return writeRecord(Address, this);
  }
}
