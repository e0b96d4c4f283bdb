// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { VerifyScreenArguments } from "@/config/routes/route-arguments";
import { SimpleSnackbar } from "@/shared/components/feedback/snackbar";
import { isOverlayShowing } from "@/shared/components/loading/loading-overlay";
import { PARENT } from "@/shared/services/domain-services.testing";
import { expectSnackbar, expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

/**
 * Gives the tests below a shared way to render a route and a local backend that records its
 * requests. The "below" option places pages under the opened one, which is why the page counts
 * include the login page.
 */
const app = screenPerTest();

/**
 * Dismissing happens outside a user event, so act lets React apply the change before the test goes
 * on. Without it an old message could still be showing when the next one is checked.
 */
const dismissSnackbar = () => act(() => SimpleSnackbar.dismiss());

/**
 * Waits for the field to appear, then sets its whole value in one change rather than key by key.
 */
async function typeInto(label: string | RegExp, text: string) {
  const field = await screen.findByRole("textbox", { name: label });
  fireEvent.change(field, { target: { value: text } });
}

describe("forgot password", () => {
  // Leading spaces make an email invalid, while the next table shows that trailing ones are
  // dropped. The eight digits of "12345678" are too few for a phone number.
  it.each([
    ["Email", "", "Please enter your email"],
    ["Email", "  parent@tomvale.test", "Invalid email"],
    ["Phone Number", "", "Please enter your phone number"],
    ["Phone Number", "12345678", "Invalid phone number. Too short."],
  ])("in the %s tab, %j is refused with %j and nothing is sent", async (tab, typed, message) => {
    await app.renderSignedOut("/forgot-password", undefined, { below: ["/login"] });
    fireEvent.click(await screen.findByRole("tab", { name: tab }));
    if (typed) await typeInto(tab === "Email" ? "Email" : "Phone", typed);
    fireEvent.click(screen.getByRole("button", { name: "Reset Password" }));
    await expectSnackbar(message);
    // The refusal comes from the page itself, before any request.
    expect(app.backend.sent()).toEqual([]);
    dismissSnackbar();
  });

  // The last column is the name as the code page shows it: the email loses its trailing spaces,
  // and the phone number gets the country code in front, so "123456789" becomes "60123456789".
  it.each([
    ["Email", "parent@tomvale.test   ", true, "parent@tomvale.test"],
    ["Phone Number", "123456789", false, "60123456789"],
  ])(
    "the %s tab closes itself and opens the code page on the login page",
    async (tab, typed, isEmail, name) => {
      const { nav } = await app.renderSignedOut("/forgot-password", undefined, { below: ["/login"] });
      fireEvent.click(await screen.findByRole("tab", { name: tab }));
      await typeInto(tab === "Email" ? "Email" : "Phone", typed);
      fireEvent.click(screen.getByRole("button", { name: "Reset Password" }));
      const where = isEmail ? "email" : "phone";
      expect(
        await screen.findByRole("heading", {
          name: `You will receive an OTP code on your ${where} at ${name}`,
        }),
      ).toBeVisible();
      // The login page and the code page. A count of three would mean that the forgot page had
      // stayed in between.
      expect(nav.pages).toHaveLength(2);
    },
  );

  it("keeps the phone field to ten digits", async () => {
    await app.renderSignedOut("/forgot-password", undefined, { below: ["/login"] });
    fireEvent.click(await screen.findByRole("tab", { name: "Phone Number" }));
    const field = await screen.findByRole("textbox", { name: "Phone" });
    // Eleven digits go in and the last one is cut off.
    fireEvent.change(field, { target: { value: "12345678901" } });
    expect(field).toHaveValue("1234567890");
    expect(screen.getByRole("textbox", { name: "Country" })).toHaveValue("+60 | Malaysia");
  });
});

describe("verify and new password", () => {
  it("asks for one code under StrictMode, confirms prefix and digits, and a new password leaves the login page alone", async () => {
    const { nav } = await app.renderSignedOut("/verify", new VerifyScreenArguments(false, PARENT.phone), {
      below: ["/login"],
    });
    await waitFor(() => expect(screen.getByText(/^[A-Z]{4}$/)).toBeVisible());
    // The prefix can be on screen while the overlay still covers the page, so typing waits for
    // both.
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    const requests = app.backend.sent("identity/account/forgot-password");
    // StrictMode runs effects twice on mount, so a request sent from an unguarded effect would be
    // counted twice here.
    expect(requests).toHaveLength(1);
    // Read now, because the page showing it is gone by the time the sent code is compared.
    const prefix = screen.getByText(/^[A-Z]{4}$/).textContent;

    // Drops the code request, so that the confirmation is the only one left for sentOne.
    app.backend.clearRequests();
    const user = userEvent.setup();
    // Nothing is clicked afterwards: entering the sixth digit is enough to send the code.
    await user.type(screen.getByRole("textbox", { name: "OTP code" }), "123456");
    await screen.findByText("New Password", { selector: "h1" });
    expect(JSON.parse(app.backend.sentOne().body).verificationCode).toBe(`${prefix}-123456`);

    // The pattern matches both "New Password" and "Confirm New Password", so index 0 is the
    // password and index 1 its confirmation. The fields are looked up afresh at each use.
    const fields = () => screen.getAllByLabelText(/New Password/, { selector: "input" });
    const submit = () => fireEvent.click(screen.getByRole("button", { name: "Reset Password" }));
    // The cases follow the order of the checks, each passing those before it. "short" is therefore
    // typed in both fields, since a mismatch would be reported before the password rules; it has
    // five characters and no number.
    const cases: [string, string, string][] = [
      ["", "", "New Password is required"],
      ["Fresh@1234", "", "Confirm New Password is required"],
      ["Fresh@1234", "Fresh@12345", "New Password and Confirm New Password must be the same"],
      [
        "short",
        "short",
        "Invalid password. Must contain: \na. At least 8 but less than 20 characters \nb. At least a number \nc. A special character (optional)",
      ],
    ];
    for (const [password, confirmation, message] of cases) {
      // Both fields are overwritten in each round, so nothing is left over from the case before.
      fireEvent.change(fields()[0], { target: { value: password } });
      fireEvent.change(fields()[1], { target: { value: confirmation } });
      submit();
      await expectSnackbar(message);
      dismissSnackbar();
    }
    fireEvent.change(fields()[0], { target: { value: "Fresh@1234" } });
    fireEvent.change(fields()[1], { target: { value: "Fresh@1234" } });
    submit();
    // Only the login page from below remains: the reset closes its own pages instead of opening a
    // second login page. The wait is longer than the library's default of one second.
    await waitFor(() => expect(nav.pages).toHaveLength(1), { timeout: 8000 });
    expect(await screen.findByRole("heading", { name: "Sign in" })).toBeInTheDocument();
    await app.backend.signIn({ ...PARENT, username: PARENT.phone, password: "Fresh@1234" });
  });

  it("sends an unknown account back to a fresh forgot page", async () => {
    const { nav } = await app.renderSignedOut(
      "/verify",
      new VerifyScreenArguments(true, "nobody@tomvale.test"),
      {
        below: ["/login"],
      },
    );
    expect(await screen.findByRole("heading", { name: "Forgot Password" }, { timeout: 5000 })).toBeVisible();
    await expectToast("Unable to change password, incorrect email or phone number");
    // The login page and a new forgot page, so the code page was replaced rather than covered.
    expect(nav.pages).toHaveLength(2);
  });

  it("says a wrong code failed and keeps the page for another try", async () => {
    await app.renderSignedOut("/verify", new VerifyScreenArguments(true, PARENT.email), {
      below: ["/login"],
    });
    await waitFor(() => expect(screen.getByText(/^[A-Z]{4}$/)).toBeVisible());
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    const user = userEvent.setup();
    // Six digits, so the code is complete and gets sent, but it is not the one the backend
    // accepts.
    await user.type(screen.getByRole("textbox", { name: "OTP code" }), "000000");
    await expectToast("Invalid Code");
    // The same page is still usable after the failure: its clear button empties the field for
    // another code.
    fireEvent.click(screen.getByRole("button", { name: "Clear OTP" }));
    expect(screen.getByRole("textbox", { name: "OTP code" })).toHaveValue("");
  });
});
