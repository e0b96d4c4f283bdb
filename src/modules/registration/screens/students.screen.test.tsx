// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { Account } from "@/shared/models/identity/account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { listAccountId } from "./students.screen";

const app = screenPerTest();

describe("StudentsScreen", () => {
  it("lists only the child without a programme, with the birthday as dd-MM-yyyy", async () => {
    // Requests sent before the screen is drawn are dropped, so the check on the query below sees
    // only what the screen itself asked for.
    await app.renderScreen("/students-route", undefined, { before: () => app.backend.clearRequests() });
    const card = await screen.findByRole("article", { name: "SARA AISYAH BINTI AHMAD FAIZAL" });
    expect(card.textContent).toContain("02-08-2019");
    expect(screen.getAllByRole("article")).toHaveLength(1);
    // A single entry shows both that the children were loaded once and that account 2 was used.
    const sent = app.backend.sent().filter((r) => r.path.includes("parent/by-accountId"));
    expect(sent.map((r) => r.query)).toEqual(["?id=2"]);
  });

  it("a failed load says so, not No children; proceeding with nothing says why", async () => {
    // The failing answer is queued before the screen is drawn, because the load starts as soon as
    // the page opens.
    await app.renderScreen("/students-route", undefined, {
      before: () => app.backend.answerNext({ message: "down" }, 500),
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch children");
    expect(screen.queryByText("No children")).toBeNull();
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    expect(screen.queryByRole("status")).toBeNull();

    // With no selection the button is drawn as not enabled, yet its tap still reaches the handler,
    // which is how the reason gets shown.
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Payment Summary" }));
    await expectSnackbar("Please select at least 1 slot", SnackBarType.error);
  });
});

describe("the listed account", () => {
  const account = (id: number | null) => new Account({ id });
  // Each row gives a case name, the profile, the signed-in account and the expected id. The first
  // uses 2 and 9, so that it fails if the signed-in account were to win over the profile.
  it.each([
    ["the profile's account", new ParentAccount({ account: account(2) }), account(9), 2],
    ["the signed-in account while the profile is missing", null, account(2), 2],
    [
      "the signed-in account when the profile has no account",
      new ParentAccount({ account: null }),
      account(2),
      2,
    ],
    ["0 with neither", null, null, 0],
  ])("%s", (_case, parentAccount, signedIn, id) => {
    expect(listAccountId({ parentAccount, account: signedIn })).toBe(id);
  });
});
