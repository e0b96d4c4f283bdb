// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SignUpBodyArguments } from "@/config/routes/route-arguments";
import { SimpleSnackbar } from "@/shared/components/feedback/snackbar";
import type { PostcodeLookupCalls } from "@/shared/helpers/use-postcode-lookup";
import { ApiResult } from "@/shared/models/api/api-result";
import { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { Account } from "@/shared/models/identity/account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { PostcodeResponse } from "@/shared/models/identity/postcode-response.model";
import { FakeUrlLauncher } from "@/shared/platform/url-launcher.port";
import { expectSnackbar } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { AddressScreen } from "./address.screen";

/**
 * The harness these tests share: it renders a route, and its backend records the requests, read
 * with sent(), and can be told its next answer with answerNext().
 */
const app = screenPerTest();

// Restoring the mocks removes the spy on SimpleSnackbar.show, which would otherwise keep counting
// calls in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  // The snackbar outlives a test otherwise.
  act(() => SimpleSnackbar.dismiss());
});

/**
 * Waiting for the heading is how the tests know the next step has opened. Five seconds replaces
 * Testing Library's default of one, leaving time for a page to load.
 */
const heading = (name: string) => screen.findByRole("heading", { name }, { timeout: 5000 });
const box = (name: string) => screen.getByRole("textbox", { name });
/**
 * Replaces the whole value in one change event, not key by key: typing "4300" after "43000" leaves
 * "4300" in the field.
 */
const type = (input: HTMLElement, value: string) => act(() => fireEvent.change(input, { target: { value } }));
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/**
 * Works for the country fields, since it looks for the dialog named "Search Country". The last
 * wait matters: the postcode steps that follow depend on the country already being set.
 */
async function pickFromDropdown(field: string, label: string) {
  fireEvent.click(box(field));
  const dialog = await screen.findByRole("dialog", { name: "Search Country" });
  type(within(dialog).getByRole("searchbox"), label);
  fireEvent.click(within(dialog).getByRole("button", { name: label }));
  await waitFor(() => expect(box(field)).toHaveValue(label));
}

/**
 * The first pair is the label and value of the field that differs between the two roads. The
 * consent boxes are toggled by a click, so a second call on the same page would untick them; a
 * test that corrects one field retypes it and presses Next itself.
 */
async function fillLoginDetails(first: [string, string], referral: string) {
  type(box(first[0]), first[1]);
  type(screen.getByLabelText("Password"), "Secret123!");
  type(screen.getByLabelText("Confirm Password"), "Secret123!");
  type(box("Referral Code"), referral);
  fireEvent.click(screen.getByRole("checkbox", { name: "I agree to the terms and agreement" }));
  fireEvent.click(screen.getByRole("checkbox", { name: "I agree to the privacy statements" }));
  press("Next");
}

async function fillAddressAndChild() {
  await heading("Address Details");
  await screen.findByRole("textbox", { name: "Residential Country" }, { timeout: 5000 });
  // The country comes before the postcode, because a postcode is looked up only once a suitable
  // country is chosen. Here 43000 then brings back SELANGOR, which the test never types.
  await pickFromDropdown("Residential Country", "Malaysia");
  type(box("Residential Address"), "no 1, jalan satu");
  type(box("Residential Postcode"), "43000");
  await waitFor(() => expect(box("Residential State")).toHaveValue("SELANGOR"));
  type(box("Residential District/City"), "kajang");
  // Ticked after the residential fields are complete: the copy is taken at this moment and does
  // not follow later edits.
  fireEvent.click(screen.getByRole("checkbox", { name: "Same as residential address" }));
  await waitFor(() => expect(box("Delivery Postcode")).toHaveValue("43000"));
  press("Next");

  await heading("Student Details");
  await addChild("amy");
  press("Register");
}

/** Adds a child born on 15 June 2018 through the form and its date picker. */
async function addChild(name: string, added = true) {
  type(box("Student's Name:"), name);
  fireEvent.click(box("Student's Birthday:"));
  const picker = await screen.findByRole("dialog");
  fireEvent.change(within(picker).getByRole("combobox", { name: "Year" }), { target: { value: "2018" } });
  // Month values count from zero, so 5 is June. Year and month are set before the day is pressed
  // because the day button's name holds the full date.
  fireEvent.change(within(picker).getByRole("combobox", { name: "Month" }), { target: { value: "5" } });
  fireEvent.click(within(picker).getByRole("button", { name: "Friday, June 15, 2018" }));
  fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(box("Student's Birthday:")).toHaveValue("2018-06-15 00:00:00"));
  press("Add");
  // A child that was accepted clears the name field. For a refused one, the caller passes false
  // and checks the message itself.
  if (added) await waitFor(() => expect(box("Student's Name:")).toHaveValue(""));
}

/**
 * Insists on exactly one sign-up post, so it also guards against a double submission. It does not
 * suit a test that retries a failed sign-up, which has two posts.
 */
function signupBody(): Record<string, unknown> {
  const posted = app.backend.sent("identity/account/v2/signup");
  expect(posted).toHaveLength(1);
  return JSON.parse(posted[0].body);
}

describe("the two sign-up roads against the local backend", () => {
  it("by phone: one code request under StrictMode, then the whole body posted", async () => {
    // The spy still calls the real method. It is read twice: for the text of the first message,
    // and at the end to prove that no other snackbar appeared on the whole road.
    const snack = vi.spyOn(SimpleSnackbar, "show");
    await app.renderSignedOut("/login-method", undefined);
    await heading("Select Login Method");
    press("Phone Number");
    await heading("Login Details");
    expect(box("Country")).toHaveValue("+60 | Malaysia");
    await fillLoginDetails(["Phone Number", "123000111"], "abcde1");

    await heading("OTP Verification");
    // The prefix arrives with the answer to the code request. It has to be there before the code
    // is typed, or the confirmation would go out without it.
    await waitFor(() => expect(screen.getByTestId("otp-prefix").textContent).toMatch(/^[A-Z]{4}$/));
    const prefix = screen.getByTestId("otp-prefix").textContent;
    await waitFor(() =>
      expect(snack.mock.calls.map((c) => c[0])).toEqual(["Successfully sent OTP. Please check your phone."]),
    );
    // Comparing the whole list proves there was a single request. StrictMode runs mount effects
    // twice in development, so an unguarded request would appear here as a second entry. The phone
    // is country code 60 followed by 123000111.
    expect(app.backend.sent("identity/account/request-otp")).toEqual([
      expect.objectContaining({ query: "?isStatic=true&phone=60123000111" }),
    ]);
    // No button is pressed: the sixth digit completes the code and sends the confirmation.
    type(screen.getByRole("textbox", { name: "OTP code" }), "123456");

    await heading("Personal Details");
    const confirm = app.backend.sent().find((r) => r.path === "identity/account/confirm-otp");
    expect(confirm?.query).toBe(`?otp=${prefix}-123456&phone=60123000111`);
    type(box("Guardian/Father's Name"), "ali bin abu");
    type(box("Guardian/Father's Phone Number"), "123000222");
    // The trailing space is deliberate; the posted address must come without it. The mother's
    // phone and e-mail are left empty to show what is posted for them.
    type(box("Guardian/Father's Email"), "ali@family.test ");
    type(box("Guardian/Mother's Name"), "siti");
    type(box("Occupation"), "engineer");
    press("Next");

    await fillAddressAndChild();
    await heading("Success Registration");
    screen.getByText("You may proceed to login to continue");
    // The one snackbar of the code request, no other.
    expect(snack).toHaveBeenCalledTimes(1);

    // Expected for both addresses, since the delivery one was copied. The text was typed in lower
    // case and is posted in capitals.
    const home = {
      address1: "NO 1, JALAN SATU",
      address2: "KAJANG",
      state: "SELANGOR",
      postcode: "43000",
      country: "MALAYSIA",
    };
    // Matches only the listed fields, so extra ones in the post do not fail the test. The
    // account's own e-mail comes from the father's, because the phone road never asks for one at
    // login. With no mother's phone typed, only the country code 60 is posted.
    expect(signupBody()).toMatchObject({
      parentAccount: {
        account: {
          username: "60123000111",
          password: "Secret123!",
          phone: "60123000111",
          email: "ali@family.test",
          accountType: "PHONE",
          referralCodeUsed: "ABCDE1",
          addressRes: home,
          addressCor: home,
        },
        fatherName: "ALI BIN ABU",
        fatherPhone: "60123000222",
        fatherEmail: "ali@family.test",
        motherName: "SITI",
        motherPhone: "60",
        motherEmail: "",
        occupation: "ENGINEER",
      },
      childAccounts: [{ fullName: "AMY", dob: "2018-06-15 00:00:00" }],
    });
  });

  it("by e-mail: no code step, the mother's phone completes the account", async () => {
    await app.renderSignedOut("/login-method");
    await heading("Select Login Method");
    press("Email");
    await heading("Login Details");
    // A leading space makes the address invalid, while the trailing space in the next attempt is
    // accepted and trimmed. Only the e-mail is typed again, since the refused form keeps its other
    // values and ticks.
    await fillLoginDetails(["Email", " new.parent@tomvale.test"], "");
    await expectSnackbar("Email invalid");
    type(box("Email"), "new.parent@tomvale.test ");
    press("Next");

    await heading("Personal Details");
    type(box("Guardian/Mother's Name"), "siti");
    type(box("Guardian/Mother's Phone Number"), "198765000");
    type(box("Guardian/Mother's Email"), "siti@family.test");
    type(box("Occupation"), "nurse");
    press("Next");

    await fillAddressAndChild();
    await heading("Success Registration");
    screen.getByText("Please check your email to activate your account");
    // Looks through all recorded requests, so neither a code request nor a confirmation may have
    // been sent.
    expect(app.backend.sent().some((r) => r.path.includes("otp"))).toBe(false);
    // The account's phone is filled from the mother's, 60 and 198765000, because the father's was
    // left empty and is posted as just 60.
    expect(signupBody()).toMatchObject({
      parentAccount: {
        account: {
          username: "new.parent@tomvale.test",
          password: "Secret123!",
          email: "new.parent@tomvale.test",
          phone: "60198765000",
          accountType: "EMAIL",
          referralCodeUsed: "",
        },
        fatherName: "",
        fatherPhone: "60",
        motherPhone: "60198765000",
        motherName: "SITI",
        occupation: "NURSE",
      },
      childAccounts: [{ fullName: "AMY", dob: "2018-06-15 00:00:00" }],
    });
  });

  it("a taken phone number is refused with the form kept", async () => {
    await app.renderSignedOut("/phone-signup-route");
    await heading("Login Details");
    await fillLoginDetails(["Phone Number", "123456789"], "");
    await expectSnackbar("Phone number has been taken");
    expect(box("Phone Number")).toHaveValue("123456789");
    const password = screen.getByLabelText("Password");
    expect(password).toHaveAttribute("type", "password");
    // Both password fields have a box with this name; the first belongs to Password. Confirm
    // Password must stay hidden, so the two switches are independent.
    fireEvent.click(screen.getAllByRole("checkbox", { name: "Show password" })[0]);
    expect(password).toHaveAttribute("type", "text");
    expect(screen.getByLabelText("Confirm Password")).toHaveAttribute("type", "password");
    // The exact list shows that both availability checks ran, in this order, and that no code was
    // requested for the refused number.
    expect(app.backend.sent().map((r) => r.path)).toEqual([
      "identity/account/availability-phone",
      "identity/account/availability-username",
    ]);
  });
});

it("Singapore chosen in the picker makes the user name 65 and the digits", async () => {
  await app.renderSignedOut("/phone-signup-route");
  await heading("Login Details");
  fireEvent.click(box("Country"));
  type(await screen.findByRole("searchbox"), "Singapore");
  fireEvent.click(await screen.findByRole("button", { name: /Singapore/ }));
  await waitFor(() => expect(box("Country")).toHaveValue("+65 | Singapore"));
  await fillLoginDetails(["Phone Number", "81234567"], "");
  // Waits for both availability checks before reading the first one. Its phone is 65 followed by
  // 81234567, with no plus sign.
  await waitFor(() => expect(app.backend.sent()).toHaveLength(2));
  expect(app.backend.sent()[0].query).toBe("?role=PARENT&phone=6581234567");
});

describe("the consent links", () => {
  it("open the configured pages through the URL launcher and leave the boxes as they were", async () => {
    // Records the addresses instead of opening them, so the test can check what would have been
    // launched and in which order.
    const urls = new FakeUrlLauncher();
    await app.renderSignedOut("/email-signup-route", undefined, { platform: { urls } });
    await heading("Login Details");
    press("terms and agreement");
    press("privacy statements");
    await waitFor(() => expect(urls.launched).toHaveLength(2));
    expect(urls.launched[0]).toMatch(/terms/);
    expect(urls.launched[1]).toMatch(/privacy/);
    // The links sit in the text of the consent boxes, so this checks that pressing one does not
    // also count as giving consent.
    for (const name of ["I agree to the terms and agreement", "I agree to the privacy statements"]) {
      expect(screen.getByRole("checkbox", { name })).toHaveAttribute("aria-checked", "false");
    }
  });
});

describe("the address step", () => {
  // A function, not a shared constant, so that what a page writes into one body cannot reach
  // another test.
  const body = () =>
    new SignUpBody({
      parentAccount: new ParentAccount({
        account: new Account({ username: "a@b.test", accountType: "EMAIL" }),
      }),
    });

  /** A lookup whose answers the test releases one by one. */
  function heldLookup() {
    // The two lists run in step: answers[0] settles the lookup for asked[0]. Calling it with a
    // state name resolves that promise with a successful result, so a test can choose when and in
    // which order answers arrive.
    const asked: string[] = [];
    const answers: ((state: string) => void)[] = [];
    const lookup: PostcodeLookupCalls = {
      getDataSourceWithPostcode: (postcode) => {
        asked.push(postcode);
        return new Promise((resolve) =>
          answers.push((label4) =>
            resolve(ApiResult.success([new PostcodeResponse({ label: postcode, label4 })])),
          ),
        );
      },
    };
    return { asked, answers, lookup };
  }

  it("drops a late answer for a postcode no longer typed, and the copy starts no lookup", async () => {
    const held = heldLookup();
    const { nav } = await app.renderSignedOut("/login");
    // Pushed with a builder instead of a route name, which lets the test hand the held lookup to
    // the screen as a prop.
    act(() => {
      void nav.push({ builder: () => <AddressScreen signUpBody={body()} postcodes={held.lookup} /> });
    });
    await screen.findByRole("textbox", { name: "Residential Country" }, { timeout: 5000 });
    await pickFromDropdown("Residential Country", "Malaysia");
    // Only full five-digit postcodes are looked up: 43000 asks, 4300 does not, and 43001 asks
    // again, leaving two lookups open at once.
    type(box("Residential Postcode"), "43000");
    type(box("Residential Postcode"), "4300");
    type(box("Residential Postcode"), "43001");
    expect(held.asked).toEqual(["43000", "43001"]);
    // The answer for 43000 arrives while the field says 43001, so the state must stay empty. Async
    // act lets the resolved promise reach the screen before the check.
    await act(async () => held.answers[0]("SELANGOR"));
    expect(box("Residential State")).toHaveValue("");
    await act(async () => held.answers[1]("JOHOR"));
    expect(box("Residential State")).toHaveValue("JOHOR");

    fireEvent.click(screen.getByRole("checkbox", { name: "Same as residential address" }));
    await waitFor(() => expect(box("Delivery Postcode")).toHaveValue("43001"));
    // Still the two earlier lookups: copying the postcode brings its state along and does not ask
    // again. The copied state is read-only, while the copied postcode can still be edited.
    expect(held.asked).toHaveLength(2);
    expect(box("Delivery State")).toHaveAttribute("readonly");
    expect(box("Delivery Postcode")).not.toHaveAttribute("readonly");
    // Later residential edits are not copied.
    type(box("Residential Postcode"), "4300");
    expect(box("Delivery Postcode")).toHaveValue("43001");
  });

  it("a postcode without a country asks for the country; another country makes no lookup", async () => {
    const held = heldLookup();
    const { nav } = await app.renderSignedOut("/login");
    act(() => {
      void nav.push({ builder: () => <AddressScreen signUpBody={body()} postcodes={held.lookup} /> });
    });
    await screen.findByRole("textbox", { name: "Delivery Postcode" }, { timeout: 5000 });
    // The click alone triggers the message, before anything is typed.
    fireEvent.click(box("Delivery Postcode"));
    await expectSnackbar("Please Select Delivery Country");
    await pickFromDropdown("Delivery Country", "Singapore");
    // Five digits would start a lookup for Malaysia; with Singapore chosen, nothing is asked.
    type(box("Delivery Postcode"), "12345");
    expect(held.asked).toEqual([]);
  });

  it("a failed country load offers another try", async () => {
    // The failure is queued before rendering so that the page's first country load receives it. It
    // serves one request only, so the later retry gets the normal list.
    await app.renderSignedOut("/address-route", new SignUpBodyArguments(body()), {
      before: () => app.backend.answerNext({ error: "down" }, 500),
    });
    await screen.findByText("Failed to load the country list", undefined, { timeout: 5000 });
    expect(screen.queryByRole("textbox", { name: "Residential Country" })).toBeNull();
    press("Try again");
    await screen.findByRole("textbox", { name: "Residential Country" }, { timeout: 5000 });
  });

  it.each([
    ["fails", () => app.backend.answerNext({ error: "down" }, 500)],
    ["comes back empty", () => app.backend.answerNext([])],
  ])("each try whose load %s shows the spinner, then the failure again", async (_name, answer) => {
    // The bad answer is queued once for the opening load and once more before each press, since
    // each queued answer is used up by one request.
    await app.renderSignedOut("/address-route", new SignUpBodyArguments(body()), { before: answer });
    const failure = () => screen.findByText("Failed to load the country list", undefined, { timeout: 5000 });
    await failure();
    for (let attempt = 0; attempt < 2; attempt++) {
      answer();
      press("Try again");
      // The spinner has to be seen before waiting for the failure text, and the old text must be
      // gone meanwhile; otherwise that wait could be satisfied by the previous failure.
      expect(await screen.findByRole("progressbar", { name: "Loading countries" })).toBeVisible();
      expect(screen.queryByText("Failed to load the country list")).toBeNull();
      await failure();
      expect(screen.queryByRole("progressbar")).toBeNull();
    }
    // One opening load and two retries make three. The next press has no bad answer queued, so it
    // loads the list.
    expect(app.backend.sent("identity/country/dataSource")).toHaveLength(3);
    press("Try again");
    await screen.findByRole("textbox", { name: "Residential Country" }, { timeout: 5000 });
  });
});

/**
 * Stands in for the login step, so a test can open a later page directly. The phone is left empty;
 * the confirmation still carries the number, which comes from the user name.
 */
const loginBody = (username: string, accountType: "PHONE" | "EMAIL") =>
  new SignUpBody({
    parentAccount: new ParentAccount({
      account: new Account({ username, password: "Secret123!", accountType, email: "", phone: "" }),
    }),
  });

describe("the code step", () => {
  // A function, so each call reads the requests recorded up to that moment.
  const confirms = () => app.backend.sent("identity/account/confirm-otp");

  it("a wrong code fails; mending one digit sends one new confirmation", async () => {
    await app.renderSignedOut("/otp-route", new SignUpBodyArguments(loginBody("60133000111", "PHONE")));
    await heading("OTP Verification");
    await waitFor(() => expect(screen.getByTestId("otp-prefix").textContent).not.toBe(""));
    const code = screen.getByRole("textbox", { name: "OTP code" });
    type(code, "123457");
    await expectSnackbar("Confirm OTP failed");
    // Five digits are not a complete code, so the count stays at one. Adding the sixth digit again
    // sends the second confirmation.
    type(code, "12345");
    expect(confirms()).toHaveLength(1);
    type(code, "123456");
    await heading("Personal Details");
    expect(confirms()).toHaveLength(2);
  });

  it("a failed request says so and the code goes with an empty prefix", async () => {
    await app.renderSignedOut("/otp-route", new SignUpBodyArguments(loginBody("60133000111", "PHONE")), {
      before: () => app.backend.answerNext({ error: "down" }, 500),
    });
    await expectSnackbar("Failed to request OTP");
    type(screen.getByRole("textbox", { name: "OTP code" }), "123456");
    await waitFor(() => expect(confirms()).toHaveLength(1));
    // Without an answer to the code request there is no prefix, so the dash comes first. The
    // confirmation is still sent and not held back.
    expect(confirms()[0].query).toBe("?otp=-123456&phone=60133000111");
  });
});

describe("the children step", () => {
  it("refuses a name twice, hides Register when empty, and keeps the list after a failed sign-up", async () => {
    // The test keeps this object because the page writes the children into it, which lets the end
    // of the test read them back.
    const body = loginBody("kids@family.test", "EMAIL");
    await app.renderSignedOut("/children-route", new SignUpBodyArguments(body));
    await heading("Student Details");
    press("Add");
    await expectSnackbar("Student's Name is required");
    await addChild("amy");
    type(box("Student's Name:"), "Amy");
    fireEvent.click(box("Student's Birthday:"));
    // Cancelling the date picker must leave the birthday empty and not fill in a default date.
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "CANCEL" }));
    expect(box("Student's Birthday:")).toHaveValue("");
    type(box("Student's Name:"), "");
    await addChild("ali");
    // Names are compared in capitals, so "Amy" clashes with the AMY already listed. Passing false
    // skips the wait for a cleared name field.
    await addChild("Amy", false);
    await expectSnackbar("AMY already exist");

    type(box("Student's Name:"), "");
    press("Remove AMY");
    await waitFor(() => expect(screen.queryByText("AMY")).toBeNull());
    press("Remove ALI");
    await waitFor(() => expect(screen.queryByRole("button", { name: "Register" })).toBeNull());

    await addChild("ben");
    await addChild("cara");
    // Only the next request fails, so the second press of Register reaches a working backend
    // without further setup.
    app.backend.answerNext({ error: "down" }, 500);
    press("Register");
    await expectSnackbar("Failed to signup");
    expect(within(screen.getByRole("list", { name: "Students" })).getAllByRole("listitem")).toHaveLength(2);
    press("Register");
    await heading("Success Registration");
    screen.getByText("Please check your email to activate your account");
    // Each child appears once although Register was pressed twice, so the retry did not add the
    // list a second time.
    expect(body.childAccounts?.map((c) => c.fullName)).toEqual(["BEN", "CARA"]);
    const posted = app.backend.sent("identity/account/v2/signup");
    expect(posted).toHaveLength(2);
  });
});
