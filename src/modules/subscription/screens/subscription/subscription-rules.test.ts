/*
 * Pins the pure rules behind the subscription cards and dialogs: package order, dialog texts,
 * request body, pictures, payment days, sorting and date texts. Most cases are tables of input and
 * expected result, and the rules are called directly with plain values, so nothing is rendered and
 * no clock or server takes part.
 */
import { describe, expect, it } from "vitest";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import {
  buildRequestPackage,
  changeDialogTexts,
  expiryText,
  getDisabledPayment,
  isPackageChangeDowngrade,
  isPackageChangeUpgrade,
  nextPaymentText,
  requestChangeText,
  sortSubscriptions,
  tileImage,
} from "./subscription-rules";

describe("package changes", () => {
  // The order under test is BASIC, LIMITED, INTER, FAST. LIMITED to BASIC therefore goes from
  // place 1 to 0 and is down, while an empty current package has place -1, so even BASIC is up
  // from it.
  it.each([
    ["INTER", "BASIC", "down"],
    ["INTER", "FAST", "up"],
    ["INTER", "INTER", "same"],
    ["LIMITED", "BASIC", "down"],
    ["LIMITED", "INTER", "up"],
    ["LIMITED", "FAST", "up"],
    ["", "BASIC", "up"],
    ["", "FAST", "up"],
  ])("%s to %s is %s", (current, next, kind) => {
    // Both functions are asked in each row, which also proves that "same" is neither up nor down.
    expect(isPackageChangeUpgrade(current, next)).toBe(kind === "up");
    expect(isPackageChangeDowngrade(current, next)).toBe(kind === "down");
  });

  // In the last row both names are unknown and share place -1, so they compare as equal and give
  // no sentence.
  it.each([
    ["INTER", "BASIC", "This package will be downgraded to BASIC effectively after payment"],
    ["BASIC", "FAST", "This package will be upgraded to FAST effectively after payment"],
    ["BASIC", "BASIC", null],
    ["Service Package Not Found", "Package Not Found", null],
  ])("the pending request box of %s to %s", (current, requested, text) => {
    expect(requestChangeText(current, requested)).toBe(text);
  });

  it.each([
    [
      true,
      {
        image: "assets/images/success.png",
        title: "CONGRATS ON YOUR UPGRADE!",
        text: "You have made the right choice! Your child' reading progress will be expected to be faster than the previous package.",
        question: "Confirm upgrade package?",
      },
    ],
    [
      false,
      {
        image: "assets/images/alert.png",
        title: "DOWNGRADE ALERT!",
        text: "Attention! Your child reading progress is expected to be longer than the previous package",
        question: "Confirm downgrade package?",
      },
    ],
  ])("the confirmation of upgrade=%s", (upgrade, texts) => {
    expect(changeDialogTexts(upgrade)).toEqual(texts);
  });

  it("sends the change with nulls for the server's fields", () => {
    // toEqual on the whole body, so the fields the client leaves unset must be present as null and
    // no further field may appear.
    expect(buildRequestPackage("ENGLISH", "BASIC", false).toJson()).toEqual({
      child: null,
      id: null,
      program: "ENGLISH",
      requestStatus: null,
      serviceMode: "INDIVIDUAL",
      servicePackage: "BASIC",
      upgrade: false,
    });
  });

  // The columns are current package, tile, picture; tileImage takes the tile first, hence the
  // swapped order in the call.
  it.each([
    ["INTER", "BASIC", "assets/images/package_basic.png"],
    ["INTER", "INTER", "assets/images/package_inter_active.png"],
    ["LIMITED", "FAST", "assets/images/package_fast.png"],
  ])("tile of %s shows %s", (current, pkg, image) => {
    expect(tileImage(pkg, current)).toBe(image);
  });
});

describe("cards", () => {
  // The limit is the 15th, and only for ACTIVATED: day 14 is still blocked, day 15 is open, and a
  // pending or absent status is open on any day.
  it.each([
    ["ACTIVATED", 14, true],
    ["ACTIVATED", 15, false],
    ["ACTIVATED", 1, true],
    ["PENDING", 14, false],
    [null, 3, false],
  ])("status %s on day %i disables payment: %s", (status, day, disabled) => {
    // Month 4 is May, as Date counts months from 0. The time of 23:59 shows that only the day of
    // the month counts.
    expect(getDisabledPayment(status, new Date(2026, 4, day, 23, 59))).toBe(disabled);
  });

  it("sorts by status text, absent first, in place", () => {
    const list = [
      new ServiceSubscription({ id: 1, subscriptionStatus: "PENDING" }),
      new ServiceSubscription({ id: 2, subscriptionStatus: "ACTIVATED" }),
      new ServiceSubscription({ id: 3 }),
    ];
    // toBe checks identity: the same array comes back, so callers holding the list see the new
    // order too.
    expect(sortSubscriptions(list)).toBe(list);
    expect(list.map((s) => s.id)).toEqual([3, 2, 1]);
  });

  // The two formats differ on purpose of the rule, slashes for the next payment and dashes for the
  // expiry. Text that is no date comes back whole, even though expiryText reads only the part
  // before the first blank.
  it.each([
    [nextPaymentText, "2026-06-01 00:00:00", "01/06/2026"],
    [nextPaymentText, "later", "later"],
    [expiryText, "2026-05-31 23:59:59", "31-05-2026"],
    [expiryText, "whenever it ends", "whenever it ends"],
  ])("dates: %#", (f, text, shown) => {
    expect(f(text)).toBe(shown);
  });
});
