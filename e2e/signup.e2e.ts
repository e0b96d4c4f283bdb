/*
 * Walks a parent through the sign-up pages in a browser, by phone number and by e-mail, up to the
 * first sign-in with the new account. Small helpers each fill one step and wait for that step's
 * heading, so they have to be called in page order. The two full journeys compare the body posted
 * to the backend with what was typed; the other tests stop part-way to check consent links,
 * accessibility, double taps and the look of the bar.
 */
import AxeBuilder from "@axe-core/playwright";
import { control } from "./control";
import { expect, type Page, test } from "./fixtures";
import { mainBar, type SignInMode, signInButton } from "./sign-in";

test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

const PASSWORD = "Secret123!";
const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });
/**
 * The exact match is needed because labels contain one another: "Password" would also find
 * "Confirm Password", and an action on two matches fails.
 */
const box = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

/**
 * Starts from a fresh load, so a test can call it more than once, and ends on the login details
 * with nothing filled in.
 */
async function startSignUp(page: Page, method: "Email" | "Phone Number") {
  await page.goto("./");
  await page.getByRole("button", { name: "Don't have account yet ?" }).click();
  await expect(heading(page, "Select Login Method")).toBeVisible();
  await page.getByRole("button", { name: method, exact: true }).click();
  await expect(heading(page, "Login Details")).toBeVisible();
}

/**
 * Expects the phone number or e-mail to be filled already. It doesn't wait for the next page,
 * because that differs: the phone way goes on to the OTP step, the e-mail way straight to the
 * personal details.
 */
async function fillPasswordsAndConsent(page: Page) {
  // The sign-in page below holds a password field too; role queries skip covered pages.
  await box(page, "Password").fill(PASSWORD);
  await box(page, "Confirm Password").fill(PASSWORD);
  await page.getByRole("checkbox", { name: "I agree to the terms and agreement" }).click();
  await page.getByRole("checkbox", { name: "I agree to the privacy statements" }).click();
  await page.getByRole("button", { name: "Next" }).click();
}

/** The password is held by the page's memory alone: not in the address, the history or a store. */
async function expectPasswordNowhere(page: Page) {
  // The password has no character that JSON escapes, so it would stay findable in this text
  // however deep in the history state it sat.
  const kept = await page.evaluate(() =>
    JSON.stringify([location.href, history.state, { ...localStorage }, { ...sessionStorage }]),
  );
  expect(kept).not.toContain(PASSWORD);
}

/**
 * The phone is given without its country code: "133224477" here is posted as "60133224477". The
 * name is typed in lower case and posted in capitals.
 */
async function fillMother(page: Page, phone: string, email: string) {
  await expect(heading(page, "Personal Details")).toBeVisible();
  await box(page, "Guardian/Mother's Name").fill("siti aminah");
  await box(page, "Guardian/Mother's Phone Number").fill(phone);
  await box(page, "Guardian/Mother's Email").fill(email);
  await box(page, "Occupation").fill("nurse");
  await page.getByRole("button", { name: "Next" }).click();
}

/**
 * Leaves Next unpressed, so the double-tap test can press it in its own way.
 */
async function fillAddress(page: Page) {
  await expect(heading(page, "Address Details")).toBeVisible();
  await box(page, "Residential Country").click();
  const dialog = page.getByRole("dialog", { name: "Search Country" });
  await dialog.getByRole("searchbox").fill("Malay");
  await dialog.getByRole("button", { name: "Malaysia", exact: true }).click();
  await expect(box(page, "Residential Country")).toHaveValue("Malaysia");
  await box(page, "Residential Address").fill("no 5, jalan bahagia");
  await box(page, "Residential Postcode").fill("43000");
  // The state is never typed: postcode 43000 has to bring it in, and this waits until it has.
  await expect(box(page, "Residential State")).toHaveValue("SELANGOR");
  await box(page, "Residential District/City").fill("kajang");
  await page.getByRole("checkbox", { name: "Same as residential address" }).click();
  // Only the residential postcode was typed, so this value shows that ticking the box copied the
  // address.
  await expect(box(page, "Delivery Postcode")).toHaveValue("43000");
}

async function fillAddressAndChild(page: Page) {
  await fillAddress(page);
  await page.getByRole("button", { name: "Next" }).click();

  await expect(heading(page, "Student Details")).toBeVisible();
  await box(page, "Student's Name:").fill("amy");
  await box(page, "Student's Birthday:").click();
  const picker = page.getByRole("dialog");
  // Year and month come first because the day button is found by its full date, which exists only
  // once the picker shows June 2018.
  await picker.getByRole("combobox", { name: "Year" }).selectOption("2018");
  await picker.getByRole("combobox", { name: "Month" }).selectOption({ label: "June" });
  await picker.getByRole("button", { name: "Friday, June 15, 2018" }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  // The picker's date gains a midnight time here, and the same string is expected later as the
  // child's dob in the posted body.
  await expect(box(page, "Student's Birthday:")).toHaveValue("2018-06-15 00:00:00");
  await page.getByRole("button", { name: "Add" }).click();
  await expect(page.getByRole("list", { name: "Students" })).toContainText("AMY");
}

/** Presses Register and gives the body the backend received. */
async function register(page: Page): Promise<Record<string, unknown>> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const posted = page.waitForRequest((r) => r.url().includes("identity/account/v2/signup"));
  await page.getByRole("button", { name: "Register" }).click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  await expect(heading(page, "Success Registration")).toBeVisible();
  await expect(page.getByText("Successfully registered")).toBeVisible();
  return body;
}

/**
 * What is typed and the username asked about can differ: by phone, "133224455" is typed and the
 * question must show "60133224455".
 */
async function proceedAndSignIn(page: Page, mode: SignInMode, typed: string, username: string) {
  await page.getByRole("button", { name: "Proceed to Login" }).click();
  await expect(signInButton(page)).toBeVisible();
  // The sign-up pages are gone: the sign-in page is the only one.
  await expect(page.locator("[data-page-id]")).toHaveCount(1);
  await page.getByRole("tab", { name: mode }).click();
  await page
    .getByRole("textbox", { name: mode === "Email" ? "Enter email" : "Enter phone number" })
    .fill(typed);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await signInButton(page).click();
  const dialog = page.getByRole("alertdialog", { name: "Is this the correct username?" });
  await expect(dialog).toContainText(username);
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(mainBar(page)).toBeVisible();
}

test("a parent signs up by phone number and signs in with it", async ({ page }) => {
  await startSignUp(page, "Phone Number");
  // The country code is preset, so the number below is typed without the 60.
  await expect(box(page, "Country")).toHaveValue("+60 | Malaysia");
  await box(page, "Phone Number").fill("133224455");
  await fillPasswordsAndConsent(page);

  await expect(heading(page, "OTP Verification")).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("Successfully sent OTP. Please check your phone.");
  // Only the form of the prefix is checked, four capital letters, not a particular value.
  await expect(page.getByTestId("otp-prefix")).toHaveText(/^[A-Z]{4}$/);
  await expectPasswordNowhere(page);
  const code = page.getByRole("textbox", { name: "OTP code" });
  // The sixth digit submits the code by itself; no button is pressed. This wrong code must fail
  // first.
  await code.pressSequentially("123457");
  await expect(page.getByRole("alert")).toHaveText("Confirm OTP failed");
  await code.press("End");
  // Removes just the last digit, leaving 12345, so the 6 typed next completes 123456 and submits
  // again.
  await code.press("Backspace");
  await expect(code).toHaveValue("12345");
  await code.pressSequentially("6");

  // Its wait for the personal details heading is also the proof that the corrected code was
  // accepted.
  await fillMother(page, "133224466", "siti.phone@family.test");
  await fillAddressAndChild(page);
  const body = await register(page);
  await expect(page.getByText("You may proceed to login to continue")).toBeVisible();
  // Only the listed fields are compared; others may be present. The account's e-mail is the
  // mother's, as none was asked for at the start, and fatherPhone is the bare "60" because no
  // father's number was typed.
  expect(body).toMatchObject({
    parentAccount: {
      account: {
        username: "60133224455",
        phone: "60133224455",
        email: "siti.phone@family.test",
        accountType: "PHONE",
      },
      motherName: "SITI AMINAH",
      fatherPhone: "60",
    },
    childAccounts: [{ fullName: "AMY", dob: "2018-06-15 00:00:00" }],
  });
  await expectPasswordNowhere(page);

  await proceedAndSignIn(page, "Phone Number", "133224455", "60133224455");
});

test("a parent signs up by e-mail and signs in with it", async ({ page }) => {
  await startSignUp(page, "Email");
  await box(page, "Email").fill("new.parent@family.test");
  await box(page, "Referral Code").fill("abcde1");
  await fillPasswordsAndConsent(page);

  // No OTP step comes before this in the e-mail way. The mother's phone becomes the account's
  // phone, while the account keeps the e-mail typed at the start rather than hers.
  await fillMother(page, "133224477", "siti.mail@family.test");
  await fillAddressAndChild(page);
  const body = await register(page);
  await expect(page.getByText("Please check your email to activate your account")).toBeVisible();
  expect(body).toMatchObject({
    parentAccount: {
      account: {
        username: "new.parent@family.test",
        email: "new.parent@family.test",
        phone: "60133224477",
        accountType: "EMAIL",
        referralCodeUsed: "ABCDE1",
      },
    },
  });

  await proceedAndSignIn(page, "Email", "new.parent@family.test", "new.parent@family.test");
});

test("a tap on a consent link opens its page and leaves its box unticked", async ({ page, context }) => {
  await startSignUp(page, "Email");
  // Listening begins before the tap, so a page that opens at once is not missed.
  const opened = context.waitForEvent("page");
  await page.getByRole("button", { name: "terms and agreement" }).click();
  expect((await opened).url()).toContain("terms");
  await expect(page.getByRole("checkbox", { name: "I agree to the terms and agreement" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
});

test("the login-details pages have no serious accessibility findings, with a field focused", async ({
  page,
}) => {
  for (const method of ["Phone Number", "Email"] as const) {
    await startSignUp(page, method);
    await box(page, "Password").fill(PASSWORD);
    await box(page, "Referral Code").focus();
    const result = await new AxeBuilder({ page }).analyze();
    const serious = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    // Findings are turned into rule names and element selectors, so a failure prints what is wrong
    // and where instead of only a count.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
  }
});

/**
 * A double tap on `button` as the browser delivers one, then two taps that both reach the page before it
 * is drawn again (a slow phone, or a page whose screen is still loading): each opens `next` once, and a
 * single back returns to the page that was tapped.
 */
async function expectDoubleTapOpensOnce(page: Page, buttonName: string, from: string, next: string) {
  const pages = page.locator("[data-page-id]");
  // The count is relative to the tapped page: with 2 pages before, one opening gives 3 and a
  // double opening would give 4.
  const before = await pages.count();
  // Kept as functions so that each tap happens inside the loop, after the previous round has gone
  // back to the starting page.
  const taps = [
    () => page.getByRole("button", { name: buttonName, exact: true }).dblclick(),
    () =>
      page.getByRole("button", { name: buttonName, exact: true }).evaluate((b: HTMLElement) => {
        // Both clicks run in one turn of the page's script, so the browser cannot redraw between
        // them.
        b.click();
        b.click();
      }),
  ];
  for (const doubleTap of taps) {
    await doubleTap();
    await expect(heading(page, next)).toBeVisible();
    await expect(pages).toHaveCount(before + 1);
    await page.goBack();
    await expect(heading(page, from)).toBeVisible();
    await expect(pages).toHaveCount(before);
  }
}

test.describe("a double tap opens the next page once", () => {
  test("on a sign-up method", async ({ page }) => {
    await page.goto("./");
    await page.getByRole("button", { name: "Don't have account yet ?" }).click();
    await expect(heading(page, "Select Login Method")).toBeVisible();
    await expectDoubleTapOpensOnce(page, "Email", "Select Login Method", "Login Details");
    // Can follow directly, because the call above ends back on the method page.
    await expectDoubleTapOpensOnce(page, "Phone Number", "Select Login Method", "Login Details");
  });

  test("on the address step's Next", async ({ page }) => {
    await startSignUp(page, "Email");
    await box(page, "Email").fill("double.tap@family.test");
    await fillPasswordsAndConsent(page);
    await fillMother(page, "133224488", "siti.tap@family.test");
    await fillAddress(page);
    // The address is filled once but Next is used in two rounds, so the step must keep its values
    // when the user comes back to it.
    await expectDoubleTapOpensOnce(page, "Next", "Address Details", "Student Details");
  });
});

test("a sign-up step's bar is the brand-yellow one, 80 high, holding the light bar with the title", async ({
  page,
}) => {
  await page.goto("./");
  await page.getByRole("button", { name: "Don't have account yet ?" }).click();
  // The header is found through the title it holds, which keeps the header of a covered page from
  // matching.
  const light = page.locator("header").filter({ has: heading(page, "Select Login Method") });
  await expect(light).toBeVisible();
  const look = await light.evaluate((header) => {
    const outer = header.parentElement as HTMLElement;
    const inner = header.firstElementChild as HTMLElement;
    const [o, i] = [outer.getBoundingClientRect(), inner.getBoundingClientRect()];
    return {
      outer: { height: o.height, background: getComputedStyle(outer).backgroundColor },
      inner: { height: i.height, background: getComputedStyle(inner).backgroundColor },
      sides: [i.left - o.left, o.right - i.right],
    };
  });
  expect(look).toEqual({
    outer: { height: 80, background: "rgb(255, 190, 7)" },
    inner: { height: 80, background: "rgb(248, 249, 250)" },
    sides: [16, 16],
  });
});
