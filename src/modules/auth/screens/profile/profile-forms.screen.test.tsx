// @vitest-environment jsdom

import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { FormData as NodeFormData } from "undici";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AccountDeletionScreenArguments } from "@/config/routes/route-arguments";
import { registerRoutes } from "@/config/routes/routes-generator";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { isOverlayShowing } from "@/shared/components/loading/loading-overlay";
import { SubscriptionFeatureProvider } from "@/shared/components/subscription-feature/subscription-feature";
import { FakeFilePicker, sampleFiles } from "@/shared/platform/file-picker.port";
import { FakeSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();

// The uploads go out through the test process's own fetch, which reads only its own kind of form and
// file, not the DOM emulation's.
const domKinds = { Blob: globalThis.Blob, File: globalThis.File, FormData: globalThis.FormData };
beforeAll(() => {
  Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile, FormData: NodeFormData });
});
afterAll(() => {
  Object.assign(globalThis, domKinds);
});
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

const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const field = (label: string, within_?: HTMLElement) =>
  (within_ ? within(within_) : screen).getByLabelText(label, { exact: true }) as HTMLInputElement;
const done = () => fireEvent.click(screen.getByRole("button", { name: "Done" }));
const toast = (text: string) =>
  waitFor(() => expect(screen.getByRole("status")).toHaveTextContent(text), { timeout: 4000 });
const snackbar = (text: string) => waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(text));
const sent = (method: string, path: RegExp) =>
  app.backend.sent().filter((r) => r.method === method && path.test(r.path));
const bodyOf = (method: string, path: RegExp) => {
  const all = sent(method, path);
  expect(all).toHaveLength(1);
  return JSON.parse(all[0].body);
};

/** Shows a form and waits until its bloc has filled `label` with `value`. */
async function showForm(route: string, as: "parent" | "teacher", label: string, value: string, options = {}) {
  const shown = await app.renderScreen(route, undefined, { as, below: ["/profile"], ...options });
  await waitFor(() => expect(field(label)).toHaveValue(value), { timeout: 5000 });
  app.backend.clearRequests();
  return shown;
}

describe("the profile hub", () => {
  const entries = () => within(screen.getByRole("list", { name: "Profile" })).queryAllByRole("button");
  const titles = () => entries().map((b) => b.textContent);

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
      expect(nav.pages).toHaveLength(2);
    },
  );

  it("shows no entries while the app holds no account, and the parent's once one is loaded", async () => {
    const empty = new SecureStorageService(new SecureStorageRepository(new FakeSecureStore()));
    const { identity, session } = await app.renderScreen("/profile", undefined, {
      identity: () => new IdentityBloc({ secureStorage: empty }),
    });
    await screen.findByRole("heading", { name: "Profile" }, { timeout: 5000 });
    expect(identity.account).toBeNull();
    expect(entries()).toHaveLength(0);
    // The identity is loaded again from the signed-in user's store.
    await act(async () => {
      await empty.setSecureItem("loginUser", (await session.secure.getSecureItem("loginUser")) ?? "");
      identity.add(new (await import("@/shared/blocs/identity.bloc")).GetIdentityEvent());
      await identity.idle();
    });
    expect(titles()[0]).toBe("Parents/Guardian Information");
  });
});

describe("the parent profile", () => {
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
    await toast("Successfully updated");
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
    expect(field("Father's/Guardian's Name")).toHaveValue("AHMAD FAIZAL");
    expect(isOverlayShowing()).toBe(false);
  });

  it("a rule that fails shows its snackbar and sends nothing", async () => {
    await showForm("/profile-parent", "parent", "Father's/Guardian's Name", "AHMAD FAIZAL BIN OMAR");
    type(field("Father's/Guardian's Email"), " faizal@tomvale.test");
    done();
    await snackbar("Father's/Guardian's Email invalid");
    expect(app.backend.sent()).toHaveLength(0);
  });

  it("with a picked identity card: uploads it, saves its address and clears the picked row", async () => {
    const picker = new FakeFilePicker(png());
    await showForm("/profile-parent", "parent", "Father's/Guardian's Name", "AHMAD FAIZAL BIN OMAR", {
      platform: { filePicker: picker },
    });
    fireEvent.click(screen.getByRole("button", { name: "Upload Front IC" }));
    expect(await screen.findByText("ic.png")).toBeInTheDocument();
    expect(picker.lastKinds).toEqual(["jpg", "pdf", "png"]);
    done();
    await toast("Successfully updated");
    const uploads = sent("POST", /s3\/upload$/);
    expect(uploads).toHaveLength(1);
    const body = bodyOf("PUT", /parent\/update\/by-accountId\/2$/);
    expect(body.icFrontUrl).toMatch(/ic\.png$/);
    await waitFor(() => expect(screen.queryByText("ic.png")).toBeNull());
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
    await toast("Successfully updated");
    expect(sent("POST", /s3\/upload$/)).toHaveLength(0);
  });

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
      app.backend.dev.control.failNext(200, undefined, 1, upload);
    }
    app.backend.answerNext({ message: "refused" }, 500);
    done();
    await toast("Fail to update");
    expect(screen.queryByText("Successfully updated")).toBeNull();
    expect(field("Parent's/Guardian's Occupation")).toHaveValue("pilot");
    expect(screen.getByText("ic.png")).toBeInTheDocument();
    // Every answer steered was used: with the upload accepted, the profile save did go out.
    expect(app.backend.dev.control.takeFailure()).toBeUndefined();
    expect(isOverlayShowing()).toBe(false);
    // Nothing of the refused save reached the stored profile.
    app.backend.clearRequests();
    expect(app.backend.dev.store.parentOfAccount(2)?.occupation).toBe("ENGINEER");
  });

  it("a save while no parent profile is held sends nothing and says Fail to update", async () => {
    // The screen's own load: the account read and the profile read both fail.
    await app.renderScreen("/profile-parent", undefined, {
      below: ["/profile"],
      before: () => {
        app.backend.clearRequests();
        app.backend.dev.control.failNext(500, { message: "down" }, 2);
      },
    });
    await screen.findByRole("button", { name: "Done" }, { timeout: 5000 });
    await waitFor(() => expect(sent("GET", /parent\/by-accountId$/)).toHaveLength(1));
    type(field("Father's/Guardian's Name"), "ali");
    type(field("Father's/Guardian's Email"), "ali@x.my");
    type(field("Father's/Guardian's Phone Number"), "60121234567");
    type(field("Parent's/Guardian's Occupation"), "clerk");
    type(field("IC Number"), "800101145555");
    app.backend.clearRequests();
    done();
    await toast("Fail to update");
    expect(app.backend.sent()).toHaveLength(0);
  });
});
