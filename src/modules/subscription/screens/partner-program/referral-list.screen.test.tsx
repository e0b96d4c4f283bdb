// @vitest-environment jsdom
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

/**
 * The screen asks for its logs as it opens, so the tests change the store or set up a failure
 * before that request is made.
 */
const app = screenPerTest();

describe("ReferralListScreen", () => {
  it("shows one card per referral, newest first, with its credit and states", async () => {
    const store = app.backend.dev.store;
    const first = store.referralLogs.find((l) => l.id === 1601)!;
    // Makes log 1601 differ from the other one: it becomes the redeemed card, and its amount of 5
    // is shown as "RM 5.00".
    first.redeem = true;
    first.amount = 5;
    await app.renderScreen("/referral-list");
    await expectToast("Successfully fetched data");
    const cards = screen.getAllByRole("listitem");
    // Labels are read in page order, so this pins the sorting as well: log 1601 is the older
    // referral and comes second.
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual([
      "Referral LEE SIEW LAN",
      "Referral ZAINAL ABIDIN BIN YUSOF",
    ]);
    const older = within(cards[1]);
    expect(older.getByText("RM 5.00")).toBeInTheDocument();
    expect(older.getByText("REDEEMED").className).toMatch(/ok/);
    expect(older.getByText("PAID").className).toMatch(/ok/);
    expect(older.getByText(`Redeemed on ${first.createdAt}`)).toBeInTheDocument();
    const newer = within(cards[0]);
    expect(newer.getByText("NOT REDEEMED YET").className).toMatch(/bad/);
    expect(newer.getByText("PENDING PAYMENT").className).toMatch(/bad/);
    expect(newer.getByText(/^Redeemed on /)).toBeInTheDocument();
  });

  it("shows the placeholder without referrals", async () => {
    // Empties the store's own array in place, so the fetch still succeeds and toasts, but brings
    // back no logs.
    app.backend.dev.store.referralLogs.length = 0;
    await app.renderScreen("/referral-list");
    await expectToast("Successfully fetched data");
    expect(
      screen.getByText("You have no referral(s) yet. Share your referral code to get credits"),
    ).toBeInTheDocument();
  });

  it("says so when the fetch fails, in the page too, and not that there are no referrals", async () => {
    await app.renderScreen("/referral-list", undefined, {
      // Runs ahead of the screen's first request, so the fetch made on opening is the one that
      // fails.
      before: () => app.backend.dev.control.failNext(500, { message: "down" }),
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch data");
    // A failed read also leaves no cards to show; this keeps it from being presented as an empty
    // list.
    expect(
      screen.queryByText("You have no referral(s) yet. Share your referral code to get credits"),
    ).toBeNull();
  });
});
