// Test helper for screens and components: the local backend and a fresh session per test (on
// `backendPerTest()`), the app-wide blocs, a navigator drawn by `NavigatorHost` with `FeedbackHost` over
// it, and after each test no page, dialog, overlay or toast left behind.
//
//   const app = screenPerTest();
//   registerRoutes([{ name: "/other", build: () => <p>other page</p> }]);
//
//   it("shows the teacher's sessions", async () => {
//     const { nav, session } = await app.renderScreen("/session", undefined, { as: "teacher" });
//     expect(await screen.findByRole("heading", { name: "Session" })).toBeVisible();
//     app.backend.sent(); // the requests since the screen was shown
//   });
//
//   it("the login page", async () => {
//     await app.renderSignedOut("/login");
//   });
import type { IStompSocket } from "@stomp/stompjs";
import { cleanup, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach } from "vitest";
import WsSocket from "ws";
import { RoutesGenerator } from "@/config/routes/routes-generator";
import { locator } from "@/config/service-locator";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { LoginEvent, LoginFailure, LoginSuccess } from "@/shared/blocs/auth.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { WebsocketBloc } from "@/shared/blocs/websocket.bloc";
import { clearToasts } from "@/shared/components/feedback/app-notification";
import { clearFeedback } from "@/shared/components/feedback/feedback.testing";
import { FeedbackHost } from "@/shared/components/feedback/feedback-host";
import { LoginBody } from "@/shared/models/auth/login-body.model";
import { AppNavigator, type RouteFactory } from "@/shared/navigation/navigator";
import { NavigatorHost } from "@/shared/navigation/navigator-host";
import { FakeAppExit } from "@/shared/platform/app-exit.port";
import { FakeAppUpdate } from "@/shared/platform/app-update.port";
import { type PlatformServices, resetPlatform, setPlatform } from "@/shared/platform/platform-services";
import { FakePushMessaging } from "@/shared/platform/push-messaging.port";
import { type Backend, backendPerTest } from "@/shared/services/domain-services.testing";
import type { Session } from "@/shared/services/session.testing";
import { SAMPLE_ACCOUNTS, type SampleAccount } from "../../devserver/data/sample-accounts";
// jsdom lays nothing out: every screen test gets the layout stand-ins.
import "./layout-apis.testing";

/** The sample accounts a screen can be shown to, by role. */
export type SampleRole = "parent" | "teacher" | "admin";

export const sampleAccount = (role: SampleRole): SampleAccount =>
  SAMPLE_ACCOUNTS.find((a) => a.role === role.toUpperCase()) as SampleAccount;

/** A web socket for the live channel client, in a test process (no browser WebSocket there). */
export const testSockets = (url: string) => new WsSocket(url) as unknown as IStompSocket;

export interface ScreenOptions {
  /** The sample account signed in before the screen is shown; null shows it to nobody. */
  as?: SampleRole | null;
  /** Pages pushed below the screen, bottom first. */
  below?: string[];
  /** Builds the pages; the app's route table (with the test's `registerRoutes`) by default. */
  routes?: RouteFactory;
  /** Draws the app under StrictMode, as it runs (the default); false only for a test that cannot. */
  strict?: boolean;
  /** Platform services in place of the fakes (push, exit and update are fakes by default). */
  platform?: Partial<PlatformServices>;
  /** The app-wide identity and live channel blocs, when a test needs them made otherwise. */
  identity?: (session: Session) => IdentityBloc;
  websocket?: (session: Session) => WebsocketBloc;
  /** Runs once the app-wide blocs are in place and have settled, before the first page is drawn. */
  before?: (session: Session) => void | Promise<void>;
}

export interface ShownScreen {
  nav: AppNavigator;
  session: Session;
  identity: IdentityBloc;
  websocket: WebsocketBloc;
  exit: FakeAppExit;
  /** The signed-in account, or null. */
  account: SampleAccount | null;
}

export interface Screens {
  readonly backend: Backend;
  /** Signs in `as` (the parent unless told), then shows `route` with `args` on top of `below`. */
  renderScreen(route: string, args?: unknown, options?: ScreenOptions): Promise<ShownScreen>;
  /** The same with nobody signed in: the login page and the other pages before a session. */
  renderSignedOut(route: string, args?: unknown, options?: Omit<ScreenOptions, "as">): Promise<ShownScreen>;
}

/** Call once at the top of a test file; each test then shows its screen with `renderScreen`. */
export function screenPerTest(): Screens {
  // Registered before the backend's hooks, so it runs after them: the session is closed by then.
  afterEach(() => {
    backend.dev.stomp.drop();
    backend.dev.stomp.reset();
  });
  const backend = backendPerTest();
  beforeEach(() => {
    clearToasts();
  });
  afterEach(() => {
    cleanup();
    clearFeedback();
    resetPlatform();
  });

  const renderScreen = async (route: string, args?: unknown, options: ScreenOptions = {}) => {
    const session = backend.session;
    const exit = new FakeAppExit();
    setPlatform({ push: new FakePushMessaging(), exit, update: new FakeAppUpdate(), ...options.platform });
    const role = options.as === undefined ? "parent" : options.as;
    const account = role ? sampleAccount(role) : null;
    if (account) await signIn(session, account);
    backend.clearRequests();

    const identity = locator.registerSingleton(
      IdentityBloc,
      options.identity?.(session) ?? new IdentityBloc({ secureStorage: session.secure }),
    );
    const websocket = locator.registerSingleton(
      WebsocketBloc,
      options.websocket?.(session) ?? new WebsocketBloc(session.secure, testSockets),
    );
    // Their own first loads end before the screen is shown.
    await identity.idle();
    await websocket.idle();
    if (account) {
      await backend.dev.stomp.waitFor(
        (r) => r.userId === account.accountId && r.closedAt === null && r.subscribed.length === 3,
      );
    }
    await options.before?.(session);

    const nav = new AppNavigator(options.routes ?? RoutesGenerator.generateRoute);
    for (const name of options.below ?? []) void nav.pushNamed(name);
    void nav.pushNamed(route, args);
    const app: ReactNode = (
      <>
        <NavigatorHost navigator={nav} />
        <FeedbackHost navigator={nav} />
      </>
    );
    render(options.strict === false ? app : <StrictMode>{app}</StrictMode>);
    return { nav, session, identity, websocket, exit, account };
  };

  return {
    backend,
    renderScreen,
    renderSignedOut: (route, args, options = {}) => renderScreen(route, args, { ...options, as: null }),
  };
}

/** Signs in through the app-wide auth bloc, as the login page does. */
async function signIn(session: Session, who: SampleAccount): Promise<void> {
  const states = recordStates(session.authBloc);
  session.authBloc.add(
    new LoginEvent(null, new LoginBody({ username: who.username, password: who.password })),
  );
  const end = await states.next((st) => st instanceof LoginSuccess || st instanceof LoginFailure);
  states.stop();
  if (end instanceof LoginFailure) throw new Error(`sign-in as ${who.username} failed: ${end.message}`);
  await session.authBloc.subscriptionFlagFetch;
}
