// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ChildAccountExtended } from "@/shared/models/registration/registration-selection.model";
import type { AppNavigator } from "@/shared/navigation/navigator";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { AddStudentInfoScreen, StudentInfoScreen } from "./student-info.screen";

/**
 * Shared by all tests here; each one renders its own app through it.
 */
const app = screenPerTest();
// A plain page to start from, so that the form is pushed on top of something and the page count
// can be checked.
registerRoutes([{ name: "/info-host", build: () => <p>host page</p> }]);

/**
 * Pushes the wanted form over the host page and resolves once its heading is there. The stack then
 * holds two pages, which is the number the tests compare with.
 */
async function open(form: "existing" | "new"): Promise<AppNavigator> {
  const { nav } = await app.renderScreen("/info-host");
  await screen.findByText("host page");
  const child = new ChildAccount({ id: 102, fullName: "SARA" });
  // The push is not awaited, because its promise waits for the form to close, which would block
  // the test.
  act(() => {
    void nav.push({
      builder: () =>
        form === "new" ? (
          <AddStudentInfoScreen />
        ) : (
          <StudentInfoScreen childAccountExtended={ChildAccountExtended.blank(child)} />
        ),
    });
  });
  await screen.findByRole("heading", { name: "Session Info" });
  return nav;
}

/**
 * A picker may hold other options besides years, so only texts of exactly four digits are kept, in
 * the order shown.
 */
const years = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole("option")
    .map((o) => o.textContent)
    .filter((t) => /^\d{4}$/.test(t ?? ""));

describe("Session Info", () => {
  it("an existing child: Next waits for a package, BM is the first programme, no enrolment day before today", async () => {
    const nav = await open("existing");
    // An existing child already has a name, so the form must not ask for one.
    expect(screen.queryByRole("textbox", { name: "Name" })).toBeNull();
    expect(screen.getByRole("combobox", { name: "Select Program:" }).textContent).toContain("BM");
    const next = screen.getByRole("button", { name: "Next" });
    fireEvent.click(next);
    // Still the host and the form: without a package the tap has not opened the slot page.
    expect(nav.pages).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "BASIC" }));
    // The attribute is gone once a package is chosen, which is how the button shows itself
    // enabled.
    expect(next.getAttribute("aria-disabled")).toBeNull();

    fireEvent.click(screen.getByRole("textbox", { name: "Student's Expected Enrollment Date:" }));
    const picker = await screen.findByRole("dialog");
    // The picker opens on today, which is also the first day allowed, so there is no earlier month
    // to go to.
    expect(within(picker).getByRole("button", { name: "Previous month" }).hasAttribute("disabled")).toBe(
      true,
    );
    // The expected year is taken from the clock, so the test holds in any year.
    expect(years(picker)[0]).toBe(String(new Date().getFullYear()));
  });

  it("a new child: the name is required, and both pickers go back to 1990", async () => {
    const nav = await open("new");
    fireEvent.click(screen.getByRole("button", { name: "FAST" }));
    // A package is chosen first, so the missing name is the only thing left to stop Next.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await expectSnackbar("Please fill in child name", SnackBarType.error);
    expect(nav.pages).toHaveLength(2);

    fireEvent.click(screen.getByRole("textbox", { name: "Student Birthday" }));
    const picker = await screen.findByRole("dialog");
    expect(years(picker)[0]).toBe("1990");
    fireEvent.keyDown(picker, { key: "Escape" });
    // The first picker has to be gone before the second opens, or the search for a dialog could
    // find the wrong one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("textbox", { name: "Student's Expected Enrollment Date:" }));
    // For a new child the enrolment date shares the birthday's lower limit, unlike the existing
    // child's, which starts today.
    expect(years(await screen.findByRole("dialog"))[0]).toBe("1990");
  });

  it("the active LIMITED offer's tile swaps to its chosen picture and back", async () => {
    await open("existing");
    // Waits for the tile, since it is drawn only when an active offer has arrived.
    const tile = await screen.findByRole("button", { name: "LIMITED" });
    // A function and not a value, so that each check reads the picture as it is after the latest
    // tap.
    const picture = () => within(tile).getByRole("img").getAttribute("src") ?? "";
    expect(picture()).toMatch(/package-limited\.svg$/);
    fireEvent.click(tile);
    expect(tile.getAttribute("aria-pressed")).toBe("true");
    expect(picture()).toMatch(/package-limited-selected\.svg$/);
    // Only one package can be chosen, so picking INTER must also release LIMITED.
    fireEvent.click(screen.getByRole("button", { name: "INTER" }));
    expect(picture()).toMatch(/package-limited\.svg$/);
    expect(
      within(screen.getByRole("button", { name: "INTER" }))
        .getByRole("img")
        .getAttribute("src"),
    ).toBe("assets/images/package_inter_active.png");
  });
});
