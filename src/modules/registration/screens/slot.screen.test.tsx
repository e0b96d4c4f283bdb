// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import {
  ChildAccountExtended,
  PopWithResults,
  selectionOf,
} from "@/shared/models/registration/registration-selection.model";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { SlotScreen } from "./slot.screen";

const app = screenPerTest();
// The slot page is pushed over this plain page, so that closing it leaves a page to return to.
registerRoutes([{ name: "/slot-host", build: () => <p>host page</p> }]);

const child = new ChildAccount({ id: 102, fullName: "SARA" });

/**
 * Shows the host page first, then pushes the slot screen over it with no slots chosen. The push
 * promise settles only when that page is popped, so the helper does not await it; it hands out a
 * getter, and each test awaits the result after its own closing step.
 */
async function openSlots(servicePackage: string, program = "BAHASA") {
  const { nav } = await app.renderScreen("/slot-host", undefined);
  await screen.findByText("host page");
  const argument = new ChildAccountExtended(child, "2099-01-05", servicePackage, program, []);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push({ builder: () => <SlotScreen childAccountExtended={argument} /> });
  });
  return { nav, result: () => result };
}

const row = (name: string) => screen.getByRole("group", { name });

/**
 * Each row has a single button whose label changes from "Select Time" to the picked time, so the
 * first click finds it without a name. The time shows only once the row holds an item marked
 * selected, so the final wait keeps the next step from running on a grid that lacks the pick.
 */
async function pick(rowName: string, time: string) {
  fireEvent.click(within(row(rowName)).getByRole("button"));
  const popup = await screen.findByRole("dialog", { name: "Select Time" });
  fireEvent.click(within(popup).getByRole("button", { name: time }));
  await waitFor(() => expect(within(row(rowName)).getByRole("button", { name: time })).toBeTruthy());
}

describe("SlotScreen", () => {
  it("INTER: the hint once, Next and Done by the count, and the choice handed back in grid order", async () => {
    const { result } = await openSlots("INTER");
    const hint = await screen.findByRole("dialog", { name: "Choose 2 pairs of session" });
    expect(hint.textContent).toContain("E.g. Mon & Wed,\nTue & Thu");
    fireEvent.click(within(hint).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // One grid request on opening, also under StrictMode.
    const grids = () => app.backend.sent("admin/slot/find-available");
    expect(grids()).toHaveLength(1);

    const next = screen.getByRole("button", { name: "Next" });
    expect(next.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("done-area"));
    await expectSnackbar("Please select 2 slots", SnackBarType.error);

    // The later row is picked first, so the Monday-first list expected at the end can only come
    // from slotResult walking the grid, not from the order of picking.
    await pick("Tue & Thurs", "10:00 - 11:00");
    await pick("Mon & Wed", "08:00 - 09:00");
    // The opening fetch sends no ids, and each pick triggers another fetch carrying the ids picked
    // so far, hence 0, 1 and 2.
    expect(grids().map((r) => JSON.parse(r.body).selectedSlotIds.length)).toEqual([0, 1, 2]);
    // No second hint after the fetches that follow each pick.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(next.getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(next);

    const handed = await result();
    expect(handed).toBeInstanceOf(PopWithResults);
    expect((handed as PopWithResults).page).toBe("page1");
    const chosen = selectionOf(handed);
    expect(chosen?.child).toBe(child);
    expect(chosen?.slots.map((s) => [s.day1, s.day2, s.item.timeFrom])).toEqual([
      ["MONDAY", "WEDNESDAY", [8, 0]],
      ["TUESDAY", "THURSDAY", [10, 0]],
    ]);
  });

  it("a closed row does nothing when tapped; back hands back nothing", async () => {
    const { nav, result } = await openSlots("BASIC", "BOTH");
    const hint = await screen.findByRole("dialog", { name: "Choose 1 pairs of session" });
    fireEvent.click(within(hint).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    const weekend = within(row("Sat & Sun")).getByRole("button", { name: "Select Time" });
    expect(weekend.getAttribute("data-look")).toBe("closed");
    // The button is only marked aria-disabled, so the click still reaches its handler, where the
    // check for an open row stops it.
    fireEvent.click(weekend);
    // Checking for a dialog right after the click could pass before a late one had time to appear.
    await app.backend.quiet();
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => {
      void nav.maybePop();
    });
    expect(await result()).toBeUndefined();
  });
});
