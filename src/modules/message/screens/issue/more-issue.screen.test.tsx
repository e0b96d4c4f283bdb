// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { IssueDetailsArguments } from "@/config/routes/route-arguments";
import { registerRoutes } from "@/config/routes/routes-generator";
import { SnackBarType } from "@/shared/components/feedback/snackbar";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

/**
 * The tests reach the backend through this object, both to prepare replies and to inspect the
 * requests sent.
 */
const app = screenPerTest();
let opened: unknown = null;
// Replaces the ticket page with a plain paragraph: these tests check which ticket is handed over,
// without running the detail screen and its own requests.
registerRoutes([
  {
    name: "/issue.detail",
    argument: IssueDetailsArguments,
    build: (a) => {
      opened = a;
      return <p>ticket page</p>;
    },
  },
]);

/**
 * Both queries throw while the list is absent, which is why the tests call this inside waitFor
 * until the first read has been drawn.
 */
const cards = () => within(screen.getByRole("list", { name: "Issues" })).getAllByRole("listitem");
/**
 * Counts from the start of the test or from the last clearRequests, so a test clears first when it
 * wants to see the effect of one pull.
 */
const reads = () => app.backend.sent("message/issue/filter");

describe("issue history", () => {
  it("lists the user's tickets newest first; a card opens its ticket", async () => {
    const { nav } = await app.renderScreen("/more-issue", undefined);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(reads()).toHaveLength(1);
    expect(reads()[0].query).toContain("reporterId=2");
    // The spans of a card have no spaces between them, so number, title and date run together in
    // the text. The anchors at both ends also prove that the card shows nothing else.
    expect(cards()[0]).toHaveTextContent(
      /^Issue #902Change of class timeCreated on \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(cards()[1]).toHaveTextContent("Issue #901");
    // The second card is tapped, not the first, so the id 901 checked below shows that each card
    // carries its own ticket.
    fireEvent.click(within(cards()[1]).getByRole("button"));
    expect(await screen.findByText("ticket page")).toBeInTheDocument();
    expect(nav.pages).toHaveLength(2);
    expect((opened as IssueDetailsArguments).issue.id).toBe(901);
  });

  it("once every page is read, a pull says End of list without a call", async () => {
    await app.renderScreen("/more-issue");
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Drops the first read from the record, so that the zero below speaks of the pull alone.
    app.backend.clearRequests();
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    await expectSnackbar("End of list", SnackBarType.info);
    expect(reads()).toHaveLength(0);
  });

  it("a failed first read says so, not that there are no tickets; the load control reads it again", async () => {
    await app.renderScreen("/more-issue", undefined, {
      // Set up before the screen is rendered, because the first read is sent as soon as it opens.
      before: () => app.backend.dev.control.failNextOn("message/issue/filter"),
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch issues");
    expect(screen.queryByText("You have not submitted any issue(s) yet")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole("alert")).toBeNull();
    // Page 0 is asked for twice: a failed read does not move the page on, so no tickets are
    // skipped.
    expect(reads().map((r) => new URLSearchParams(r.query).get("page"))).toEqual(["0", "0"]);
  });

  it("no tickets: the empty text, and a pull asks for the next page", async () => {
    await app.renderScreen("/more-issue", undefined, {
      before: () => app.backend.answerNext({ object: { content: [], totalPages: 0 } }),
    });
    expect(await screen.findByText("You have not submitted any issue(s) yet")).toBeInTheDocument();
    await waitFor(() => expect(reads()).toHaveLength(1));
    app.backend.clearRequests();
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    await waitFor(() => expect(reads()).toHaveLength(1));
    // An empty reply still counts as a page read, so the next index is 1. This differs from the
    // failed read above, which repeats index 0, and from a list read to its end, which sends
    // nothing.
    expect(reads()[0].query).toContain("page=1");
  });
});
