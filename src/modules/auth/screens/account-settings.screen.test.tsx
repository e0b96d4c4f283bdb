// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AccountDeletionScreenArguments } from "@/config/routes/route-arguments";
import { SimpleSnackbar } from "@/shared/components/feedback/snackbar";
import { isOverlayShowing } from "@/shared/components/loading/loading-overlay";
import { PARENT, TEACHER } from "@/shared/services/domain-services.testing";
import { expectSnackbar, expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();

/**
 * The pattern is case-sensitive and tied to the end of the label, and the selector keeps only
 * input elements. The fields come back in page order: current, new, confirmation. The tests below
 * rely on that order when they fill by index.
 */
const passwordInputs = () => screen.getAllByLabelText(/Password$/, { selector: "input" });

describe("change password", () => {
  const long =
    "Invalid password. Must contain: \na. At least 8 but less than 20 characters \nb. At least a number \nc. A special character (optional)";
  // Each row gets past the checks that come before the one it names, so together they fix the
  // order of the checks. In the fourth row "bad" and "worse" differ and "bad" also breaks the
  // format rule; the message is the one about the difference, so that check comes first.
  it.each([
    [["", "", ""], "Current Password is required"],
    [["old", "", ""], "New Password is required"],
    [["old", "Fresh@1234", ""], "Confirm Password is required"],
    [["old", "bad", "worse"], "New Password and Confirm password are different"],
    [["old", "bad", "bad"], long],
  ])("%j is refused with %j and nothing is sent", async (typed, message) => {
    await app.renderScreen("/change-password", undefined, { below: ["/login"] });
    await screen.findByRole("heading", { name: "Change Password" });
    passwordInputs().forEach((input, i) => {
      fireEvent.change(input, { target: { value: typed[i] } });
    });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await expectSnackbar(message);
    // Only the password path is looked at, so requests made for other reasons while the page opens
    // do not disturb the assertion.
    expect(app.backend.sent().filter((r) => r.path.includes("update-password"))).toEqual([]);
    // The dismissal is called from outside React, so act lets the resulting update finish before
    // the test ends.
    act(() => SimpleSnackbar.dismiss());
  });

  it("sends the change for the signed-in account, empties the fields and says so; a refusal keeps them", async () => {
    await app.renderScreen("/change-password", undefined, { below: ["/login"] });
    await screen.findByRole("heading", { name: "Change Password" });
    const fill = (current: string) =>
      [current, "Fresh@1234", "Fresh@1234"].forEach((v, i) => {
        fireEvent.change(passwordInputs()[i], { target: { value: v } });
      });
    // The new password and its confirmation match and are well formed, so the form's own checks
    // pass and the refusal has to come from the backend.
    fill("wrong-one");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await expectToast("Fail to update");
    expect(passwordInputs()[0]).toHaveValue("wrong-one");

    // The first attempt must be over before the second starts. Clearing the request log afterwards
    // leaves the second PUT as the one that sentOne reads.
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    app.backend.clearRequests();
    fill(PARENT.password);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await expectToast("Successfully updated");
    const sent = app.backend.sentOne();
    expect(sent.method).toBe("PUT");
    expect(sent.path).toMatch(/identity\/account\/update-password\/\d+$/);
    // A partial match: the body may hold further fields, such as the account's id, without failing
    // the test.
    expect(JSON.parse(sent.body)).toMatchObject({ newPassword: "Fresh@1234", oldPassword: PARENT.password });
    // The screen clears its three controllers before it shows the success toast, so by now the
    // fields are due to be empty.
    for (const input of passwordInputs()) expect(input).toHaveValue("");
  });
});

describe("account deletion", () => {
  // The typed name has to equal the username exactly: a difference in case or one extra blank at
  // the end is enough to keep the button inert.
  it.each([
    ["the same name in other case", PARENT.username.toUpperCase()],
    ["the name with a trailing blank", `${PARENT.username} `],
  ])("stays inert for %s", async (_n, typed) => {
    await app.renderScreen("/account-deletion", new AccountDeletionScreenArguments(false));
    const field = await screen.findByRole("textbox", { name: "Username" });
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    fireEvent.change(field, { target: { value: typed } });
    const button = screen.getByRole("button", { name: "Delete Account" });
    expect(button).toHaveAttribute("aria-disabled", "true");
    // The aria-disabled attribute alone does not stop a click event, so the click is really made
    // and the missing dialog is checked as well.
    fireEvent.click(button);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("deletes the teacher's account after the question and leaves only the login page, signed out", async () => {
    const { nav, session, websocket } = await app.renderScreen(
      "/account-deletion",
      new AccountDeletionScreenArguments(true),
      { as: "teacher" },
    );
    expect(await screen.findByText(`Eg: ${TEACHER.phone} or ${TEACHER.email}`)).toBeVisible();
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    fireEvent.change(screen.getByRole("textbox", { name: "Username" }), {
      target: { value: TEACHER.username },
    });
    fireEvent.click(screen.getByRole("button", { name: "Delete Account" }));
    fireEvent.click(await screen.findByRole("button", { name: "Ok" }));
    // Several steps lie between "Ok" and the login page, so the wait is longer than the library's
    // default of one second.
    expect(await screen.findByRole("heading", { name: "Sign in" }, { timeout: 8000 })).toBeInTheDocument();
    // One page left means the deletion page was removed from the stack and not just covered by the
    // login page.
    expect(nav.pages).toHaveLength(1);
    expect(app.backend.sent().some((r) => r.method === "PUT" && /revoke\/\d+$/.test(r.path))).toBe(true);
    expect(await session.secure.getSecureItem("accessToken")).toBeNull();
    await websocket.idle();
    // Closed connections stay in the backend's list with a closing time, so the test counts those
    // whose closedAt is still null. It polls because the backend may note the close a little after
    // the client has gone idle.
    await waitFor(() =>
      expect(app.backend.dev.stomp.connections().filter((c) => c.closedAt === null)).toHaveLength(0),
    );
  });
});
