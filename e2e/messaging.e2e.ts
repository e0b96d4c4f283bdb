/*
 * Follows a parent through chat, notifications and help tickets, with the other side of each
 * exchange played through the control endpoint. That endpoint resets the data before each test and
 * then pushes replies or announcements while the page is open, so the live channel is exercised
 * without a second browser. The locators are lazy and look the rows up again at each use, which is
 * why some are read before the next message arrives and others are reused after switching tabs.
 * The last test measures scroll positions in the page itself, with the small helpers defined just
 * above it.
 */
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { signInAs } from "./sign-in";

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

/**
 * Has to be the id of the account that signInAs uses for "PARENT", or the pushed messages would go
 * to someone else's conversation.
 */
const PARENT_ID = 2;
/**
 * Filtered by text, so another message on screen at the same time does not get in the way.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const conversation = (page: Page) => page.getByRole("list", { name: "Conversation" }).getByRole("listitem");

test("a parent chats with the administrator and gets the reply over the live channel, with its toast", async ({
  page,
  request,
}) => {
  await signInAs(page, "PARENT");
  // Matches on the start of the name only, so extra text after "Chat" does not matter.
  await page.getByRole("button", { name: /^Chat/ }).click();
  // The connection has to be up before the reply is pushed further down.
  await expect(page.getByText(/^Connected to /)).toBeVisible();
  await expect(conversation(page)).toHaveCount(10);
  await expect(conversation(page).last()).toContainText("Reminder: today's class starts on time.");

  const box = page.getByRole("textbox", { name: "Message" });
  await expect(box).toHaveAttribute("placeholder", "Write message...");
  await box.fill("Is there a class tomorrow?");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(box).toHaveValue("");
  // Stands for whichever row is last when it is used. It means the parent's own message only until
  // the reply arrives, so it is checked before that.
  const mine = conversation(page).last();
  await expect(mine).toHaveText("Is there a class tomorrow?");
  await expect(mine).toHaveAttribute("data-side", "own");

  const pushed = (await control(request, "chat-reply", {
    userId: PARENT_ID,
    text: "Yes, at the usual time.",
  })) as { listeners: number };
  // Shows that the push reached an open subscription. Without this check, a lost connection would
  // only surface as a missing toast.
  expect(pushed.listeners).toBeGreaterThan(0);
  await expect(toast(page, "Received a new chat")).toBeVisible();
  const reply = conversation(page).last();
  await expect(reply).toContainText("Yes, at the usual time.");
  await expect(reply).toHaveAttribute("data-side", "other");
  // Ten rows from the first page, the parent's message and the reply make 12.
  await expect(conversation(page)).toHaveCount(12);

  // Older messages come only on an explicit pull: the control above the list.
  await page.getByRole("button", { name: "Load older messages" }).click();
  // The second page adds the last four: 12 + 4 = 16.
  await expect(conversation(page)).toHaveCount(16);
  await expect(conversation(page).first()).toContainText(
    "Hello, I would like to ask about the class schedule.",
  );

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  // The messages were read while the chat was open, so no badge is left on return.
  await expect(page.getByTestId("chat-badge")).toHaveCount(0);
});

test("a parent opens a new notification from the bell", async ({ page, request }) => {
  await signInAs(page, "PARENT");
  // The text is sent as HTML, so that the bold part can be checked as a real element below.
  await control(request, "announce", {
    detail: "<p>The <b>reading fair</b> opens on Saturday.</p>",
    audience: "PARENT",
    dashboard: false,
    destination: "/topic/parent/messages",
  });
  await expect(toast(page, "Received a new notification")).toBeVisible();
  // The number in the name is the unread count, here the one announcement just sent.
  const bell = page.getByRole("button", { name: "Notifications, 1 new" });
  await bell.click();
  await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
  const cards = page.getByRole("list", { name: "Announcements" }).getByRole("listitem");
  // Among the newest page (sample items are dated later today, so it need not be the first).
  await expect(cards).toHaveCount(10);
  const fair = cards.filter({ hasText: "The reading fair opens on Saturday." });
  // Finding a b element proves that the markup was rendered and not shown as text.
  await expect(fair.locator("b")).toHaveText("reading fair");
  // Checks only the shape of the date, as the value depends on when the test runs; the $ requires
  // it to end the card.
  await expect(fair).toContainText(/Created at \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
  await expect(page.getByTestId("announcement-badge")).toHaveCount(0);
  await page.getByRole("button", { name: "Load more" }).click();
  await expect.poll(() => cards.count()).toBeGreaterThan(10);

  await page.getByRole("button", { name: "Back" }).click();
  // Without exact, the name would also match "Notifications, 1 new" and the test could pass with
  // the count still there.
  await expect(page.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
});

test("a parent files a help ticket from the side menu and comments on it", async ({ page }) => {
  await signInAs(page, "PARENT");
  await page.getByRole("button", { name: "Profile menu" }).click();
  await page.getByRole("menuitem", { name: "Help" }).click();
  await expect(page.getByRole("heading", { name: "Help Center" })).toBeVisible();

  // Sent empty on purpose, to see the form refuse it before anything is filled in.
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Category is required")).toBeVisible();
  await page.getByRole("combobox", { name: "Category" }).click();
  await page.getByRole("option", { name: "Session" }).click();
  await page.getByRole("textbox", { name: "Subject" }).fill("Sound breaks up");
  await page.getByRole("textbox", { name: "Description" }).fill("The teacher's voice breaks up in class.");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "Successfully sent issue")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Subject" })).toHaveValue("");

  await page.getByRole("button", { name: "See Issue History" }).click();
  await expect(page.getByRole("heading", { name: "Issue History" })).toBeVisible();
  const tickets = page.getByRole("list", { name: "Issues" }).getByRole("listitem");
  // Two tickets are there after the reset and this one makes three, with the newest on top.
  await expect(tickets).toHaveCount(3);
  await expect(tickets.first()).toContainText("Sound breaks up");
  await tickets.first().getByRole("button").click();

  await expect(page.getByRole("heading", { name: "Issue Detail" })).toBeVisible();
  await expect(toast(page, "Success")).toBeVisible();
  const detail = page.getByRole("tabpanel", { name: "Detail" });
  // There is no space after the colon because label and value are separate elements whose texts
  // are joined.
  await expect(detail).toContainText("Assignee:Not assigned yet");
  await expect(detail).toContainText("Category:SESSION");

  await page.getByRole("tab", { name: "Comments" }).click();
  await expect(page.getByText("No comments added yet")).toBeVisible();
  const field = page.getByRole("textbox", { name: "Write a comment..." });
  await field.fill("It happens every Monday.");
  await page.getByRole("button", { name: "Send comment" }).click();
  const comments = page.getByRole("list", { name: "Comments" }).getByRole("listitem");
  await expect(comments).toHaveCount(1);
  await expect(comments.first()).toContainText("It happens every Monday.");
  await expect(field).toHaveValue("");

  await page.getByRole("tab", { name: "Activity" }).click();
  const activity = page.getByRole("list", { name: "Activity" }).getByRole("listitem");
  // One entry more than the single comment accounts for; the comment's entry is the newest and
  // comes first.
  await expect(activity).toHaveCount(2);
  await expect(activity.first()).toContainText("COMMENT");

  await page.getByRole("tab", { name: "Comments" }).click();
  // The comments locator from before the tab switch still works, as it finds the row afresh.
  await comments.first().getByRole("button", { name: "Delete comment" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Delete Comment" });
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByText("No comments added yet")).toBeVisible();
});

/** The first row wholly in view of the conversation's scroller: its text and its top on screen. */
const readingRow = (page: Page) =>
  page.evaluate(() => {
    // The list itself does not scroll; the section around it does.
    const list = document.querySelector('[aria-label="Conversation"]');
    const scroller = list?.closest("section");
    if (!list || !scroller) throw new Error("no conversation");
    const top = scroller.getBoundingClientRect().top;
    // Sorted by position on screen, so the order of rows in the document does not matter. A row
    // cut off at the top is passed over: with the scroller at 100 and rows at 60, 140 and 220, the
    // one at 140 is returned.
    const row = [...list.querySelectorAll("li")]
      .map((li) => ({ text: li.textContent ?? "", top: li.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .find((r) => r.top >= top);
    if (!row) throw new Error("no row in view");
    return row;
  });
/**
 * Finds a row again by its whole text, so that text has to be unique in the conversation. Gives
 * null while the row is not in the page, which a caller's poll treats as not there yet.
 */
const rowTop = (page: Page, text: string) =>
  page.evaluate(
    (t) =>
      [...document.querySelectorAll('[aria-label="Conversation"] li')]
        .find((li) => li.textContent === t)
        ?.getBoundingClientRect().top ?? null,
    text,
  );
const atEnd = (page: Page) =>
  page.evaluate(() => {
    const s = document.querySelector('[aria-label="Conversation"]')?.closest("section");
    // Scroll positions can be fractional, so one pixel of slack is allowed: 2000 - 600 - 1399.5
    // leaves 0.5 and counts as the end. A missing list gives false.
    return !!s && Math.abs(s.scrollHeight - s.clientHeight - s.scrollTop) <= 1;
  });

test("a long conversation: only the rows in view are in the page, older pages keep the row being read in place, a new message scrolls into view", async ({
  page,
  request,
}) => {
  // The history is set up before sign-in, so the first load of the chat already sees it.
  await control(request, "chat-history", { userId: PARENT_ID, count: 46 });
  await signInAs(page, "PARENT");
  await page.getByRole("button", { name: /^Chat/ }).click();
  await expect(conversation(page)).toHaveCount(10);
  // The control sits inside the screen, clear of its right edge.
  const older = page.getByRole("button", { name: "Load older messages" });
  const box = await older.boundingBox();
  // The button must lie between 8 and 382 pixels across. A button with no box gives null here and
  // fails as well.
  expect(box && box.x >= 8 && box.x + box.width <= 390 - 8).toBe(true);
  await expect.poll(() => atEnd(page)).toBe(true);
  // The first older page fills the screen: the newest message stays at the bottom.
  await older.click();
  // The size is read from aria-setsize, because only some rows are in the page and counting them
  // would not give the number loaded.
  await expect(conversation(page).first()).toHaveAttribute("aria-setsize", "20");
  await expect.poll(() => atEnd(page)).toBe(true);

  // Reading further up, each older page arrives above the row being read, which stays where it is.
  await page.getByRole("region", { name: "Messages" }).evaluate((s) => s.scrollBy(0, -150));
  // The scroll of 150 pixels upwards leaves the end first; at the end the list would hold on to
  // the newest message and not to the row being read.
  for (const shown of [30, 40, 50]) {
    // Taken afresh in each round and before the click, since the position to compare with is the
    // one just before the new page arrives.
    const before = await readingRow(page);
    await older.click();
    await expect(conversation(page).first()).toHaveAttribute("aria-setsize", String(shown));
    // Waits for the button to be usable again, so the next round's click is not lost.
    await expect(older).toBeEnabled();
    // Polled because the position may settle a moment after the rows arrive; with 0 digits the
    // tops must agree to within half a pixel.
    await expect.poll(() => rowTop(page, before.text)).toBeCloseTo(before.top, 0);
  }
  // Fifty messages are loaded but fewer rows exist, which shows that only part of the list is
  // drawn.
  expect(await conversation(page).count()).toBeLessThan(50);

  await control(request, "chat-reply", { userId: PARENT_ID, text: "A new message at the end." });
  const reply = conversation(page).filter({ hasText: "A new message at the end." });
  // Fifty loaded messages plus the new one put it at 51.
  await expect(reply).toHaveAttribute("aria-posinset", "51");
  // The view had been scrolled up, so the whole row being visible means that the list moved to the
  // end by itself.
  await expect(reply).toBeInViewport({ ratio: 1 });
  await expect.poll(() => atEnd(page)).toBe(true);
});
