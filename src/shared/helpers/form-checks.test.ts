/*
 * Checks that form rules are tried in order and that the first failure decides the outcome.
 * `leaveForm` builds a sample rule list that goes through `firstFailure` for the message alone and
 * through `checkForm` for the snackbar and the yes or no answer. The snackbar store is shared by
 * the tests, so it has to be emptied between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SimpleSnackbar, SnackBarType, snackbarStore } from "@/shared/components/feedback/snackbar";
import { checkForm, type FormCheck, firstFailure } from "./form-checks";
import { isNumeric } from "./validation";

afterEach(() => SimpleSnackbar.dismiss());

function leaveForm(reason: string, days: string): FormCheck[] {
  return [
    [reason.trim() !== "", "Reason is required"],
    [days !== "", "Days are required"],
    [() => isNumeric.test(days), "Days invalid. Only digit is allowed"],
  ];
}

describe("form checks", () => {
  it.each([
    ["", "", "Reason is required"],
    ["Sick", "", "Days are required"],
    ["Sick", "2a", "Days invalid. Only digit is allowed"],
    ["Sick", "2", null],
  ])("reason %j, days %j: %s", (reason, days, expected) => {
    expect(firstFailure(leaveForm(reason, days))).toBe(expected);
  });

  // The spy would pass if called, so its call count, not the message, is what proves that the loop
  // stopped.
  it("runs a test given as a function only once every earlier rule has passed", () => {
    const later = vi.fn(() => true);
    expect(
      firstFailure([
        [false, "first"],
        [later, "second"],
      ]),
    ).toBe("first");
    expect(later).not.toHaveBeenCalled();
  });

  // With "" and "x" both the reason and the digit rule are broken, yet just the reason is shown.
  it("checkForm shows the first failure alone, as an error, and answers whether the form may go", () => {
    expect(checkForm(leaveForm("", "x"))).toBe(false);
    expect(snackbarStore.get()).toMatchObject({ message: "Reason is required", type: SnackBarType.error });
    SimpleSnackbar.dismiss();
    expect(checkForm(leaveForm("Sick", "3"))).toBe(true);
    expect(snackbarStore.get()).toBeNull();
  });
});
