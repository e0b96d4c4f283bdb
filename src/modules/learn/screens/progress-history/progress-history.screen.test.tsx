// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { ProgressHistoryScreenArguments } from "@/config/routes/route-arguments";
import { screenPerTest } from "@/testing/screen.testing";

// The route loads the page on demand; loaded here, the first test does not wait for it.
beforeAll(async () => {
  // The import fills the module cache, so the time spent loading the page falls in this hook and
  // not within a test's own time limit.
  await import("./progress-history.screen");
});
const app = screenPerTest();
/**
 * Given to the first lookup after a render, which has to outlast routing and the first read. Later
 * lookups get by with the library's shorter default.
 */
const WAIT = { timeout: 5000 };
/**
 * A function and not a constant, so that each call asks for the requests sent up to that moment.
 */
const reads = () => app.backend.sent("learn/reporting/progress/by-page");

/**
 * The number n makes an entry easy to find: entry(3) shows up as "Run 3 on 2026-03-02", its date
 * being the day part of sessionLogDate.
 */
const entry = (n: number) => ({
  sessionName: `Run ${n}`,
  sessionLogDate: "2026-03-02 09:00:00",
  book: "Buku 1",
  progressLabel: `Page ${n}`,
  createdAt: "2026-03-02 10:00:00",
});
/**
 * Builds one reply: pageOf(3, 1, 2) holds entries 1 and 2 and claims three pages in total. It is
 * that total, not the number of entries, that keeps Load more on offer.
 */
const pageOf = (totalPages: number, ...ns: number[]) => ({ object: { content: ns.map(entry), totalPages } });

describe("progress history", () => {
  it("loads page after page with Load more until End of list", async () => {
    await app.renderScreen("/progress-history-route", new ProgressHistoryScreenArguments(101), {
      as: "parent",
      // Queued before the render, because the screen sends its first read on its own as soon as it
      // mounts.
      before: () => app.backend.answerNext(pageOf(3, 1, 2)),
    });
    await screen.findByText("Run 1 on 2026-03-02", undefined, WAIT);
    // Each reply is queued ahead of the click that asks for it; the other way round, the read
    // could go out with no reply waiting.
    app.backend.answerNext(pageOf(3, 3));
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    await screen.findByText("Run 3 on 2026-03-02");
    app.backend.answerNext(pageOf(3, 4));
    // A double tap loads one page.
    const more = screen.getByRole("button", { name: "Load more" });
    // The button is looked up once, so both clicks go to the same element with no wait between
    // them. If the second one got through, a fourth read would show in the queries compared below.
    fireEvent.click(more);
    fireEvent.click(more);
    await screen.findByText("End of list");
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
    // Pages count from 0, so a total of three gives the reads 0, 1 and 2. Comparing the whole list
    // also proves that nothing further was asked.
    expect(reads().map((r) => r.query)).toEqual(
      [0, 1, 2].map((p) => `?childId=101&page=${p}&pageSize=100&sort=sessionLog`),
    );
    // Two entries, then one, then one make 4 cards, which shows that a new page is added to the
    // earlier ones and does not replace them.
    expect(screen.getAllByRole("article")).toHaveLength(4);
  });

  it("a failed page keeps the list and offers the same page again", async () => {
    await app.renderScreen("/progress-history-route", new ProgressHistoryScreenArguments(101), {
      as: "parent",
      before: () => app.backend.answerNext(pageOf(2, 1)),
    });
    await screen.findByText("Run 1 on 2026-03-02", undefined, WAIT);
    app.backend.answerNext({ message: "down" }, 500);
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    // Waits until the second read has gone out, so the lookup that follows is about the footer
    // after this click and not the one before it.
    await waitFor(() => expect(reads()).toHaveLength(2));
    await screen.findByRole("button", { name: "Load more" });
    // The entry from the first page is still there after the failure.
    expect(screen.getAllByRole("article")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    // No reply is queued for this retry, so the backend answers from its own data. The test
    // therefore rests on the page asked for and on the list ending, not on the entries that come
    // back.
    await screen.findByText("End of list");
    // The pattern needs "=" straight after "page", so it skips pageSize. The result 0, 1, 1 shows
    // that the failed page was asked for again and not passed over for page 2.
    expect(reads().map((r) => r.query.match(/page=(\d)/)?.[1])).toEqual(["0", "1", "1"]);
  });

  it("a failed first page says so, not that there is no progress, and Load more reads it again", async () => {
    await app.renderScreen("/progress-history-route", new ProgressHistoryScreenArguments(101), {
      as: "parent",
      before: () => app.backend.dev.control.failNextOn("learn/reporting/progress"),
    });
    expect(await screen.findByRole("alert", undefined, WAIT)).toHaveTextContent(
      "Failed to fetch progress history",
    );
    // The list is empty here as well, so the page has to tell a failed read from a read that found
    // nothing.
    expect(screen.queryByText("Student's progress not found")).toBeNull();
    expect(screen.queryByText("End of list")).toBeNull();
    // One page in total, so the successful retry must also lead to End of list.
    app.backend.answerNext(pageOf(1, 1));
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    await screen.findByText("Run 1 on 2026-03-02");
    expect(screen.queryByRole("alert")).toBeNull();
    await screen.findByText("End of list");
    // A failed first read does not move the page on: page 0 is asked for twice.
    expect(reads().map((r) => r.query.match(/page=(\d)/)?.[1])).toEqual(["0", "0"]);
  });

  it("the footer is the Load more link, also while the first page loads", async () => {
    await app.renderScreen("/progress-history-route", new ProgressHistoryScreenArguments(101), {
      as: "parent",
      before: () => {
        // Holds the reply back for a moment, so that the loading footer is there long enough to be
        // found.
        app.backend.dev.control.delayNext(300);
        // Two pages in total: with one, the footer would go straight to End of list and the link
        // would not appear.
        app.backend.answerNext(pageOf(2, 1));
      },
    });
    // No link to tap while the first page is on its way.
    await screen.findByText("Loading", undefined, WAIT);
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
    const link = await screen.findByRole("button", { name: "Load more" }, WAIT);
    // The anchors demand the exact text, so an icon label or a count next to it would fail the
    // test.
    expect(link).toHaveTextContent(/^Load more$/);
    expect(link.querySelector("svg")).toBeNull();
  });

  it("no entries: the empty message and End of list", async () => {
    await app.renderScreen("/progress-history-route", new ProgressHistoryScreenArguments(101), {
      as: "parent",
      // A total of 0 pages is a successful read with nothing to follow, so the empty message and
      // the end of the list appear together.
      before: () => app.backend.answerNext({ object: { content: [], totalPages: 0 } }),
    });
    await screen.findByText("End of list", undefined, WAIT);
    expect(screen.getByText("Student's progress not found")).toBeInTheDocument();
  });

  it.each([
    ["parent", false],
    ["teacher", true],
  ] as const)("the %s's cards of the sample child", async (role, teacherView) => {
    // No reply is queued here, so the cards come from the sample store that the expected values
    // below are also worked out from.
    await app.renderScreen("/progress-history-route", new ProgressHistoryScreenArguments(101), { as: role });
    const cards = await screen.findAllByRole("article", undefined, WAIT);
    const store = app.backend.dev.store;
    const entries = store.progress.filter((p) => p.childId === 101);
    expect(cards).toHaveLength(entries.length);
    // The texts are joined to ask whether a word stands on some card: for the teacher one card is
    // enough, for the parent there must be none.
    const text = cards.map((c) => c.textContent ?? "").join("\n");
    expect(text.includes("Description:")).toBe(teacherView);
    // A parent reads the remarks of public entries only.
    const remarks = screen.queryAllByText("Remark:").length;
    // A card without a remark has no "Remark:" label, so these counts hold only while the sample
    // entries the reader may see do carry one.
    expect(remarks).toBe(role === "parent" ? entries.filter((e) => e.isPublic).length : entries.length);
    expect(text.includes("Achiever")).toBe(teacherView);
    expect(screen.getAllByText("NORHAYATI BINTI ISMAIL").length).toBeGreaterThan(0);
  });
});
