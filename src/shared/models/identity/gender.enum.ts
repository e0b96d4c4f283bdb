import { defineEnum, type EnumOf } from "../json";

export const Gender = defineEnum("Gender", ["MALE", "FEMALE"]);
export type Gender = EnumOf<typeof Gender>;
