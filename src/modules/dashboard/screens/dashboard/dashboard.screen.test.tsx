// @vitest-environment jsdom

import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SessionDetailsScreenArguments } from "@/config/routes/route-arguments";
import { registerRoutes } from "@/config/routes/routes-generator";
import { locator } from "@/config/service-locator";
import { waitForState } from "@/shared/bloc/bloc.testing";
import { BottomNavigationBloc } from "@/shared/blocs/bottom-navigation.bloc";
import {
  AttendSessionEvent,
  DashboardBloc,
  DashboardSuccess,
  RequestSummaryEvt,
} from "@/shared/blocs/dashboard.bloc";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { Upload } from "@/shared/models/learn/upload.model";
import { FakeAppLifecycle } from "@/shared/platform/app-lifecycle.port";
import { sampleFiles } from "@/shared/platform/file-picker.port";
import { FakeImagePicker } from "@/shared/platform/image-picker.port";
import type { PlatformServices } from "@/shared/platform/platform-services";
import { UploadService } from "@/shared/services/upload.service";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { DashboardScreen } from "./dashboard.screen";

/**
 * The tests share this handle: it renders the screen, and its backend takes scripted answers and
 * forced failures and keeps a log of the requests sent.
 */
const app = screenPerTest();
// Only "/dash" builds the real screen. The other routes draw a single line of text, so a test can
// prove that a navigation happened by reading the page.
registerRoutes([
  { name: "/dash", build: () => <DashboardScreen /> },
  {
    name: "/session-details",
    argument: SessionDetailsScreenArguments,
    // The text carries all five arguments, so ids 201, 5001, 101 and 9 with the link flag set read
    // "session page 201/5001/101/9 link=true".
    build: (a) => {
      const s = a as SessionDetailsScreenArguments;
      return (
        <p>{`session page ${s.sessionId}/${s.sessionLogId}/${s.childId}/${s.slotId} link=${s.autoOpenLink}`}</p>
      );
    },
  },
  { name: "/students-route", build: () => <p>students page</p> },
  { name: "/home", build: () => <p>home page</p> },
]);

/**
 * The cards are articles named after the child, so these names must match the backend's children
 * letter for letter.
 */
const AIMAN = "AIMAN HAKIM BIN AHMAD FAIZAL";
const SARA = "SARA AISYAH BINTI AHMAD FAIZAL";

/**
 * Both blocs are replaced on every show(), so a test may touch them only after show() has been
 * awaited.
 */
let dashboard: DashboardBloc;
let navigation: BottomNavigationBloc;

/** The dashboard tab as the shell has it: the app-wide blocs, then the first summary of the bottom bar. */
async function show(
  options: {
    platform?: Partial<PlatformServices>;
    /**
     * With false, no summary is asked for here, and the test sends its own request once it has
     * prepared the backend.
     */
    summary?: boolean;
    answer?: unknown;
    /**
     * Routes placed under the dashboard, which give a later pop somewhere to land.
     */
    below?: string[];
  } = {},
) {
  const shown = await app.renderScreen("/dash", undefined, {
    platform: options.platform,
    below: options.below,
    // The screen looks both blocs up in the locator while it renders, so they have to be
    // registered before that.
    before: () => {
      dashboard = locator.registerSingleton(DashboardBloc, new DashboardBloc());
      navigation = locator.registerSingleton(
        BottomNavigationBloc,
        new BottomNavigationBloc({ parent: () => {}, teacher: () => {} }),
      );
    },
  });
  // The heading is drawn in every state of the screen. Finding it proves that the screen is up,
  // not that a summary has arrived.
  await screen.findByRole("heading", { name: "Dashboard" }, { timeout: 8000 });
  // The strip's own fetch is answered first.
  await toast("Announcement fetched!");
  // The answer goes to whichever request comes next. Queued any earlier, it would be used up by
  // the announcement fetch instead of the summary.
  if (options.answer !== undefined) app.backend.answerNext(options.answer);
  if (options.summary !== false) {
    const now = new Date();
    dashboard.add(new RequestSummaryEvt(now.getMonth() + 1, now.getFullYear(), false));
    // Returning only after the success state lets the tests start from a summary that has been
    // read.
    await waitForState(dashboard, DashboardSuccess);
  }
  return shown;
}

const card = (name: string) => screen.findByRole("article", { name });
const toast = (text: string) => expectToast(text, { timeout: 8000 });
const sentTo = (path: string) => app.backend.sent(path);

describe("the parent's dashboard tab", () => {
  it("draws a card per child and opens the session page from the running session's panel", async () => {
    await show();
    const aiman = await card(AIMAN);
    expect(within(aiman).getByRole("heading", { name: "1 Session Today" })).toBeVisible();
    expect(within(aiman).getByRole("button", { name: "Attend" })).toBeVisible();
    expect(within(aiman).getByText("Latest Reading Progress")).toBeVisible();
    const sara = await card(SARA);
    expect(within(sara).getByRole("heading", { name: "Incomplete Registration" })).toBeVisible();
    expect(within(sara).getByText("Complete your registration to view sessions")).toBeVisible();

    // The panel's button is named after the child, which keeps it apart from the same button on
    // the other card.
    fireEvent.click(within(aiman).getByRole("button", { name: `Session details of ${AIMAN}` }));
    // The slot id is matched as any number because the test doesn't set it. The link flag is false
    // here, while an accepted attendance opens the same page with true.
    expect(await screen.findByText(/^session page 201\/5001\/101\/\d+ link=false$/)).toBeInTheDocument();
  });

  it("sends an absence with the reason as typed, blanks included, after refusing an empty one", async () => {
    await show();
    fireEvent.click(within(await card(AIMAN)).getByRole("button", { name: "Absent" }));
    const dialog = await screen.findByRole("alertdialog", { name: "ATTENTION!" });
    // Emptying the log here makes the counts of 0 and 1 below cover only what the dialog sends.
    app.backend.clearRequests();
    fireEvent.click(within(dialog).getByRole("button", { name: "YES" }));
    await toast("Please fill in reason");
    // The refusal must leave the dialog open, since the next steps type into the same element and
    // press its button again.
    expect(screen.getByRole("alertdialog", { name: "ATTENTION!" })).toBeVisible();
    expect(sentTo("learn/attendance/not-attend")).toHaveLength(0);

    // Three blanks are not an empty reason. If the text were trimmed anywhere on the way, it would
    // be refused like the first try, or the body below would hold "" instead.
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Reason for not attending" }), {
      target: { value: "   " },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "YES" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    await waitFor(() => expect(sentTo("learn/attendance/not-attend")).toHaveLength(1));
    expect(JSON.parse(sentTo("learn/attendance/not-attend")[0].body)).toMatchObject({
      childId: 101,
      reason: "   ",
      sessionId: 201,
      sessionLogId: 5001,
    });
    // The accepted absence brings a new summary, in which the child is marked absent.
    await waitFor(async () =>
      expect(within(await card(AIMAN)).queryByRole("button", { name: "Attend" })).toBeNull(),
    );
    // The selector limits the match to paragraphs, so a button with the same label can't satisfy
    // the check.
    expect(within(await card(AIMAN)).getByText("Absent", { selector: "p" })).toBeVisible();
  });

  it("opens the session page with the class link when an attendance is accepted, whoever sent it", async () => {
    await show();
    app.backend.clearRequests();
    // The event goes straight to the bloc, with no card touched, just as it would from another
    // page. Slot 9 is made up here and has to come out again in the route's arguments.
    dashboard.add(
      new AttendSessionEvent(
        null,
        new AttendanceObj({ childId: 101, reason: "", sessionId: 201, sessionLogId: 5001, slotId: 9 }),
      ),
    );
    expect(await screen.findByText("session page 201/5001/101/9 link=true")).toBeInTheDocument();
    // The success also makes the tab read the summary again, and exactly once.
    await waitFor(() => expect(sentTo("learn/attendance/my/summary")).toHaveLength(1));
  });

  it("asks before attending and shows the toast of a refused attendance", async () => {
    await show();
    fireEvent.click(within(await card(AIMAN)).getByRole("button", { name: "Attend" }));
    const confirm = await screen.findByRole("alertdialog", { name: "Attend This Session" });
    expect(confirm).toHaveTextContent("Are you sure to attend this class?");
    // The refusal is queued after the dialog has opened and just before Ok, so that the attendance
    // request is the one to receive it.
    app.backend.answerNext({ message: "no" }, 400);
    fireEvent.click(within(confirm).getByRole("button", { name: "Ok" }));
    await toast("Failed to attend session");
    // The session page opens on the success state only, so a refusal must leave the dashboard in
    // place.
    expect(screen.queryByText(/^session page/)).toBeNull();
  });

  // The index is the position of "subscription" in the tab list: dashboard 0, session 1,
  // subscription 2 with a subscription, and dashboard 0, subscription 1 without one.
  it.each([
    [true, 2],
    [false, 1],
  ])(
    "'Proceed To Payment' opens the Subscription tab (subscribed %s: index %i)",
    async (subscribed, index) => {
      await show({
        answer: {
          object: [
            {
              child: { id: 101, fullName: "AIMAN", graduated: false },
              sessions: [
                { id: 201, sessionLog: { id: 5001, status: "NOT_YET", childs: [{ allow: false }] } },
              ],
              subscriptionStatus: "PENDING",
            },
          ],
        },
      });
      // The tabs can still be set after the screen is drawn, because the payment action looks up
      // the index at the moment of the tap.
      navigation.hasSubscription = subscribed;
      // The bar the main layout shows with and without a subscription.
      navigation.tabKeys = subscribed
        ? ["dashboard", "session", "subscription", "report"]
        : ["dashboard", "subscription"];
      const aiman = await card("AIMAN");
      expect(within(aiman).getByRole("heading", { name: "You have a pending payment" })).toBeVisible();
      expect(within(aiman).getByText("Pending Payment")).toBeVisible();
      // A card with a pending payment must show no line that begins with "at ".
      expect(within(aiman).queryByText(/^at /)).toBeNull();
      // The panel can still be tapped while the payment is pending, but it answers with a toast
      // and opens no page.
      fireEvent.click(within(aiman).getByRole("button", { name: "Session details of AIMAN" }));
      await toast("Please proceed to payment to view this session");
      fireEvent.click(within(aiman).getByRole("button", { name: "Proceed To Payment" }));
      // The navigation bloc's state is the index of the open tab.
      await waitFor(() => expect(navigation.state).toBe(index));
    },
  );

  it("a failed first summary says so, not 'Please add child', and the refresh control reads it again", async () => {
    await show({ summary: false });
    // The list is empty at this point, but nothing has been read yet, so the screen must not claim
    // that there are no children.
    expect(screen.queryByText("Please add child")).toBeNull();
    // The failure is tied to the summary's path, so a request to another path can't use it up.
    app.backend.dev.control.failNextOn("learn/attendance/my/summary");
    const now = new Date();
    dashboard.add(new RequestSummaryEvt(now.getMonth() + 1, now.getFullYear(), false));
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch dashboard");
    expect(screen.queryByText("Please add child")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await card(AIMAN)).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a failed refresh keeps the cards", async () => {
    await show();
    await card(AIMAN);
    app.backend.dev.control.failNextOn("learn/attendance/my/summary");
    app.backend.clearRequests();
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // A refresh waits 500 ms before it sends its request, hence the longer timeout.
    await waitFor(() => expect(sentTo("learn/attendance/my/summary")).toHaveLength(1), { timeout: 3000 });
    // Once a summary has been read, a failed refresh must not turn this back to "failed".
    await waitFor(() => expect(dashboard.summaryRead).toBe("read"));
    // The control is enabled again when the refresh has ended, so the checks below see the screen
    // after the failure and not during it.
    await waitFor(() => expect(screen.getByRole("button", { name: "Refresh" })).toBeEnabled());
    expect(await card(AIMAN)).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows only 'Please add child' for an empty summary", async () => {
    // This is a successful read with no children in it, unlike the failed read tested above.
    await show({ answer: { object: [] } });
    expect(await screen.findByText("Please add child")).toBeVisible();
    expect(screen.queryByRole("article")).toBeNull();
    expect(screen.queryByRole("region", { name: "Announcements" })).toBeNull();
  });

  it("shows the holiday banner in place of the cards on a holiday", async () => {
    await show({ summary: false });
    // Today as this process's clock has it (the backend's day is the one of Kuala Lumpur).
    const now = new Date();
    // Built from the local date parts, since toISOString would give the UTC day, which can be a
    // different one. The padding turns 7 March 2025 into 2025-03-07 rather than 2025-3-7.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    // The event has to exist before the summary is asked for, which is why show() was told to
    // leave its own request out.
    await app.backend.session.control("annual-event", { event: "Hari Keputeraan", dateStart: today });
    dashboard.add(new RequestSummaryEvt(now.getMonth() + 1, now.getFullYear(), false));
    expect(await screen.findByText("Class won't be held today in conjunction of")).toBeVisible();
    expect(screen.getByText("Hari Keputeraan")).toBeVisible();
    expect(screen.queryByRole("article")).toBeNull();
  });

  it("says 'Fail to update' for a refused photo and puts the server's photo back", async () => {
    const picture = { path: "blob:me.png", name: "me.png", file: sampleFiles.png() };
    // The file store answers at once (its multipart upload is tested on its own); the save goes to the backend.
    const upload = vi
      .spyOn(UploadService.prototype, "uploadFile")
      .mockResolvedValue(new Upload({ fileUrl: "http://files.test/new.png", filename: "new.png" }));
    await show({ platform: { images: new FakeImagePicker(picture) } });
    const aiman = await card(AIMAN);
    // Looked up afresh on each call, so the test reads the image as currently drawn even if a
    // redraw has replaced the element.
    const photo = () => within(aiman).getByRole("img", { name: "Profile" });
    const before = photo().getAttribute("src");
    app.backend.clearRequests();
    // This failure isn't tied to a path. It reaches the save because the mocked upload sends no
    // request of its own.
    app.backend.dev.control.failNext(500, { message: "refused" });
    fireEvent.click(within(aiman).getByRole("button", { name: "Change profile picture" }));
    await toast("Fail to update");
    expect(upload).toHaveBeenCalledOnce();
    const save = app.backend.sentOne();
    expect([save.method, save.path]).toEqual(["PUT", "identity/account/child/update/101"]);
    // The refused save must already carry the address that the upload returned, which shows that
    // the upload ran first.
    expect(JSON.parse(save.body)).toMatchObject({ id: 101, imageUrl: "http://files.test/new.png" });
    // The card has to end with the same source it had before the tap.
    await waitFor(() => expect(photo().getAttribute("src")).toBe(before));
    // The spy sits on the prototype, so it would affect every UploadService in later tests until
    // it is restored.
    upload.mockRestore();
  });

  it("refreshes once when the app comes back, and stops listening when the tab goes", async () => {
    const lifecycle = new FakeAppLifecycle();
    const { nav } = await show({ platform: { lifecycle }, below: ["/home"] });
    // This count is the baseline for the last check, where it must fall to 0.
    expect(lifecycle.listenerCount).toBe(1);
    app.backend.clearRequests();
    // The pair plays one trip to the background and back, which must lead to a single summary
    // request.
    lifecycle.emit("paused");
    lifecycle.emit("resumed");
    await waitFor(() => expect(sentTo("learn/attendance/my/summary")).toHaveLength(1), { timeout: 3000 });
    // Popping lands on "/home" and removes the dashboard, which has to take its listener with it.
    nav.pop();
    await waitFor(() => expect(lifecycle.listenerCount).toBe(0));
  });
});
