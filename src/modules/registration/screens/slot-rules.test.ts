/*
 * Pins the rules that tie a package to its number of slots, to the Next and Done checks, to the
 * hint texts and to the result handed back. The tables feed package codes and pick counts straight
 * into the rule functions, without rendering a page. The last test builds a small grid and follows
 * the picked ids through it into a selection.
 */
import { describe, expect, it } from "vitest";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { TimeTableSlotItemObj } from "@/shared/models/learn/time-table-slot-item-obj.model";
import { TimeTableSlotObj } from "@/shared/models/learn/time-table-slot-obj.model";
import { ChildAccountExtended } from "@/shared/models/registration/registration-selection.model";
import { IndividualPackage } from "@/shared/models/subscription/individual-package.model";
import {
  canGoNext,
  doneComplaint,
  idsInGrid,
  maxSlotsFor,
  pleaseChooseTexts,
  slotResult,
} from "./slot-rules";

/**
 * Items differ only in their id, as the tests here tell them apart by nothing else.
 */
const item = (slotId: number) =>
  new TimeTableSlotItemObj({ slotId, segment: 1, reason: "", timeFrom: [9, 0], timeEnd: [10, 0] });
/**
 * Either day may be null, which lets a row stand for a single day.
 */
const row = (day1: string | null, day2: string | null, ...items: TimeTableSlotItemObj[]) =>
  new TimeTableSlotObj({ day1, day2, itemObjs: items });

describe("package rules", () => {
  // Only LIMITED takes its number from the offer: 3 here, and 0 when there is none. An unknown
  // code gives 0 even with an offer at hand.
  const offer = new IndividualPackage({ slots: 3 });
  it.each([
    ["BASIC", null, 1],
    ["INTER", null, 2],
    ["FAST", null, 3],
    ["LIMITED", offer, 3],
    ["LIMITED", null, 0],
    ["OTHER", offer, 0],
    ["", null, 0],
  ])("%s with offer %o takes %i slots", (pkg, limited, max) => {
    expect(maxSlotsFor(pkg, limited)).toBe(max);
  });

  // Next and Done are separate checks and may differ. INTER with 3 picks keeps Next enabled while
  // Done asks for 2 slots, whereas LIMITED with 4 picks for an offer of 3 is turned down by both.
  it.each([
    // package, picks, offer slots, Next enabled, Done complaint
    ["BASIC", 0, 0, false, "Please select 1 slot"],
    ["BASIC", 1, 0, true, null],
    ["BASIC", 2, 0, true, null],
    ["INTER", 0, 0, false, "Please select 2 slots"],
    ["INTER", 2, 0, true, null],
    ["INTER", 3, 0, true, "Please select 2 slots"],
    ["FAST", 2, 0, false, "Please select 3 slots"],
    ["FAST", 3, 0, true, null],
    ["LIMITED", 2, 3, false, "Please select 3 slots"],
    ["LIMITED", 3, 3, true, null],
    ["LIMITED", 4, 3, false, "Please select 3 slots"],
    ["LIMITED", 0, 0, true, null],
    ["OTHER", 5, 0, false, null],
  ] as const)("%s with %i picks (offer %i): Next %s, Done %s", (pkg, count, offerSlots, next, done) => {
    expect(canGoNext(pkg, count, offerSlots)).toBe(next);
    expect(doneComplaint(pkg, count, offerSlots)).toBe(done);
  });

  // The title takes its number from the argument, while the example depends on the package:
  // LIMITED with 3 still shows a single pair.
  it.each([
    ["FAST", 3, "Choose 3 pairs of session", "Mon & Wed,\nTue & Thu,\nFri & Sun"],
    ["INTER", 2, "Choose 2 pairs of session", "Mon & Wed,\nTue & Thu"],
    ["BASIC", 1, "Choose 1 pairs of session", "Mon & Wed"],
    ["LIMITED", 3, "Choose 3 pairs of session", "Mon & Wed"],
  ])("the hint for %s", (pkg, max, title, example) => {
    expect(pleaseChooseTexts(pkg, max)).toEqual({ title, example });
  });

  it("the result keeps only picks the last grid lists, in grid order, with the rows' days", () => {
    // Two rows with one missing day each, so the result also shows what becomes of a null day.
    const rows = [row("MONDAY", null, item(7), item(8)), row(null, "FRIDAY", item(9))];
    const child = new ChildAccount({ id: 5, fullName: "ALI" });
    const arg = new ChildAccountExtended(child, "2026-07-01", "INTER", "BOTH", []);
    const result = slotResult(arg, rows, [9, 42, 7]);
    // The ids keep the order of picking here, and 42 drops out because no row lists it.
    expect(idsInGrid(rows, [9, 42, 7])).toEqual([9, 7]);
    // The slots follow the rows, so 7 comes before 9 although 9 was picked first, and a null day
    // turns into an empty string.
    expect(result.slots.map((s) => [s.day1, s.day2, s.item.slotId])).toEqual([
      ["MONDAY", "", 7],
      ["", "FRIDAY", 9],
    ]);
    // The other fields have to come through from the argument unchanged.
    expect([result.child, result.enrollment, result.servicePackage, result.program]).toEqual([
      child,
      "2026-07-01",
      "INTER",
      "BOTH",
    ]);
  });
});
