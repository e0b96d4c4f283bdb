// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearToasts } from "@/shared/components/feedback/app-notification";
import { clearFeedback } from "@/shared/components/feedback/feedback.testing";
import { FeedbackHost } from "@/shared/components/feedback/feedback-host";
import { ABSENCE_MESSAGE, openAbsenceDialog, ReasonField } from "./absence-dialog";

// The first test raises a toast and the second ends with a dialog still open, so leftovers are
// cleared before a later test's role queries could match them.
afterEach(() => {
  clearFeedback();
  clearToasts();
});

function host() {
  render(<FeedbackHost />);
}

/**
 * Waits for the dialog to appear; its accessible name comes from the dialog's title.
 */
const dialog = () => screen.findByRole("alertdialog", { name: "ATTENTION!" });
const reasonBox = (d: HTMLElement) => within(d).getByRole("textbox", { name: "Reason for not attending" });

describe("the absence dialog", () => {
  it("refuses an empty reason with a toast and stays open; sends blanks as typed and closes", async () => {
    host();
    const onYes = vi.fn();
    let answer: Promise<string> = Promise.resolve("");
    act(() => {
      // The promise is kept, not awaited here: it settles only once the dialog closes, so awaiting
      // it inside `act` would hang.
      answer = openAbsenceDialog(new ReasonField(), onYes);
    });
    const d = await dialog();
    expect(d).toHaveTextContent(ABSENCE_MESSAGE);
    // The field starts as "", so the length check shows the toast and returns before `onYes` and
    // `close` are reached.
    fireEvent.click(within(d).getByRole("button", { name: "YES" }));
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Please fill in reason"));
    expect(onYes).not.toHaveBeenCalled();
    expect(screen.getByRole("alertdialog", { name: "ATTENTION!" })).toBeVisible();

    // Two blanks have length 2 and nothing trims them, so this reason passes the check.
    fireEvent.change(reasonBox(d), { target: { value: "  " } });
    fireEvent.click(within(d).getByRole("button", { name: "YES" }));
    expect(onYes).toHaveBeenCalledWith("  ");
    await expect(answer).resolves.toBe("YES");
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });

  it("keeps the screen's one reason between openings; NO closes with Cancel and sends nothing", async () => {
    host();
    const field = new ReasonField();
    const onYes = vi.fn();
    let answer: Promise<string> = Promise.resolve("");
    act(() => {
      answer = openAbsenceDialog(field, onYes);
    });
    fireEvent.change(reasonBox(await dialog()), { target: { value: "Demam" } });
    fireEvent.click(within(await dialog()).getByRole("button", { name: "NO" }));
    await expect(answer).resolves.toBe("Cancel");
    expect(onYes).not.toHaveBeenCalled();

    // The next opening (for this child or another) starts with what was typed.
    act(() => {
      // The same `ReasonField` must be passed again: each opening mounts a new view whose state
      // starts from `field.text`, which every keystroke updated.
      void openAbsenceDialog(field, onYes);
    });
    expect(reasonBox(await dialog())).toHaveValue("Demam");
  });
});
