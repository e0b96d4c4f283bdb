/*
 * Declares seven named roles, with one name for value and type.
 */
import { defineEnum, type EnumOf } from "@/shared/models/json";

export const Role = defineEnum("Role", [
  "SUPERADMIN",
  "ADMIN",
  "TEACHER",
  "PARENT",
  "FATHER",
  "MOTHER",
  "CHILD",
]);
export type Role = EnumOf<typeof Role>;
