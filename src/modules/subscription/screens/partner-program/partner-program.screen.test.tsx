// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ConfigReader } from "@/config/config-reader";
import { RoutesGenerator } from "@/config/routes/routes-generator";
import { PartnerProgramBloc } from "@/modules/subscription/blocs/partner-program.bloc";
import { Upload } from "@/shared/models/learn/upload.model";
import type { RouteSettings } from "@/shared/navigation/navigator";
import { FakeClipboard } from "@/shared/platform/clipboard.port";
import { FakeFilePicker, sampleFiles, unsupportedTypeMessage } from "@/shared/platform/file-picker.port";
import { FakeShare } from "@/shared/platform/share.port";
import { AccountService } from "@/shared/services/account.service";
import { expectToast, selectOption } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { RegisterPartnerProgramScreen } from "./register-partner-program.screen";

/**
 * The tests reach the rendered screen, the local backend and its stored data through this one
 * helper.
 */
const app = screenPerTest();

/** The sample parent without the partner bank account, so the promotion shows. */
function unregister() {
  // The array is changed in place, so whoever holds the same array sees the change. The filtered
  // copy is built before splice runs, because arguments are evaluated first; the accounts of other
  // users therefore survive. Call it before rendering, since the page reads the bank accounts when
  // it opens.
  const store = app.backend.dev.store;
  store.bankAccounts.splice(
    0,
    store.bankAccounts.length,
    ...store.bankAccounts.filter((b) => b.userAccountId !== 2),
  );
}

/**
 * The registration page on the local backend, its card upload answered by `upload` (jsdom's form data is
 * not one this process's HTTP client can send; the browser tests upload for real).
 */
function registrationPage(upload: Upload | null) {
  // The fake upload closes over this array, so a test can read the names after the form has been
  // submitted.
  const uploads: string[] = [];
  // Replaces the registration route alone; other names go to the real generator, so the page that
  // follows a registration is the real one.
  const routes = (settings: RouteSettings) =>
    settings.name === "/register-partner-program"
      ? {
          builder: () => (
            <RegisterPartnerProgramScreen
              createBloc={() =>
                new PartnerProgramBloc(new AccountService(), {
                  // Records the name and answers with the given upload. Null plays the part of an
                  // upload that failed.
                  uploadFile: async (file) => {
                    uploads.push(typeof file === "string" ? file : (file.name ?? ""));
                    return upload;
                  },
                })
              }
            />
          ),
        }
      : RoutesGenerator.generateRoute(settings);
  return { routes, uploads };
}

/**
 * Turns the sent requests into lines such as "GET identity/referral/me", in sending order. The
 * query brings its own question mark, as in "by-user?id=2".
 */
const requests = () => app.backend.sent().map((r) => `${r.method} ${r.path}${r.query}`);

// The sample parent already has a bank account, which is what makes the page show the credit and
// the code instead of the promotion.
describe("PartnerProgramScreen registered", () => {
  it("fetches the images, the bank accounts and the summary, then shows the credit and the code", async () => {
    const clipboard = new FakeClipboard();
    const share = new FakeShare();
    await app.renderScreen("/partner-program", undefined, {
      platform: { clipboard, share },
      // Drops what was sent before the page opens, so the exact list below holds the page's own
      // reads.
      before: () => app.backend.clearRequests(),
    });
    // The credit is not drawn while the page is loading, so finding it also means the reads have
    // answered.
    expect(await screen.findByTestId("credit")).toHaveTextContent("RM 35.50");
    // An exact comparison: an extra, missing or reordered read fails the test.
    expect(requests()).toEqual([
      "GET identity/referral/image/shown",
      "GET identity/bank-account/by-user?id=2",
      "GET identity/referral/me",
    ]);
    expect(screen.getByTestId("referral-code")).toHaveTextContent("SITI2024");
    expect(screen.queryByRole("button", { name: "REGISTER" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Copy Link" }));
    // The expected link is the configured base followed directly by the code, built here from the
    // same configuration the page uses.
    const link = `${ConfigReader.getReferralLink()}SITI2024`;
    // The page does not wait for the copy to finish, so the test polls the fake instead of
    // checking right after the click.
    await waitFor(() => expect(clipboard.copied).toEqual([link]));
    fireEvent.click(screen.getByRole("button", { name: "Share to WhatsApp" }));
    await waitFor(() =>
      expect(share.shared).toEqual([{ text: "Come and join us in Tomvale !", link, phone: "60" }]),
    );
  });

  it("redeems a credit at once and shows the credit read again", async () => {
    await app.renderScreen("/partner-program");
    await screen.findByTestId("credit");
    // Clears the three reads of the opening so that the redemption's requests stand alone.
    app.backend.clearRequests();
    fireEvent.click(screen.getByRole("button", { name: "Redeem" }));
    // Toasts queue up behind the fetch's two.
    await screen.findByText("Your request has been submitted to admin", undefined, { timeout: 10_000 });
    // The second request is the summary read again, which is where the new credit comes from: RM
    // 35.50 before, RM 0.00 after.
    expect(requests()).toEqual(["GET identity/referral/redeem", "GET identity/referral/me"]);
    expect(screen.getByTestId("credit")).toHaveTextContent("RM 0.00");

    // No credit left: the snackbar, and nothing sent.
    app.backend.clearRequests();
    // With the credit now at zero the page stops before it adds any event, so the list of requests
    // stays empty.
    fireEvent.click(screen.getByRole("button", { name: "Redeem" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "There's no credit to redeem. Share your referral code to get credits",
    );
    expect(requests()).toEqual([]);
  });

  it("a failed bank-account read offers no registration to a registered parent: it says the read failed", async () => {
    await app.renderScreen("/partner-program", undefined, {
      // Fails the bank-account read alone. The account list is then empty for want of an answer,
      // which the page must tell apart from a parent who has no account.
      before: () => app.backend.dev.control.failNextOn("identity/bank-account/by-user"),
    });
    // The same words can be in the toast and in the page, so a query for a single match could
    // throw here.
    await waitFor(() => expect(screen.getAllByText("Failed to fetch data").length).toBeGreaterThan(0));
    // Searching inside main picks the message in the page's content and not a toast.
    expect(within(screen.getByRole("main")).getByRole("alert")).toHaveTextContent("Failed to fetch data");
    expect(screen.queryByRole("button", { name: "REGISTER" })).toBeNull();
    expect(screen.queryByTestId("referral-code")).toBeNull();
  });

  it("a failed read says so and still shows the content", async () => {
    await app.renderScreen("/partner-program", undefined, {
      // One failure is armed before the page opens. The code on screen comes from the bank
      // accounts, so it can still appear when a different read is the one that failed.
      before: () => app.backend.dev.control.failNext(500, { message: "down" }),
    });
    await expectToast("Failed to fetch data");
    expect(screen.getByTestId("referral-code")).toHaveTextContent("SITI2024");
  });
});

describe("PartnerProgramScreen not registered", () => {
  it("shows the last promotion image and REGISTER, which replaces the page with the form", async () => {
    unregister();
    // Puts the home route underneath, so there is still something to go back to after the form has
    // replaced the promotion.
    const { nav } = await app.renderScreen("/partner-program", undefined, { below: ["/"] });
    const register = await screen.findByRole("button", { name: "REGISTER" });
    const promo = screen.getByRole("img", { name: "Tomvale Partner Program" });
    // The page shows the last image of the list, so this pins the choice as well as the presence
    // of a picture.
    expect(promo.getAttribute("src")).toMatch(/partner-promo-2/);
    expect(screen.queryByText("What you get?")).toBeNull();
    fireEvent.click(register);
    await screen.findByRole("form", { name: "Registration" });
    // Replacing keeps the depth of the stack: home plus promotion becomes home plus form, and one
    // page can still be popped.
    expect(nav.canPop()).toBe(true);
    nav.pop();
    await waitFor(() => expect(screen.queryByRole("form", { name: "Registration" })).toBeNull());
  });

  it("shows the description without images, and a greyed button for a single pending child", async () => {
    unregister();
    const store = app.backend.dev.store;
    // Setting the length to zero empties the stored array itself, which sends the page to the text
    // description.
    store.referralImages.length = 0;
    // Removes child 101 and keeps the rest in the same array. The filter finishes before splice
    // empties it.
    store.children.splice(0, store.children.length, ...store.children.filter((c) => c.id !== 101));
    const only = store.subscriptions.find((s) => s.id === 602)!;
    // The cast lets the test write the field on the stored object itself, before the page is
    // rendered. A copy would leave the backend's data as it was.
    (only as { subscriptionStatus: string | null }).subscriptionStatus = "Pending";
    await app.renderScreen("/partner-program");
    await screen.findByText("What you get?");
    expect(screen.getByText("I want to join Tomvale Partner Program!")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Please register at least one student" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "REGISTER" })).toBeNull();
  });
});

describe("RegisterPartnerProgramScreen", () => {
  // Sets the whole value in one change event. The exact match matters because "Name *" is also the
  // end of "Account Name *".
  const fill = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });

  it("checks in order, fills the parent's details, and registers with the picked card", async () => {
    unregister();
    // Hands the page the same PNG at each pick, which is why "ic.png" is expected twice further
    // down.
    const picker = new FakeFilePicker(sampleFiles.png());
    const page = registrationPage(new Upload({ fileUrl: "https://files.test/ic-front.png" }));
    const { identity } = await app.renderScreen("/register-partner-program", undefined, {
      platform: { filePicker: picker },
      routes: page.routes,
    });
    const submit = await screen.findByRole("button", { name: "Submit" });
    // The first press is on an untouched form, so the message shows which check comes first. Each
    // later press has one more answer filled in and must reach the next check.
    fireEvent.click(submit);
    expect(await screen.findByRole("alert")).toHaveTextContent("Please select Father or Mother");

    // Mother first and Father second shows that a new choice overwrites the name already filled
    // in. Father is the one that gets submitted.
    await selectOption("Select Father or Mother *", "MOTHER");
    expect(screen.getByLabelText("Name *", { exact: true })).toHaveValue("SITI AMINAH BINTI HASSAN");
    await selectOption("Select Father or Mother *", "FATHER");
    expect(screen.getByLabelText("Name *", { exact: true })).toHaveValue("AHMAD FAIZAL BIN OMAR");
    expect(screen.getByLabelText("Phone Number *")).toHaveValue("60129876543");
    fill("IC Number *", "880412105566");
    fill("Account Name *", "Ahmad Faizal");
    fill("Bank Account No *", "162012345678");
    fireEvent.click(submit);
    expect(await screen.findByRole("alert")).toHaveTextContent("Please select a bank name");
    await selectOption("Select Bank Name:", "Public Bank Berhad");

    fireEvent.click(screen.getByRole("button", { name: "Upload Front IC" }));
    await screen.findByText("ic.png");
    // These are the file kinds the page asked the picker for.
    expect(picker.lastKinds).toEqual(["jpg", "pdf", "png"]);
    // Removing the card must clear the picked file as well as its name: the next press has to ask
    // for the card again.
    fireEvent.click(screen.getByRole("button", { name: "Remove file" }));
    fireEvent.click(submit);
    expect(await screen.findByRole("alert")).toHaveTextContent("Please upload your front IC");
    fireEvent.click(screen.getByRole("button", { name: "Upload Front IC" }));
    await screen.findByText("ic.png");
    fireEvent.click(submit);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "You have to confirm that you have read Tomvale Partners Program Terms and Conditions",
    );
    // Relies on the order of the two boxes in the form: the terms come first, the truth of the
    // information second.
    const [read, isTrue] = within(screen.getByRole("form", { name: "Registration" })).getAllByRole(
      "checkbox",
    );
    fireEvent.click(read);
    fireEvent.click(submit);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "You have to confirm all the given information is true and inline with Tomvale Partners Program Terms and Conditions",
    );
    // After all the refused presses nothing but reads has been sent, so a failed check leaves no
    // half-made registration behind.
    expect(app.backend.sent().filter((r) => r.method !== "GET")).toEqual([]);

    fireEvent.click(isTrue);
    // Keeps the object itself, not a copy, so the end of the test can tell an update in place from
    // a replacement.
    const before = identity.parentAccount;
    fireEvent.click(submit);
    // A second press while it is under way sends nothing more.
    fireEvent.click(submit);
    // Toasts are shown one after another, so this one may need longer than the default wait.
    await screen.findByText("Successfully registered", undefined, { timeout: 10_000 });
    // The credit shows that the registration led to the partner page and that the new bank account
    // was read there.
    await screen.findByTestId("credit");
    const writes = app.backend.sent().filter((r) => r.method !== "GET");
    // The order counts: the bank account is created first and the parent's profile is updated
    // second. Two writes in all also prove that the double press registered once.
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST identity/bank-account/create",
      "PUT identity/account/parent/update/by-accountId/2",
    ]);
    // One entry, although the card was picked twice and Submit pressed twice at the end: the
    // upload belongs to the submission, not to the pick.
    expect(page.uploads).toEqual(["ic.png"]);
    // Index 1 is the profile update. Its card address is the one the fake upload returned, so the
    // upload must have finished before this request was built.
    expect(JSON.parse(writes[1].body)).toMatchObject({
      icFrontUrl: "https://files.test/ic-front.png",
      account: { idCard: "880412105566" },
    });
    // Index 0 is the bank account. The list shows "Public Bank Berhad", but the request carries
    // the code "PBBEMYKL".
    expect(JSON.parse(writes[0].body)).toMatchObject({
      bankName: "PBBEMYKL",
      accountName: "Ahmad Faizal",
      accountNumber: "162012345678",
      userAccount: { id: 2 },
    });
    // The same object is still in the identity bloc and now carries the new address, so code that
    // kept a reference to the parent sees the change.
    expect(identity.parentAccount).toBe(before);
    expect(before?.icFrontUrl).toBe("https://files.test/ic-front.png");
  });

  it("a failed card upload ends in the error, the profile is not sent and the stored card stays", async () => {
    unregister();
    await app.renderScreen("/register-partner-program", undefined, {
      platform: { filePicker: new FakeFilePicker(sampleFiles.png()) },
      routes: registrationPage(null).routes,
    });
    const submit = await screen.findByRole("button", { name: "Submit" });
    await selectOption("Select Father or Mother *", "MOTHER");
    fill("IC Number *", "880412105566");
    fill("Account Name *", "Siti");
    fill("Bank Account No *", "162012345678");
    await selectOption("Select Bank Name:", "Public Bank Berhad");
    fireEvent.click(screen.getByRole("button", { name: "Upload Front IC" }));
    await screen.findByText("ic.png");
    // Ticks both confirmations, so the checks pass and the upload is really reached.
    for (const box of screen.getAllByRole("checkbox")) fireEvent.click(box);
    fireEvent.click(submit);
    await expectToast("Failed to register");
    // The profile update is the PUT, so its absence shows that the failed upload stopped the flow
    // before that step.
    expect(app.backend.sent().some((r) => r.method === "PUT")).toBe(false);
    // The sample parent has a card stored beforehand; a failed upload must not blank it.
    expect(app.backend.dev.store.parentOfAccount(2)?.icFrontUrl).toBeTruthy();
    // The form is still on screen, so the parent has not been moved on as if registered.
    expect(screen.getByRole("form", { name: "Registration" })).toBeInTheDocument();
  });

  it("refuses a file of another type after the pick", async () => {
    // The fake returns this file whatever kinds were asked for, so the refusal has to come from
    // the page's own check after the pick.
    const picker = new FakeFilePicker(new File(["GIF89a"], "ic.gif", { type: "image/gif" }));
    await app.renderScreen("/register-partner-program", undefined, { platform: { filePicker: picker } });
    fireEvent.click(await screen.findByRole("button", { name: "Upload Front IC" }));
    await screen.findByText(unsupportedTypeMessage(["jpg", "pdf", "png"]));
    // The remove button belongs to a picked file, so its absence means the refused one was not
    // kept.
    expect(screen.queryByRole("button", { name: "Remove file" })).toBeNull();
  });
});
