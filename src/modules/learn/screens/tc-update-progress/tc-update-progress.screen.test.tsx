// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { expectSnackbar, selectOption } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { tcUpdateProgressRoute } from "./tc-update-progress.screen";

const app = screenPerTest();

/** Shows the form pushed over a blank page, as the session page pushes it; gives its result. */
async function openForm() {
  // The form is pushed over this page so that popping it has somewhere to land and a result to
  // hand back.
  const shown = await app.renderScreen("/blank", undefined, {
    as: "teacher",
    routes: () => ({ builder: () => <p>Session page</p> }),
  });
  // The starting text stands in until the push happens, so a push that never ran cannot pass for a
  // true result.
  let result: Promise<unknown> = Promise.resolve("not pushed");
  act(() => {
    result = shown.nav.push(tcUpdateProgressRoute({ childId: 101, sessionLogId: 5001 }));
  });
  // The Book select is drawn once the bloc has books, so finding it shows that the first fetch has
  // filled the form.
  await waitFor(() => expect(screen.getByRole("combobox", { name: "Book" })).toBeInTheDocument(), {
    timeout: 5000,
  });
  // A function hands out the pending promise, so each test awaits it after its own clicks.
  return { ...shown, result: () => result };
}

/**
 * Reads the sent requests afresh at each call, so a count taken after a click includes the newest
 * one.
 */
const adds = () => app.backend.sent("learn/reporting/progress/add");

describe("progress update form", () => {
  it("checks in order, then stores 007 as 7.0 once for a double tap and closes with true", async () => {
    const { result } = await openForm();
    const add = screen.getByRole("button", { name: "Add Progress" });
    fireEvent.click(add);
    await expectSnackbar("Book is required");

    // The filter makes a new array, so the sort leaves the store's own order alone.
    const [firstBook] = app.backend.dev.store.books
      .filter((b) => b.program === "BAHASA")
      .sort((a, b) => a.orderNo - b.orderNo);
    await selectOption("Book", firstBook.name);
    fireEvent.click(add);
    await expectSnackbar("Progress is required");
    // The dot in 7.5 is no digit, so this text passes the required check and stops at the digit
    // check.
    fireEvent.change(screen.getByLabelText("Progress"), { target: { value: "7.5" } });
    fireEvent.click(add);
    await expectSnackbar("Progress invalid. Only digit is allowed");

    const category = app.backend.dev.store.categories[0].category;
    await selectOption("Remark", category);
    fireEvent.change(screen.getByLabelText("Progress"), { target: { value: "007" } });
    fireEvent.change(screen.getByLabelText("Description"), { target: { value: "Blends sounds" } });
    fireEvent.click(add);
    // The second tap follows with no wait between, while the first entry is still on its way; one
    // request must come of both.
    fireEvent.click(add);

    expect(await result()).toBe(true);
    expect(adds()).toHaveLength(1);
    // Compared as raw text, because JSON.parse would turn 7.0 into 7 and hide the decimal the body
    // must carry.
    expect(adds()[0].body).toContain('"progress":7.0');
    expect(JSON.parse(adds()[0].body)).toMatchObject({
      book: firstBook.name,
      child: 101,
      sessionLog: 5001,
      description: "Blends sounds",
      remark: category,
      isPublic: false,
    });
    expect(screen.queryByRole("heading", { name: "Update Progress" })).toBeNull();
  });

  it("keeps each programme's book: Bahasa, then English, then Bahasa again shows the first choice", async () => {
    await openForm();
    const bahasa = app.backend.dev.store.books.find((b) => b.program === "BAHASA")!.name;
    await selectOption("Book", bahasa);
    await selectOption("Program", "English");
    // The Book select is still there for English, but the Bahasa choice must not leak into it.
    expect(screen.getByRole("combobox", { name: "Book" })).not.toHaveTextContent(bahasa);
    await selectOption("Program", "Bahasa");
    expect(screen.getByRole("combobox", { name: "Book" })).toHaveTextContent(bahasa);
  });

  it("a refused store keeps the form open and filled, and can be sent again", async () => {
    const { result } = await openForm();
    const book = app.backend.dev.store.books.find((b) => b.program === "BAHASA")!;
    await selectOption("Book", book.name);
    fireEvent.change(screen.getByLabelText("Progress"), { target: { value: "3" } });
    // Queued just before the click, so the add request is the one that gets the 500.
    app.backend.answerNext({ message: "down" }, 500);
    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    await waitFor(() => expect(adds()).toHaveLength(1));
    // The button is enabled again once the state is neither in progress nor success; a tap before
    // that could be lost.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Add Progress" })).not.toHaveAttribute("aria-disabled"),
    );
    expect(screen.getByLabelText("Progress")).toHaveValue("3");
    expect(within(screen.getByRole("combobox", { name: "Book" })).getByText(book.name)).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Add Progress" }));
    expect(await result()).toBe(true);
    // The refused request and the repeated one both count, so the total is two.
    expect(adds()).toHaveLength(2);
  });
});
