/*
 * Walks the app through a fixed table of roads and turns each road into one Playwright test. A
 * test resets the data, runs the road's start, then takes its screens in order: the screen's own
 * taps, the accessibility check, and a picture if one is asked for. The page is the state the
 * screens share, so each one picks up exactly where the one before it stopped, often with a dialog
 * or menu still open that it has to close first. Inserting, moving or removing a screen therefore
 * means adjusting the taps of the one after it.
 */
import AxeBuilder from "@axe-core/playwright";
import { control } from "./control";
import { expect, type Locator, type Page, test } from "./fixtures";
import { mainBar, signInAs, signInWithEmail } from "./sign-in";

// axe on every screen and dialog a user reaches by taps, signed out, as a parent and as a teacher. The
// table below is walked road by road: each road is one test (so the workers share them), each of its
// screens is reached from the one before it and judged once the messages have gone and the animations
// ended. A screen's findings are reported under its name, and every screen of a road is judged even
// when an earlier one fails.
//
// With SCREENS_SHOTS=record the walk also stores a picture of each screen (in SCREENS_SHOTS_DIR), and
// with SCREENS_SHOTS=compare it compares each screen with the stored picture: the check of a change that
// must leave every screen as it was.

const SHOTS = process.env.SCREENS_SHOTS === "record" || process.env.SCREENS_SHOTS === "compare";

/**
 * Rules that carry none of these tags, such as axe's best-practice ones, do not run.
 */
const TAGS = ["wcag2a", "wcag2aa", "wcag21aa"];

/** Serious and critical findings of axe on what the page shows now, as rule id and target. */
async function findings(page: Page): Promise<string[]> {
  // A fading toast or snackbar is pale on purpose: the message frames are judged empty. Checked on
  // every frame, so that the check starts as soon as the last message has gone.
  await page.waitForFunction(
    () => !document.querySelector("[data-radix-aria-hidden-exclude] :is([role=status], [role=alert])"),
    undefined,
    { timeout: 20_000 },
  );
  // A count of zero asks for the overlay to be out of the page, not just invisible, and the check
  // is retried until it is. Judging earlier would report on a screen that is still covered.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  // A caret's or a spinner's endless loop never ends; every animation that ends has to.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // Only the violations are read, so axe leaves out the details of what passed; and it runs in the page
  // itself (the app has no frames), not in a blank page opened for each check.
  const result = await new AxeBuilder({ page })
    .options({ resultTypes: ["violations"] })
    .withTags(TAGS)
    .setLegacyMode()
    .analyze();
  // Minor and moderate findings are dropped. A rule broken by two elements gives two entries, one
  // for each node, in the form "color-contrast (serious): main > p", so the failure message says
  // where to look without opening a report.
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(" ")}`));
}

/** One screen or dialog: the taps that reach it from the one before, ending once it shows. */
type Screen = [name: string, reach: (page: Page) => Promise<unknown>];

/**
 * A road is a chain, not a set: its start brings the page to a known place and its screens then
 * run in array order on that same page. No screen can be run by itself.
 */
interface Road {
  /**
   * Part of the test's name and also the folder of the road's stored pictures, so changing it
   * makes the compare mode look in another place. It has to differ from the other titles, because
   * Playwright refuses two tests of the same name in a file.
   */
  title: string;
  /** Where the road starts: signed out on the login page, or signed in. */
  start: (page: Page) => Promise<void>;
  /**
   * A screen's name labels its step, its findings and its picture file, so it must be unique
   * within the road. The length of the list also sets the time the test may take.
   */
  screens: Screen[];
}

/** The sample parent's subscribed child (also the teacher's student), and the child without a programme. */
const CHILD = "AIMAN HAKIM BIN AHMAD FAIZAL";
/**
 * The leave and registration roads pick this child; the session, report and payment roads work
 * with the other one.
 */
const SECOND_CHILD = "SARA AISYAH BINTI AHMAD FAIZAL";

/**
 * Playwright matches a plain name as a part of the text and ignores case. With `exact`, "Profile"
 * does not accept a longer heading that merely contains the word.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/**
 * Looked up inside the main bar because the pages repeat its words: on the teacher's Report tab a
 * search of the whole page for "Report" would also find "Add Report" and "View Report", and a tap
 * on several matches is an error.
 */
const tab = (page: Page, name: string) => mainBar(page).getByRole("button", { name });
/**
 * Finds the role `dialog` and not `alertdialog`, which has its own helper below. The two cannot be
 * swapped, even when the title is right.
 */
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const alertDialog = (page: Page, name: string) => page.getByRole("alertdialog", { name });
/**
 * Takes the first match in document order, so a second Back button in the page does not make the
 * tap ambiguous.
 */
const back = (page: Page) => page.getByRole("button", { name: "Back" }).first();
/**
 * The sign-up form shows "Password" beside "Confirm Password"; without `exact` the shorter name
 * would match both fields and the fill would fail.
 */
const box = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/**
 * Retries until the element is visible or the time is up. A locator that matches several elements
 * fails here, hence the `first()` in many of the calls.
 */
const shown = (l: Locator) => expect(l).toBeVisible();
/**
 * Waits for the element to be removed from the page; one that is still there but hidden does not
 * pass.
 */
const gone = (l: Locator) => expect(l).toHaveCount(0);

/**
 * Works from a page that shows the header with its Profile menu button, so the roads step back out
 * of sub-pages before they call it. It returns right after the tap, and the caller waits for the
 * page it expects.
 */
async function openMenuItem(page: Page, name: string) {
  await page.getByRole("button", { name: "Profile menu" }).click();
  await page.getByRole("menuitem", { name }).click();
}

/**
 * Works from the profile hub, where the entries are listed. A road that goes from one entry to
 * another taps Back in between.
 */
async function openProfileEntry(page: Page, name: string) {
  await page.getByRole("button", { name, exact: true }).click();
}

/**
 * Returns with the list still open, so that the open menu is what gets judged. The next screen has
 * to close it, by choosing an option or with Escape, before it does anything else.
 */
async function openSelect(page: Page, name: string) {
  await page.getByRole("combobox", { name }).click();
  await shown(page.getByRole("listbox"));
}

/**
 * Waits until the layer has left the page. Without that wait the next tap could still meet a
 * dialog or menu that is closing.
 */
async function closeWithEscape(page: Page, layer: Locator) {
  await page.keyboard.press("Escape");
  await gone(layer);
}

/** The third sample parent: one child on an activated package, not in the partner programme. */
const signInAsParent3 = (page: Page) => signInWithEmail(page, "parent3@tomvale.test", "Parent@123");

/** Taps the latest day before today with a session dot, in the month shown or the one before. */
async function openPastDay(page: Page) {
  // These labels read like "Friday, June 15, 2018, Session": weekday, month with day, year, then
  // the session part. The date handling below relies on that order and on the comma with a space
  // between the parts.
  const dots = page.getByRole("button", { name: /, Session/ });
  // The days can arrive after the calendar itself, and `evaluateAll` does not wait for anything,
  // so the first dot is awaited here. The month shown must therefore have a session day, though it
  // may be today or later.
  await shown(dots.first());
  // The callback runs in the browser, so today is taken from the page's clock and time zone, and
  // it can use nothing from the test around it. It gives undefined when no day qualifies.
  const latestPast = () =>
    dots.evaluateAll((buttons) => {
      const now = new Date();
      // Midnight at the start of today. A label of today's date parses to this same moment and is
      // not below it, so today is left out.
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      // For "Friday, June 15, 2018, Session" the second and third parts give "June 15, 2018",
      // which is read as local midnight. A label without a readable date gives NaN, fails the
      // comparison and drops out. `pop` takes the last one in page order, which is the latest
      // because a calendar lists its days in ascending order.
      return buttons
        .map((b) => b.getAttribute("aria-label") ?? "")
        .filter((label) => new Date(label.split(", ").slice(1, 3).join(", ")).getTime() < today)
        .pop();
    });
  let day = await latestPast();
  // Happens when each session day shown is today or later, for example on the first day of a
  // month.
  if (day === undefined) {
    const title = page.getByRole("region", { name: "Session" }).getByText(/^[A-Z][a-z]+ \d{4}$/);
    // The title is kept before the tap and has to change after it. Read straight after the tap, it
    // could still be the old month, and the pattern below would then wait for the wrong days.
    const shownMonth = await title.textContent();
    await page.getByRole("button", { name: "Previous month" }).click();
    await expect(title).not.toHaveText(shownMonth ?? "");
    // A title such as "May 2018" is split into "May" and "2018" for the pattern. It then waits for
    // a session day of that very month, so that leftover days of the month before the change are
    // not mistaken for it.
    const [month, year] = ((await title.textContent()) ?? "").split(" ");
    await shown(
      page.getByRole("button", { name: new RegExp(`^\\w+, ${month} \\d+, ${year}, Session`) }).first(),
    );
    day = await latestPast();
  }
  // Only one month back is tried. If that has no past session day either, the test stops here with
  // a message that says what the data lacks, not at a tap on an undefined name.
  expect(day, "a session day before today").toBeDefined();
  await page.getByRole("button", { name: day, exact: true }).click();
  // Returns once the day's list holds an entry, because the screen after this one taps into that
  // list.
  await shown(page.getByRole("list", { name: "Sessions of the day" }).getByRole("button").first());
}

/**
 * Many screens start by undoing the one before: Escape for a layer, Back for a page, No or Cancel
 * for a question. Each ends by waiting for something that belongs to the new screen, which keeps
 * the check from running on the old one.
 */
const ROADS: Road[] = [
  {
    title: "signed out: sign-in and password recovery",
    start: async (page) => {
      // A relative address, resolved against the base URL of the Playwright configuration.
      await page.goto("./");
    },
    screens: [
      ["login page", (page) => shown(page.getByRole("button", { name: "Sign In" }))],
      [
        "login page, phone mode",
        async (page) => {
          await page.getByRole("tab", { name: "Phone Number" }).click();
          await shown(page.getByRole("textbox", { name: "Enter phone number" }));
        },
      ],
      [
        "login page's country picker",
        async (page) => {
          // The pattern fixes only the start of the name, so the test does not depend on which
          // country is selected.
          await page.getByRole("button", { name: /^Country code/ }).click();
          await shown(dialog(page, "Choose a country"));
        },
      ],
      [
        "username question",
        async (page) => {
          // The picker is still open from the screen before and has to go before the form behind
          // it can be filled.
          await closeWithEscape(page, dialog(page, "Choose a country"));
          await page.getByRole("textbox", { name: "Enter phone number" }).fill("123456789");
          await page.getByLabel("Password", { exact: true }).fill("Parent@123");
          // In phone mode this tap brings up the question about the username before the user is
          // let in, and that question is the screen to judge.
          await page.getByRole("button", { name: "Sign In" }).click();
          await shown(alertDialog(page, "Is this the correct username?"));
        },
      ],
      [
        "forgot password, e-mail",
        async (page) => {
          // Answering No stays signed out on the login page, which is where the password link is
          // found.
          await alertDialog(page, "Is this the correct username?")
            .getByRole("button", { name: "No" })
            .click();
          await page.getByRole("button", { name: "Forgot your password ?" }).click();
          await shown(heading(page, "Forgot Password"));
        },
      ],
      [
        "forgot password, phone",
        async (page) => {
          await page.getByRole("tab", { name: "Phone Number" }).click();
          await shown(page.getByRole("textbox", { name: "Phone" }));
        },
      ],
      [
        "one-time code of the password reset",
        async (page) => {
          // The code page comes up only after a number is sent, so this screen submits the phone
          // form opened by the previous one.
          await page.getByRole("textbox", { name: "Phone" }).fill("123456789");
          await page.getByRole("button", { name: "Reset Password" }).click();
          await shown(page.getByRole("textbox", { name: "OTP code" }));
        },
      ],
      [
        "new password",
        async (page) => {
          // The digits are sent as single key presses, as a user would type them. No button is
          // tapped afterwards: the new password page has to follow from the sixth digit.
          await page.getByRole("textbox", { name: "OTP code" }).pressSequentially("123456");
          await shown(heading(page, "New Password"));
        },
      ],
    ],
  },
  {
    title: "signed out: the sign-up steps",
    start: async (page) => {
      await page.goto("./");
    },
    screens: [
      [
        "sign-up method",
        async (page) => {
          await page.getByRole("button", { name: "Don't have account yet ?" }).click();
          await shown(heading(page, "Select Login Method"));
        },
      ],
      [
        "login details by e-mail",
        async (page) => {
          await page.getByRole("button", { name: "Email", exact: true }).click();
          await shown(box(page, "Email"));
        },
      ],
      [
        "login details by phone",
        async (page) => {
          // The phone way is chosen on the method page, so the e-mail form opened by the screen
          // before is left first.
          await back(page).click();
          await page.getByRole("button", { name: "Phone Number", exact: true }).click();
          await shown(box(page, "Phone Number"));
        },
      ],
      [
        "one-time code of the sign-up",
        async (page) => {
          // The form is filled in and both boxes are ticked before Next, so the step is passed
          // with complete details and the code page can follow.
          await box(page, "Phone Number").fill("133224455");
          await box(page, "Password").fill("Secret123!");
          await box(page, "Confirm Password").fill("Secret123!");
          await page.getByRole("checkbox", { name: "I agree to the terms and agreement" }).click();
          await page.getByRole("checkbox", { name: "I agree to the privacy statements" }).click();
          await page.getByRole("button", { name: "Next" }).click();
          await shown(heading(page, "OTP Verification"));
        },
      ],
      [
        "personal details",
        async (page) => {
          // As in the password reset, the complete code is enough to move on without a tap.
          await page.getByRole("textbox", { name: "OTP code" }).pressSequentially("123456");
          await shown(heading(page, "Personal Details"));
        },
      ],
      [
        "address details",
        async (page) => {
          await box(page, "Guardian/Mother's Name").fill("siti aminah");
          await box(page, "Guardian/Mother's Phone Number").fill("133224466");
          await box(page, "Guardian/Mother's Email").fill("siti.phone@family.test");
          await box(page, "Occupation").fill("nurse");
          await page.getByRole("button", { name: "Next" }).click();
          await shown(heading(page, "Address Details"));
        },
      ],
      [
        "country search",
        async (page) => {
          // Tapping this field opens a search dialog, so the country is chosen there by the next
          // screen and not typed into the field.
          await box(page, "Residential Country").click();
          await shown(dialog(page, "Search Country"));
        },
      ],
      [
        "student details",
        async (page) => {
          const search = dialog(page, "Search Country");
          // Part of the name narrows the list, and the exact name then picks the one entry.
          await search.getByRole("searchbox").fill("Malay");
          await search.getByRole("button", { name: "Malaysia", exact: true }).click();
          await box(page, "Residential Address").fill("no 5, jalan bahagia");
          await box(page, "Residential Postcode").fill("43000");
          // The state is not typed by the test: the page has to derive it from the postcode.
          // Waiting for the value also makes sure that Next is not tapped with the state still
          // empty.
          await expect(box(page, "Residential State")).toHaveValue("SELANGOR");
          await box(page, "Residential District/City").fill("kajang");
          await page.getByRole("checkbox", { name: "Same as residential address" }).click();
          await page.getByRole("button", { name: "Next" }).click();
          await shown(heading(page, "Student Details"));
        },
      ],
      [
        "birthday date picker",
        async (page) => {
          // Typed in lower case on purpose for the later check: the student list has to show the
          // name as "AMY", and that comparison respects case.
          await box(page, "Student's Name:").fill("amy");
          await box(page, "Student's Birthday:").click();
          await shown(dialog(page, "SELECT DATE"));
        },
      ],
      [
        "student details with a student added",
        async (page) => {
          const picker = dialog(page, "SELECT DATE");
          // Year and month come first because each day button carries its full date; the button
          // for June 15, 2018 is there only while that month is shown.
          await picker.getByRole("combobox", { name: "Year" }).selectOption("2018");
          await picker.getByRole("combobox", { name: "Month" }).selectOption({ label: "June" });
          await picker.getByRole("button", { name: "Friday, June 15, 2018" }).click();
          await picker.getByRole("button", { name: "OK" }).click();
          // The name and birthday become an entry of the student list with this tap. The road
          // registers from that list in its last screen.
          await page.getByRole("button", { name: "Add" }).click();
          await expect(page.getByRole("list", { name: "Students" })).toContainText("AMY");
        },
      ],
      [
        "sign-up success",
        async (page) => {
          await page.getByRole("button", { name: "Register" }).click();
          await shown(heading(page, "Success Registration"));
        },
      ],
    ],
  },
  {
    title: "parent: the dashboard, its strip, the header and the chat",
    start: (page) => signInAs(page, "PARENT"),
    screens: [
      ["dashboard", (page) => shown(page.getByRole("article", { name: CHILD }))],
      [
        "dashboard with the announcement strip open",
        async (page) => {
          // The strip stays open for the next two screens, which both work inside its pages.
          await page.getByRole("button", { name: "Announcement", exact: true }).click();
          await shown(page.getByRole("region", { name: "Announcement pages" }));
        },
      ],
      [
        "announcement details",
        async (page) => {
          // Each page of the strip can have its own details button, so the first one is taken.
          await page
            .getByRole("region", { name: "Announcement pages" })
            .getByRole("button", { name: "See more details" })
            .first()
            .click();
          await shown(dialog(page, "Announcement"));
        },
      ],
      [
        "announcement list",
        async (page) => {
          await closeWithEscape(page, dialog(page, "Announcement"));
          // The strip's pages are groups, and a link in the first of them leads to the full list.
          // The details dialog had to be closed for that tap to reach it.
          const pages = page.getByRole("region", { name: "Announcement pages" }).getByRole("group");
          await pages.first().getByRole("link").click();
          await shown(page.getByRole("heading", { name: "Announcements", level: 1 }));
        },
      ],
      [
        "photo view",
        async (page) => {
          const cards = page.getByRole("list", { name: "Announcements" }).getByRole("listitem");
          // Index 1 is the second card, and its button is the one that opens the photo.
          await cards.nth(1).getByRole("button").click();
          await shown(page.getByRole("main", { name: "Photo" }));
        },
      ],
      [
        "absence dialog",
        async (page) => {
          // Two steps back: from the photo to the announcement list, then from the list to the
          // dashboard with the child's card.
          await back(page).click();
          await back(page).click();
          await page.getByRole("article", { name: CHILD }).getByRole("button", { name: "Absent" }).click();
          await shown(alertDialog(page, "ATTENTION!"));
        },
      ],
      [
        "profile menu",
        async (page) => {
          // The question is left with Escape and not answered.
          await closeWithEscape(page, alertDialog(page, "ATTENTION!"));
          await page.getByRole("button", { name: "Profile menu" }).click();
          await shown(page.getByRole("menu"));
        },
      ],
      [
        "notifications",
        async (page) => {
          await closeWithEscape(page, page.getByRole("menu"));
          // Matched by the start of the name, so that text after the word, such as a count, does
          // not matter.
          await page.getByRole("button", { name: /^Notifications/ }).click();
          await shown(page.getByRole("heading", { name: "Notifications", level: 1 }));
        },
      ],
      [
        "chat with an own message",
        async (page) => {
          await back(page).click();
          await page.getByRole("button", { name: /^Chat/ }).click();
          // The message is sent only after the page reports the connection, so the test does not
          // depend on what the chat does with text sent earlier.
          await shown(page.getByText(/^Connected to /));
          await page.getByRole("textbox", { name: "Message" }).fill("Is there a class tomorrow?");
          await page.getByRole("button", { name: "Send" }).click();
          const conversation = page.getByRole("list", { name: "Conversation" }).getByRole("listitem");
          // The locator is evaluated again on each retry, so this waits until the newest entry of
          // the conversation is the user's own.
          await expect(conversation.last()).toHaveAttribute("data-side", "own");
        },
      ],
      [
        "closing question of the shell",
        async (page) => {
          await back(page).click();
          await shown(mainBar(page));
          // This is the browser's back and not the page's button, and the closing question answers
          // it. The main bar is awaited first so that the step is taken from the dashboard, not
          // from a chat that is still closing.
          await page.goBack();
          await shown(alertDialog(page, "Are you sure you want to close this app?"));
        },
      ],
    ],
  },
  {
    title: "parent: today's session page before and after attending, and the rating",
    // This road changes data by attending and rating. It can run again because the data is reset
    // before each test.
    start: (page) => signInAs(page, "PARENT"),
    screens: [
      [
        "session page before attending",
        async (page) => {
          await page
            .getByRole("article", { name: CHILD })
            .getByRole("button", { name: `Session details of ${CHILD}` })
            .click();
          await shown(heading(page, "Session Details"));
          // The heading can be there before the session's data. The button shows that the session
          // is loaded and not yet attended, which the next screen needs.
          await shown(page.getByRole("main").getByRole("button", { name: "Attend" }));
        },
      ],
      [
        "attend question",
        async (page) => {
          await page.getByRole("main").getByRole("button", { name: "Attend" }).click();
          await shown(alertDialog(page, "Attend This Session"));
        },
      ],
      [
        "session page after attending",
        async (page) => {
          await alertDialog(page, "Attend This Session").getByRole("button", { name: "Ok" }).click();
          // The rating button takes over as the sign that the answer was accepted; the dialog
          // closing would not prove that.
          await shown(page.getByRole("button", { name: "Rate this teacher" }));
        },
      ],
      [
        "rating dialog",
        async (page) => {
          await page.getByRole("button", { name: "Rate this teacher" }).click();
          await shown(dialog(page, "Rate Your Experience"));
        },
      ],
      [
        "rating submitted",
        async (page) => {
          const rate = dialog(page, "Rate Your Experience");
          await rate.getByRole("slider", { name: "Rate Your Experience" }).focus();
          // End moves a focused slider to its highest value, which avoids a drag whose result
          // would depend on the layout.
          await page.keyboard.press("End");
          await rate.getByRole("button", { name: "Submit Rating" }).click();
          // The form has to be gone before the same button is tapped again. The second opening
          // shows the submitted state under another title, and that is the screen judged.
          await gone(rate);
          await page.getByRole("button", { name: "Rate this teacher" }).click();
          await shown(dialog(page, "Rating submitted"));
        },
      ],
    ],
  },
  {
    title: "parent: the session calendar and the report tab",
    start: (page) => signInAs(page, "PARENT"),
    screens: [
      [
        "session tab",
        async (page) => {
          await tab(page, "Session").click();
          await shown(heading(page, "Session List"));
          // The heading alone would also pass on a calendar without its sessions, so a day with a
          // session is awaited as well.
          await shown(page.getByRole("button", { name: /, Session/ }).first());
        },
      ],
      ["day list of the calendar", (page) => openPastDay(page)],
      [
        "past session page",
        async (page) => {
          // A day can hold sessions of several children, so the entry is found by the child's
          // name, and the first is taken if there is more than one.
          await page
            .getByRole("list", { name: "Sessions of the day" })
            .getByRole("button", { name: new RegExp(CHILD) })
            .first()
            .click();
          await shown(heading(page, "Session Details"));
        },
      ],
      [
        "report tab",
        async (page) => {
          await back(page).click();
          await tab(page, "Report").click();
          await shown(heading(page, "Report and Progress"));
        },
      ],
      [
        "report history",
        async (page) => {
          await page.getByRole("button", { name: `See Report of ${CHILD}` }).click();
          await shown(heading(page, "Report History"));
        },
      ],
      [
        "progress history",
        async (page) => {
          // The report history lies over the tab; closing it gives access to the child's progress
          // button again.
          await page.getByRole("button", { name: "Close" }).click();
          await page.getByRole("button", { name: `See Progress of ${CHILD}` }).click();
          await shown(page.getByRole("heading", { name: "Progress History" }).first());
        },
      ],
    ],
  },
  {
    title: "parent: the profile pages",
    start: (page) => signInAs(page, "PARENT"),
    screens: [
      [
        "profile hub",
        async (page) => {
          await openMenuItem(page, "Profile");
          await shown(heading(page, "Profile"));
        },
      ],
      [
        "guardian information",
        async (page) => {
          // From here to the end of the road the hub is the crossing point: an entry is opened
          // from it, judged, and left with Back before the next is opened.
          await openProfileEntry(page, "Parents/Guardian Information");
          await shown(page.getByRole("img", { name: "Current Front IC" }));
        },
      ],
      [
        "parent's address",
        async (page) => {
          await back(page).click();
          await openProfileEntry(page, "Address Information");
          await shown(heading(page, "Delivery Address"));
        },
      ],
      [
        "children list",
        async (page) => {
          await back(page).click();
          await openProfileEntry(page, "Children Information");
          await shown(page.getByRole("button", { name: "+ Add Child" }));
        },
      ],
      [
        "child profile",
        async (page) => {
          await page
            .getByRole("button", { name: new RegExp(CHILD) })
            .first()
            .click();
          await shown(box(page, "Name"));
        },
      ],
      [
        "child profile's date picker",
        async (page) => {
          // Opening the picker changes nothing yet. The next screen closes it with Escape, so the
          // child's stored date is kept.
          await box(page, "Date of Birth").click();
          await shown(dialog(page, "SELECT DATE"));
        },
      ],
      [
        "add children",
        async (page) => {
          await closeWithEscape(page, dialog(page, "SELECT DATE"));
          await back(page).click();
          await page.getByRole("button", { name: "+ Add Child" }).click();
          await shown(heading(page, "Add Children"));
        },
      ],
      [
        "new child's session form",
        async (page) => {
          // Exact, because the children list has a button called "+ Add Child" whose name contains
          // this one.
          await page.getByRole("button", { name: "Add Child", exact: true }).click();
          await shown(heading(page, "Session Info"));
        },
      ],
      [
        "quit question of the selection",
        async (page) => {
          // The first Back leaves the session form for the Add Children page; the second, tapped
          // there, raises the question. The heading between them keeps both taps from landing on
          // the same page.
          await back(page).click();
          await shown(heading(page, "Add Children"));
          await back(page).click();
          await shown(alertDialog(page, "Quit Session Selection"));
        },
      ],
      [
        "parent's bank account",
        async (page) => {
          // Confirming leaves the selection for the children list, and one Back from there reaches
          // the hub.
          await alertDialog(page, "Quit Session Selection").getByRole("button", { name: "Ok" }).click();
          await back(page).click();
          await openProfileEntry(page, "Bank Account Information");
          // The value has to contain a character other than a space, so the screen is judged with
          // the stored account filled in and not while the field is still empty.
          await expect(page.getByLabel("Account Name", { exact: true })).toHaveValue(/\S/);
        },
      ],
      [
        "bank name menu",
        async (page) => {
          await openSelect(page, "Bank Name:");
        },
      ],
      [
        "change password",
        async (page) => {
          // Escape closes the open bank menu without a choice; Back can then reach the hub.
          await page.keyboard.press("Escape");
          await back(page).click();
          await openProfileEntry(page, "Change Password");
          await shown(box(page, "Current Password"));
        },
      ],
      [
        "account deletion",
        async (page) => {
          await back(page).click();
          await openProfileEntry(page, "Delete Account");
          await shown(page.getByRole("textbox", { name: "Username" }));
        },
      ],
      [
        "deletion question",
        async (page) => {
          // The username is filled in because the screen wanted here is the question that follows
          // the form. The road ends with that question unanswered, so the account is not deleted.
          await page.getByRole("textbox", { name: "Username" }).fill("parent@tomvale.test");
          await page.getByRole("button", { name: "Delete Account" }).click();
          await shown(alertDialog(page, "Confirm Delete Account"));
        },
      ],
    ],
  },
  {
    title: "parent: leave, help and tickets",
    start: (page) => signInAs(page, "PARENT"),
    screens: [
      [
        "leave form",
        async (page) => {
          await openMenuItem(page, "Leave Application");
          await shown(page.getByRole("combobox", { name: "Leave Type:" }));
        },
      ],
      ["child menu of the leave form", (page) => openSelect(page, "Child:")],
      [
        "leave type menu",
        async (page) => {
          // Choosing the child also closes the first menu, so the second can be opened.
          await page.getByRole("option", { name: SECOND_CHILD }).click();
          await openSelect(page, "Leave Type:");
        },
      ],
      [
        "leave date picker",
        async (page) => {
          // Any leave type will do, so the first option is taken without relying on its wording.
          await page.getByRole("option").first().click();
          await page.getByRole("textbox", { name: "Start Date:" }).click();
          await shown(dialog(page, "SELECT DATE"));
        },
      ],
      [
        "leave history",
        async (page) => {
          await closeWithEscape(page, dialog(page, "SELECT DATE"));
          await page.getByRole("button", { name: "View History" }).click();
          await shown(heading(page, "Leave History"));
        },
      ],
      [
        "approved leave",
        async (page) => {
          await page.getByRole("tab", { name: "Approved" }).click();
          // Needs an approved leave in the sample data; an empty tab would fail here and not pass
          // as a judged screen.
          await shown(page.getByRole("tabpanel").getByRole("article").first());
        },
      ],
      [
        "help center",
        async (page) => {
          // Two steps back, from the history to the form and from the form to the dashboard, where
          // the profile menu is.
          await back(page).click();
          await back(page).click();
          await openMenuItem(page, "Help");
          await shown(heading(page, "Help Center"));
        },
      ],
      ["help category menu", (page) => openSelect(page, "Category")],
      [
        "issue history",
        async (page) => {
          // The category menu is closed without a choice, so nothing of the help form is sent on
          // the way to the history.
          await page.keyboard.press("Escape");
          await page.getByRole("button", { name: "See Issue History" }).click();
          await shown(page.getByRole("list", { name: "Issues" }).getByRole("listitem").first());
        },
      ],
      [
        "issue detail",
        async (page) => {
          await page
            .getByRole("list", { name: "Issues" })
            .getByRole("listitem")
            .first()
            .getByRole("button")
            .click();
          await shown(page.getByRole("tabpanel", { name: "Detail" }));
        },
      ],
      [
        "issue comments",
        async (page) => {
          await page.getByRole("tab", { name: "Comments" }).click();
          const field = page.getByRole("textbox", { name: "Write a comment..." });
          // A comment is written first because the next screen needs one with a delete button.
          await field.fill("It happens every Monday.");
          await page.getByRole("button", { name: "Send comment" }).click();
          await shown(page.getByRole("list", { name: "Comments" }).getByRole("listitem").first());
        },
      ],
      [
        "comment deletion question",
        async (page) => {
          await page
            .getByRole("list", { name: "Comments" })
            .getByRole("button", { name: "Delete comment" })
            .first()
            .click();
          await shown(alertDialog(page, "Delete Comment"));
        },
      ],
      [
        "issue activity",
        async (page) => {
          // Cancel keeps the comment and closes the question, so that the tabs can be tapped
          // again.
          await alertDialog(page, "Delete Comment").getByRole("button", { name: "Cancel" }).click();
          await page.getByRole("tab", { name: "Activity" }).click();
          await shown(page.getByRole("list", { name: "Activity" }));
        },
      ],
    ],
  },
  {
    title: "parent: registering a child up to the payment summary",
    start: (page) => signInAs(page, "PARENT"),
    screens: [
      [
        "students list",
        async (page) => {
          await page.getByRole("button", { name: "Register" }).click();
          await shown(heading(page, "List of child"));
        },
      ],
      [
        "session form with a package",
        async (page) => {
          await page
            .getByRole("article", { name: SECOND_CHILD })
            .getByRole("button", { name: "Select Session" })
            .click();
          await page.getByRole("button", { name: "BASIC" }).click();
          // The pressed state is awaited, so the screen is judged with the package marked, and the
          // programme is chosen only after the package.
          await expect(page.getByRole("button", { name: "BASIC" })).toHaveAttribute("aria-pressed", "true");
        },
      ],
      ["programme menu", (page) => openSelect(page, "Select Program:")],
      [
        "slot hint",
        async (page) => {
          // With the package and the programme both chosen, Next opens the hint about how many
          // pairs to pick. The screen after this one closes it.
          await page.getByRole("option", { name: "BM & BI" }).click();
          await page.getByRole("button", { name: "Next" }).click();
          await shown(dialog(page, "Choose 1 pairs of session"));
        },
      ],
      [
        "slot page",
        async (page) => {
          await dialog(page, "Choose 1 pairs of session").getByRole("button", { name: "OK" }).click();
          await shown(page.getByRole("group", { name: "Mon & Wed" }));
        },
      ],
      [
        "time pop-up",
        async (page) => {
          // The time button is looked up inside its group of days, since other groups can offer a
          // button of the same name.
          await page
            .getByRole("group", { name: "Mon & Wed" })
            .getByRole("button", { name: "Select Time" })
            .click();
          await shown(dialog(page, "Select Time"));
        },
      ],
      [
        "students list with a slot chosen",
        async (page) => {
          await dialog(page, "Select Time").getByRole("button", { name: "09:00 - 10:00" }).click();
          await page.getByRole("button", { name: "Next" }).click();
          // The card has to join the group of days and the time picked in the pop-up into "Mon &
          // Wed (09:00 - 10:00)". This shows that the choice survived the return to the list.
          await expect(page.getByRole("article", { name: SECOND_CHILD })).toContainText(
            "Mon & Wed (09:00 - 10:00)",
          );
        },
      ],
      [
        "payment summary",
        async (page) => {
          // The road stops at the summary and makes no payment.
          await page.getByRole("button", { name: "Proceed to Payment Summary" }).click();
          await shown(page.getByRole("region", { name: "Child 1" }));
        },
      ],
    ],
  },
  {
    title: "parent: subscription, payments and the partner programme",
    start: (page) => signInAs(page, "PARENT"),
    screens: [
      [
        "subscription tab",
        async (page) => {
          await tab(page, "Subscription").click();
          // The text can occur once for each child, so the first is taken. The road of the parent
          // with a single child does without `first()`.
          await shown(
            page.getByRole("region", { name: "Subscription" }).getByText("Current Package").first(),
          );
        },
      ],
      [
        "monthly payment",
        async (page) => {
          await page.getByRole("button", { name: "Pay Now" }).first().click();
          // The name is built from the child's position and name, so this also checks which child
          // stands first in the payment.
          await shown(page.getByRole("checkbox", { name: `Child 1 : ${CHILD}` }));
        },
      ],
      [
        "payment history",
        async (page) => {
          await back(page).click();
          await openMenuItem(page, "Payment History");
          await shown(page.getByRole("list", { name: "Payments" }));
        },
      ],
      [
        "partner programme of a partner",
        async (page) => {
          await back(page).click();
          await openMenuItem(page, "Partner Program");
          // The code appears for a parent who is already a partner. The same menu entry leads the
          // third parent to the REGISTER button, which is why the two cases need separate roads.
          await shown(page.getByTestId("referral-code"));
        },
      ],
      [
        "partner programme pop-up",
        async (page) => {
          await page.getByRole("button", { name: "What is Tomvale Partner Program?" }).click();
          await shown(dialog(page, "What is Tomvale Partner Program?"));
        },
      ],
      [
        "referral list",
        async (page) => {
          // The pop-up is left by its own Close button, looked up inside it so that no other Close
          // can match.
          await dialog(page, "What is Tomvale Partner Program?")
            .getByRole("button", { name: "Close" })
            .click();
          await page.getByRole("button", { name: "See Referral Logs" }).click();
          await shown(page.getByRole("list", { name: "Referrals" }));
        },
      ],
    ],
  },
  {
    title: "parent without the partner programme: package changes and the partner registration",
    start: signInAsParent3,
    screens: [
      [
        "subscription tab of one child",
        async (page) => {
          await tab(page, "Subscription").click();
          await shown(page.getByRole("region", { name: "Subscription" }).getByText("Current Package"));
        },
      ],
      [
        "package list",
        async (page) => {
          await page.getByRole("button", { name: "Modify Subscription" }).click();
          await shown(dialog(page, "Subscriptions"));
        },
      ],
      [
        "upgrade question",
        async (page) => {
          // Judging by the questions that follow, FAST lies above this parent's package and BASIC
          // below it, so one starting package is enough to reach both.
          await dialog(page, "Subscriptions").getByRole("button", { name: "FAST" }).click();
          await shown(dialog(page, "CONGRATS ON YOUR UPGRADE!"));
        },
      ],
      [
        "downgrade question",
        async (page) => {
          // No leaves the package as it was. Accepting the upgrade would change the starting point
          // from which the downgrade question is reached.
          await dialog(page, "CONGRATS ON YOUR UPGRADE!").getByRole("button", { name: "No" }).click();
          await page.getByRole("button", { name: "Modify Subscription" }).click();
          await dialog(page, "Subscriptions").getByRole("button", { name: "BASIC" }).click();
          await shown(dialog(page, "DOWNGRADE ALERT!"));
        },
      ],
      [
        "partner programme promotion",
        async (page) => {
          await dialog(page, "DOWNGRADE ALERT!").getByRole("button", { name: "No" }).click();
          await openMenuItem(page, "Partner Program");
          await shown(page.getByRole("button", { name: "REGISTER" }));
        },
      ],
      [
        "partner registration",
        async (page) => {
          await page.getByRole("button", { name: "REGISTER" }).click();
          await shown(page.getByRole("form", { name: "Registration" }));
        },
      ],
      ["father or mother menu", (page) => openSelect(page, "Select Father or Mother *")],
      [
        "partner registration's bank menu",
        async (page) => {
          // The choice closes the first menu, which makes room for the bank list that ends the
          // road.
          await page.getByRole("option", { name: "MOTHER" }).click();
          await openSelect(page, "Select Bank Name:");
        },
      ],
    ],
  },
  {
    title: "teacher: the day's sessions",
    start: (page) => signInAs(page, "TEACHER"),
    screens: [
      ["teacher dashboard", (page) => shown(page.getByRole("article", { name: "BM-BASIC-01" }))],
      [
        "stop dialog",
        async (page) => {
          // The class's own card is searched, because each session card can have the same button.
          await page
            .getByRole("article", { name: "BM-BASIC-01" })
            .getByRole("button", { name: "Stop Session" })
            .click();
          await shown(dialog(page, "Stop Session"));
        },
      ],
      [
        "teacher's session page",
        async (page) => {
          // Escape leaves the dialog without stopping the session, and the road goes on to that
          // session's page.
          await closeWithEscape(page, dialog(page, "Stop Session"));
          await page
            .getByRole("article", { name: "BM-BASIC-01" })
            .getByRole("button", { name: "Go to Session Details" })
            .click();
          await shown(page.getByRole("region", { name: "Session" }).getByText("BM-BASIC-01"));
        },
      ],
      [
        "progress details",
        async (page) => {
          await page
            .getByRole("article", { name: CHILD })
            .getByRole("button", { name: "See Progress Details" })
            .click();
          await shown(alertDialog(page, "Progress Details"));
        },
      ],
      [
        "issue report",
        async (page) => {
          await closeWithEscape(page, alertDialog(page, "Progress Details"));
          // The child's name is part of the button's name, so the right student is found without
          // going through a card.
          await page.getByRole("button", { name: `Report a problem with ${CHILD}` }).click();
          await shown(alertDialog(page, "Report an Issue"));
        },
      ],
      ["issue report's category menu", (page) => openSelect(page, "Category")],
      [
        "progress update",
        async (page) => {
          // Two layers are open here, the category menu and the report dialog beneath it. The
          // first Escape closes the menu; the second, inside the helper, closes the dialog and
          // waits for it to go.
          await page.keyboard.press("Escape");
          await closeWithEscape(page, alertDialog(page, "Report an Issue"));
          await page
            .getByRole("article", { name: CHILD })
            .getByRole("button", { name: "Update Progress" })
            .click();
          await shown(page.getByRole("combobox", { name: "Book" }));
        },
      ],
      ["book menu", (page) => openSelect(page, "Book")],
    ],
  },
  {
    title: "teacher: the session, rating and report tabs",
    start: (page) => signInAs(page, "TEACHER"),
    screens: [
      [
        "teacher's session tab",
        async (page) => {
          await tab(page, "Session").click();
          await shown(heading(page, "Session List"));
        },
      ],
      ["teacher's day list", (page) => openPastDay(page)],
      [
        "teacher's past session page",
        async (page) => {
          // No name is given here, unlike in the parent's road: any session of the day will do for
          // the teacher.
          await page.getByRole("list", { name: "Sessions of the day" }).getByRole("button").first().click();
          await shown(heading(page, "Session Details"));
          // The heading shows while the session is still being read, so the progress bar has to go
          // before the page is judged.
          await gone(page.getByRole("progressbar", { name: "Loading the session" }));
        },
      ],
      [
        "rating tab",
        async (page) => {
          await back(page).click();
          await tab(page, "Rating").click();
          // The pattern leaves the figure open, so the check waits for the average to be there
          // without fixing its value.
          await shown(page.getByRole("region", { name: "Rating" }).getByRole("img", { name: /^Average: / }));
        },
      ],
      [
        "teacher's report tab",
        async (page) => {
          await tab(page, "Report").click();
          await shown(page.getByRole("button", { name: "Add Report" }));
        },
      ],
      [
        "add report",
        async (page) => {
          await page.getByRole("button", { name: "Add Report" }).click();
          await shown(heading(page, "Add Report"));
        },
      ],
      [
        "student search",
        async (page) => {
          await page.getByLabel("Student:").click();
          // Part of the name in lower case has to be enough for the search to offer the student.
          await page.getByRole("searchbox", { name: "Search student's name" }).fill("aiman");
          await shown(page.getByRole("button", { name: CHILD }));
        },
      ],
      [
        "report's programme menu",
        async (page) => {
          // Choosing the student closes the search, and the programme menu is opened after that.
          await page.getByRole("button", { name: CHILD }).click();
          await openSelect(page, "Program");
        },
      ],
      [
        "add progress",
        async (page) => {
          // Escape closes the programme menu, and Back then returns to the tab with its four
          // entries. Nothing of the report form is sent.
          await page.keyboard.press("Escape");
          await back(page).click();
          await page.getByRole("button", { name: "Add Progress" }).click();
          await shown(heading(page, "Add Progress"));
        },
      ],
      [
        "view report",
        async (page) => {
          await back(page).click();
          await page.getByRole("button", { name: "View Report" }).click();
          // The reports are listed for one student, so the student is chosen again here: the
          // earlier choice belonged to the Add Report page.
          await page.getByLabel("Student:").click();
          await page.getByRole("searchbox", { name: "Search student's name" }).fill("aiman");
          await page.getByRole("button", { name: CHILD }).click();
          await shown(page.getByRole("region", { name: "Reports" }).getByRole("button").first());
        },
      ],
      [
        "report details",
        async (page) => {
          await page.getByRole("region", { name: "Reports" }).getByRole("button").first().click();
          await shown(heading(page, "Report Details"));
        },
      ],
      [
        "view progress",
        async (page) => {
          // Two steps back: from the report's details to the list, then from the list to the
          // Report tab.
          await back(page).click();
          await back(page).click();
          await page.getByRole("button", { name: "View Progress" }).click();
          await page.getByLabel("Student:").click();
          await page.getByRole("searchbox", { name: "Search student's name" }).fill("aiman");
          await page.getByRole("button", { name: CHILD }).click();
          // An entry is awaited and not just the region, because the next screen opens the first
          // one.
          await shown(page.getByRole("region", { name: "Progress" }).getByRole("button").first());
        },
      ],
      [
        "progress details page",
        async (page) => {
          await page.getByRole("region", { name: "Progress" }).getByRole("button").first().click();
          await shown(heading(page, "Progress Details"));
        },
      ],
    ],
  },
  {
    title: "teacher: the profile pages, leave, help and the chat",
    start: (page) => signInAs(page, "TEACHER"),
    screens: [
      [
        "teacher's profile hub",
        async (page) => {
          await openMenuItem(page, "Profile");
          await shown(heading(page, "Profile"));
        },
      ],
      [
        "teacher information",
        async (page) => {
          await openProfileEntry(page, "Teacher Information");
          // This page and the address page share the Done button as their sign of arrival; the
          // Back between them makes sure that the second wait does not pass on the first page.
          await shown(page.getByRole("button", { name: "Done" }));
        },
      ],
      [
        "teacher's address",
        async (page) => {
          await back(page).click();
          await openProfileEntry(page, "Address Information");
          await shown(page.getByRole("button", { name: "Done" }));
        },
      ],
      [
        "emergency contacts",
        async (page) => {
          await back(page).click();
          await openProfileEntry(page, "Emergency Contact Information");
          // Waits for the second contact, so the page is not judged with just the first one drawn.
          await shown(page.getByRole("region", { name: "Emergency Contact 2" }));
        },
      ],
      [
        "teacher's bank account",
        async (page) => {
          await back(page).click();
          await openProfileEntry(page, "Bank Account Information");
          await expect(page.getByLabel("Account Name", { exact: true })).toHaveValue(/\S/);
        },
      ],
      [
        "teacher's account deletion",
        async (page) => {
          await back(page).click();
          await openProfileEntry(page, "Delete Account");
          // The form is left empty and the road goes on, so the deletion question is judged in the
          // parent's road alone.
          await shown(page.getByRole("textbox", { name: "Username" }));
        },
      ],
      [
        "teacher's leave form",
        async (page) => {
          // One Back reaches the hub and the second the dashboard, from which the profile menu is
          // used again.
          await back(page).click();
          await back(page).click();
          await openMenuItem(page, "Leave Application");
          await shown(page.getByRole("combobox", { name: "Leave Type:" }));
        },
      ],
      [
        "teacher's leave history",
        async (page) => {
          await page.getByRole("button", { name: "View History" }).click();
          await shown(heading(page, "Leave History"));
        },
      ],
      [
        "teacher's help center",
        async (page) => {
          // The same two steps as for the parent: history to form, form to dashboard.
          await back(page).click();
          await back(page).click();
          await openMenuItem(page, "Help");
          await shown(heading(page, "Help Center"));
        },
      ],
      [
        "teacher's notifications",
        async (page) => {
          await back(page).click();
          await page.getByRole("button", { name: /^Notifications/ }).click();
          await shown(page.getByRole("heading", { name: "Notifications", level: 1 }));
        },
      ],
      [
        "teacher's chat with an own message",
        async (page) => {
          await back(page).click();
          // Chat is opened from the dashboard header, so the notifications page was left first.
          await page.getByRole("button", { name: /^Chat/ }).click();
          await shown(page.getByText(/^Connected to /));
          await page.getByRole("textbox", { name: "Message" }).fill("Is the projector fixed?");
          await page.getByRole("button", { name: "Send" }).click();
          const conversation = page.getByRole("list", { name: "Conversation" }).getByRole("listitem");
          await expect(conversation.last()).toHaveAttribute("data-side", "own");
        },
      ],
    ],
  },
];

// Some roads attend a session, rate a teacher or write comments, so each test starts from reset
// data. The route is set on the context and not on the page, because a page's own route would not
// cover a tab that the app opens; being set before the road starts, it is there for the first
// request.
test.beforeEach(async ({ request, context }) => {
  await control(request, "reset");
  // The meeting service is not on this machine: a tab it opens gets an empty page.
  await context.route("https://meet.example.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>Meeting</title>" }),
  );
});

// The tests are created while the file loads, one for each entry, so a new road needs nothing but
// its place in the table.
for (const road of ROADS) {
  // The time limit grows with the road: one with eight screens gets 30 s plus 8 times 10 s, which
  // makes 110 s.
  test(`axe on each screen: ${road.title}`, async ({ page }) => {
    // Each screen waits for the messages before it to go (2 s each, queued).
    test.setTimeout(30_000 + road.screens.length * 10_000);
    await road.start(page);
    for (const [name, reach] of road.screens) {
      // A screen that cannot be reached throws and ends the road, since the taps of the later ones
      // would start from the wrong place. Findings are different: they are soft, so they mark the
      // test as failed and let it go on.
      await test.step(name, async () => {
        await reach(page);
        // The check must come after the screen's taps and before the picture, because its waits
        // for messages and animations also settle the page for the comparison.
        expect.soft(await findings(page), name).toEqual([]);
        if (SHOTS) {
          // Record and compare run this same assertion. The picture goes into a folder named after
          // the road. Animations are disabled here because the earlier wait lets endless ones keep
          // running, and the caret is hidden because it blinks; with no pixel allowed to differ,
          // either would make the result depend on the moment.
          await expect.soft(page, name).toHaveScreenshot([road.title, `${name}.png`], {
            animations: "disabled",
            caret: "hide",
            maxDiffPixels: 0,
          });
        }
      });
    }
  });
}
