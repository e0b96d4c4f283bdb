/*
 * Follows sessions and ratings from both sides: the parent attends, rates and browses the
 * calendar, and the teacher reads the resulting kind of figures. The sample day is laid out around
 * the current date, so the calendar test cannot name fixed days. It reads the dotted days with
 * sessionDays and moves between months with turnMonth until a past or a future one is on show.
 * Toast checks get a longer wait than the other checks.
 */
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { fillSignIn, mainBar, signInAs } from "./sign-in";

// The parent's dashboard, the session calendar, the parent's session page and the teacher's rating tab,
// against the local backend's sample day (a running session for the parent's first child).

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
/**
 * Toasts show one after another, so an expected one may first have to wait for those queued before
 * it.
 */
const TOAST_WAIT = { timeout: 20_000 };
const childCard = (page: Page) => page.getByRole("article", { name: "AIMAN HAKIM BIN AHMAD FAIZAL" });

test("the parent attends the running session from the dashboard, lands on its page and rates the teacher", async ({
  page,
}) => {
  await signInAs(page);
  const card = childCard(page);
  await expect(card.getByRole("heading", { name: "1 Session Today" })).toBeVisible();
  await expect(card.getByText(/^at \d\d:\d\d - \d\d:\d\d$/)).toBeVisible();
  // The dashboard card leaves out the class code; it appears on the session page, where it then
  // serves to recognise that page.
  await expect(card.getByText("BM-BASIC-01")).toHaveCount(0);
  await card.getByRole("button", { name: "Attend" }).click();

  const confirm = page.getByRole("alertdialog", { name: "Attend This Session" });
  await expect(confirm).toContainText("Are you sure to attend this class?");
  await confirm.getByRole("button", { name: "Ok" }).click();

  await expect(page.getByRole("heading", { name: "Session Details" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "BM-BASIC-01" })).toBeVisible();
  // Narrowed to the main area that holds the class heading, because the child's name and "1
  // Session Today" also stand on the dashboard card and would prove nothing if matched there.
  const details = page.getByRole("main").filter({ has: page.getByRole("heading", { name: "BM-BASIC-01" }) });
  await expect(details.getByText("AIMAN HAKIM BIN AHMAD FAIZAL")).toBeVisible();
  await expect(details.getByText("1 Session Today")).toBeVisible();
  await expect(details.getByRole("button", { name: /Class Link/ })).toBeVisible();
  await expect(details.getByRole("button", { name: "Attend" })).toHaveCount(0);

  await page.getByRole("button", { name: "Rate this teacher" }).click();
  const dialog = page.getByRole("dialog", { name: "Rate Your Experience" });
  await expect(dialog).toContainText("Are You Happy with This Session?");
  // The slider is worked by keyboard: End moves it to its highest value, with no need to work out
  // a drag distance.
  await dialog.getByRole("slider", { name: "Rate Your Experience" }).focus();
  await page.keyboard.press("End");
  await dialog.getByRole("textbox", { name: "Enter your feedback (Optional)" }).fill("Lovely class");
  await dialog.getByRole("button", { name: "Submit Rating" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page, "Process success")).toBeVisible(TOAST_WAIT);

  // The same button now answers with a thank-you text, as a session is rated once.
  await page.getByRole("button", { name: "Rate this teacher" }).click();
  await expect(
    page.getByText("You have submitted your rating for this session. Thank you for your cooperation."),
  ).toBeVisible();

  // Back on the dashboard, the card now offers the way into the running session.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("heading", { name: "Session Details" })).toHaveCount(0);
  await expect(
    childCard(page).getByRole("button", { name: "Click here to join your session" }),
  ).toBeVisible();
});

/** The calendar days of the page shown that carry a session dot, split around today (in the page's zone). */
async function sessionDays(page: Page): Promise<{ past: string[]; future: string[] }> {
  // Works on the labels of the dotted days, in document order, and runs in the browser so that
  // "today" follows the page's time zone and not the test runner's. It reads what is there at that
  // moment without waiting, so the dots must already be drawn.
  return page.getByRole("button", { name: /, Session/ }).evaluateAll((buttons) => {
    const now = new Date();
    // Midnight at the start of today, to compare whole days regardless of the hour.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const past: string[] = [];
    const future: string[] = [];
    for (const b of buttons) {
      const label = b.getAttribute("aria-label") ?? "";
      // A label reads weekday, month and day, year, then the marks. Split at ", " it gives for
      // instance "Wednesday", "May 7", the year and "Session"; slice(1, 3) keeps the middle two,
      // which parse as local midnight of that day.
      const day = new Date(label.split(", ").slice(1, 3).join(", ")).getTime();
      // Today equals neither side and is left out, as its session may be running. A label without
      // a readable date gives NaN, fails both comparisons and is dropped too.
      if (day < today) past.push(label);
      else if (day > today) future.push(label);
    }
    return { past, future };
  });
}

/** Turns the calendar a month and waits until that month's sessions are dotted. */
async function turnMonth(page: Page, arrow: "Previous month" | "Next month"): Promise<void> {
  // The month title is the text made of one capitalised word and a four-digit year.
  const title = page.getByRole("region", { name: "Session" }).getByText(/^[A-Z][a-z]+ \d{4}$/);
  const before = await title.textContent();
  await page.getByRole("button", { name: arrow }).click();
  // The new title must be on show before it is read below, or the wait would look for the old
  // month's days.
  await expect(title).not.toHaveText(before ?? "");
  const [month, year] = ((await title.textContent()) ?? "").split(" ");
  // Names the new month and year in the pattern, so dots left from the previous month cannot
  // satisfy it. A month without any session would time out here.
  await expect(
    page.getByRole("button", { name: new RegExp(`^\\w+, ${month} \\d+, ${year}, Session`) }).first(),
  ).toBeVisible();
}

test("the calendar opens the session page of a past day and refuses a future one", async ({ page }) => {
  await signInAs(page);
  await mainBar(page).getByRole("button", { name: "Session" }).click();
  await expect(page.getByRole("heading", { name: "Session List" })).toBeVisible();
  await expect(page.getByRole("button", { name: /, Session/ }).first()).toBeVisible();
  // The month's holidays are dotted too.
  await expect(page.getByRole("button", { name: /, Holiday$/ }).first()).toBeVisible();

  let days = await sessionDays(page);
  // Early in a month there may be no earlier session day yet; the month before then supplies one.
  if (days.past.length === 0) {
    await turnMonth(page, "Previous month");
    days = await sessionDays(page);
  }
  // Labels come in calendar order, so the last past one is the most recent.
  await page.getByRole("button", { name: days.past[days.past.length - 1], exact: true }).click();
  const list = page.getByRole("list", { name: "Sessions of the day" });
  await list
    .getByRole("button", { name: /AIMAN HAKIM BIN AHMAD FAIZAL/ })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: "Session Details" })).toBeVisible();
  // The text may be in the page more than once, so only a visible copy counts.
  await expect(page.getByText("Session was ended").filter({ visible: true })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("heading", { name: "Session Details" })).toHaveCount(0);

  days = await sessionDays(page);
  // The calendar may still show the previous month, or today may be the month's last session day.
  // Either way it turns forward until a later day is dotted, one month per round.
  while (days.future.length === 0) {
    await turnMonth(page, "Next month");
    days = await sessionDays(page);
  }
  await page.getByRole("button", { name: days.future[0], exact: true }).click();
  await list.getByRole("button").first().click();
  // A future session answers with a toast, and the session page must stay closed.
  await expect(toast(page, "Session hasn't started yet")).toBeVisible(TOAST_WAIT);
  await expect(page.getByRole("heading", { name: "Session Details" })).toHaveCount(0);
});

test("the teacher's rating tab shows the month grid and this month's figures", async ({ page }) => {
  await signInAs(page, "TEACHER");
  await mainBar(page).getByRole("button", { name: "Rating" }).click();
  const tab = page.getByRole("region", { name: "Rating" });
  await expect(tab.getByRole("heading", { name: "Select Month" })).toBeVisible();
  // Twelve months with exactly one chosen leaves eleven unpressed.
  await expect(tab.getByRole("button", { pressed: false })).toHaveCount(11);
  // getMonth counts from 0, so January becomes 1, as on the buttons. Asked in the page, to share
  // its time zone.
  const month = await page.evaluate(() => new Date().getMonth() + 1);
  // In January or February a loose match would also find 10, 11 or 12.
  await expect(tab.getByRole("button", { name: String(month), exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(toast(page, "Successfully fetch rating")).toBeVisible(TOAST_WAIT);
  await expect(tab.getByTestId("total-ratings")).not.toHaveText("0");
  await expect(tab.getByRole("img", { name: /^Average: / })).toBeVisible();
});

test("the third sample parent's child card names its programme, latest reading and teacher", async ({
  page,
}) => {
  const dialog = await fillSignIn(page, "Email", "parent3@tomvale.test", "Parent@123");
  await dialog.getByRole("button", { name: "Yes" }).click();
  const card = page.getByRole("article", { name: "TAN MEI LING" });
  await expect(card.getByRole("heading", { name: "1 Session Today" })).toBeVisible();
  // "Not Found" would stand in for a detail that could not be looked up.
  await expect(card).not.toContainText("Not Found");
  await expect(card).toContainText("Book 2: Short Words - 10.0");
});
