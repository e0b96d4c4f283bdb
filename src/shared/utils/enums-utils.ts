// The app's enumerations, in one place for the screens. Those that travel in JSON live with their
// records; a value's text form is "<Enum>.<member>" (String(Gender.MALE) is "Gender.MALE").
import { defineEnum, type EnumOf } from "@/shared/models/json/json-enum";

export { AddressType } from "@/shared/models/identity/address-type.enum";
export { Gender } from "@/shared/models/identity/gender.enum";
export { Role } from "@/shared/models/identity/role.enum";

/** Never sent as JSON: screens pick the member whose name equals a session log's status text. */
export const SessionLogStatus = defineEnum("SessionLogStatus", ["COMPLETED", "IN_PROGRESS", "NOT_YET"]);
export type SessionLogStatus = EnumOf<typeof SessionLogStatus>;
