// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { locator } from "@/config/service-locator";
import { type AnyBloc, Bloc, BlocObserver } from "@/shared/bloc";
import { FlagLogoutAsSuccess } from "@/shared/blocs/auth.bloc";
import { DashboardBloc, RequestSummaryEvt } from "@/shared/blocs/dashboard.bloc";
import { HeaderBloc, NewAnnouncement, NewChat } from "@/shared/blocs/header.bloc";
import { type WebsocketBloc, WebsocketInitial } from "@/shared/blocs/websocket.bloc";
import { AppConfirmationDialog } from "@/shared/components/feedback/app-confirmation-dialog";
import type { AppNavigator } from "@/shared/navigation/navigator";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import type { Session } from "@/shared/services/session.testing";
import { expectToast } from "@/testing/feedback.testing";
import { sampleAccount, screenPerTest } from "@/testing/screen.testing";
import { ChatFloatingButton } from "./chat-floating-button.widget";
import { preloadProfileMenu } from "./profile-side-menu.widget";
import { RootAppBar } from "./root-app-bar.widget";

/**
 * Mounts the root app bar and the chat button for a signed-in parent on a local backend, and
 * checks badges, live frames, summaries and logout. Frames pushed by the backend reach the
 * websocket bloc, the bar turns them into header events and toasts, and the badges show the
 * resulting counters. The bar's own dashboard bloc is not in the locator, so a bloc observer finds
 * it. That observer has to be in place before the screen is rendered, and the previous one is
 * restored after each test.
 */
const app = screenPerTest();
const parent = sampleAccount("parent");
let s: Session;
let header: HeaderBloc;
let socket: WebsocketBloc;
let nav: AppNavigator;

/** Records what happens to dashboard blocs other than the app-wide one. */
class DashboardWatch extends BlocObserver {
  readonly events: unknown[] = [];
  /**
   * Unlike the events, closings are not filtered: the app-wide dashboard would be listed here too,
   * so the logout test checks which bloc it was.
   */
  readonly closed: AnyBloc[] = [];
  own: DashboardBloc | null = null;
  override onEvent(bloc: AnyBloc, event: unknown): void {
    // The type is tested first, so the app-wide bloc is looked up only for dashboard events. It is
    // looked up anew each time because every test registers its own.
    if (bloc instanceof DashboardBloc && bloc !== locator.get(DashboardBloc)) {
      this.own = bloc;
      this.events.push(event);
    }
  }
  override onClose(bloc: AnyBloc): void {
    if (bloc instanceof DashboardBloc) this.closed.push(bloc);
  }
}
let watch: DashboardWatch;
/**
 * Read while the module loads, before any setup has replaced the observer.
 */
const previousObserver = Bloc.observer;

// The menu's code is in, as once the shell has been idle; its first opening before that is tested apart.
beforeAll(() => preloadProfileMenu());

/** The signed-in parent's shell pieces: identity, live channel, dashboard and header, on the local backend. */
beforeEach(async () => {
  // A fresh watch for each test starts with empty lists, so the counts of one event and one
  // closing hold for that test alone.
  watch = new DashboardWatch();
  Bloc.observer = watch;
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({
    nav,
    session: s,
    websocket: socket,
  } = await app.renderScreen("/", undefined, {
    as: "parent",
    // Every route but the shell draws its own name, so a test can tell by the text which page is
    // showing, the login page included.
    routes: (settings) => ({
      builder: () =>
        settings.name === "/" ? (
          <main>
            <RootAppBar />
            <ChatFloatingButton />
          </main>
        ) : (
          <p>Page {settings.name}</p>
        ),
    }),
    // As the app runs: under StrictMode, whose double mount must not double the bar's request or listeners.
    before: () => {
      // Both blocs must be registered before the first draw, because the bar takes them from the
      // locator when it mounts and keeps them.
      locator.registerSingleton(DashboardBloc, new DashboardBloc());
      header = locator.registerSingleton(HeaderBloc, new HeaderBloc());
    },
  }));
  // The bar's own summary request is answered before each test begins.
  await waitFor(() => expect(watch.own).not.toBeNull());
  // Waiting inside act also draws the answer, so no late update from this request falls into a
  // test.
  await act(() => watch.own!.idle());
});

afterEach(() => {
  Bloc.observer = previousObserver;
});

/**
 * A missing badge reads as null, which is what a counter of zero is expected to give.
 */
const bellBadge = () => screen.queryByTestId("announcement-badge")?.textContent ?? null;
const chatBadge = () => screen.queryByTestId("chat-badge")?.textContent ?? null;

describe("the badges", () => {
  it.each([
    [0, null],
    [1, "1"],
    [3, "3"],
    [4, "3+"],
    [12, "3+"],
  ])("a counter of %i shows %s on the bell and on the chat button", async (count, shown) => {
    // Both counters rise together, and the queue is drained inside act so the badges are drawn
    // before they are read. With 3 the text is "3"; from 4 on it stays "3+", so 12 reads the same
    // as 4.
    await act(async () => {
      for (let i = 0; i < count; i++) {
        header.add(new NewAnnouncement());
        header.add(new NewChat());
      }
      await header.idle();
    });
    expect(bellBadge()).toBe(shown);
    expect(chatBadge()).toBe(shown);
    // A name given as a string must match in full, so "Chat" would not accept "Chat, 1 new".
    expect(screen.getByRole("button", { name: shown ? `Chat, ${shown} new` : "Chat" })).toBeInTheDocument();
  });

  it("the bell opens the notifications and the chat button the chat", () => {
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(screen.getByText("Page /notification")).toBeVisible();
    // Returns to the shell, so that the chat is opened from there and not from the notifications
    // page.
    act(() => {
      nav.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "Chat" }));
    expect(screen.getByText("Page /chat")).toBeVisible();
  });
});

describe("live frames", () => {
  it("a private frame with a category raises the announcement counter", async () => {
    app.backend.dev.stomp.pushToUser(
      parent.accountId,
      '{"number":7,"category":"EVENT","detail":"<p>Holiday</p>"}',
    );
    await waitFor(() => expect(bellBadge()).toBe("1"));
    // Checked after the badge has appeared, when the frame has been handled: one frame raises one
    // counter only.
    expect(header.chatCount).toBe(0);
    await expectToast("Received a new notification");
  });

  // Text that cannot be parsed still counts as a chat message and not as an announcement.
  it.each([
    ["a chat message", '{"text":"Hello","time":"2024-05-01 10:00:00"}'],
    ["a body that is not JSON", "hello there"],
  ])("%s raises the chat counter and says so", async (_case, body) => {
    app.backend.dev.stomp.pushToUser(parent.accountId, body);
    await waitFor(() => expect(chatBadge()).toBe("1"));
    expect(header.announcementCount).toBe(0);
    expect(bellBadge()).toBeNull();
    await expectToast("Received a new chat");
  });

  it("a frame of the role's topic raises the announcement counter", async () => {
    // This frame is addressed to the parent role's topic, not to the account as in the tests
    // above.
    app.backend.dev.stomp.push("/topic/parent/messages", '{"title":"Class moved"}');
    await waitFor(() => expect(bellBadge()).toBe("1"));
    await expectToast("Received a new notification");
  });

  it("two equal frames count twice", async () => {
    app.backend.dev.stomp.pushToUser(parent.accountId, '{"text":"same"}');
    // The first frame is counted before the second is sent, so the step from 1 to 2 can only come
    // from the second. A listener told only of changed states could miss it if the two states
    // compared equal.
    await waitFor(() => expect(header.chatCount).toBe(1));
    app.backend.dev.stomp.pushToUser(parent.accountId, '{"text":"same"}');
    await waitFor(() => expect(header.chatCount).toBe(2));
    expect(chatBadge()).toBe("2");
  });

  it("frames still count while a page covers the shell", async () => {
    act(() => {
      void nav.pushNamed("/chat");
    });
    app.backend.dev.stomp.pushToUser(parent.accountId, '{"text":"under the chat"}');
    // The counter is read from the bloc, as the shell with its badges is under another page.
    await waitFor(() => expect(header.chatCount).toBe(1));
  });
});

describe("summaries", () => {
  it("the menu follows the app-wide summary that arrives after the bar's own", async () => {
    const open = async () => {
      fireEvent.keyDown(screen.getByRole("button", { name: "Profile menu" }), { key: "Enter" });
      // Allows time for a storage read before the entries are collected, so the list is a settled
      // one.
      await act(() => locator.get(SecureStorageService).getSecureItem("subscriptionFlag"));
      const names = screen.getAllByRole("menuitem").map((item) => item.textContent);
      // The menu is closed again so that the next call starts from a closed one.
      fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
      return names;
    };
    // The bar's own summary has already been answered at this point, yet the entry is absent: the
    // menu looks only at the app-wide dashboard's list, which is still without a subscription.
    expect(await open()).not.toContain("Leave Application");
    const appWide = locator.get(DashboardBloc);
    await act(async () => {
      appWide.add(new RequestSummaryEvt(1, 2026, false));
      // The bar redraws on the success state, so the request must be finished before the menu is
      // opened again.
      await appWide.idle();
    });
    expect(await open()).toContain("Leave Application");
  });

  it("asks once for the summary of the month it was made in, without an identity update", () => {
    const now = new Date();
    // A second mount under StrictMode that asked again would make this two.
    expect(watch.events).toHaveLength(1);
    const [event] = watch.events as RequestSummaryEvt[];
    expect(event).toBeInstanceOf(RequestSummaryEvt);
    // JavaScript months start at 0, so January is sent as 1.
    expect([event.month, event.year, event.updateIdentity]).toEqual([
      now.getMonth() + 1,
      now.getFullYear(),
      false,
    ]);
  });
});

describe("logout", () => {
  it("from the menu shows the overlay, then leaves only the login page and closes the live channel", async () => {
    fireEvent.keyDown(screen.getByRole("button", { name: "Profile menu" }), { key: "Enter" });
    fireEvent.click(await screen.findByRole("menuitem", { name: "Logout" }));
    expect(await screen.findByTestId("loading-overlay")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText("Page /login")).toBeVisible());
    // The bar pushes the login page with a test that keeps no earlier page, so it is the only one
    // left.
    expect(nav.pages).toHaveLength(1);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    // The logo stands for the bar here: once it is gone, the shell has been taken down.
    expect(screen.queryByRole("img", { name: "Tomvale" })).toBeNull();
    await app.backend.dev.stomp.until(() => app.backend.dev.stomp.connections().length === 0);
    await waitFor(() => expect(socket.state).toEqual(new WebsocketInitial()));
    // The bar's own dashboard bloc went with it.
    await waitFor(() => expect(watch.closed).toHaveLength(1));
    // The bar's bloc closes with its provider, while the app-wide one stays registered and open.
    expect(watch.closed[0]).not.toBe(locator.get(DashboardBloc));
  });

  it("a session lost under a covering page also ends on the login page alone", async () => {
    act(() => {
      // Two pages cover the shell, but the bar under them stays mounted, and its listener still
      // has to react to the logout.
      void nav.pushNamed("/notification");
      void nav.pushNamed("/chat");
    });
    act(() => s.authBloc.add(new FlagLogoutAsSuccess()));
    expect(await screen.findByTestId("loading-overlay")).toBeInTheDocument();
    // The wait may take up to three seconds, where Testing Library gives up after one by default.
    await waitFor(() => expect(screen.getByText("Page /login")).toBeVisible(), { timeout: 3000 });
    expect(nav.pages).toHaveLength(1);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    await app.backend.dev.stomp.until(() => app.backend.dev.stomp.connections().length === 0);
  });

  it("a question still open when the session is lost goes with the pages, unanswered", async () => {
    let confirmed = 0;
    act(() => {
      void nav.pushNamed("/leave");
      // Constructing the dialog is enough to show it. Its callback counts confirmations, so a
      // dialog closed by confirming would be noticed.
      new AppConfirmationDialog(() => confirmed++, "Send this leave?", "Leave");
    });
    expect(await screen.findByRole("alertdialog", { name: "Leave" })).toBeInTheDocument();
    act(() => s.authBloc.add(new FlagLogoutAsSuccess()));
    await waitFor(() => expect(screen.getByText("Page /login")).toBeVisible(), { timeout: 3000 });
    expect(nav.pages).toHaveLength(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The bar cancels open dialogs one by one before it navigates, and cancelling must not run the
    // confirm callback.
    expect(confirmed).toBe(0);
  });
});
