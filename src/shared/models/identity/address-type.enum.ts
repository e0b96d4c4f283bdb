/*
 * Declares the two address kinds, matched by exact member name.
 */
import { defineEnum, type EnumOf } from "@/shared/models/json";

export const AddressType = defineEnum("AddressType", ["CORRESPONDENCE", "RESIDENTIAL"]);
export type AddressType = EnumOf<typeof AddressType>;
