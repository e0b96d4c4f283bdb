// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SessionDetailsScreenArguments } from "@/config/routes/route-arguments";
import { registerRoutes } from "@/config/routes/routes-generator";
import { locator } from "@/config/service-locator";
import { ParentAttendance } from "@/shared/blocs/parent-attendance";
import { AttendanceObj } from "@/shared/models/learn/attendance-obj.model";
import { FakeUrlLauncher } from "@/shared/platform/url-launcher.port";
import { LearnService } from "@/shared/services/learn.service";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();
// The announcement strip's "See more details" button pushes this route; a one-line stub stands in
// for the real page.
registerRoutes([{ name: "/notification", build: () => <p>notification list</p> }]);

/** Records what the page hands to the dashboard bloc. */
class RecordingAttendance extends ParentAttendance {
  /**
   * Calls in the order they arrive, each with its method name. Neither override calls super, so
   * the base class's own handling doesn't run and the tests see exactly what the page handed over.
   */
  readonly sent: [string, AttendanceObj][] = [];
  attend(a: AttendanceObj) {
    this.sent.push(["attend", a]);
  }
  notAttend(a: AttendanceObj) {
    this.sent.push(["notAttend", a]);
  }
}
/**
 * Replaced on each show(), so read it only after show() has run.
 */
let attendance: RecordingAttendance;

const MEETING = "https://meet.example.com/j/782010";

/**
 * Opens the page for session 201, run 5001, child 101 and slot 0 unless told otherwise, and
 * returns the fake launcher so that a test can see which links were opened.
 */
async function show(options: { sessionId?: number; autoOpenLink?: boolean; attended?: boolean } = {}) {
  const urls = new FakeUrlLauncher();
  const shown = await app.renderScreen(
    "/session-details",
    new SessionDetailsScreenArguments(options.sessionId ?? 201, 5001, 101, 0, options.autoOpenLink ?? false),
    {
      platform: { urls },
      // Runs the setup the page depends on: the recorder is registered under ParentAttendance, the
      // key the page's buttons look up when clicked. For an attended start the attendance is
      // stored through the service, so the page's own fetch reads it back.
      before: async () => {
        attendance = new RecordingAttendance();
        locator.registerSingleton(ParentAttendance, attendance);
        if (options.attended) {
          await new LearnService().setAttendSession(
            new AttendanceObj({ childId: 101, reason: "", sessionId: 201, sessionLogId: 5001, slotId: 0 }),
          );
        }
      },
    },
  );
  // This heading belongs to the app bar, which is drawn during loading too. It proves only that
  // the page is open, so tests still have to wait for the card's content.
  await screen.findByRole("heading", { name: "Session Details" }, { timeout: 8000 });
  return { ...shown, urls };
}

describe("the parent's session page", () => {
  // Waiting for the session code first means the card is drawn, which gives the later checks for
  // missing buttons their meaning; during loading those buttons would be missing as well.
  it("shows a running session not yet attended with Attend and Absent and no class link", async () => {
    const { urls } = await show();
    expect(await screen.findByRole("heading", { name: "BM-BASIC-01" })).toBeVisible();
    expect(screen.getByText("AIMAN HAKIM BIN AHMAD FAIZAL")).toBeVisible();
    expect(screen.getByText("1 Session Today")).toBeVisible();
    expect(screen.getByText("at 00:00 - 00:00")).toBeVisible();
    expect(screen.getByText("Please fill in")).toBeVisible();
    expect(screen.getByRole("button", { name: "Attend" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Absent" })).toBeVisible();
    expect(screen.queryByRole("button", { name: /Class Link/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Rate this teacher" })).toBeNull();
    // Without autoOpenLink the first successful fetch must open nothing.
    expect(urls.launched).toEqual([]);

    // Materials open through the launcher, the server's relative link read against the app's address.
    fireEvent.click(screen.getByRole("button", { name: "Download Materials" }));
    // The launch is started without being awaited by the click handler, so the result has to be
    // polled for.
    await waitFor(() =>
      expect(urls.launched).toEqual([expect.stringMatching(/\/files\/materials\/BM-BASIC-01\.pdf$/)]),
    );
  });

  it("sends the absence to the dashboard bloc, refusing an empty reason first", async () => {
    await show();
    fireEvent.click(await screen.findByRole("button", { name: "Absent" }));
    const dialog = await screen.findByRole("alertdialog", { name: "ATTENTION!" });
    fireEvent.click(within(dialog).getByRole("button", { name: "YES" }));
    await expectToast("Please fill in reason");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Reason for not attending" }), {
      target: { value: "Demam" },
    });
    // Checked between the two clicks on YES: the first one, with no reason, showed the toast, left
    // the dialog open and sent nothing. The same dialog element is used again for the second.
    expect(attendance.sent).toEqual([]);
    fireEvent.click(within(dialog).getByRole("button", { name: "YES" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(attendance.sent).toEqual([
      [
        "notAttend",
        new AttendanceObj({ childId: 101, reason: "Demam", sessionId: 201, sessionLogId: 5001, slotId: 0 }),
      ],
    ]);
  });

  // The callback that calls attend runs from the confirmation's Ok, so the click on Attend alone
  // sends nothing. An attendance carries an empty reason, unlike the absence.
  it("confirms an attendance before handing it to the dashboard bloc", async () => {
    await show();
    fireEvent.click(await screen.findByRole("button", { name: "Attend" }));
    const confirm = await screen.findByRole("alertdialog", { name: "Attend This Session" });
    fireEvent.click(within(confirm).getByRole("button", { name: "Ok" }));
    await waitFor(() =>
      expect(attendance.sent).toEqual([
        [
          "attend",
          new AttendanceObj({ childId: 101, reason: "", sessionId: 201, sessionLogId: 5001, slotId: 0 }),
        ],
      ]),
    );
  });

  // The child hasn't attended here, so the card offers no class link row; opening on arrival
  // depends only on the flag and a non-empty address, not on attendance.
  it("opens the class link once, right after the first fetch, when asked to", async () => {
    const { urls } = await show({ autoOpenLink: true });
    await screen.findByRole("heading", { name: "BM-BASIC-01" });
    await waitFor(() => expect(urls.launched).toEqual([MEETING]));
  });

  it("rates the teacher: untouched stars are sent unset, then a rating is stored and thanked for", async () => {
    // The rate button needs an attended session, hence the stored attendance.
    await show({ attended: true });
    expect(await screen.findByRole("button", { name: /Class Link/ })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Attend" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Rate this teacher" }));
    let dialog = await screen.findByRole("dialog", { name: "Rate Your Experience" });
    expect(dialog).toHaveTextContent("Are You Happy with This Session?");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Enter your feedback (Optional)" }), {
      target: { value: "Sabar" },
    });
    // Drops the requests made while the page loaded, so that [0] and [1] below are the first and
    // second rating sent.
    app.backend.clearRequests();
    fireEvent.click(within(dialog).getByRole("button", { name: "Submit Rating" }));
    await waitFor(() => expect(app.backend.sent("identity/rating/rate")).toHaveLength(1));
    // Candidate 3 is the account that started the run, and 5001 comes from the route. The page
    // sets neither average nor voter, and the stars were not touched, so all three go out as null.
    expect(JSON.parse(app.backend.sent("identity/rating/rate")[0].body)).toEqual({
      average: null,
      rating: null,
      candidate: 3,
      voter: null,
      sessionLog: 5001,
      feedback: "Sabar",
    });
    // The backend refuses a rating without stars.
    await expectToast("Process failed");

    // The draft belongs to the page and not to the dialog, so the feedback typed before the
    // refusal is still there. The dialog has to be looked up again because this is a newly opened
    // one.
    fireEvent.click(screen.getByRole("button", { name: "Rate this teacher" }));
    dialog = await screen.findByRole("dialog", { name: "Rate Your Experience" });
    expect(within(dialog).getByRole("textbox", { name: "Enter your feedback (Optional)" })).toHaveValue(
      "Sabar",
    );
    // End moves the slider to its maximum, which is the 5 expected in the second request.
    fireEvent.keyDown(within(dialog).getByRole("slider", { name: "Rate Your Experience" }), { key: "End" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Submit Rating" }));
    await expectToast("Process success");
    expect(JSON.parse(app.backend.sent("identity/rating/rate")[1].body)).toMatchObject({
      rating: 5,
      feedback: "Sabar",
    });

    // After the stored rating hasRated is true, so the same button now opens the thank-you dialog
    // instead of the rating form.
    fireEvent.click(screen.getByRole("button", { name: "Rate this teacher" }));
    expect(
      await screen.findByText(
        "You have submitted your rating for this session. Thank you for your cooperation.",
      ),
    ).toBeVisible();
  });

  // Each row passes a function, so the page is opened inside the running test and not while the
  // table is built.
  it.each([
    ["an unknown session", () => show({ sessionId: 999 })],
    [
      "a server failure",
      () => {
        // Has to be set before show(), because the page fetches as soon as it opens.
        app.backend.dev.control.failNextOn("learn/session/by-id");
        return show();
      },
    ],
  ])("says the session could not be fetched for %s, with no card", async (_case, open) => {
    await open();
    // Waits for the fetch to go out, and expects a single one, before looking for the message.
    await waitFor(() => expect(app.backend.sent("learn/session/by-id")).toHaveLength(1));
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch session");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The card's session code is a level 2 heading, so none at that level means no card. The text
    // checked next is the fallback for a session without a code, which would appear if a card were
    // built from an empty session.
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    expect(screen.queryByText("Session name not found")).toBeNull();
  });
});
