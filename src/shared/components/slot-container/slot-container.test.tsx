// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TimeTableSlotItemObj } from "@/shared/models/learn/time-table-slot-item-obj.model";
import { TimeTableSlotItemObjExtended } from "@/shared/models/registration/registration-selection.model";
import { SlotContainer } from "./slot-container";

/**
 * Times are [hour, minute] pairs, or null when a slot has none. Every slot gets the same slotId,
 * which does no harm because the lines are keyed by position.
 */
const slot = (day1: string, day2: string, timeFrom: number[] | null, timeEnd: number[] | null) =>
  new TimeTableSlotItemObjExtended(day1, day2, new TimeTableSlotItemObj({ slotId: 1, timeFrom, timeEnd }));

describe("SlotContainer", () => {
  it("shows the package and programme in bold, a divider, then a line per slot", () => {
    const { container } = render(
      <SlotContainer
        servicePackage="BASIC"
        program="BOTH"
        slots={[
          slot("MONDAY", "WEDNESDAY", [9, 0], [10, 30]),
          slot("MONDAY", "WEDNESDAY", null, null),
          slot("", "", [20, 5], [21, 0]),
        ]}
      />,
    );
    // The programme code BOTH is written out as "BM & BI" inside the brackets.
    const heading = screen.getByText("BASIC (BM & BI)");
    expect(heading.tagName).toBe("P");
    expect(container.querySelector("hr")).not.toBeNull();
    // Compares raw textContent, so the spaces count: two empty days leave " &  (" with both gaps.
    // Null times are passed on as empty lists and give the "not found" text in place of a range.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "Mon & Wed (09:00 - 10:30)",
      "Mon & Wed (Time range not found)",
      " &  (20:05 - 21:00)",
    ]);
  });

  // A code without a wording of its own comes back unchanged, and an empty slot list still draws
  // the heading.
  it("writes an unknown programme as it stands", () => {
    render(<SlotContainer servicePackage="LIMITED" program="ARABIC" slots={[]} />);
    expect(screen.getByText("LIMITED (ARABIC)")).toBeTruthy();
  });
});
