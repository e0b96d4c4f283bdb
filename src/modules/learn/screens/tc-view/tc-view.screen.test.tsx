// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pickStudent } from "@/modules/learn/screens/tc-add-global/forms.testing";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();

// jsdom lays nothing out: give every element a phone-sized box, so the virtual lists draw their first rows.
for (const [key, size] of [
  ["clientHeight", 800],
  ["clientWidth", 390],
] as const) {
  // A getter on the HTMLElement prototype hides the one inherited from Element, which gives 0 in
  // jsdom. With no height to fill, a virtual list would draw no rows and the card searches below
  // would find nothing.
  Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => size });
}

/** This student's progress gone from the local backend, for the screens' "not found" case. */
const withoutProgressOf = (childId: number) => {
  // The store is looked up at the call, so the change lands in the backend of the test now
  // running.
  const store = app.backend.dev.store;
  store.progress = store.progress.filter((p) => p.childId !== childId);
};

describe("the view pages on the local backend", () => {
  it("View Progress: only the field before a pick; a student's entries; one opens its details", async () => {
    await app.renderScreen("/view-progress-global", undefined, { as: "teacher" });
    expect(await screen.findByLabelText("Student:")).toHaveValue("");
    // The list is not mounted before a pick, so its empty text must be absent too.
    expect(screen.queryByText("Progress not found")).toBeNull();

    // Must come before the pick, since the pick sends the read that is to come back empty.
    withoutProgressOf(104);
    await pickStudent("tan", "TAN MEI LING");
    expect(await screen.findByText("Progress not found")).toBeVisible();

    // Drops the request made for the first student, so that index 0 below is the one for student
    // 101.
    app.backend.clearRequests();
    await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
    const list = await screen.findByRole("region", { name: "Progress" });
    // The bar between book and progress is part of each card's name, which tells the cards from
    // other buttons.
    const cards = await within(list).findAllByRole("button", { name: /\|/ });
    expect(cards.length).toBeGreaterThan(0);
    expect(app.backend.sent("learn/reporting/progress/by-page")[0].query).toBe(
      "?childId=101&page=0&pageSize=5000&sort=sessionLog",
    );
    // The loading overlay has to be gone before a card is tapped.
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    // The card's text is kept before the click, because the list may no longer be there once the
    // details open.
    const name = cards[0].textContent ?? "";
    fireEvent.click(cards[0]);
    expect(await screen.findByRole("heading", { name: "Progress Details" })).toBeVisible();
    expect(screen.getByLabelText("Student's Name")).toHaveValue("AIMAN HAKIM BIN AHMAD FAIZAL");
    // The card also holds the performance tag and the date, so it contains the details text rather
    // than equals it.
    expect(name).toContain((screen.getByLabelText("Book & Progress") as HTMLInputElement).value);
  });

  // Both pages run through the same steps, each with its own route, backend path, failure message
  // and empty text.
  it.each([
    [
      "/view-progress-global",
      "learn/reporting/progress/by-page",
      "Failed to fetch progress",
      "Progress not found",
    ],
    ["/view-report-global", "learn/reporting/by-page", "Failed to fetch report", "Report not found"],
  ])(
    "%s: a failed read says so, not 'not found', and never shows the previous student's list",
    async (route, path, failed, none) => {
      await app.renderScreen(route, undefined, { as: "teacher" });
      await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
      // Cards must be on screen first, or their absence after the failed read would prove nothing.
      expect((await screen.findAllByRole("button", { name: /\|/ })).length).toBeGreaterThan(0);
      await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());

      withoutProgressOf(104);
      // Set after the first student's read has finished, so the failure falls on the second
      // student's.
      app.backend.dev.control.failNextOn(path);
      await pickStudent("tan", "TAN MEI LING");
      expect(await screen.findByRole("alert")).toHaveTextContent(failed);
      expect(screen.queryByText(none)).toBeNull();
      // The first student's cards must be gone as well, or they would stand under the second
      // student's name.
      expect(screen.queryAllByRole("button", { name: /\|/ })).toHaveLength(0);
      await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());

      // Picking the student again reads again.
      await pickStudent("tan", "TAN MEI LING");
      // The failure was for one read, so this one succeeds with no rows, and the empty text takes
      // the place of the alert.
      expect(await screen.findByText(none)).toBeVisible();
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("View Report: only the signed-in teacher's reports; the report's HTML rendered, not as markup", async () => {
    await app.renderScreen("/view-report-global", undefined, { as: "teacher" });
    await pickStudent("tan", "TAN MEI LING");
    // Another teacher wrote this student's only report.
    expect(await screen.findByText("Report not found")).toBeVisible();
    // The last request is taken, and its reportedBy shows that the signed-in teacher's id went
    // along with the student's.
    expect(app.backend.sent("learn/reporting/by-page").at(-1)?.query).toBe(
      "?childId=104&reportedBy=3&page=0&pageSize=5000&sort=updatedAt",
    );

    await pickStudent("aim", "AIMAN HAKIM BIN AHMAD FAIZAL");
    // The card's name starts with title and subject joined by a bar, which is escaped here because
    // it means "or" in a pattern.
    const card = await screen.findByRole("button", { name: /Term 1 Report \| Bahasa Melayu Reading/ });
    expect(card).toHaveTextContent("APPROVED");
    await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    fireEvent.click(card);
    expect(await screen.findByRole("heading", { name: "Report Details" })).toBeVisible();
    expect(screen.getByLabelText("Title")).toHaveValue("Term 1 Report");
    const comments = screen.getByRole("region", { name: "Overall Comments:" });
    expect(within(comments).getByText("steady improvement").tagName).toBe("I");
    expect(comments).not.toHaveTextContent("<i>");
    const skills = screen.getByRole("region", { name: "Reading Skills" });
    // The other box is checked by its own tag, B, so a text put in the wrong box would be noticed.
    expect(within(skills).getByText("fluently").tagName).toBe("B");
  });
});
