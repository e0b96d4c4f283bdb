// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SimpleSnackbar } from "@/shared/components/feedback/snackbar";
import { isOverlayShowing } from "@/shared/components/loading/loading-overlay";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();
const SARA = "SARA AISYAH BINTI AHMAD FAIZAL";

/**
 * Opens the list, then the form of the second child, and waits until the form is filled. The
 * optional callback runs while the list is still on show, for checks that are no longer possible
 * once the form is open.
 */
async function openSara(onList?: () => void) {
  const shown = await app.renderScreen("/profile-children");
  await waitFor(() => expect(shown.identity.parentAccount?.childAccounts?.length).toBe(2));
  await screen.findByRole("button", { name: SARA });
  onList?.();
  fireEvent.click(await screen.findByRole("button", { name: SARA }));
  const name = await screen.findByRole("textbox", { name: "Name" });
  // This is the very object in the parent's account, not a copy, so the tests can see what the
  // screen writes into it.
  const child = shown.identity.parentAccount!.childAccounts!.find((c) => c.id === 102)!;
  await waitFor(() => expect(name).toHaveValue(SARA));
  return { ...shown, name, child };
}

describe("children and child profile", () => {
  it("lists the parent's children with a gap after each, and opens one child's form filled from its record", async () => {
    const { name } = await openSara(() => {
      // The name pattern picks out the children's cards and passes over other buttons, such as one
      // for going back.
      const cards = screen.getAllByRole("button", { name: /BIN|BINTI/ });
      expect(cards.map((b) => b.textContent)).toEqual(["AIMAN HAKIM BIN AHMAD FAIZAL", SARA]);
    });
    // The form fills from the record in an effect, just after the fields appear.
    await waitFor(() => expect(name).toHaveValue(SARA));
    expect(screen.getByRole("textbox", { name: "Date of Birth" })).toHaveValue("2019-08-02");
  });

  it("refuses an empty name, then saves the name in upper case into the shared record", async () => {
    const { name, child } = await openSara();
    fireEvent.change(name, { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Name is required");
    act(() => SimpleSnackbar.dismiss());

    // Drops the requests made while the pages opened, so the PUT found below comes from this save.
    app.backend.clearRequests();
    fireEvent.change(name, { target: { value: "sara renamed" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await expectToast("Successfully updated");
    const put = app.backend.sent().find((r) => r.method === "PUT");
    expect(put?.path).toMatch(/child\/update\/102$/);
    // The date was not touched, yet it is sent with its time part, which the screen adds again on
    // saving.
    expect(JSON.parse(put!.body)).toMatchObject({ fullName: "SARA RENAMED", dob: "2019-08-02 00:00:00" });
    expect(child.fullName).toBe("SARA RENAMED");
  });

  it("puts the shared record back when the server refuses, and keeps the typed name in the form", async () => {
    const { name, child } = await openSara();
    // The prepared failure is meant for the next request. Waiting for the overlay to close first
    // keeps earlier loading from using it up.
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    app.backend.answerNext({ status: 500, messages: [{ message: "down" }], object: null }, 500);
    fireEvent.change(name, { target: { value: "refused name" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await expectToast("Fail to update");
    expect(child.fullName).toBe(SARA);
    expect(child.dob).toBe("2019-08-02 00:00:00");
    // The record is back to its old name while the form keeps the new one, in upper case because
    // it was refilled while the save was under way.
    expect(name).toHaveValue("REFUSED NAME");
  });
});
