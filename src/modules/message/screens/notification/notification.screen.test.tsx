// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { locator } from "@/config/service-locator";
import { HeaderBloc, NewAnnouncement } from "@/shared/blocs/header.bloc";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

/**
 * Supplies the rendered screen and the backend whose replies and requests the tests below control.
 */
const app = screenPerTest();

/**
 * Set anew by withBlocs in each test, so the bell count of one test does not carry over into the
 * next.
 */
let header: HeaderBloc;
/**
 * Returns the function to run before rendering instead of running it at once. The screen looks up
 * HeaderBloc as it opens, so the bloc must be registered by then. An announcement is added and
 * awaited first, so that there is something for the screen to clear; the test's own setup comes
 * last.
 */
const withBlocs = (setup?: () => Promise<unknown>) => async () => {
  header = locator.registerSingleton(HeaderBloc, new HeaderBloc());
  header.add(new NewAnnouncement());
  await header.idle();
  await setup?.();
};
/**
 * Throws while the list is not drawn, so it is used inside waitFor until the first page has
 * arrived.
 */
const cards = () => within(screen.getByRole("list", { name: "Announcements" })).getAllByRole("listitem");
const pageReads = () => app.backend.sent("message/announcement/me");
const loadMore = () => fireEvent.click(screen.getByRole("button", { name: "Load more" }));
/**
 * Builds the reply body of one page. totalPages decides whether a further pull may send a request.
 */
const page = (content: unknown[], totalPages: number) => ({ object: { content, totalPages } });

describe("notification list", () => {
  it("clears the bell, reads one page, and the next only on a pull", async () => {
    await app.renderScreen("/notification", undefined, { before: withBlocs() });
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The count was raised in withBlocs, so zero here is the work of the screen.
    expect(header.announcementCount).toBe(0);
    expect(pageReads()).toHaveLength(1);
    expect(pageReads()[0].query).toContain("page=0");
    // Nothing more is read by itself.
    await app.backend.quiet();
    // Checked after the backend has gone quiet, so a second page requested without a pull would
    // show up here.
    expect(pageReads()).toHaveLength(1);
    loadMore();
    await waitFor(() => expect(cards().length).toBeGreaterThan(10));
    expect(pageReads()).toHaveLength(2);
    expect(pageReads()[1].query).toContain("page=1");
  });

  // The four addresses differ in their scheme, and the position of each one is also the number in
  // its text, which ties a card to its address.
  it("requests a picture only from http, https, data or blob; any other address shows the text", async () => {
    const item = (n: number, imageUrl: string) => ({
      number: n,
      detail: `<p>text ${n}</p>`,
      imageUrl,
      createdAt: "2024-01-05 09:30:00",
    });
    const addresses = [
      "javascript:alert(1)",
      "file:///etc/passwd",
      "vbscript:x",
      "https://img.example/a.png",
    ];
    const items = addresses.map((a, i) => item(i, a));
    await app.renderScreen("/notification", undefined, {
      before: withBlocs(async () => app.backend.answerNext(page(items, 1))),
    });
    await waitFor(() => expect(cards()).toHaveLength(4));
    const pictures = screen.queryAllByRole("img", { name: "Announcement" });
    // Comparing the whole list of sources proves two things at once: the last item has its
    // picture, and the other three have no picture element at all.
    expect(pictures.map((img) => img.getAttribute("src"))).toEqual(["https://img.example/a.png"]);
    // Items 0 to 2 lose the picture but keep their card and text, so a refused address does not
    // hide the announcement.
    for (const n of [0, 1, 2]) expect(cards()[n]).toHaveTextContent(`text ${n}`);
  });

  // Follows a list of three pages with 10, 10 and 5 items. Each reply is queued before the pull
  // that uses it, since it answers the next request.
  it("pages 10, 20, 25, then End of list without a call", async () => {
    const item = (n: number) => ({
      number: n,
      detail: `<p>n${n}</p>`,
      imageUrl: "",
      createdAt: "2024-01-05 09:30:00",
    });
    // The upper bound is left out: range(20, 25) yields n20 to n24, which is why the card at index
    // 24 shows "n24" below.
    const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => item(from + i));
    await app.renderScreen("/notification", undefined, {
      before: withBlocs(async () => app.backend.answerNext(page(range(0, 10), 3))),
    });
    await waitFor(() => expect(cards()).toHaveLength(10));
    app.backend.answerNext(page(range(10, 20), 3));
    loadMore();
    await waitFor(() => expect(cards()).toHaveLength(20));
    app.backend.answerNext(page(range(20, 25), 3));
    loadMore();
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(cards()[24]).toHaveTextContent("n24");
    // Cleared before the fourth pull, so that the zero below shows this pull was answered without
    // a request.
    app.backend.clearRequests();
    loadMore();
    await expectSnackbar("End of list", SnackBarType.info);
    expect(pageReads()).toHaveLength(0);
    // Every page is read: the pull is gone.
    expect(screen.queryByRole("button", { name: "Load more" })).toBeNull();
  });

  // The first reply announces two pages, so the pull is allowed to ask for page 1, which then
  // fails.
  it("a failed page keeps the list and offers the same page again", async () => {
    await app.renderScreen("/notification", undefined, {
      before: withBlocs(async () =>
        app.backend.answerNext(
          page([{ number: 1, detail: "<p>one</p>", createdAt: "2024-01-05 09:30:00" }], 2),
        ),
      ),
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    app.backend.answerNext({ message: "down" }, 500);
    // Removes the read of page 0 from the record, leaving the failed request and its retry to be
    // counted.
    app.backend.clearRequests();
    loadMore();
    const retry = await screen.findByRole("button", { name: "Load more" });
    // The same control carries other wording during a load, so the test waits for this text before
    // it taps again.
    await waitFor(() => expect(retry).toHaveTextContent("Load more"));
    expect(cards()).toHaveLength(1);
    fireEvent.click(retry);
    await waitFor(() => expect(pageReads()).toHaveLength(2));
    // Both requests ask for page 1: the index advances on success, not on the attempt.
    expect(pageReads().every((r) => r.query.includes("page=1"))).toBe(true);
  });

  it("a failed first page says so, not 'No announcement', and Load more reads it again", async () => {
    await app.renderScreen("/notification", undefined, {
      before: withBlocs(async () => app.backend.dev.control.failNextOn("message/announcement/me")),
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch notifications");
    expect(screen.queryByText("No announcement")).toBeNull();
    // The footer reads as after any failed load, and its control reads the same page again.
    const retry = screen.getByRole("button", { name: "Load more" });
    expect(retry).toHaveTextContent("Load more");
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.queryByRole("alert")).toBeNull();
    // The pattern picks the page digit out of each query. Two zeros show that the retry repeats
    // the first page instead of going on to the second.
    expect(pageReads().map((r) => r.query.match(/page=(\d)/)?.[1])).toEqual(["0", "0"]);
  });

  it("no announcements: the empty text", async () => {
    await app.renderScreen("/notification", undefined, {
      before: withBlocs(async () => app.backend.answerNext(page([], 0))),
    });
    await waitFor(() => expect(pageReads()).toHaveLength(1));
    expect(await screen.findByText("No announcement")).toBeInTheDocument();
    // A first page without a page count: the next pull asks for the next index.
    app.backend.clearRequests();
    // A page count of 0 is not taken as the end of the list, so this pull still sends a request,
    // for index 1.
    loadMore();
    await waitFor(() => expect(pageReads()).toHaveLength(1));
    expect(pageReads()[0].query).toContain("page=1");
  });

  // Covers the four combinations of picture and text. The third case expects the picture and the
  // date with no text, the fourth just the date.
  it.each([
    ["text only", { detail: "<p>Only <b>bold</b></p>", imageUrl: "" }, { img: false, text: "Only bold" }],
    [
      "picture and text",
      { detail: "<p>With text</p>", imageUrl: "https://x.test/p.png" },
      { img: true, text: "With text" },
    ],
    [
      "a picture with an empty detail: picture and date",
      { detail: "", imageUrl: "https://x.test/p.png" },
      { img: true, text: "" },
    ],
    ["neither: an empty block and the date", { detail: "", imageUrl: "" }, { img: false, text: "" }],
  ])("card: %s", async (_name, fields, expected) => {
    await app.renderScreen("/notification", undefined, {
      before: withBlocs(async () =>
        app.backend.answerNext(page([{ number: 1, createdAt: "2024-01-05 21:30:00", ...fields }], 1)),
      ),
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    const [card] = cards();
    expect(within(card).queryAllByRole("img")).toHaveLength(expected.img ? 1 : 0);
    // Compares the full text exactly, because a partial match would accept anything where the
    // expected text is empty. It also fixes the date format: 21:30 on 5 January becomes
    // "05/01/2024 09:30 PM", day first.
    expect(card.textContent).toBe(`${expected.text}Created at 05/01/2024 09:30 PM`);
    // Applies to the first case alone, the one with a b element, and shows that the detail is
    // rendered as markup and not as literal tags.
    if (fields.detail.includes("<b>")) expect(within(card).getByText("bold").tagName).toBe("B");
  });

  // A value that cannot be read as a date still produces the line, with the stored text in place
  // of a formatted one.
  it("an unreadable date is shown as stored", async () => {
    await app.renderScreen("/notification", undefined, {
      before: withBlocs(async () =>
        app.backend.answerNext(page([{ number: 1, detail: "<p>x</p>", createdAt: "sometime" }], 1)),
      ),
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent("Created at sometime");
  });
});
