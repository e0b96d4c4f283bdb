// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RootContainerArguments } from "@/config/routes/route-arguments";
import { registerRoutes } from "@/config/routes/routes-generator";
import { GetIdentityEvent, GetIdentityFailure, IdentityBloc } from "@/shared/blocs/identity.bloc";
import { ConnectWSEvent, ConnectWSFailure, WebsocketBloc } from "@/shared/blocs/websocket.bloc";
import { isOverlayShowing } from "@/shared/components/loading/loading-overlay";
import { ApiResult } from "@/shared/models/api/api-result";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import type { AppNavigator } from "@/shared/navigation/navigator";
import type { FakeAppExit } from "@/shared/platform/app-exit.port";
import { FakePushMessaging } from "@/shared/platform/push-messaging.port";
import { FakeSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { AccountService } from "@/shared/services/account.service";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import type { Session } from "@/shared/services/session.testing";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest, testSockets } from "@/testing/screen.testing";

const app = screenPerTest();
/**
 * These are filled by setup for the test that is running, so a test must await setup before it
 * reads them.
 */
let s: Session;
let exit: FakeAppExit;
let nav: AppNavigator;
let identity: IdentityBloc;
let websocket: WebsocketBloc;

/** The shell stands in for "/": it shows the argument it was given. */
registerRoutes([
  {
    name: "/",
    argument: RootContainerArguments,
    // The flag is written out as text, which lets a test tell from the page alone whether true or
    // false was passed.
    build: (a) => <p>shell subscription={String((a as RootContainerArguments).subscriptionEnabled)}</p>,
  },
  { name: "/other", build: () => <p>other page</p> },
]);

/**
 * Every option may be left out; setup then uses the session's own store and no page below the
 * login page.
 */
interface Options {
  /** Stores for the identity and web-socket blocs when they must not see the signed-in user. */
  identityStore?: SecureStorageService;
  websocketStore?: SecureStorageService;
  /** Made once the session is open (services look up the app-wide singletons). */
  accountService?: () => AccountService;
  below?: string;
}

/**
 * Renders the login page signed out, with identity and web-socket blocs that a test can give
 * separate stores. That is how one of them can fail while the rest of the sign-in goes on
 * normally.
 */
async function setup(options: Options = {}) {
  const shown = await app.renderSignedOut("/login", undefined, {
    below: options.below ? [options.below] : [],
    // The blocs are built in callbacks because the session whose store they need does not exist
    // until rendering has begun.
    identity: (session) =>
      new IdentityBloc({
        secureStorage: options.identityStore ?? session.secure,
        push: new FakePushMessaging(),
        accountService: options.accountService?.(),
      }),
    websocket: (session) => new WebsocketBloc(options.websocketStore ?? session.secure, testSockets),
  });
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the existing variables.
  ({ session: s, exit, nav, identity, websocket } = shown);
  // The route table loads the screen lazily: the first test of a busy run waits for its module.
  await screen.findByRole("button", { name: "Sign In" }, { timeout: 5000 });
}

/**
 * A store with nothing in it. A bloc that reads from it finds no signed-in user, even after the
 * login has saved one in the session's store.
 */
const emptyStore = () => new SecureStorageService(new SecureStorageRepository(new FakeSecureStore()));
/**
 * The pattern covers the field's name in both modes, so the tests use one helper whichever tab is
 * selected.
 */
const usernameField = () => screen.getByRole("textbox", { name: /Enter (email|phone number)/ });
/**
 * A string is matched in full and with its case, so the "Show password" button is not picked up by
 * mistake.
 */
const passwordField = () => screen.getByLabelText("Password");
/**
 * Sets the whole value in one change event. It replaces the former text and does not add to it.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
// The tabs select on the press of the pointer, as the Radix primitive does.
const tab = (name: "Email" | "Phone Number") => fireEvent.mouseDown(screen.getByRole("tab", { name }));
const signIn = () => fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
/**
 * Narrowed to the token path, so a count of zero says that no login was tried, whatever else was
 * requested.
 */
const tokenRequests = () => app.backend.sent("uaa/oauth/token");

async function confirmDialog() {
  const dialog = await screen.findByRole("alertdialog", { name: "Is this the correct username?" });
  return dialog;
}

/** Fills the form, signs in and answers "Yes"; gives the username the dialog showed. */
async function submit(mode: "Email" | "Phone Number", username: string, password: string) {
  // The tab comes first, because the username field found next is the one of the selected mode.
  tab(mode);
  type(usernameField(), username);
  type(passwordField(), password);
  signIn();
  const dialog = await confirmDialog();
  // The username shown in the dialog is found by its paragraph element, since its text differs
  // from test to test and may even be empty.
  const shown = within(dialog).getByText((_, el) => el?.tagName === "P").textContent;
  fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
  return shown;
}

describe("the form's own checks", () => {
  // One row for a missing username and one for a missing password in e-mail mode, then a missing
  // username in phone mode. All three give the same toast.
  it.each([
    ["Email", "", "Parent@123"],
    ["Email", "parent@tomvale.test", ""],
    ["Phone Number", "", "Teacher@123"],
  ] as const)(
    "%s mode with username %j and password %j: toast, no dialog, nothing sent",
    async (mode, user, pw) => {
      await setup();
      tab(mode);
      type(usernameField(), user);
      type(passwordField(), pw);
      signIn();
      await expectToast("Please fill in username and password first.");
      expect(screen.queryByRole("alertdialog")).toBeNull();
      expect(tokenRequests()).toHaveLength(0);
    },
  );

  it("checks the field of the selected mode only: an e-mail typed does not count in phone mode", async () => {
    await setup();
    type(usernameField(), "parent@tomvale.test");
    type(passwordField(), "Parent@123");
    // The address stays in the e-mail field, but the phone field is empty, and that is the one
    // being checked now.
    tab("Phone Number");
    signIn();
    await expectToast("Please fill in username and password first.");
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("blanks only in the e-mail field: the dialog shows an empty username and Yes gives the toast Error", async () => {
    await setup();
    // Three blanks are not an empty text, so the first check lets them pass. The username is
    // trimmed for the dialog, which leaves nothing to show.
    const shown = await submit("Email", "   ", "Parent@123");
    expect(shown).toBe("");
    await expectToast("Error");
    // Answering "Yes" still sends no token request here, and the overlay is closed as well, so the
    // form stays usable.
    expect(tokenRequests()).toHaveLength(0);
    expect(isOverlayShowing()).toBe(false);
  });

  it("No returns to the filled form without a request", async () => {
    await setup();
    type(usernameField(), "  parent@tomvale.test ");
    type(passwordField(), "Parent@123");
    signIn();
    const dialog = await confirmDialog();
    expect(dialog).toHaveTextContent("parent@tomvale.test");
    fireEvent.click(within(dialog).getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // Trimming affects only the username taken from the form. The field itself keeps its blanks,
    // so "No" gives back exactly what was typed.
    expect(usernameField()).toHaveValue("  parent@tomvale.test ");
    expect(passwordField()).toHaveValue("Parent@123");
    expect(tokenRequests()).toHaveLength(0);
  });

  it("switching tabs keeps both usernames; the phone field takes ten digits and nothing else", async () => {
    await setup();
    type(usernameField(), "parent@tomvale.test");
    tab("Phone Number");
    expect(screen.getByRole("tab", { name: "Phone Number" })).toHaveAttribute("aria-selected", "true");
    expect(usernameField()).toHaveAttribute("placeholder", "Enter phone number");
    // Letters are dropped one by one and the digits around them are kept: "12ab3" becomes "123".
    type(usernameField(), "12ab3");
    expect(usernameField()).toHaveValue("123");
    type(usernameField(), "1234567890");
    // The eleventh digit has no effect: the field still holds the first ten afterwards.
    type(usernameField(), "12345678901");
    expect(usernameField()).toHaveValue("1234567890");
    tab("Email");
    expect(usernameField()).toHaveValue("parent@tomvale.test");
    tab("Phone Number");
    expect(usernameField()).toHaveValue("1234567890");
  });

  it("the arrow keys move between the tabs and select them", async () => {
    await setup();
    const email = screen.getByRole("tab", { name: "Email" });
    // The arrow keys are handled on the tab that has the focus, so it is given first. act lets the
    // updates caused by the focus finish.
    act(() => email.focus());
    fireEvent.keyDown(email, { key: "ArrowRight" });
    const phone = screen.getByRole("tab", { name: "Phone Number" });
    // The primitive moves the focus on its next turn.
    await waitFor(() => expect(phone).toHaveFocus());
    // The arrow does more than move the focus: the tab is selected too, without Enter or a click,
    // and the field below changes with it.
    expect(phone).toHaveAttribute("aria-selected", "true");
    expect(usernameField()).toHaveAttribute("placeholder", "Enter phone number");
    fireEvent.keyDown(phone, { key: "ArrowLeft" });
    await waitFor(() => expect(email).toHaveAttribute("aria-selected", "true"));
    expect(usernameField()).toHaveAttribute("placeholder", "Enter email");
  });

  it("the eye shows and hides the password", async () => {
    await setup();
    expect(passwordField()).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(passwordField()).toHaveAttribute("type", "text");
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(passwordField()).toHaveAttribute("type", "password");
  });

  it("phone mode puts the calling code in front: 60 at first, then the chosen country's", async () => {
    await setup();
    tab("Phone Number");
    // The blanks are dropped by the digit filter, so the field holds "123456789" and the dialog
    // shows "60123456789".
    type(usernameField(), " 123456789 ");
    type(passwordField(), "x");
    signIn();
    let dialog = await confirmDialog();
    expect(dialog).toHaveTextContent("60123456789");
    fireEvent.click(within(dialog).getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());

    // The button's name contains the current code, so finding it by "+60" also checks the starting
    // value.
    fireEvent.click(screen.getByRole("button", { name: "Country code +60" }));
    const search = await screen.findByRole("searchbox");
    type(search, "Singapore");
    fireEvent.click(await screen.findByRole("button", { name: /Singapore/ }));
    // The new code must be on the page before signing in again. Otherwise the dialog could still
    // be built with 60.
    await screen.findByRole("button", { name: "Country code +65" });
    signIn();
    dialog = await confirmDialog();
    // The number was not typed again: only the part in front changed, from 60 to 65.
    expect(dialog).toHaveTextContent("65123456789");
  });

  it("the links push their routes", async () => {
    await setup();
    fireEvent.click(screen.getByRole("button", { name: "Forgot your password ?" }));
    await screen.findByRole("heading", { name: "Forgot Password" });
    // The navigator is called directly and not through a user event, so act is needed for the page
    // change to be drawn.
    act(() => {
      nav.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "Don't have account yet ?" }));
    await screen.findByRole("heading", { name: "Select Login Method" });
    // The login page and the one just opened. The first link's page was popped, so it no longer
    // counts.
    expect(nav.pages).toHaveLength(2);
  });
});

describe("the sign-in chain against the local backend", () => {
  it.each([
    ["a parent by e-mail", "Email", "parent@tomvale.test", "Parent@123", "parent@tomvale.test", 1, "true"],
    ["a teacher by phone", "Phone Number", "198765432", "Teacher@123", "60198765432", 0, "false"],
  ] as const)(
    "%s opens the shell with the server's flag and the toast",
    async (_, mode, user, pw, sent, flag, want) => {
      await setup();
      // The setting is changed before submit because the login fetches it on the way. The server's
      // 1 and 0 arrive in the shell as "true" and "false".
      app.backend.dev.store.setting("ENABLE_SUBSCRIPTION_MOBILE")!.value = flag;
      const shown = await submit(mode, user, pw);
      expect(shown).toBe(sent);
      // The overlay is checked while the chain is still running, and again after the toast, when
      // it has to be gone.
      await waitFor(() => expect(isOverlayShowing()).toBe(true));
      await screen.findByText(`shell subscription=${want}`, undefined, { timeout: 5000 });
      await expectToast("Logged in successfully.");
      expect(isOverlayShowing()).toBe(false);
      // The login page was replaced, not covered.
      expect(nav.pages).toHaveLength(1);
      // The flag is kept in the store as text, so it is compared with the string "true" or
      // "false".
      expect(s.store.items.get("subscriptionFlag")).toBe(want);
      // The web socket must carry the same username as the dialog showed, including the calling
      // code for a phone login.
      expect(websocket.account?.username).toBe(sent);
    },
  );

  it("reads the flag only once the login's own fetch of it has answered", async () => {
    await setup();
    // An older value is stored that contradicts the server's. If the screen read the store too
    // early, the shell would show false and the test would fail.
    await s.secure.setSecureItem("subscriptionFlag", "false");
    // Only the settings call is slow: the identity and the web socket are done well before it.
    const { control } = app.backend.dev;
    // The delay is chosen from the latest request: 700 milliseconds for the settings call and none
    // for the others. This makes the flag the last thing to arrive.
    control.takeDelay = () => (control.requests.at(-1)?.path === "common/settings/by-name" ? 700 : 0);
    await submit("Email", "parent@tomvale.test", "Parent@123");
    await screen.findByText("shell subscription=true", undefined, { timeout: 5000 });
  });

  it("sends the password exactly as typed; a refused one gives Failed to login and keeps the form", async () => {
    await setup();
    // Both texts have blanks around them. They are cut from the username but sent as part of the
    // password, which therefore does not match and is refused.
    await submit("Email", " parent@tomvale.test ", " Parent@123 ");
    await expectToast("Failed to login");
    expect(isOverlayShowing()).toBe(false);
    // The body is form-encoded, so it is parsed before comparing; in the raw text the blanks and
    // the at sign are encoded.
    const form = new URLSearchParams(tokenRequests()[0].body);
    expect(form.get("username")).toBe("parent@tomvale.test");
    expect(form.get("password")).toBe(" Parent@123 ");
    expect(usernameField()).toHaveValue(" parent@tomvale.test ");
    expect(passwordField()).toHaveValue(" Parent@123 ");
    expect(screen.queryByText(/shell/)).toBeNull();
  });

  it.each([
    ["ADMIN", null],
    ["SUPERADMIN", Role.SUPERADMIN],
  ] as const)("%s: the account is refused and signed out", async (_, forcedRole) => {
    // The backend has no SUPERADMIN sample: the account read back for the admin is given that role.
    const readBackAs = () => {
      // Created when the option is called and not when the test is defined, because services look
      // up singletons that exist only once a session is open.
      const real = new AccountService();
      return {
        // The real account is fetched and copied with another role, so only the role differs from
        // what the backend gave. A failure is passed on as a failure.
        getAccountByID: async (id: number) =>
          (await real.getAccountByID(id)).when<ApiResult<Account>>({
            success: (a) => ApiResult.success(new Account({ ...a, role: forcedRole })),
            failure: (e) => ApiResult.failure<Account>(e),
          }),
        getParentAccount: (id: number) => real.getParentAccount(id),
        getTeacherAccount: (id: number) => real.getTeacherAccount(id),
      } as unknown as AccountService;
    };
    // The ADMIN row has no forced role and uses the default service, so its account comes back as
    // the backend holds it.
    await setup({ accountService: forcedRole ? readBackAs : undefined });
    await submit("Email", "admin@tomvale.test", "Admin@123");
    await expectToast("Cannot login with Admin acccount in mobile app");
    expect(isOverlayShowing()).toBe(false);
    // The toast may appear before the sign-out has finished, so the removal of the token is waited
    // for.
    await waitFor(() => expect(s.store.items.has("accessToken")).toBe(false));
    expect(s.store.items.has("loginUser")).toBe(false);
    // Clearing the local store is not enough: the backend must have been asked to revoke the user
    // as well.
    expect(app.backend.dev.control.requests.some((r) => r.path.startsWith("uaa/user/revokeUser/"))).toBe(
      true,
    );
    expect(screen.queryByText(/shell/)).toBeNull();
    expect(nav.pages).toHaveLength(1);
    // A refused account must not end up with a live web socket, even though its password was
    // accepted.
    expect(websocket.state.constructor.name).not.toBe("ConnectWSSuccess");
  });

  it("no identity: the overlay closes with FAILED_RETRIEVING_IDENTITY at once", async () => {
    // Only the identity bloc gets the empty store. The login itself succeeds and saves its token
    // elsewhere, so the failure comes from the identity step.
    await setup({ identityStore: emptyStore() });
    await submit("Email", "parent@tomvale.test", "Parent@123");
    await expectToast("FAILED_RETRIEVING_IDENTITY");
    expect(isOverlayShowing()).toBe(false);
    expect(screen.queryByText(/shell/)).toBeNull();
  });

  it("a refused web-socket start is reported one second later", async () => {
    await setup({ websocketStore: emptyStore() });
    await submit("Email", "parent@tomvale.test", "Parent@123");
    await waitFor(() => expect(websocket.state.constructor.name).toBe("ConnectWSFailure"), { timeout: 5000 });
    // The clock starts when the failure state is seen. This may be slightly later than the failure
    // itself, so the check below asks for 900 milliseconds and not the full second.
    const failedAt = performance.now();
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    // At this point the overlay is gone but the toast is not there yet, which shows that the delay
    // lies between the two.
    expect(screen.queryByRole("status")).toBeNull();
    await expectToast("FAILED_RETRIEVING_IDENTITY");
    expect(performance.now() - failedAt).toBeGreaterThanOrEqual(900);
    expect(screen.queryByText(/shell/)).toBeNull();
  });

  it("a cold start shows nothing, even when the app-wide blocs' own loads fail while it is shown", async () => {
    await setup();
    // Asked for by someone else, with nothing stored: both end in their failure states.
    act(() => {
      // Nobody has signed in, so the store holds no user and both blocs fail on their own, without
      // the login form having asked for anything.
      identity.add(new GetIdentityEvent());
      websocket.add(new ConnectWSEvent());
    });
    await waitFor(() => expect(identity.state).toBeInstanceOf(GetIdentityFailure));
    await waitFor(() => expect(websocket.state).toBeInstanceOf(ConnectWSFailure));
    // A web-socket failure is reported after one second during a login. Waiting 1.3 seconds gives
    // such a late toast time to appear, so its absence means something.
    await new Promise((r) => setTimeout(r, 1300));
    expect(screen.queryByRole("status")).toBeNull();
    expect(isOverlayShowing()).toBe(false);
    expect(nav.pages).toHaveLength(1);
  });
});

describe("the back key", () => {
  it("asks before closing the app and never pops the page", async () => {
    // A page is put below the login page so that a pop would be possible. Without it, a page count
    // that stays the same would prove little.
    await setup({ below: "/other" });
    let popped: boolean | undefined;
    act(() => {
      // The promise settles only after the question is answered, so awaiting it here would block
      // the test before it could press a button. The result is caught in a variable instead.
      void nav.maybePop().then((p) => {
        popped = p;
      });
    });
    let dialog = await screen.findByRole("alertdialog", { name: "Are you sure you want to close this app?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "CANCEL" }));
    // False means that the navigator did not pop, which is the result wanted after CANCEL.
    await waitFor(() => expect(popped).toBe(false));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(exit.exits).toBe(0);
    expect(nav.pages).toHaveLength(2);
    // getByRole throws when nothing matches, so this line is a check in itself: the login page is
    // still shown.
    screen.getByRole("button", { name: "Sign In" });

    act(() => {
      void nav.maybePop();
    });
    dialog = await screen.findByRole("alertdialog", { name: "Are you sure you want to close this app?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    // Saying yes goes to the fake exit, which counts the call and leaves the test running. The
    // page stack is untouched in this case too.
    await waitFor(() => expect(exit.exits).toBe(1));
    expect(nav.pages).toHaveLength(2);
  });
});
