import type { AddressRow } from "../data/model";
import { text } from "./common";

type AddressType = NonNullable<AddressRow["addressType"]>;

/**
 * The stored row of a sent address: the members we keep, the type of the slot it was sent in
 * (addressCor or addressRes). An address that is not an object leaves `keep` (none at a sign-up); an
 * edited address keeps its id.
 */
export function addressRow(
  value: unknown,
  type: AddressType,
  nextId: () => number,
  keep: AddressRow | null = null,
): AddressRow | null {
  if (!value || typeof value !== "object") return keep;
  const a = value as Record<string, unknown>;
  const num = (x: unknown) => (typeof x === "number" ? x : null);
  return {
    id: keep?.id ?? nextId(),
    address1: text(a.address1),
    address2: text(a.address2),
    address3: text(a.address3),
    city: text(a.city),
    state: text(a.state),
    postcode: text(a.postcode),
    country: text(a.country),
    countryCode: text(a.countryCode),
    coordinateX: num(a.coordinateX),
    coordinateY: num(a.coordinateY),
    addressType: type,
  };
}
