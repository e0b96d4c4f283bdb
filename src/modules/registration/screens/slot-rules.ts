import type { TimeTableSlotItemObj } from "@/shared/models/learn/time-table-slot-item-obj.model";
import type { TimeTableSlotObj } from "@/shared/models/learn/time-table-slot-obj.model";
import {
  ChildAccountExtended,
  TimeTableSlotItemObjExtended,
} from "@/shared/models/registration/registration-selection.model";
import type { IndividualPackage } from "@/shared/models/subscription/individual-package.model";

// The package rules of the slot page: how many slots a package takes, when Next and Done may close
// the page, and the page's result.

const FIXED_SLOTS: Record<string, number> = { BASIC: 1, INTER: 2, FAST: 3 };

/** Slots a package takes; LIMITED takes its offer's number (0 while the offer is missing). */
export function maxSlotsFor(servicePackage: string, limited: IndividualPackage | null | undefined): number {
  if (servicePackage === "LIMITED") return limited?.slots ?? 0;
  return Object.hasOwn(FIXED_SLOTS, servicePackage) ? FIXED_SLOTS[servicePackage] : 0;
}

/** An item is open exactly when it carries no reason. */
export function isItemAvailable(item: TimeTableSlotItemObj): boolean {
  return !item.reason;
}

export function rowItems(row: TimeTableSlotObj): readonly TimeTableSlotItemObj[] {
  return row.itemObjs ?? [];
}

/** A row is open when at least one of its items is. */
export function isRowOpen(row: TimeTableSlotObj): boolean {
  return rowItems(row).some(isItemAvailable);
}

/** The row's items the backend marked as picked. */
export function pickedItems(row: TimeTableSlotObj): TimeTableSlotItemObj[] {
  return rowItems(row).filter((item) => item.selected === true);
}

/** The picked ids that the grid still lists; a pick the grid no longer offers does not count. */
export function idsInGrid(rows: readonly TimeTableSlotObj[], selectedSlotIds: readonly number[]): number[] {
  const inGrid = new Set<number>();
  for (const row of rows) {
    for (const item of rowItems(row)) if (item.slotId !== null) inGrid.add(item.slotId);
  }
  return selectedSlotIds.filter((id) => inGrid.has(id));
}

/** Whether Next is enabled for `count` picks. */
export function canGoNext(servicePackage: string, count: number, limitedSlots: number): boolean {
  switch (servicePackage) {
    case "BASIC":
      return count >= 1;
    case "INTER":
      return count >= 2;
    case "FAST":
      return count >= 3;
    case "LIMITED":
      return count === limitedSlots;
    default:
      return false;
  }
}

/** The Done action's complaint for `count` picks, or null when the page may close. */
export function doneComplaint(servicePackage: string, count: number, limitedSlots: number): string | null {
  switch (servicePackage) {
    case "BASIC":
      return count === 0 ? "Please select 1 slot" : null;
    case "INTER":
      return count !== 2 ? "Please select 2 slots" : null;
    case "FAST":
      return count !== 3 ? "Please select 3 slots" : null;
    case "LIMITED":
      return count !== limitedSlots ? `Please select ${limitedSlots} slots` : null;
    default:
      return null;
  }
}

/** The hint dialog's title and example for a package. */
export function pleaseChooseTexts(
  servicePackage: string,
  maxSlots: number,
): { title: string; example: string } {
  if (servicePackage === "FAST") {
    return { title: `Choose ${maxSlots} pairs of session`, example: "Mon & Wed,\nTue & Thu,\nFri & Sun" };
  }
  if (servicePackage === "INTER")
    return { title: "Choose 2 pairs of session", example: "Mon & Wed,\nTue & Thu" };
  return { title: `Choose ${maxSlots} pairs of session`, example: "Mon & Wed" };
}

/** The page's result: every grid item whose id was picked, in grid order, with its row's days. */
export function slotResult(
  argument: ChildAccountExtended,
  rows: readonly TimeTableSlotObj[],
  selectedSlotIds: readonly number[],
): ChildAccountExtended {
  const picked = new Set(selectedSlotIds);
  const slots: TimeTableSlotItemObjExtended[] = [];
  for (const row of rows) {
    for (const item of rowItems(row)) {
      if (item.slotId !== null && picked.has(item.slotId)) {
        slots.push(new TimeTableSlotItemObjExtended(row.day1 ?? "", row.day2 ?? "", item));
      }
    }
  }
  return new ChildAccountExtended(
    argument.child,
    argument.enrollment,
    argument.servicePackage,
    argument.program,
    slots,
  );
}
