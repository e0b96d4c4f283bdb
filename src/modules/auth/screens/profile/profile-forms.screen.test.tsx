// @vitest-environment jsdom

import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { FormData as NodeFormData } from "undici";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AccountDeletionScreenArguments } from "@/config/routes/route-arguments";
import { registerRoutes } from "@/config/routes/routes-generator";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { dismissOverlay, isOverlayShowing } from "@/shared/components/loading/loading-overlay";
import { SubscriptionFeatureProvider } from "@/shared/components/subscription-feature/subscription-feature";
import { FakeFilePicker, sampleFiles } from "@/shared/platform/file-picker.port";
import { FakeSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { AccountService } from "@/shared/services/account.service";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import { expectSnackbar, expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

/**
 * Shared by all the tests below: it renders a route and holds the fake backend whose requests they
 * read and whose answers they steer.
 */
const app = screenPerTest();

// The uploads go out through the test process's own fetch, which reads only its own kind of form and
// file, not the DOM emulation's.
const domKinds = { Blob: globalThis.Blob, File: globalThis.File, FormData: globalThis.FormData };
// The DOM classes were captured above while the module loaded, before this swap, so `afterAll` has
// the originals to put back.
beforeAll(() => {
  Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile, FormData: NodeFormData });
});
afterAll(() => {
  Object.assign(globalThis, domKinds);
});
/**
 * The cast goes through `unknown` because Node's `File` and the DOM's `File` are separate
 * declarations. The name "ic.png" is what the upload tests look for on the form and in the saved
 * address.
 */
const png = () =>
  new NodeFile([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], "ic.png", {
    type: "image/png",
  }) as unknown as File;

registerRoutes([
  {
    name: "/account-deletion",
    argument: AccountDeletionScreenArguments,
    build: (a) => <p>deletion teacher={String((a as AccountDeletionScreenArguments).isTeacher)}</p>,
  },
]);

/**
 * Replaces the whole value in a single change event, not key by key. Typing "43000" is therefore
 * one change, with no intermediate "4", "43" and so on reaching the form.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
/**
 * `getByLabelText` throws when several fields match, so on the forms with two cards the card has
 * to be passed as `within_`.
 */
const field = (label: string, within_?: HTMLElement) =>
  (within_ ? within(within_) : screen).getByLabelText(label, { exact: true }) as HTMLInputElement;
const done = () => fireEvent.click(screen.getByRole("button", { name: "Done" }));
const card = (name: string) => screen.getByRole("region", { name });
const sent = (method: string, path: RegExp) =>
  app.backend.sent().filter((r) => r.method === method && path.test(r.path));
/**
 * Insists on exactly one matching request, so each use also proves that the save was not sent
 * twice.
 */
const bodyOf = (method: string, path: RegExp) => {
  const all = sent(method, path);
  expect(all).toHaveLength(1);
  return JSON.parse(all[0].body);
};

/** Shows a form and waits until its bloc has filled `label` with `value`. */
async function showForm(route: string, as: "parent" | "teacher", label: string, value: string, options = {}) {
  // `/profile` lies beneath the form, which makes two pages in all; a test can then tell from the
  // page count whether a save closed the form. `options` is spread last and can override these
  // settings.
  const shown = await app.renderScreen(route, undefined, { as, below: ["/profile"], ...options });
  // The first field of that label (the forms with two cards repeat their labels).
  await waitFor(() => expect(screen.getAllByLabelText(label, { exact: true })[0]).toHaveValue(value), {
    timeout: 5000,
  });
  // Drops the requests of the form's own loading, so that later counts and "nothing was sent"
  // checks see only what the test itself causes.
  app.backend.clearRequests();
  return shown;
}

describe("the profile hub", () => {
  // `queryAllByRole` gives an empty array instead of throwing, which the test with no account
  // relies on.
  const entries = () => within(screen.getByRole("list", { name: "Profile" })).queryAllByRole("button");
  const titles = () => entries().map((b) => b.textContent);

  // The comparison covers the order as well as the titles. The teacher's row has the flag off and
  // still expects the bank entry, which shows that the flag matters to the parent's list alone.
  it.each([
    [
      "a parent with the subscription features on",
      "parent" as const,
      true,
      [
        "Parents/Guardian Information",
        "Address Information",
        "Children Information",
        "Bank Account Information",
        "Change Password",
        "Delete Account",
      ],
    ],
    [
      "a parent with them off: no bank entry",
      "parent" as const,
      false,
      [
        "Parents/Guardian Information",
        "Address Information",
        "Children Information",
        "Change Password",
        "Delete Account",
      ],
    ],
    [
      "a teacher, whatever the flag",
      "teacher" as const,
      false,
      [
        "Teacher Information",
        "Address Information",
        "Emergency Contact Information",
        "Bank Account Information",
        "Change Password",
        "Delete Account",
      ],
    ],
  ])("%s", async (_case, as, flag, expected) => {
    // The provider is rendered on its own with no children, not around the screen. The flag still
    // has to reach the hub, which `renderScreen` puts in a separate tree.
    render(<SubscriptionFeatureProvider enabled={flag}>{null}</SubscriptionFeatureProvider>);
    await app.renderScreen("/profile", undefined, { as });
    await screen.findByRole("heading", { name: "Profile" }, { timeout: 5000 });
    expect(titles()).toEqual(expected);
  });

  it.each([
    ["parent", "parent" as const, "deletion teacher=false"],
    ["teacher", "teacher" as const, "deletion teacher=true"],
  ])(
    "the %s's Delete Account opens the deletion page in its variant, above the hub",
    async (_c, as, text) => {
      const { nav } = await app.renderScreen("/profile", undefined, { as });
      fireEvent.click(await screen.findByRole("button", { name: "Delete Account" }, { timeout: 5000 }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      // Two pages mean that the deletion page was pushed on top of the hub and did not replace it.
      expect(nav.pages).toHaveLength(2);
    },
  );

  it("shows no entries while the app holds no account, and the parent's once one is loaded", async () => {
    // This bloc reads a store of its own with nothing in it, while the session keeps the signed-in
    // user's data elsewhere. The test can then bring the account in later, at a moment it chooses.
    const empty = new SecureStorageService(new SecureStorageRepository(new FakeSecureStore()));
    const { identity, session } = await app.renderScreen("/profile", undefined, {
      identity: () => new IdentityBloc({ secureStorage: empty }),
    });
    await screen.findByRole("heading", { name: "Profile" }, { timeout: 5000 });
    expect(identity.account).toBeNull();
    expect(entries()).toHaveLength(0);
    // The identity is loaded again from the signed-in user's store.
    await act(async () => {
      // Copies the stored login from the session's store into the empty one, then has the bloc
      // read it again. `idle()` is awaited inside `act` so that the hub has rendered the new
      // account before its entries are checked.
      await empty.setSecureItem("loginUser", (await session.secure.getSecureItem("loginUser")) ?? "");
      identity.add(new (await import("@/shared/blocs/identity.bloc")).GetIdentityEvent());
      await identity.idle();
    });
    expect(titles()[0]).toBe("Parents/Guardian Information");
  });
});

describe("the parent profile", () => {
  // Follows one save from the filled form to the request and back. Each kind of field has its own
  // treatment, so the typed values are chosen to show it: lower-case names, an e-mail with two
  // trailing spaces and a phone of digits only.
  it("fills from the server, saves names in capitals, e-mails trimmed, numbers as typed", async () => {
    await showForm("/profile-parent", "parent", "Father's/Guardian's Name", "AHMAD FAIZAL BIN OMAR");
    expect(field("Username")).toHaveValue("parent@tomvale.test");
    expect(field("Username")).toHaveAttribute("readonly");
    expect(screen.getByRole("img", { name: "Current Front IC" })).toBeInTheDocument();
    type(field("Father's/Guardian's Name"), "ahmad faizal");
    type(field("Father's/Guardian's Email"), "faizal@tomvale.test  ");
    type(field("Mother's/Guardian's Phone Number"), "0123456789");
    type(field("Parent's/Guardian's Occupation"), "pilot");
    done();
    await expectToast("Successfully updated");
    // The body carries the whole profile, not just the edits: the mother's name was never touched
    // and still has to be in it. User name and identity card sit in the nested `account`.
    const body = bodyOf("PUT", /parent\/update\/by-accountId\/2$/);
    expect(body).toMatchObject({
      fatherName: "AHMAD FAIZAL",
      fatherEmail: "faizal@tomvale.test",
      motherPhone: "0123456789",
      motherName: "SITI AMINAH BINTI HASSAN",
      occupation: "PILOT",
    });
    expect(body.account).toMatchObject({ username: "parent@tomvale.test", idCard: expect.any(String) });
    expect(sent("POST", /s3\/upload$/)).toHaveLength(0);
    // The form takes over the saved record, so the name typed in lower case now shows in capitals.
    expect(field("Father's/Guardian's Name")).toHaveValue("AHMAD FAIZAL");
    expect(isOverlayShowing()).toBe(false);
  });

  it("a rule that fails shows its snackbar and sends nothing", async () => {
    await showForm("/profile-parent", "parent", "Father's/Guardian's Name", "AHMAD FAIZAL BIN OMAR");
    // The leading space is the fault here; the trailing spaces in the test above are trimmed and
    // pass.
    type(field("Father's/Guardian's Email"), " faizal@tomvale.test");
    done();
    await expectSnackbar("Father's/Guardian's Email invalid");
    // The list was emptied once the form had loaded, so an empty list now means that the rules
    // stopped the save before any request.
    expect(app.backend.sent()).toHaveLength(0);
  });

  it("with a picked identity card: uploads it, saves its address and clears the picked row", async () => {
    // The picker is kept in a variable because the test later reads `lastKinds`, the file kinds
    // the form asked it for.
    const picker = new FakeFilePicker(png());
    await showForm("/profile-parent", "parent", "Father's/Guardian's Name", "AHMAD FAIZAL BIN OMAR", {
      platform: { filePicker: picker },
    });
    fireEvent.click(screen.getByRole("button", { name: "Upload Front IC" }));
    expect(await screen.findByText("ic.png")).toBeInTheDocument();
    expect(picker.lastKinds).toEqual(["jpg", "pdf", "png"]);
    done();
    await expectToast("Successfully updated");
    const uploads = sent("POST", /s3\/upload$/);
    expect(uploads).toHaveLength(1);
    const body = bodyOf("PUT", /parent\/update\/by-accountId\/2$/);
    // The upload has to finish before the profile goes out, because the saved `icFrontUrl` is the
    // address of the uploaded file.
    expect(body.icFrontUrl).toMatch(/ic\.png$/);
    await waitFor(() => expect(screen.queryByText("ic.png")).toBeNull());
    // The current picture must point to the new address, not to the one loaded with the form.
    expect(screen.getByRole("img", { name: "Current Front IC" })).toHaveAttribute("src", body.icFrontUrl);
  });

  it("a picked file removed with its delete button is not uploaded", async () => {
    await showForm("/profile-parent", "parent", "Father's/Guardian's Name", "AHMAD FAIZAL BIN OMAR", {
      platform: { filePicker: new FakeFilePicker(sampleFiles.jpg()) },
    });
    fireEvent.click(screen.getByRole("button", { name: "Upload Front IC" }));
    fireEvent.click(await screen.findByRole("button", { name: "Remove picked file" }));
    expect(screen.queryByText("ic.jpg")).toBeNull();
    done();
    await expectToast("Successfully updated");
    // With the picked file removed, the save is the plain one again: the profile goes out without
    // an upload before it.
    expect(sent("POST", /s3\/upload$/)).toHaveLength(0);
  });

  // The save makes two requests in a row, and either can be refused. In both cases the user must
  // be able to press Done again without retyping or picking the file a second time.
  it.each([
    ["the profile save is refused", true],
    ["the identity-card upload is refused", false],
  ])("%s: Fail to update, the typed fields and the picked file stay", async (_c, uploadAccepted) => {
    await showForm("/profile-parent", "parent", "Father's/Guardian's Name", "AHMAD FAIZAL BIN OMAR", {
      platform: { filePicker: new FakeFilePicker(png()) },
    });
    fireEvent.click(screen.getByRole("button", { name: "Upload Front IC" }));
    await screen.findByText("ic.png");
    type(field("Parent's/Guardian's Occupation"), "pilot");
    // The upload is the save's first request, the profile its second.
    if (uploadAccepted) {
      const upload =
        '{"object":{"id":9,"fileSize":9.0,"fileUrl":"http://127.0.0.1/files/ic.png","filename":"ic.png"}}';
      // Despite its name, `failNext` is used with status 200 here: it queues one accepted answer
      // with this raw text as its body, so that the refusal queued below falls on the second
      // request.
      app.backend.dev.control.failNext(200, undefined, 1, upload);
    }
    // Falls on whichever request comes next: the profile save when an upload answer is queued
    // before it, otherwise the upload itself.
    app.backend.answerNext({ message: "refused" }, 500);
    done();
    await expectToast("Fail to update");
    expect(screen.queryByText("Successfully updated")).toBeNull();
    expect(field("Parent's/Guardian's Occupation")).toHaveValue("pilot");
    expect(screen.getByText("ic.png")).toBeInTheDocument();
    // Every answer steered was used: with the upload accepted, the profile save did go out.
    expect(app.backend.dev.control.takeFailure()).toBeUndefined();
    expect(isOverlayShowing()).toBe(false);
    // Nothing of the refused save reached the stored profile.
    app.backend.clearRequests();
    // Occupation was typed as "pilot" on the form, so the old "ENGINEER" in the store shows that
    // the refused save changed nothing there.
    expect(app.backend.dev.store.parentOfAccount(2)?.occupation).toBe("ENGINEER");
  });

  it("a save while no parent profile is held sends nothing and says Fail to update", async () => {
    // The screen's own load: the account read and the profile read both fail.
    await app.renderScreen("/profile-parent", undefined, {
      below: ["/profile"],
      // The failures are queued in `before` so that they meet the screen's first reads; the count
      // of 2 covers both of them.
      before: () => {
        app.backend.clearRequests();
        app.backend.dev.control.failNext(500, { message: "down" }, 2);
      },
    });
    await screen.findByRole("button", { name: "Done" }, { timeout: 5000 });
    // Waits until the profile read has gone out. Otherwise it could slip in after the clearing
    // below and spoil the check that nothing was sent.
    await waitFor(() => expect(sent("GET", /parent\/by-accountId$/)).toHaveLength(1));
    // Fills every field the rules require, so the save gets past them and fails for the missing
    // profile and not with a rule's snackbar.
    type(field("Father's/Guardian's Name"), "ali");
    type(field("Father's/Guardian's Email"), "ali@x.my");
    type(field("Father's/Guardian's Phone Number"), "60121234567");
    type(field("Parent's/Guardian's Occupation"), "clerk");
    type(field("IC Number"), "800101145555");
    app.backend.clearRequests();
    done();
    await expectToast("Fail to update");
    expect(app.backend.sent()).toHaveLength(0);
  });
});

describe("the teacher profile", () => {
  it("saves with a phone user name: the name in capitals, numbers as typed, the user name not written", async () => {
    await showForm("/profile-teacher-screen", "teacher", "Full Name", "NORHAYATI BINTI ISMAIL");
    expect(field("Username")).toHaveValue("60198765432");
    type(field("Full Name"), "norhayati ismail");
    type(field("IC Number"), "850505105051");
    done();
    await expectToast("Successfully updated");
    const body = bodyOf("PUT", /teacher\/update\/by-accountId\/3$/);
    expect(body.name).toBe("NORHAYATI ISMAIL");
    // The user name is sent back as it was loaded. Being a phone number, it also shows that the
    // e-mail rule does not block such a teacher's save.
    expect(body.account).toMatchObject({ username: "60198765432", idCard: "850505105051" });
    expect(field("Full Name")).toHaveValue("NORHAYATI ISMAIL");
  });

  it("a refused save shows Fail to update and keeps the typed name", async () => {
    await showForm("/profile-teacher-screen", "teacher", "Full Name", "NORHAYATI BINTI ISMAIL");
    type(field("Full Name"), "someone else");
    app.backend.answerNext({ message: "refused" }, 500);
    done();
    await expectToast("Fail to update");
    expect(field("Full Name")).toHaveValue("someone else");
    // Checks the fake server's own record as well, since the form alone can't show whether the
    // refused name was stored.
    expect(app.backend.dev.store.teacherOfAccount(3)?.name).toBe("NORHAYATI BINTI ISMAIL");
  });
});

describe("the emergency contacts", () => {
  it("saves names and relations in capitals, phones as typed; a second Done while saving is dropped", async () => {
    await showForm("/teacher-emergency-screen", "teacher", "Fullname", "ISMAIL BIN DAUD");
    // Both cards use the same labels, so the fields are looked up inside the second card.
    const second = card("Emergency Contact 2");
    type(field("Fullname", second), "aisyah");
    type(field("Relation", second), "sister");
    // Thirteen digits are given and the last one must be cut. Setting a value from code is not
    // limited by an input's `maxlength`, so the form itself has to shorten it.
    type(field("Phone Number", second), "6014555666677");
    // Twelve digits at most.
    expect(field("Phone Number", second)).toHaveValue("601455566667");
    // Two clicks with no wait between them: the second comes while the first save is still
    // running. `bodyOf` below fails if both led to a request.
    done();
    done();
    await expectToast("Successfully updated");
    const body = bodyOf("PUT", /teacher\/update\/by-accountId\/3$/);
    // The first contact was not edited but is sent all the same. Both keep their ids, so the save
    // updates the existing contacts.
    expect(body.emergencyContact1).toMatchObject({ id: 61, name: "ISMAIL BIN DAUD", relation: "FATHER" });
    expect(body.emergencyContact2).toMatchObject({
      id: 62,
      name: "AISYAH",
      phone: "601455566667",
      relation: "SISTER",
    });
  });

  it("a refused save shows Fail to update, keeps the typed fields and closes the overlay", async () => {
    await showForm("/teacher-emergency-screen", "teacher", "Fullname", "ISMAIL BIN DAUD");
    type(field("Relation", card("Emergency Contact 1")), "uncle");
    app.backend.answerNext({ message: "refused" }, 500);
    done();
    await expectToast("Fail to update");
    expect(field("Relation", card("Emergency Contact 1"))).toHaveValue("uncle");
    expect(isOverlayShowing()).toBe(false);
  });
});

describe("the overlay of a save", () => {
  it("dismissed by the user, it leaves the form open: the answer still shows its toast, and a second Done is dropped", async () => {
    const { nav } = await showForm("/teacher-emergency-screen", "teacher", "Fullname", "ISMAIL BIN DAUD", {});
    // The delay keeps the answer away long enough for the overlay to be seen, dismissed and
    // followed by a second Done.
    app.backend.dev.control.delayNext(300);
    done();
    await waitFor(() => expect(isOverlayShowing()).toBe(true));
    act(() => {
      dismissOverlay();
    });
    // With the overlay gone the button can be pressed again, so the guard against a double save
    // can't depend on the overlay. The single PUT counted at the end proves it.
    done();
    await expectToast("Successfully updated");
    // Still the hub and the form: dismissing the overlay must not take the form's page with it.
    expect(nav.pages).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Edit Emergency" })).toBeInTheDocument();
    expect(sent("PUT", /teacher\/update/)).toHaveLength(1);
  });
});

describe("the address forms", () => {
  // Reads the control's own request records because the test needs the query and the headers of a
  // lookup, beyond the method, path and body used elsewhere.
  const lookups = () =>
    app.backend.dev.control.requests.filter((r) => r.path.endsWith("dataSourceByPostcode"));

  it("the parent's: residential first; a five-character postcode asks with the client credential, no bearer", async () => {
    await showForm("/pr-address-screen-route", "parent", "Postcode", "47301", {});
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(["Residential Address", "Delivery Address"]);
    const res = card("Residential Address");
    // A typed state that the lookup must overwrite; the change to "SELANGOR" then shows that the
    // answer reached the card.
    type(field("State", res), "somewhere");
    for (const typed of ["4300", "430001"]) type(field("Postcode", res), typed);
    type(field("Postcode", res), "43000");
    await waitFor(() => expect(field("State", res)).toHaveValue("SELANGOR"));
    // Four and six characters asked nothing; deleting the sixth asked for the five left.
    expect(lookups()).toHaveLength(1);
    const asked = lookups().at(-1)!;
    expect(asked.query).toBe("?postcode=43000");
    // The lookup identifies the app and not the user, so the header has to be Basic. The next
    // check goes through all the headers, in case a bearer token travels under another name.
    expect(String(asked.headers.authorization)).toMatch(/^Basic /);
    expect(JSON.stringify(asked.headers)).not.toMatch(/Bearer/);
  });

  it("a late answer for a postcode the card no longer holds is dropped", async () => {
    const answers: Promise<unknown>[] = [];
    const original = AccountService.prototype.getDataSourceWithPostcode;
    // The spy still calls the real method and only keeps its promise, which lets the test wait for
    // that exact answer. It is a `function` and not an arrow because `this` must be the service
    // instance passed on to `original`.
    const spy = vi.spyOn(AccountService.prototype, "getDataSourceWithPostcode").mockImplementation(function (
      this: AccountService,
      postcode: string,
    ) {
      const answer = original.call(this, postcode);
      answers.push(answer);
      return answer;
    });
    try {
      await showForm("/pr-address-screen-route", "parent", "Postcode", "47301", {});
      const res = card("Residential Address");
      type(field("State", res), "typed state");
      // Holds back the answer for "43000" so that the change to "4300" is sure to come first. Four
      // characters start no lookup, hence the single promise in `answers`.
      app.backend.dev.control.delayNext(300);
      type(field("Postcode", res), "43000");
      type(field("Postcode", res), "4300");
      expect(answers).toHaveLength(1);
      // The answer for 43000 arrives after the card changed: the state stays as typed.
      await act(async () => {
        await answers[0];
      });
      // Without a comparison against the card's current postcode, the late answer would have
      // replaced "typed state" here.
      expect(field("State", res)).toHaveValue("typed state");
    } finally {
      // The spy sits on the prototype, which all instances share, so it has to be removed even
      // when a check above fails.
      spy.mockRestore();
    }
  });

  it("the parent's save: states and countries in capitals, postcodes as typed, the second line untouched", async () => {
    await showForm("/pr-address-screen-route", "parent", "Postcode", "47301", {});
    const res = card("Residential Address");
    type(field("State", res), "selangor darul ehsan");
    type(field("Country", card("Delivery Address")), "malaysia");
    done();
    await expectToast("Successfully updated");
    const account = bodyOf("PUT", /parent\/update\/by-accountId\/2$/).account;
    expect(account.addressRes).toMatchObject({ postcode: "47301", state: "SELANGOR DARUL EHSAN" });
    expect(account.addressCor.country).toBe("MALAYSIA");
    const stored = app.backend.dev.store.account(2)!;
    // This form has no second line to type in, so the body must repeat what the server already
    // holds. An absent line is compared as null, the way it appears in the body.
    expect(account.addressRes.address2).toBe(stored.addressRes?.address2 ?? null);
  });

  it("the teacher's: correspondence first; an address the account lacks is not made, and shows empty again", async () => {
    await app.renderScreen("/address-teacher-screen", undefined, { as: "teacher", below: ["/profile"] });
    const res = await screen.findByRole("region", { name: "Residential Address" }, { timeout: 5000 });
    // The residential postcode marks the end of loading. The correspondence card can't serve for
    // that, since it stays empty for this account.
    await waitFor(() => expect(field("Postcode", res)).toHaveValue("57000"));
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(["Correspondence Address", "Residential Address"]);
    const cor = card("Correspondence Address");
    expect(field("Postcode", cor)).toHaveValue("");
    // The rules apply to this card too, even though the account has no such address. Postcode,
    // state and country must be filled or the save would stop at a snackbar.
    type(field("Postcode", cor), "10200");
    type(field("State", cor), "pulau pinang");
    type(field("Country", cor), "malaysia");
    type(field("Address Line 2", res), "taman maju");
    // The first of two saves is refused, to show that a failure keeps both cards as typed,
    // including the one with no address behind it.
    app.backend.answerNext({ message: "refused" }, 500);
    done();
    await expectToast("Fail to update");
    expect(field("Address Line 2", res)).toHaveValue("taman maju");
    expect(field("Postcode", cor)).toHaveValue("10200");
    // Removes the refused PUT from the list; otherwise `bodyOf` would find two.
    app.backend.clearRequests();
    done();
    await expectToast("Successfully updated");
    const account = bodyOf("PUT", /teacher\/update\/by-accountId\/3$/).account;
    expect(account.addressRes.address2).toBe("TAMAN MAJU");
    expect(account.addressCor).toBeNull();
    // After a successful save the form is filled from the record again, so what was typed into the
    // card without an address disappears. After the refusal above it was still there.
    await waitFor(() => expect(field("Postcode", cor)).toHaveValue(""));
  });

  it("a rule that fails shows its snackbar and sends nothing", async () => {
    await showForm("/pr-address-screen-route", "parent", "Postcode", "47301", {});
    // Blanks the second card while the first stays valid, so the form must check both before it
    // sends anything.
    type(field("Country", card("Delivery Address")), "");
    done();
    await expectSnackbar("Country is required");
    expect(app.backend.sent()).toHaveLength(0);
  });
});

describe("the bank account forms", () => {
  const bank = () => screen.getByRole("combobox", { name: "Bank Name:" });

  it("fill from the first bank account and send the values as typed to it", async () => {
    await showForm("/pr-bank-account-route", "parent", "Account Name", "SITI AMINAH BINTI HASSAN");
    // The field shows the bank's full name, while the request below carries its code, "MBBEMYKL".
    expect(bank()).toHaveTextContent("Maybank / Malayan Banking Berhad");
    type(field("Account Name"), " Siti  Aminah ");
    type(field("Account Number"), "0162012345678");
    done();
    await expectToast("Successfully updated");
    // The id of the loaded bank account, 801, has to be in the path as well as in the body.
    expect(bodyOf("PUT", /bank-account\/update\/801$/)).toMatchObject({
      id: 801,
      accountName: " Siti  Aminah ",
      accountNumber: "0162012345678",
      bankName: "MBBEMYKL",
    });
    expect(field("Account Name")).toHaveValue(" Siti  Aminah ");
  });

  // The second row is a success whose answer holds no record. The form then has nothing to refill
  // itself from and must keep the typed name instead of going blank.
  it.each([
    ["refused", { message: "refused" }, 500, "Fail to update"],
    ["accepted without a record", { object: null }, 200, "Successfully updated"],
  ])("a save %s keeps the typed values", async (_c, answer, status, text) => {
    await showForm("/teacher-bank-screen", "teacher", "Account Name", "NORHAYATI BINTI ISMAIL");
    type(field("Account Name"), "Nor Hayati");
    app.backend.answerNext(answer, status);
    done();
    await expectToast(text);
    expect(field("Account Name")).toHaveValue("Nor Hayati");
    expect(isOverlayShowing()).toBe(false);
  });
});
