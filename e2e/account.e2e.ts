/*
 * Drives the two account changes that outlast a session, a password reset by phone and an account
 * deletion, through the real pages against the local backend. Both tests take their expected
 * phone, email and password from the sample accounts the backend is seeded with. Each ends by
 * signing in once more, since only that shows what the backend now holds: the new password gets
 * in, the deleted account does not.
 */
import { SAMPLE_ACCOUNTS } from "../devserver/data/sample-accounts";
import { control } from "./control";
import { expect, test } from "./fixtures";
import { fillSignIn, mainBar, signInAs, signInButton } from "./sign-in";

// One test replaces a password and the other removes an account, so without a reset the sample
// credentials would no longer fit for whatever runs next.
test.beforeEach(async ({ request }) => {
  await control(request, "reset");
});

const parent = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT")!;

test("a full password reset by phone, after which the new password signs in", async ({ page }) => {
  await page.goto("./");
  await page.getByRole("button", { name: "Forgot your password ?" }).click();
  await expect(page.getByRole("heading", { name: "Forgot Password" })).toBeVisible();
  await page.getByRole("tab", { name: "Phone Number" }).click();
  // The field is filled without the number's first two characters, while the heading on the next
  // page must show the whole number.
  await page.getByRole("textbox", { name: "Phone" }).fill(parent.phone.slice(2));
  await page.getByRole("button", { name: "Reset Password" }).click();

  await expect(
    page.getByRole("heading", { name: `You will receive an OTP code on your phone at ${parent.phone}` }),
  ).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Successful request" })).toBeVisible();
  await expect(page.getByText(/^[A-Z]{4}$/)).toBeVisible();
  // Typed key by key, and no button is pressed afterwards: the sixth digit alone has to bring up
  // the next page.
  await page.getByRole("textbox", { name: "OTP code" }).pressSequentially("123456");

  await expect(page.getByRole("heading", { name: "New Password" })).toBeVisible();
  // Without the exact match this name would also find "Confirm New Password", and the fill would
  // fail on two fields.
  await page.getByRole("textbox", { name: "New Password", exact: true }).fill("Fresh@1234");
  await page.getByRole("textbox", { name: "Confirm New Password" }).fill("Fresh@1234");
  await page.getByRole("button", { name: "Reset Password" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Successfully change password" })).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator("[data-page-id]")).toHaveCount(1);

  const dialog = await fillSignIn(page, "Phone Number", parent.phone.slice(2), "Fresh@1234");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(mainBar(page)).toBeVisible();
});

test("an account deletion ends on the login page alone, with no live channel left open", async ({
  page,
  request,
}) => {
  await signInAs(page, "TEACHER");
  // Has to be the same account that signInAs picked for this role; the example text checked below
  // shows this teacher's own phone and email.
  const teacher = SAMPLE_ACCOUNTS.find((a) => a.role === "TEACHER")!;
  await page.getByRole("button", { name: "Profile menu" }).click();
  await page.getByRole("menuitem", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Delete Account" }).click();
  await expect(page.getByText(`Eg: ${teacher.phone} or ${teacher.email}`)).toBeVisible();
  const remove = page.getByRole("button", { name: "Delete Account" });
  // One extra letter is enough to keep the button off; the exact username then turns it on.
  await page.getByRole("textbox", { name: "Username" }).fill(`${teacher.username}x`);
  await expect(remove).toHaveAttribute("aria-disabled", "true");
  await page.getByRole("textbox", { name: "Username" }).fill(teacher.username);
  await expect(remove).toHaveAttribute("aria-disabled", "false");
  await remove.click();
  await page
    .getByRole("alertdialog", { name: "Confirm Delete Account" })
    .getByRole("button", { name: "Ok" })
    .click();

  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator("[data-page-id]")).toHaveCount(1);
  // Polled, because a channel may close a moment after the login page shows. Closed connections
  // stay in the list with their closing time, so only those with null count as open.
  await expect
    .poll(async () => {
      const open = (await control(request, "ws/connections")) as { closedAt: string | null }[];
      return open.filter((c) => c.closedAt === null).length;
    })
    .toBe(0);
  // The account cannot sign in again.
  const dialog = await fillSignIn(page, "Phone Number", teacher.phone.slice(2), teacher.password);
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(mainBar(page)).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
});
