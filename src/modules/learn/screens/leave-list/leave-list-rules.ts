import { differenceInDays } from "date-fns";
import { parseBackendDateTime } from "@/shared/utils/date-parse";

/**
 * "1 day", "3 days": the whole days from start to end, plus one. Null when either date is missing or
 * cannot be read, or when the end lies before the start: there is then no count to show.
 */
export function leaveDayCount(
  startDate: string | null | undefined,
  endDate: string | null | undefined,
): string | null {
  if (!startDate || !endDate) return null;
  let days: number;
  try {
    days = differenceInDays(parseBackendDateTime(endDate), parseBackendDateTime(startDate));
  } catch {
    return null;
  }
  if (days < 0) return null;
  return days < 1 ? `${days + 1} day` : `${days + 1} days`;
}
