/*
 * Checks the kit page in a real browser: accessibility while each overlay shows, bundled fonts and
 * pictures, pickers, lists driven by touch, the calendar, HTML views, the carousel and messages.
 * One server is started before the tests and closed after them, and each test opens its own page
 * on it through the same helper. Results are mostly read from text the page prints, such as
 * counters and chosen values, so those strings are part of the contract. Where a test must show
 * that nothing happened, it first gives the page time to act, since an unchanged value would
 * otherwise pass at once.
 */
import { createDevServer } from "../devserver/server";
import { seriousViolations } from "./axe";
import { expect, type Page, test } from "./fixtures";
import { KIT_OUT_DIR } from "./global-setup";

// The kit's own page (e2e/kit), built apart from the app and served by the local backend.
let server: Awaited<ReturnType<typeof createDevServer>>;

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel workers don't collide; the address is
  // read back from server.origin.
  server = await createDevServer({ port: 0, staticDir: KIT_OUT_DIR });
});

test.afterAll(async () => {
  // When the start failed, server is still unset, and the optional call keeps a second error from
  // hiding the first.
  await server?.close();
});

/**
 * Call this before anything else in a test. It returns only once the page has marked itself ready
 * and drawn its heading, so later clicks don't land on a half-started page.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${server.origin}/`);
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
  await expect(page.getByRole("heading", { name: "UI kit", level: 1 })).toBeVisible();
}

test("the kit page has no serious or critical accessibility findings", async ({ page }) => {
  await open(page);
  // Comparing with an empty list, not a count, prints the findings themselves when the test fails.
  expect(await seriousViolations(page)).toEqual([]);
});

test("each overlay of the kit passes the same check while it shows", async ({ page }) => {
  await open(page);
  // Each entry holds a name, the action that shows the overlay and the check that it is there. All
  // entries share one page, so each must leave it clear for the next.
  const steps: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    [
      "error snackbar",
      () => page.getByRole("button", { name: "Snackbar error" }).click(),
      () => expect(page.getByRole("alert")).toHaveText("A error message"),
    ],
    [
      "toast",
      () => page.getByRole("button", { name: "Three toasts" }).click(),
      () => expect(page.getByRole("status").filter({ hasText: "Toast one" })).toBeVisible(),
    ],
    [
      "material dialog",
      () => page.getByRole("button", { name: "Material dialog" }).click(),
      () => expect(page.getByRole("alertdialog", { name: "Exit" })).toBeVisible(),
    ],
    [
      "iOS dialog",
      () => page.getByRole("button", { name: "iOS dialog" }).click(),
      () => expect(page.getByRole("alertdialog", { name: "Confirm" })).toBeVisible(),
    ],
    [
      "loading overlay",
      () => page.getByRole("button", { name: "Loading overlay" }).click(),
      () => expect(page.getByRole("dialog", { name: "Loading" })).toBeVisible(),
    ],
    [
      "bank menu",
      () => page.getByRole("combobox", { name: "Select Bank Name:" }).click(),
      () => expect(page.getByRole("option", { name: "CIMB Bank Berhad" })).toBeVisible(),
    ],
    [
      "date picker",
      () => page.getByLabel("Student's Birthday:").click(),
      () => expect(page.getByRole("dialog", { name: "SELECT DATE" })).toBeVisible(),
    ],
    [
      "country picker",
      () => page.getByRole("button", { name: "+60" }).click(),
      () => expect(page.getByRole("dialog", { name: "Choose a country" })).toBeVisible(),
    ],
    [
      "announcement details",
      async () => {
        const tile = page.getByRole("button", { name: "Announcement", exact: true });
        // The tile is a toggle: a click while it is open would close it and take "See more
        // details" away.
        if ((await tile.getAttribute("aria-expanded")) === "false") await tile.click();
        await page.getByRole("button", { name: "See more details" }).click();
      },
      () => expect(page.getByRole("dialog", { name: "Announcement" })).toBeVisible(),
    ],
    [
      "messages over a dialog",
      () => page.getByRole("button", { name: "Messages over a dialog" }).click(),
      () => expect(page.getByRole("status").filter({ hasText: "Toast over the dialog" })).toBeVisible(),
    ],
    [
      "country search",
      () => page.getByLabel("Country", { exact: true }).click(),
      () => expect(page.getByRole("searchbox", { name: "Search Country" })).toBeVisible(),
    ],
  ];
  for (const [name, show, shown] of steps) {
    await show();
    // The scan only sees what is on the page at that moment, so without this wait it could pass
    // before the overlay was drawn.
    await shown();
    expect(await seriousViolations(page), name).toEqual([]);
    await page.keyboard.press("Escape");
    // These steps leave messages on the screen that could still be there in the next scan, so the
    // page starts afresh.
    if (name === "error snackbar" || name === "toast" || name === "messages over a dialog")
      await page.reload();
  }
});

test("fonts and pictures come from the bundle", async ({ page }) => {
  await open(page);
  const fonts = await page.evaluate(async () => {
    // The promise gives the faces that match the family and the sample text. A family without any
    // declared face gives an empty list and no error, hence the checks on length.
    const display = await document.fonts.load('700 32px "watermelon"', "UI kit");
    const body = await document.fonts.load('400 16px "Didact Gothic"', "Text");
    return { display: display.length, body: body.length };
  });
  expect(fonts.display).toBeGreaterThan(0);
  expect(fonts.body).toBeGreaterThan(0);
  const heading = page.getByRole("heading", { name: "UI kit", level: 1 });
  // Only the first family in the list counts, as a fallback further on would not prove the font is
  // used. The quotes are optional because browsers may write the name either way.
  expect(await heading.evaluate((h) => getComputedStyle(h).fontFamily)).toMatch(/^"?watermelon"?/);

  await page.getByRole("button", { name: "Loading overlay" }).click();
  const gif = page.getByRole("dialog", { name: "Loading" }).locator("img");
  // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so it is
  // polled.
  await expect.poll(() => gif.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // A tap outside the circle closes it.
  await page.mouse.click(10, 10);
  await expect(page.getByRole("dialog", { name: "Loading" })).toHaveCount(0);

  await page.getByRole("button", { name: "Done" }).click();
  const icon = page.getByRole("status").filter({ hasText: "Successfully updated" }).locator("img");
  await expect.poll(() => icon.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  for (const img of await page.locator("main img").all()) {
    // complete is also true for a picture that failed to load, so the width is checked with it.
    // The src is passed as the message to tell which picture failed.
    expect(
      await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      (await img.getAttribute("src")) ?? "",
    ).toBe(true);
  }
});

test("the pickers hand back what the user chose", async ({ page }) => {
  await open(page);
  await page.getByLabel("Student's Birthday:").click();
  await page.getByRole("combobox", { name: "Year" }).selectOption("2016");
  // Only the year was changed, so the picker must already stand on a month whose grid shows June
  // 1.
  await page.getByRole("button", { name: "Wednesday, June 1, 2016" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("Picked birthday: 2016-06-01")).toBeVisible();

  await page.getByRole("button", { name: "+60" }).click();
  // Part of a name in lower case is enough to find the country.
  await page.getByRole("searchbox", { name: "Search" }).fill("singa");
  await page.getByRole("button", { name: "+65 Singapore" }).click();
  await expect(page.getByRole("button", { name: "+65" })).toBeVisible();

  await page.getByRole("combobox", { name: "Select Bank Name:" }).click();
  await page.getByRole("option", { name: "Public Bank Berhad" }).click();
  // The menu lists bank names, but the page is handed the bank's code.
  await expect(page.getByText("Chosen bank code: PBBEMYKL")).toBeVisible();
});

/** A finger drag through Chromium's own touch input (pointer events, touch-action and all). */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's own touchscreen offers taps, not drags, so the touches are sent over the DevTools
  // protocol. The points are in viewport pixels.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Starts at 1 because touchStart already sent the first point, and ends exactly on the target. A
  // drag of 240 pixels moves 20 at a time.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // The end carries no points, since no finger is left on the screen; the lift happens at the last
  // point moved to.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Two frames for the page to act on what it was given, when what is checked is that nothing happens. */
async function settle(page: Page): Promise<void> {
  // The first callback runs before the next frame is painted and the second one frame later, so
  // updates made in between have had a frame to show. Use it before checking that a counter has
  // not moved.
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

async function centre(page: Page, name: string) {
  const region = page.getByRole("region", { name });
  // Scrolling comes first because the box is measured from the viewport. Any later scroll of the
  // page makes the returned x and y stale, so ask again after moving to another region.
  await region.scrollIntoViewIfNeeded();
  const box = await region.boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  return { region, x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe("list, rating, count, calendar and code pieces", () => {
  test("pulls refresh and load once each; an empty list never loads by itself", async ({ page }) => {
    await open(page);
    // Anchored at both ends so that the separate "Empty list loads" line can't match.
    const counts = page.getByText(/^Refreshes: \d+, loads: \d+$/);
    const { region, x, y } = await centre(page, "Short list");
    await expect(counts).toHaveText("Refreshes: 0, loads: 0");

    // The finger goes 160 pixels down, from 60 above the centre to 100 below, which asks for a
    // refresh. The same distance upwards asks for a load.
    await touchDrag(page, { x, y: y - 60 }, { x, y: y + 100 });
    await expect(counts).toHaveText("Refreshes: 1, loads: 0");
    await expect(region).toHaveAttribute("data-refresh", "completed");

    await touchDrag(page, { x, y: y + 60 }, { x, y: y - 100 });
    await expect(counts).toHaveText("Refreshes: 1, loads: 1");
    await expect(region.getByText("Leave 4")).toBeVisible();
    // A drag too short to arm asks for nothing.
    await touchDrag(page, { x, y }, { x, y: y - 40 });
    // The counts already read 1 and 1, so without the pause the check would pass before a wrong
    // request could show.
    await settle(page);
    await expect(counts).toHaveText("Refreshes: 1, loads: 1");

    // This load is counted too but brings nothing, so the footer turns from a button into a status
    // and offers no further load.
    await region.getByRole("button", { name: "Load more" }).click();
    await expect(region.getByRole("status")).toHaveText("Nothing to load");
    await expect(counts).toHaveText("Refreshes: 1, loads: 2");
    await expect(region.getByRole("button", { name: "Load more" })).toHaveCount(0);

    // The page has scrolled to reach this list, so it gets coordinates of its own.
    const empty = await centre(page, "Empty list");
    const emptyLoads = page.getByText(/^Empty list loads: \d+$/);
    // A load started by the empty list itself would need a moment to be counted; without the
    // pause, zero proves little.
    await settle(page);
    await expect(emptyLoads).toHaveText("Empty list loads: 0");
    await touchDrag(page, { x: empty.x, y: empty.y + 40 }, { x: empty.x, y: empty.y - 120 });
    // The load fails, and the footer goes back to a button so the user can try again.
    await expect(empty.region.getByRole("button", { name: "Load more" })).toHaveText("Load more");
    await settle(page);
    // Still 1 after the pause: the failed load was not repeated by itself.
    await expect(emptyLoads).toHaveText("Empty list loads: 1");
    expect(await seriousViolations(page), "footers after a failed load and at the end").toEqual([]);
  });

  test("the long list is virtualised and a plain scroll loads nothing", async ({ page }) => {
    await open(page);
    const { region, x, y } = await centre(page, "Long list");
    // The list runs to message 5000, yet fewer than 40 rows may be in the document at once.
    // count() does not wait, which suits an upper limit.
    expect(await region.getByText(/^Message \d+$/).count()).toBeLessThan(40);
    // A drag up in the middle of the list scrolls it.
    await touchDrag(page, { x, y: y + 100 }, { x, y: y - 100 });
    await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await settle(page);
    await expect(page.getByText("Long list loads: 0")).toBeVisible();
    // The browser limits scrollTop to the largest possible offset, so giving it the full height
    // lands on the end.
    await region.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(region.getByText("Message 5000")).toBeVisible();
    await region.getByRole("button", { name: "Load more" }).click();
    // Exactly 1 after the click also shows that reaching the end had loaded nothing.
    await expect(page.getByText("Long list loads: 1")).toBeVisible();
  });

  test("the star input answers the keyboard as a slider", async ({ page }) => {
    await open(page);
    const slider = page.getByRole("slider", { name: "Rate Your Experience" });
    await expect(page.getByText("Rating value: unset")).toBeVisible();
    await slider.focus();
    // Each press adds half a star and unset counts as zero, so three presses give 1.5.
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    await expect(slider).toHaveAttribute("aria-valuenow", "1.5");
    await expect(slider).toHaveAttribute("aria-valuetext", "1.5 out of 5 stars");
    await page.keyboard.press("End");
    await expect(page.getByText("Rating value: 5")).toBeVisible();
    await page.keyboard.press("ArrowLeft");
    await expect(slider).toHaveAttribute("aria-valuenow", "4.5");
    // Zero is a rating of its own, shown as 0 and not as "unset".
    await page.keyboard.press("Home");
    await expect(page.getByText("Rating value: 0")).toBeVisible();
    // A tap on the left half of the third star gives two and a half.
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider box");
    // Five stars share the width, so the third covers 40% to 60% and its left half ends at 50%.
    // 45% falls inside that half.
    await page.mouse.click(box.x + box.width * 0.45, box.y + box.height / 2);
    await expect(slider).toHaveAttribute("aria-valuenow", "2.5");
    await expect(page.getByRole("img", { name: "Average: 4.5 out of 5 stars" })).toBeVisible();
  });

  test("the countdown runs and ends once; 0 of 0 is 0%", async ({ page }) => {
    await open(page);
    // The last digit is left open because the clock is already running when the text is read.
    await expect(page.getByText(/^Start in 01:05:0\d$/)).toBeVisible();
    await expect(page.getByText("Countdown ends: 1")).toBeVisible();
    await expect(page.getByText("The current time has expired")).toBeVisible();
    // Dividing 0 by 0 gives NaN, so the empty case needs an answer of its own.
    await expect(page.getByRole("progressbar", { name: "Empty attendance" })).toHaveText("0%");
    // Names match by part and without regard to case, so without exact "Empty attendance" would
    // fit as well.
    await expect(page.getByRole("progressbar", { name: "Attendance", exact: true })).toHaveText("67%");
  });

  test("the calendar swipes, pages, switches format and selects a day", async ({ page }) => {
    await open(page);
    const calendar = page.getByRole("table", { name: "May 2023" });
    await calendar.scrollIntoViewIfNeeded();
    // Measured before the first swipe, since this locator finds nothing while another month is
    // shown. The same middle point then serves both drags.
    const box = await calendar.boundingBox();
    if (!box) throw new Error("no calendar box");
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A drag of 240 pixels to the left pages forward; the mirrored one pages back.
    await touchDrag(page, { x: mid.x + 120, y: mid.y }, { x: mid.x - 120, y: mid.y });
    await expect(page.getByRole("table", { name: "June 2023" })).toBeVisible();
    // Paging moves the focused day to the first of the new month. The closing anchor keeps the
    // count at exactly 1.
    await expect(page.getByText(/focused day: 2023-06-01, page changes: 1$/)).toBeVisible();
    await touchDrag(page, { x: mid.x - 120, y: mid.y }, { x: mid.x + 120, y: mid.y });
    await expect(page.getByRole("table", { name: "May 2023" })).toBeVisible();
    // The lift of a swipe selected nothing.
    await expect(page.getByText(/^Selected day: none/)).toBeVisible();

    await page.getByRole("button", { name: "Next month" }).click();
    // The day's accessible name ends with "Session", so this also checks that the event is
    // announced with the date.
    await page.getByRole("button", { name: "Thursday, June 15, 2023, Session" }).click();
    await expect(page.getByText(/^Selected day: 2023-06-15/)).toBeVisible();
    await page.getByRole("button", { name: "Show 2 weeks" }).click();
    // One row of weekday names and two rows of days.
    await expect(page.getByRole("table", { name: "June 2023" }).getByRole("row")).toHaveCount(3);
    await page.getByRole("button", { name: "Show Week" }).click();
    await page.getByRole("button", { name: "Next week" }).click();
    // June 15, 2023 is a Thursday in the week of June 11 to 17. Paging goes to the first day of
    // the next week, Sunday the 18th, not seven days on to the 22nd.
    await expect(page.getByText(/focused day: 2023-06-18/)).toBeVisible();
    expect(await seriousViolations(page), "week page").toEqual([]);
  });

  test("the code input takes typed and pasted digits and refuses copying", async ({ page }) => {
    await open(page);
    const input = page.getByRole("textbox", { name: "OTP code" });
    await expect(input).toHaveAttribute("autocomplete", "off");
    await input.focus();
    // The letter is dropped and the six digits left make up the code, which is sent without
    // pressing a button.
    await page.keyboard.type("12a3456");
    await expect(page.getByText("Codes sent: 123456")).toBeVisible();
    await page.getByRole("button", { name: "Clear OTP" }).click();
    await expect(input).toHaveValue("");
    await input.focus();
    // The paste event is built by hand, so the test doesn't depend on the system clipboard or its
    // permissions. The hyphens in the text are dropped, leaving 654321.
    await input.evaluate((el) => {
      const data = new DataTransfer();
      data.setData("text/plain", "65-43-21");
      el.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(page.getByText("Codes sent: 123456, 654321")).toBeVisible();
    // Filled cells, checked once the input has let go of the focus (its caret blinks for ever).
    expect(await seriousViolations(page), "filled code input").toEqual([]);
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. Dispatching is synchronous, so the answer can be read on the next line.
    const copyRefused = await input.evaluate((el) => {
      const e = new ClipboardEvent("copy", { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    });
    expect(copyRefused).toBe(true);
  });
});

test("hostile markup draws as plain text: no script runs and nothing unsafe reaches the page", async ({
  page,
}) => {
  const dialogs: string[] = [];
  // Registered before the page opens so that a dialog raised during loading is caught. Once there
  // is a listener Playwright no longer dismisses dialogs itself, so leaving one open would stall
  // the page.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await open(page);
  const corpus = page.getByTestId("xss-corpus");
  // all() below takes the elements present at that moment and does not wait, so the corpus must be
  // drawn first.
  await expect(corpus).toContainText("bold");
  // Hover, focus and click everything the corpus drew: a handler that survived would fire now.
  for (const el of await corpus.locator("*").all()) {
    // Some elements may have no area to hover; that is ignored so the walk goes on. The click is
    // dispatched straight to the element and needs no visible area.
    await el.hover({ force: true }).catch(() => {});
    await el.dispatchEvent("click");
  }
  await page.waitForLoadState("load");
  const report = await page.evaluate(() => {
    const allowed = new Set(["b", "strong", "i", "em", "u", "p", "br", "span", "ul", "ol", "li", "a"]);
    const root = document.querySelector('[data-testid="xss-corpus"]')!;
    const bad: string[] = [];
    // Inside each view's own box.
    for (const el of root.querySelectorAll(":scope > div *")) {
      // Everything outside the list is collected instead of stopping at the first, so a failure
      // shows all of it.
      if (!allowed.has(el.localName)) bad.push(`<${el.localName}>`);
      for (const a of el.attributes) {
        // Links may keep rel and an href with one of the listed schemes; any other attribute is
        // reported. A style on a span, for example, gives "span[style]".
        const ok =
          (el.localName === "a" && a.name === "href" && /^(https?|mailto|tel):/i.test(a.value)) ||
          (el.localName === "a" && a.name === "rel");
        if (!ok) bad.push(`${el.localName}[${a.name}]`);
      }
    }
    return {
      bad,
      flag: (window as { __xss?: unknown }).__xss ?? null,
      frames: document.querySelectorAll("iframe, object, embed").length,
      launched: document.getElementById("launched")?.textContent,
    };
  });
  // The launched text shows that an ordinary link in the corpus still reached the launcher, so the
  // views did not pass by dropping every link.
  expect(report).toEqual({ bad: [], flag: null, frames: 0, launched: "Launched: https://example.com" });
  expect(dialogs).toEqual([]);
});

test("HTML links open through the launcher; the clamped view keeps two lines with an ellipsis", async ({
  page,
}) => {
  // The listeners are set before the page opens, so messages from its start are collected too.
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await open(page);
  await page.getByRole("link", { name: "web link" }).click();
  await expect(page.locator("#launched")).toHaveText("Launched: https://www.example.com/fees");
  await page.getByRole("link", { name: "mail" }).click();
  await expect(page.locator("#launched")).toHaveText("Launched: mailto:help@example.com");
  await page.getByRole("link", { name: "unopenable link" }).click();
  // Console messages reach the test a little after the click, so the list is polled. toContain
  // wants one whole message equal to this text.
  await expect.poll(() => warnings).toContain("Could not launch https://unreachable.example/");
  // The text still names the mail link: a failed launch leaves the last successful one in place.
  await expect(page.locator("#launched")).toHaveText("Launched: mailto:help@example.com");
  expect(errors).toEqual([]);

  const clamp = await page
    .getByTestId("clamped")
    .locator("div")
    .first()
    .evaluate((el) => {
      // Relies on a line height computed in pixels; "normal" would give NaN and fail the
      // comparison below.
      const line = Number.parseFloat(getComputedStyle(el).lineHeight);
      // The box height divided by the line height gives the visible lines, so 48 pixels at 24 each
      // are 2. A scrollHeight above clientHeight means that there is more text than is shown.
      return {
        lines: Math.round(el.getBoundingClientRect().height / line),
        cut: el.scrollHeight > el.clientHeight,
        align: getComputedStyle(el).textAlign,
      };
    });
  expect(clamp).toEqual({ lines: 2, cut: true, align: "center" });
});

test("the carousel turns by itself, pauses while touched and while its panel is closed", async ({ page }) => {
  await open(page);
  const carousel = page.getByRole("region", { name: "Sample pages" });
  await carousel.scrollIntoViewIfNeeded();
  await expect(carousel).toHaveAttribute("data-autoplay", "on");
  await expect(page.getByText("Carousel page: 2")).toBeVisible();
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down while the attribute is read, because the pause lasts only as long as the
  // touch.
  await page.mouse.down();
  await expect(carousel).toHaveAttribute("data-autoplay", "off");
  await page.mouse.up();
  await expect(carousel).toHaveAttribute("data-autoplay", "on");

  // The box starts ticked, so this click closes the panel and the same click further down opens it
  // again.
  await page.getByRole("checkbox", { name: "Panel open" }).click();
  await expect(carousel).toHaveAttribute("data-autoplay", "off");
  // Still, the centre page is the full-size one.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // Compares the width drawn on screen with the width of the page's slot, which gives the scale in
  // effect. Movement has to be over first, or a value from halfway through would be read.
  const scales = await carousel.getByRole("group").evaluateAll((groups) =>
    groups.map((g) => ({
      selected: g.hasAttribute("data-selected"),
      scale:
        (g.firstElementChild as HTMLElement).getBoundingClientRect().width / g.getBoundingClientRect().width,
    })),
  );
  // The selected page must fill at least 95% of its slot and the others less. At a scale of 0.8
  // the left side is true, which fits only a page that is not selected.
  for (const s of scales) expect(s.scale < 0.95).toBe(!s.selected);

  await page.getByRole("checkbox", { name: "Panel open" }).click();
  await expect(carousel).toHaveAttribute("data-autoplay", "on");
  // It wraps from the last page to the first.
  await expect(page.getByText("Carousel page: 4")).toBeVisible();
  // Page 1 proves the wrap only because page 4 was seen just before it.
  await expect(page.getByText("Carousel page: 1")).toBeVisible();
});

test("toasts and snackbars sit above an open dialog; the snackbar keeps its line breaks", async ({
  page,
}) => {
  await open(page);
  await page.getByRole("button", { name: "Messages over a dialog" }).click();
  const dialog = page.getByRole("dialog", { name: "Announcement" });
  await expect(dialog).toBeVisible();
  const toast = page.getByRole("status").filter({ hasText: "Toast over the dialog" });
  const snackbar = page.getByRole("alert");
  await expect(toast).toBeVisible();
  await expect(snackbar).toBeVisible();
  for (const message of [toast, snackbar]) {
    // Asks the browser which element is on top at the middle of the message. If it is something
    // else, the start of that element's markup is returned, so the failure names what covers it.
    const onTop = await message.evaluate((el) => {
      // Hit-testing skips what lets taps through (the toast does); for this look, everything counts.
      const all = document.createElement("style");
      all.textContent = "* { pointer-events: auto !important; }";
      document.head.append(all);
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      // Removed before returning, so that the page's own pointer rules hold again for the press
      // further down.
      all.remove();
      // Neither is covered by the dialog, its backdrop or the other message.
      return hit && el.contains(hit) ? "message" : (hit?.outerHTML.slice(0, 80) ?? "none");
    });
    expect(onTop).toBe("message");
  }
  // Shown together, the toast stands above the snackbar, clear of it.
  const toastBox = (await toast.boundingBox())!;
  const snackbarBox = (await snackbar.boundingBox())!;
  // The bottom edge of the toast may touch the top edge of the snackbar but not pass it.
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(snackbarBox.y);
  const lines = await snackbar.locator("span").evaluate((el) => {
    // A line height of "normal" can't be parsed and gives NaN, in which case 20 pixels are
    // assumed.
    const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 20;
    return Math.round(el.getBoundingClientRect().height / line);
  });
  expect(lines).toBe(2);
  // A swipe on the snackbar is no tap outside the dialog.
  const box = (await snackbar.boundingBox())!;
  // The point lies just inside the snackbar's top left corner. Press and release both happen
  // there, and the dialog must not take them for a tap on its backdrop.
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  await page.mouse.up();
  await expect(dialog).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test("the announcement strip: collapsed tile, pages, details dialog, and a tap opens the list", async ({
  page,
}) => {
  await open(page);
  const strip = page.getByRole("region", { name: "Announcements", exact: true });
  // Exact, because names match by part and other controls may contain the same word.
  const tile = strip.getByRole("button", { name: "Announcement", exact: true });
  await expect(tile).toHaveAttribute("aria-expanded", "false");
  await tile.click();
  const pages = strip.getByRole("region", { name: "Announcement pages" }).getByRole("group");
  // The fourth has neither picture nor text and has no page.
  await expect(pages).toHaveCount(3);
  const picture = pages.nth(1).getByRole("img", { name: "Announcement" });
  // The image element exists before its file has arrived, so finding it is not enough; a width
  // above 0 shows it loaded.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await strip.getByRole("button", { name: "See more details" }).click();
  const dialog = page.getByRole("dialog", { name: "Announcement" });
  await expect(dialog).toContainText("Thank you.");
  // The corner of the screen lies outside the dialog. It has to be gone before the next tap, which
  // is meant for the page beneath it.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await pages.first().getByText("Welcome back!").click();
  await expect(page.getByRole("heading", { name: "Opened /announcement" })).toBeVisible();
});
