import { FormatUtil } from "@/shared/utils/format-util";

/** "Created at " and the date in "dd/MM/yyyy hh:mm aa"; a text the parser cannot read is shown as stored. */
export function createdAtLine(createdAt: string | null): string | null {
  if (createdAt === null) return null;
  try {
    return `Created at ${FormatUtil.formatDateWithCustom(createdAt, "dd/MM/yyyy hh:mm aa")}`;
  } catch {
    return `Created at ${createdAt}`;
  }
}
