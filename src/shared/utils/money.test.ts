/*
 * Checks the text of money amounts in two tables, one for `formatMoney` and one for
 * `formatAmount`. Each row gives the input first and the exact text expected last, so a change in
 * rounding, grouping or the handling of a missing amount fails a row.
 */
import { describe, expect, it } from "vitest";
import { formatAmount, formatMoney } from "./money";

describe("formatMoney", () => {
  it.each([
    // amount, the screen's text for a missing amount, shown
    [0, undefined, "RM 0.00"],
    [null, undefined, "RM 0.00"],
    [undefined, undefined, "RM 0.00"],
    [0, "-", "RM 0.00"],
    [null, "-", "-"],
    [undefined, "", ""],
    [null, "Fee not found", "Fee not found"],
    [25.5, undefined, "RM 25.50"],
    [120, "-", "RM 120.00"],
    [0.1 + 0.2, undefined, "RM 0.30"],
    [19.999, undefined, "RM 20.00"],
    [1234.5, undefined, "RM 1234.50"],
    [1234567.891, undefined, "RM 1234567.89"],
    [-5, undefined, "RM -5.00"],
  ] as const)("%s (missing %o) is %o", (amount, missing, shown) => {
    // A zero amount is not missing: 0 with "-" gives "RM 0.00".
    expect(formatMoney(amount, missing)).toBe(shown);
  });
});

describe("formatAmount", () => {
  it.each([
    [0, "0.00"],
    [25.5, "25.50"],
    [1234.5, "1234.50"],
  ])("%s is %s", (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});
