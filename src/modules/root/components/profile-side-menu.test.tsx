// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerClientSession } from "@/config/client-session";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { AuthBloc, LogoutInProgress, LogoutSuccess } from "@/shared/blocs/auth.bloc";
import { GlobalMessageBloc } from "@/shared/blocs/global-message.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import {
  resetSubscriptionFeature,
  SubscriptionFeatureProvider,
} from "@/shared/components/subscription-feature/subscription-feature";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorProvider } from "@/shared/navigation/navigator-host";
import { resetPlatform, setPlatform } from "@/shared/platform/platform-services";
import { FakePushMessaging } from "@/shared/platform/push-messaging.port";
import { FakeSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { AuthService } from "@/shared/services/auth.service";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import { ProfileSideMenu, preloadProfileMenu } from "./profile-side-menu.widget";

/**
 * Runs the profile menu with real blocs and services over a fake secure store, and checks which
 * entries an account gets, what choosing one does, and how the back action and the avatar behave.
 * The setup rebuilds the locator, the identity bloc and the navigator for each test. A test then
 * sets the account directly on the identity bloc before it renders, because the widget reads it
 * while drawing. Route names asked of the navigator land in a shared list, which shows where a
 * choice led.
 */
let store: FakeSecureStore;
let secure: SecureStorageService;
let identity: IdentityBloc;
let opened: (string | null)[];
let nav: AppNavigator;

// The menu's code is in, as once the shell has been idle; its first opening before that is tested apart.
beforeAll(() => preloadProfileMenu());

beforeEach(async () => {
  await locator.reset();
  // Nothing here reaches a server: the logout below has no refresh token to revoke.
  ConfigReader.setConfig({
    base_url: "http://127.0.0.1:9/api/",
    client_credential: "dGVzdDp0ZXN0",
    default_avatar: "assets/images/default-avatar.png",
  });
  setPlatform({ push: new FakePushMessaging() });
  store = new FakeSecureStore();
  locator.registerSingleton(GlobalMessageBloc, new GlobalMessageBloc());
  // The auth service and the identity bloc below share this one instance, and through its
  // repository the fake store that tests can fill directly.
  secure = locator.registerSingleton(
    SecureStorageService,
    new SecureStorageService(new SecureStorageRepository(store)),
  );
  registerClientSession();
  locator.registerSingleton(AuthBloc, new AuthBloc(new AuthService(secure)));
  identity = locator.registerSingleton(IdentityBloc, new IdentityBloc({ secureStorage: secure }));
  // Nobody is stored, so the identity bloc ends without an account.
  await identity.idle();
  opened = [];
  // The callback reads the variable when it is called, so names go to the current test's list. The
  // pages themselves draw nothing: only the requested name and the page count matter here.
  nav = new AppNavigator((settings) => {
    opened.push(settings.name);
    return { builder: () => null };
  });
});

afterEach(async () => {
  // Unmounted first: the flag's reset would draw the menu again.
  cleanup();
  resetPlatform();
  resetSubscriptionFeature();
  await locator.reset();
});

/**
 * Only null or undefined counts as unsubscribed, so "PENDING" subscribes a parent just as
 * "ACTIVATED" does.
 */
const withStatus = (status: string | null) => new SessionDashboardObj({ subscriptionStatus: status });

/** The menu button under the app's subscription flag. */
function menuUnder(flag: boolean, imageUrl: string, summaryList: SessionDashboardObj[]) {
  // The flag's provider is outermost, so a rerender with another flag keeps the same menu mounted,
  // with its open state.
  return (
    <SubscriptionFeatureProvider enabled={flag}>
      <NavigatorProvider navigator={nav}>
        <ProfileSideMenu imageUrl={imageUrl} summaryList={summaryList} />
      </NavigatorProvider>
    </SubscriptionFeatureProvider>
  );
}

/**
 * The query throws when there is no entry, so a menu that did not open fails the test instead of
 * giving an empty list. The labels come in document order, which lets the comparisons check the
 * order too.
 */
const entriesShown = () => screen.getAllByRole("menuitem").map((item) => item.textContent ?? "");

/** Draws the menu button under the app's flag, opens the menu and gives its entries. */
async function openMenu(
  imageUrl = "",
  summaryList: SessionDashboardObj[] = [],
  flag = true,
): Promise<string[]> {
  render(menuUnder(flag, imageUrl, summaryList));
  // The asynchronous act lets the updates that follow the key press settle before the entries are
  // read.
  await act(async () => {
    fireEvent.keyDown(screen.getByRole("button", { name: "Profile menu" }), { key: "Enter" });
  });
  return entriesShown();
}

const ALL = ["Profile", "Payment History", "Partner Program", "Leave Application", "Help", "Logout"];
/**
 * A subscribed parent with the flag off gets these same four: both paid entries need the flag,
 * while leave needs only the subscription.
 */
const TEACHER = ["Profile", "Leave Application", "Help", "Logout"];

describe("the entries", () => {
  // One item with a status is enough: in the first row null is passed over and "ACTIVATED" makes
  // the parent subscribed, so all six entries show. Without a status, payment history and leave
  // drop out, which leaves four with the flag on and three with it off.
  it.each([
    ["parent, flag on, subscribed", Role.PARENT, true, [withStatus(null), withStatus("ACTIVATED")], ALL],
    [
      "parent, flag on, no item with a status",
      Role.PARENT,
      true,
      [withStatus(null)],
      ["Profile", "Partner Program", "Help", "Logout"],
    ],
    [
      "parent, flag on, empty summary",
      Role.PARENT,
      true,
      [],
      ["Profile", "Partner Program", "Help", "Logout"],
    ],
    ["parent, flag off, subscribed", Role.PARENT, false, [withStatus("PENDING")], TEACHER],
    ["parent, flag off, not subscribed", Role.PARENT, false, [], ["Profile", "Help", "Logout"]],
    ["teacher, whatever the flag", Role.TEACHER, true, [withStatus("ACTIVATED")], TEACHER],
    ["another role", Role.MOTHER, true, [withStatus("ACTIVATED")], TEACHER],
    ["no account held yet (blank account)", null, true, [withStatus("ACTIVATED")], TEACHER],
  ])("%s", async (_case, role, flag, summary, expected) => {
    // Set before the menu is rendered, since a plain assignment to the bloc does not itself make
    // the widget draw again. A null account makes the widget fall back to a blank one.
    identity.account = role === null ? null : new Account({ id: 5, role });
    expect(await openMenu("", summary, flag)).toEqual(expected);
  });

  it('follows the app\'s flag, not the stored item: a stored "true" under a flag that is off shows no paid entries', async () => {
    store.items.set("subscriptionFlag", "true");
    identity.account = new Account({ id: 5, role: Role.PARENT });
    const summary = [withStatus("ACTIVATED")];
    const { rerender } = render(menuUnder(false, "", summary));
    // A read of the same item gives a menu that relied on the store time to pick up "true" before
    // it is opened.
    await act(() => secure.getSecureItem("subscriptionFlag"));
    await act(async () => {
      fireEvent.keyDown(screen.getByRole("button", { name: "Profile menu" }), { key: "Enter" });
    });
    expect(entriesShown()).toEqual(TEACHER);
    // The menu is still open here: only the flag changes, and the list grows from four entries to
    // six without another key press.
    rerender(menuUnder(true, "", summary));
    expect(entriesShown()).toEqual(ALL);
  });
});

describe("choosing an entry", () => {
  it.each([
    ["Profile", "/profile"],
    ["Payment History", "/payment-history"],
    ["Partner Program", "/partner-program"],
    ["Leave Application", "/leave"],
    ["Help", "/help"],
  ])("%s opens %s on top of the current page", async (label, route) => {
    // A subscribed parent under the flag is the one case that shows all the routes in the table.
    identity.account = new Account({ id: 5, role: Role.PARENT });
    await openMenu("", [withStatus("ACTIVATED")]);
    fireEvent.click(screen.getByRole("menuitem", { name: label }));
    expect(opened).toEqual([route]);
    // The navigator started without pages, so a single push leaves exactly one.
    expect(nav.pages).toHaveLength(1);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("Logout signs out through the app-wide auth bloc and opens no page", async () => {
    identity.account = new Account({ id: 5, role: Role.TEACHER });
    const auth = locator.get(AuthBloc);
    // Recording starts before the click so that the short-lived progress state is not missed.
    const states = recordStates(auth);
    await openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Logout" }));
    await states.next(LogoutInProgress);
    // The menu only sends the logout event. Going to the login page is the app bar's work, and no
    // app bar is mounted here.
    expect(opened).toEqual([]);
    await states.next(LogoutSuccess);
    states.stop();
  });
});

describe("the back action", () => {
  it("closes the open menu and goes no further; once closed, the page's guard is asked", async () => {
    identity.account = new Account({ id: 5, role: Role.PARENT });
    void nav.pushNamed("/");
    let asked = 0;
    // The guard counts its calls, which tells a back action that reached the page from one the
    // menu took.
    nav.top!.backGuard = () => {
      asked++;
      return false;
    };
    await openMenu();
    // The open menu's interceptor answers true, and its state change needs act to be drawn.
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(asked).toBe(0);
    // Closing the menu removed its interceptor, so this second call gets through to the guard.
    await act(() => nav.maybePop());
    expect(asked).toBe(1);
  });
});

describe("the avatar", () => {
  it.each([
    ["the configured default avatar without a picture", "", "assets/images/default-avatar.png"],
    ["the account's picture", "https://cdn.test/me.png", "https://cdn.test/me.png"],
  ])("shows %s", async (_case, url, src) => {
    render(
      <NavigatorProvider navigator={nav}>
        <ProfileSideMenu imageUrl={url} summaryList={[]} />
      </NavigatorProvider>,
    );
    const button = screen.getByRole("button", { name: "Profile menu" });
    // The picture has an empty alt text and therefore no image role, so it is found by its tag
    // inside the button.
    expect(button.querySelector("img")).toHaveAttribute("src", src);
  });

  it("a picture that fails to load gives way to the default avatar", () => {
    render(
      <NavigatorProvider navigator={nav}>
        <ProfileSideMenu imageUrl="https://cdn.test/gone.png" summaryList={[]} />
      </NavigatorProvider>,
    );
    const img = () => screen.getByRole("button", { name: "Profile menu" }).querySelector("img")!;
    // jsdom does not load pictures by default, so the failure is fired by hand. The widget
    // remembers the failed address and uses the default while the address stays the same.
    fireEvent.error(img());
    expect(img()).toHaveAttribute("src", "assets/images/default-avatar.png");
  });
});
