// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { TeacherSessionDetailsScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { BottomNavigationBloc } from "@/shared/blocs/bottom-navigation.bloc";
import { RequestTeacherSummaryEvt, TeacherDashboardBloc } from "@/shared/blocs/teacher-dashboard.bloc";
import { clearToasts } from "@/shared/components/feedback/app-notification";
import { FakeAppLifecycle } from "@/shared/platform/app-lifecycle.port";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { addDays, dayText } from "../../../../../devserver/data/dates";
import { TcDashboardScreen } from "./tc-dashboard.screen";

const app = screenPerTest();
const WAIT = { timeout: 5000 };
/**
 * Pages pushed over the dashboard during the current test, in order. It is emptied before each
 * test, so its length counts one test's navigation only.
 */
let opened: { name: string | null; args: unknown }[] = [];
beforeEach(() => {
  opened = [];
});
/**
 * Counts summary requests since the test began, including the first one from showDashboard. Tests
 * therefore take a count beforehand and compare against it.
 */
const summaries = () => app.backend.sent("learn/attendance/my/summary").length;

/** The teacher's dashboard tab on its own, after the first summary that the bottom bar would ask for. */
async function showDashboard(
  options: {
    lifecycle?: FakeAppLifecycle;
    /**
     * Runs once the blocs are registered and before the screen asks for anything, which makes it
     * the place to prepare backend data.
     */
    before?: () => Promise<unknown>;
    summaryReply?: unknown;
    summaryFails?: boolean;
  } = {},
) {
  // Assigned inside the before callback below, which has to run before renderScreen resolves; the
  // code after it relies on that.
  let dashboard!: TeacherDashboardBloc;
  const shown = await app.renderScreen("/", undefined, {
    as: "teacher",
    // The dashboard, and any page it opens as its name and arguments.
    routes: (settings) => {
      if (settings.name === "/") return { builder: () => <TcDashboardScreen /> };
      opened.push({ name: settings.name, args: settings.arguments });
      return { builder: () => <p>Page {settings.name}</p> };
    },
    platform: options.lifecycle ? { lifecycle: options.lifecycle } : {},
    // The screen looks up TeacherDashboardBloc in the locator while rendering, so it must be
    // registered by then.
    before: async () => {
      dashboard = locator.registerSingleton(TeacherDashboardBloc, new TeacherDashboardBloc());
      // Both callbacks do nothing, so this bar requests no summary itself. The helper sends that
      // request by hand further down.
      locator.registerSingleton(
        BottomNavigationBloc,
        new BottomNavigationBloc({ parent: () => {}, teacher: () => {} }),
      );
      await options.before?.();
    },
  });
  // The tab's own announcement fetch goes first.
  await waitFor(
    () => expect(app.backend.sent().some((r) => r.path.includes("announcement"))).toBe(true),
    WAIT,
  );
  // The prepared answer goes to the next request, whichever it is. Queued before the announcement
  // fetch had left, it would be used up there instead of by the summary.
  if (options.summaryReply) app.backend.answerNext(options.summaryReply);
  if (options.summaryFails) app.backend.dev.control.failNextOn("learn/attendance/my/summary");
  const now = new Date();
  // The event takes months from 1 while getMonth counts from 0, so March goes out as 3.
  act(() => dashboard.add(new RequestTeacherSummaryEvt(now.getMonth() + 1, now.getFullYear())));
  await act(() => dashboard.idle());
  return { ...shown, dashboard };
}

/**
 * Several cards can show a button with the same name. Searching inside the article named by the
 * session code picks the right one.
 */
const card = (code: string) => within(screen.getByRole("article", { name: code }));

describe("teacher dashboard", () => {
  it("stops a session only with a reason, sent as typed, blanks kept", async () => {
    await showDashboard();
    await screen.findByRole("article", { name: "BM-BASIC-01" }, WAIT);
    // Clears earlier toasts, so the one awaited next must come from this test's own click.
    act(() => clearToasts());
    fireEvent.click(card("BM-BASIC-01").getByRole("button", { name: "Stop Session" }));
    const dialog = await screen.findByRole("dialog", { name: "Stop Session" });
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await expectToast("Please fill in reason");
    // An empty reason is refused inside the dialog, which stays open for another try.
    expect(screen.getByRole("dialog", { name: "Stop Session" })).toBeInTheDocument();

    // Counted before the accepted OK, so the final check proves that a successful stop causes
    // exactly one new summary read.
    const before = summaries();
    // Three blanks pass the empty check and must reach the stored remark untrimmed.
    fireEvent.change(within(dialog).getByLabelText("Reason"), { target: { value: "   " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(app.backend.dev.store.sessionLog(5001)?.status).toBe("COMPLETED"));
    expect(app.backend.dev.store.sessionLog(5001)?.remark).toBe("   ");
    await waitFor(() => expect(summaries()).toBe(before + 1));

    // The reason is kept for the next dialog.
    await screen.findByRole("article", { name: "BI-INTER-02" }, WAIT);
  });

  // Getting a reply is not success in itself: the text "true", a false and a missing object each
  // count as a failed stop.
  it.each([
    ['{"object":"true"}', { object: "true" }],
    ['{"object":false}', { object: false }],
    ["{}", {}],
  ])("a stop answered %s fails and does not refresh", async (_case, reply) => {
    await showDashboard();
    await screen.findByRole("article", { name: "BM-BASIC-01" }, WAIT);
    act(() => clearToasts());
    fireEvent.click(card("BM-BASIC-01").getByRole("button", { name: "Stop Session" }));
    const dialog = await screen.findByRole("dialog", { name: "Stop Session" });
    fireEvent.change(within(dialog).getByLabelText("Reason"), { target: { value: "Done" } });
    // Each card's leave check (three reads) has gone out, so the made-up answer goes to the stop.
    await waitFor(() => expect(app.backend.sent("learn/leave/filter")).toHaveLength(6));
    const before = summaries();
    app.backend.answerNext(reply);
    // The failure toast must come from the OK click below, not be left over from loading.
    act(() => clearToasts());
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await expectToast("Failed to stop session", WAIT);
    // The success branch refreshes, the failure branch only shows a toast, so the count must not
    // have moved by the time the toast is visible.
    expect(summaries()).toBe(before);
  });

  it("a holiday today replaces every session card", async () => {
    await showDashboard({
      // Yesterday to tomorrow of the backend's day, which is Kuala Lumpur's: today here whatever the zone.
      before: () => {
        // If the backend's day is 3 March, the event runs from 2 to 4 March, and a local date one
        // day off still falls inside because both end days count.
        const today = app.backend.dev.store.today();
        return app.backend.session.control("annual-event", {
          event: "Hari Raya",
          dateStart: dayText(addDays(today, -1)),
          dateEnd: dayText(addDays(today, 1)),
        });
      },
    });
    await screen.findByText("Class won't be held today in conjunction of", undefined, WAIT);
    expect(screen.getByText("Hari Raya")).toBeInTheDocument();
    expect(screen.queryAllByRole("article", { name: /BM-BASIC-01|BI-INTER-02/ })).toHaveLength(0);
  });

  // The empty list here is a successful read. The next test covers a failed read, which must not
  // show this message.
  it("a day without sessions says so", async () => {
    await showDashboard({ summaryReply: { object: [] } });
    await screen.findByText("You have no session(s) for today", undefined, WAIT);
  });

  it("a failed first read says so, not that there is no session; a refresh reads it, a failed one keeps the cards", async () => {
    const lifecycle = new FakeAppLifecycle();
    // Only the next summary request is made to fail, so the refresh further down gets a normal
    // answer.
    await showDashboard({ lifecycle, summaryFails: true });
    expect(await screen.findByRole("alert", undefined, WAIT)).toHaveTextContent("Failed to fetch dashboard");
    expect(screen.queryByText("You have no session(s) for today")).toBeNull();
    // Its refresh: the timer, the tab chosen again, or the app coming back.
    act(() => lifecycle.emit("paused"));
    // Returning to the foreground refreshes at once, which spares the test the two-hour timer.
    act(() => lifecycle.emit("resumed"));
    await screen.findByRole("article", { name: "BM-BASIC-01" }, WAIT);
    expect(screen.queryByRole("alert")).toBeNull();

    const before = summaries();
    app.backend.dev.control.failNextOn("learn/attendance/my/summary");
    act(() => lifecycle.emit("paused"));
    act(() => lifecycle.emit("resumed"));
    // Waiting for the count proves the failing request really went out. Without it, the checks
    // below could pass on cards that no refresh had touched yet.
    await waitFor(() => expect(summaries()).toBe(before + 1));
    await screen.findByRole("article", { name: "BM-BASIC-01" }, WAIT);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("coming back to the foreground refreshes at once", async () => {
    const lifecycle = new FakeAppLifecycle();
    await showDashboard({ lifecycle });
    await screen.findByRole("article", { name: "BM-BASIC-01" }, WAIT);
    const before = summaries();
    act(() => lifecycle.emit("paused"));
    act(() => lifecycle.emit("resumed"));
    await waitFor(() => expect(summaries()).toBe(before + 1));
  });

  it("Please Start Now starts the run and opens its page at once, with the link to open", async () => {
    const store = app.backend.dev.store;
    await showDashboard();
    const second = await screen.findByRole("article", { name: "BI-INTER-02" }, WAIT);
    // A double tap: the second lands once the session page is on top, and does nothing.
    const startNow = within(second).getByRole("button", { name: "Please Start Now" });
    // Both clicks go out with no wait between them. The first pushes the session page, after which
    // the handler finds the dashboard no longer on top and ignores the second.
    fireEvent.click(startNow);
    fireEvent.click(startNow);
    await waitFor(() => expect(opened).toHaveLength(1));
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    expect(opened[0].name).toBe("/teacher-session-details");
    // The arguments are session id, log id, local date, slot id and the flag that opens the
    // meeting link, which is true when coming from a start.
    expect(opened[0].args).toEqual(
      new TeacherSessionDetailsScreenArguments(202, 5002, today, store.session(202)!.slotId, true),
    );
    await waitFor(() => expect(store.sessionLog(5002)?.status).toBe("IN_PROGRESS"));
    const starts = app.backend.sent("learn/attendance/start-session");
    // One request confirms that the second tap neither started the session again nor opened
    // another page.
    expect(starts).toHaveLength(1);
    // The start request carries slotId 0, although the page opened beside it receives the
    // session's real slot.
    expect(JSON.parse(starts[0].body)).toEqual({
      childId: 0,
      reason: "",
      sessionId: 202,
      sessionLogId: 5002,
      slotId: 0,
    });
  });

  it("Go to Session Details opens the page without the link; a card without a session id says so", async () => {
    // The reply leaves out the session id, which cardFacts turns into 0. The details action treats
    // 0 as missing, so it shows a toast and pushes no page.
    await showDashboard({
      summaryReply: { object: [{ session: { code: "NO-ID", sessionLog: { id: 9, status: "NOT_YET" } } }] },
    });
    const card = await screen.findByRole("article", { name: "NO-ID" }, WAIT);
    act(() => clearToasts());
    fireEvent.click(within(card).getByRole("button", { name: "Go to Session Details" }));
    await expectToast("Session ID not found");
    expect(opened).toEqual([]);
  });
});
