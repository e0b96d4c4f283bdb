import { defineEnum, type EnumOf } from "@/shared/models/json";

/** Matched by name against a session log's status text; no record field carries it. */
export const SessionLogStatus = defineEnum("SessionLogStatus", ["COMPLETED", "IN_PROGRESS", "NOT_YET"]);
export type SessionLogStatus = EnumOf<typeof SessionLogStatus>;
