/*
 * Declares an enumeration whose one name serves as value and type.
 */
import { defineEnum, type EnumOf } from "@/shared/models/json";

export const Gender = defineEnum("Gender", ["MALE", "FEMALE"]);
export type Gender = EnumOf<typeof Gender>;
