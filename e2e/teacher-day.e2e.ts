/*
 * Follows a teacher through a working day: the countdown to a session, its start, a student's
 * progress and the stop, then a day on leave and an accessibility scan. The control endpoint
 * prepares the backend's state before sign-in and later returns the requests it received, so the
 * tests can prove what was sent and what was not. The countdown depends on the page's clock being
 * set from the same hour the sample data uses.
 */
import { seriousViolations } from "./axe";
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { signInAs } from "./sign-in";

// The sample data puts the teacher's first session at this hour of today in Kuala Lumpur, as seeded.
function firstSessionStart(): Date {
  // The date and hour are read in Kuala Lumpur's time zone because the machine running the test
  // may be on another day. The h23 cycle gives midnight as 0, not 24.
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Asia/Kuala_Lumpur",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    hourCycle: "h23",
  }).formatToParts(new Date());
  // Parts are looked up by type, so their order in the locale does not matter.
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // The hour is held between 8 and 19. At 14:20 it stays 14, which is 06:00 UTC; at 06:30 it
  // becomes 8, which is 00:00 UTC; at 22:10 it becomes 19, which is 11:00 UTC. The lower bound
  // also keeps the subtraction below from going negative.
  const hour = Math.min(Math.max(part("hour"), 8), 19);
  // Kuala Lumpur is UTC+8 all year.
  return new Date(Date.UTC(part("year"), part("month") - 1, part("day"), hour - 8, 0, 0));
}

const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
// Toasts show one after another, 2 s each: one asked for behind a few others takes a while to come.
const QUEUED = { timeout: 20_000 };
const card = (page: Page, code: string) => page.getByRole("article", { name: code });

/**
 * Counts the summary calls the backend has logged so far. The figure is a running total, so
 * callers compare it with an earlier one.
 */
async function summaryRequests(page: Page): Promise<number> {
  const sent = (await control(page.request, "requests")) as { path: string }[];
  return sent.filter((r) => r.path === "learn/attendance/my/summary").length;
}

test.beforeEach(async ({ request, context }) => {
  await control(request, "reset");
  // The meeting service is not on this machine: a tab it opens gets an empty page.
  await context.route("https://meet.example.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>Meeting</title>" }),
  );
});

test("the teacher counts down to a session, starts it, adds progress for a student and stops it", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Today's first run has not started, and the page's clock stands ten seconds before its start.
  await control(request, "session-log", { id: 5001, status: "NOT_YET" });
  const start = firstSessionStart();
  // The clock must be in place before sign-in, so that the dashboard's timers run on it. It keeps
  // ticking after that, which is why the count may show anything from 10 down to 00 seconds.
  await page.clock.install({ time: new Date(start.getTime() - 10_000) });
  await signInAs(page, "TEACHER");

  const first = card(page, "BM-BASIC-01");
  await expect(first.getByText(/^Start in 00:00:(0\d|10)$/)).toBeVisible();
  await expect(first.getByRole("button", { name: "Please Start Now" })).toBeVisible();
  await expect(card(page, "BI-INTER-02").getByRole("img", { name: "Waiting for its time" })).toBeVisible();

  // At zero the count asks for one new summary; the cards drawn from it have no count any more.
  const before = await summaryRequests(page);
  // At most ten seconds are left, so this jump is sure to reach zero.
  await page.clock.fastForward(10_000);
  await expect.poll(() => summaryRequests(page)).toBe(before + 1);
  // Five more seconds past zero would expose a count that asks again on every tick; the total must
  // stay at one more than before.
  await page.clock.fastForward(5_000);
  expect(await summaryRequests(page)).toBe(before + 1);
  await expect(first.getByText(/Start in|The current time has expired/)).toHaveCount(0);

  // Starting opens the session page and the meeting.
  const meeting = context.waitForEvent("page");
  // The click opens the meeting in a new tab while this page moves to the details, so the wait for
  // the tab comes first.
  await first.getByRole("button", { name: "Please Start Now" }).click();
  await expect(page.getByRole("heading", { name: "Session Details" })).toBeVisible();
  expect((await meeting).url()).toBe("https://meet.example.com/j/782010");
  await expect(toast(page, "Session started")).toBeVisible(QUEUED);

  const details = page.getByRole("region", { name: "Session" });
  await expect(details.getByText("BM-BASIC-01")).toBeVisible();
  await expect(details.getByText("Primary Teacher")).toBeVisible();
  await expect(details.getByText("201482")).toBeVisible();
  await expect(details.getByRole("progressbar", { name: "Attendance settled" })).toHaveAttribute(
    "aria-valuetext",
    "50%",
  );
  await details.getByRole("button", { name: "Copy the meeting link" }).click();
  await expect(toast(page, "Link copied!")).toBeVisible(QUEUED);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://meet.example.com/j/782010");

  // Progress for the first student, through the pushed form.
  const student = page.getByRole("article", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" });
  await expect(student.getByText("PENDING")).toBeVisible();
  await student.getByRole("button", { name: "Update Progress" }).click();
  await expect(page.getByRole("heading", { name: "Update Progress" })).toBeVisible();
  // Sent without a book, the form refuses and stays open.
  await page.getByRole("button", { name: "Add Progress" }).click();
  await expect(page.getByText("Book is required")).toBeVisible();
  await page.getByRole("combobox", { name: "Book" }).click();
  await page.getByRole("option").first().click();
  await page.getByLabel("Progress").fill("12");
  // The double click imitates an impatient user: two clicks must still give a single add request,
  // which the log confirms below.
  await page.getByRole("button", { name: "Add Progress" }).dblclick();
  await expect(page.getByRole("heading", { name: "Update Progress" })).toHaveCount(0);
  // The book is simply the first option, so progress counted in pages or in percent is accepted.
  await expect(student.getByText(/\| (Page 12|12%)$/)).toBeVisible();
  const sent = (await control(request, "requests")) as { path: string; body: string }[];
  const adds = sent.filter((r) => r.path === "learn/reporting/progress/add");
  expect(adds).toHaveLength(1);
  // The body is compared as text because parsing the JSON would turn 12.0 into 12 and hide the
  // decimal form.
  expect(adds[0].body).toContain('"progress":12.0');

  // Back on the dashboard the running session stops with a reason.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(first.getByText("Started")).toBeVisible();
  await first.getByRole("button", { name: "Stop Session" }).click();
  const dialog = page.getByRole("dialog", { name: "Stop Session" });
  // An empty reason gives only a toast, and the dialog stays open for the second try.
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(toast(page, "Please fill in reason")).toBeVisible(QUEUED);
  await expect(dialog).toBeVisible();
  await dialog.getByLabel("Reason").fill("Finished the story");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page, "Session stopped")).toBeVisible(QUEUED);
  await expect(first.getByText("Started")).toHaveCount(0);
  await expect(first.getByRole("button", { name: "Stop Session" })).toHaveCount(0);
});

test("a teacher on approved leave can neither join nor open a session", async ({ page, request }) => {
  // Leave is set before sign-in, so the dashboard finds it on its first load.
  await control(request, "leave", {});
  await signInAs(page, "TEACHER");

  const first = card(page, "BM-BASIC-01");
  await expect(first.getByText("Started")).toBeVisible();
  // The card's own leave check hides the stop once it has answered.
  await expect(first.getByRole("button", { name: "Stop Session" })).toHaveCount(0);
  await expect(card(page, "BI-INTER-02").getByRole("button", { name: "Please Start Now" })).toHaveCount(0);

  await first.getByRole("button", { name: "Join Meeting Now" }).click();
  await expect(toast(page, "Cannot join meeting while on leave")).toBeVisible(QUEUED);
  // The details are refused by a toast too, and the heading check below shows that the page did
  // not change.
  await first.getByRole("button", { name: "Go to Session Details" }).click();
  await expect(toast(page, "Session details cannot be view while on leave")).toBeVisible(QUEUED);
  await expect(page.getByRole("heading", { name: "Session Details" })).toHaveCount(0);
  // The log shows that no start request reached the backend, which hidden buttons alone would not
  // prove.
  const sent = (await control(request, "requests")) as { path: string }[];
  expect(sent.some((r) => r.path === "learn/attendance/start-session")).toBe(false);
});

test("the teacher's screens have no serious accessibility findings", async ({ page }) => {
  await signInAs(page, "TEACHER");
  await expect(card(page, "BM-BASIC-01")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await card(page, "BM-BASIC-01").getByRole("button", { name: "Go to Session Details" }).click();
  await expect(page.getByRole("region", { name: "Session" }).getByText("BM-BASIC-01")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  const student = page.getByRole("article", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" });
  await student.getByRole("button", { name: "See More" }).click();
  // The end marker shows that the list has loaded completely before it is scanned.
  await expect(page.getByText("End of list")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The list is closed first to get back to the student's card and its other button.
  await page.getByRole("button", { name: "Close" }).click();

  await student.getByRole("button", { name: "Update Progress" }).click();
  await expect(page.getByRole("combobox", { name: "Book" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
