// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();

type Row = (typeof app.backend.dev.store.leaves)[number];

/** Replaces the backend's leave applications of `by` with `rows` (the others stay). */
function leavesOf(by: number, rows: Partial<Row>[]) {
  const store = app.backend.dev.store;
  const others = store.leaves.filter((l) => l.requestorAccountId !== by);
  // The array is changed in place, so whoever holds a reference to it sees the new rows. The row's
  // own fields are spread last over the defaults: a row with just a subject becomes a SENT leave
  // for 2030-01-07 alone, and the first row gets id 9000.
  store.leaves.splice(
    0,
    store.leaves.length,
    ...others,
    ...rows.map(
      (r, i): Row => ({
        id: 9000 + i,
        requestorAccountId: by,
        childId: null,
        documentUrl: "",
        startDate: "2030-01-07",
        endDate: "2030-01-07",
        leaveTypeId: by === 2 ? 1301 : 1304,
        remark: null,
        status: "SENT",
        subject: `Leave ${i}`,
        createdAt: "2029-12-01 10:00:00",
        ...r,
      }),
    ),
  );
}

/**
 * The heading stands there before the lists are read, so the second wait is what lets a test look
 * at cards straight away.
 */
async function open(as: "parent" | "teacher") {
  const shown = await app.renderScreen("/leave-list", undefined, { as });
  expect(await screen.findByRole("heading", { name: "Leave History" }, { timeout: 10_000 })).toBeVisible();
  await waitFor(() => expect(screen.queryByText("Loading")).toBeNull());
  return shown;
}

/**
 * Radix hides the panels that are not selected and role queries skip hidden elements, so this
 * finds the open tab's page.
 */
const tabPage = () => screen.getByRole("tabpanel");
/**
 * Gives an empty list when there are no cards instead of throwing, so the length can be compared
 * in either case.
 */
const cards = () => within(tabPage()).queryAllByRole("article");
const showTab = (name: string) => {
  // Radix tabs switch on mouse down (and on focus with the keyboard).
  fireEvent.mouseDown(screen.getByRole("tab", { name }), { button: 0 });
};

describe("the leave history", () => {
  it("shows a parent's cards with the child's name and picture, the dates as stored and the day count", async () => {
    // 2030 is no leap year, so the second leave covers 27 and 28 February and 1 March: three days.
    leavesOf(2, [
      { childId: 101, subject: "Fever", startDate: "2030-01-07", endDate: "2030-01-07" },
      { childId: 102, subject: "Wedding", startDate: "2030-02-27", endDate: "2030-03-01" },
      { childId: 101, subject: null, startDate: "2030-02-02", endDate: "some day" },
    ]);
    await open("parent");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Sent", "Approved", "Rejected"]);
    // Taken by position, so the test also relies on the cards keeping the order of the rows above.
    const [fever, wedding, odd] = cards();
    // Comparing all paragraphs at once also catches an extra, missing or misplaced line.
    expect(
      within(fever)
        .getAllByRole("paragraph")
        .map((p) => p.textContent),
    ).toEqual(["AIMAN HAKIM BIN AHMAD FAIZAL", "Fever", "Duration: 2030-01-07 - 2030-01-07", "1 day"]);
    expect(fever.querySelector("img")?.getAttribute("src")).toMatch(/avatar-aiman/);
    expect(within(wedding).getByText("SARA AISYAH BINTI AHMAD FAIZAL")).toBeVisible();
    expect(within(wedding).getByText("3 days")).toBeVisible();
    // A child without a picture gets the default one.
    expect(wedding.querySelector("img")?.getAttribute("src")).toBe("assets/images/default-avatar.png");
    // An end that is no date: the text as stored and no count.
    expect(
      within(odd)
        .getAllByRole("paragraph")
        .map((p) => p.textContent),
    ).toEqual(["AIMAN HAKIM BIN AHMAD FAIZAL", "Subject not found", "Duration: 2030-02-02 - some day"]);
  });

  it("shows a teacher's cards with the teacher's own picture and no name line", async () => {
    leavesOf(3, [{ subject: "Family holiday", startDate: "2030-01-01", endDate: "2030-01-03" }]);
    await open("teacher");
    // One load of the three lists, also under StrictMode.
    expect(app.backend.sent("learn/leave/filter")).toHaveLength(3);
    const [card] = cards();
    expect(
      within(card)
        .getAllByRole("paragraph")
        .map((p) => p.textContent),
    ).toEqual(["Family holiday", "Duration: 2030-01-01 - 2030-01-03", "3 days"]);
    expect(card.querySelector("img")?.getAttribute("src")).toMatch(/avatar-norhayati/);
  });

  it("shows each tab's own empty text while the others show cards", async () => {
    // Both rows are approved, which leaves the sent and the rejected list empty for this parent.
    leavesOf(2, [
      { childId: 101, status: "APPROVED", subject: "Approved one" },
      { childId: 101, status: "APPROVED", subject: "Approved two" },
    ]);
    await open("parent");
    expect(within(tabPage()).getByText("You have not submitted any leave(s) yet")).toBeVisible();
    showTab("Approved");
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(tabPage()).queryByText("You have no approved leave(s)")).toBeNull();
    showTab("Rejected");
    await waitFor(() => expect(within(tabPage()).getByText("You have no rejected leave(s)")).toBeVisible());
  });

  it("a tab whose read failed says so, not that there are no leaves, and the load control reads it again", async () => {
    leavesOf(2, [
      { childId: 101, subject: "Fever" },
      { childId: 101, status: "APPROVED", subject: "Approved one" },
    ]);
    // The first of the three reads, the sent list's, fails.
    await app.renderScreen("/leave-list", undefined, {
      as: "parent",
      // Set before the screen is drawn, because the first load starts as soon as it opens.
      before: () => app.backend.dev.control.failNextOn("learn/leave/filter"),
    });
    expect(await within(tabPage()).findByRole("alert", undefined, { timeout: 10_000 })).toHaveTextContent(
      "Failed to fetch leave history",
    );
    // A sent leave is in the store, so the empty text would tell the parent something untrue.
    expect(screen.queryByText("You have not submitted any leave(s) yet")).toBeNull();
    showTab("Approved");
    await waitFor(() => expect(cards()).toHaveLength(1));
    showTab("Sent");
    // The failure belongs to the sent list and is still shown after a visit to another tab.
    await waitFor(() => expect(within(tabPage()).getByRole("alert")).toBeVisible());
    // The control asks for all three lists again. The failure was spent on the first load, so this
    // time the sent list arrives.
    fireEvent.click(within(tabPage()).getByRole("button", { name: "Load more" }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(tabPage()).queryByRole("alert")).toBeNull();
    // The approved tab has one card as well, so the count alone would not show which list this is.
    expect(within(tabPage()).getByText("Fever")).toBeVisible();
  });

  it("reloads all three lists on a pull up, and keeps the cards when the reload fails", async () => {
    leavesOf(3, [{ subject: "First" }]);
    await open("teacher");
    expect(cards()).toHaveLength(1);
    // Changes the store behind the screen's back; the second card can only appear through a new
    // read.
    leavesOf(3, [{ subject: "First" }, { subject: "Second" }]);
    // Drops the three requests of the first load, so the comparison below sees those of the reload
    // alone.
    app.backend.clearRequests();
    fireEvent.click(within(tabPage()).getByRole("button", { name: "Load more" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(app.backend.sent().map((r) => new URLSearchParams(r.query).get("status"))).toEqual([
      "SENT",
      "APPROVED",
      "REJECTED",
    ]);
    // Query values are text, hence "3" for the account the rows above were stored under.
    expect(new URLSearchParams(app.backend.sent()[0].query).get("requestorId")).toBe("3");
    // The footer is back to idle: the control is offered again.
    const control = within(tabPage()).getByRole("button", { name: "Load more" });

    // With the store emptied, a sent read that got through would leave no cards, so the two cards
    // at the end must be the kept ones.
    leavesOf(3, []);
    app.backend.answerNext({ message: "down" }, 500);
    app.backend.clearRequests();
    fireEvent.click(control);
    // The other two lists are still asked for after the sent one fails.
    await waitFor(() => expect(app.backend.sent()).toHaveLength(3));
    // Lets promise callbacks and state updates that are already waiting run before the page is
    // looked at again.
    await act(async () => {});
    await waitFor(() => expect(within(tabPage()).getByRole("button", { name: "Load more" })).toBeVisible());
    // The sent list failed and kept its cards.
    expect(cards().map((c) => c.querySelector("p")?.textContent)).toEqual(["First", "Second"]);
  });
});
