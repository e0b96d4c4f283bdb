import { createContext, StrictMode, useContext, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppInitializer } from "./app-initializer";
import { RoutesGenerator } from "./config/routes/routes-generator";
import { locator } from "./config/service-locator";
import { appTranslator } from "./config/translations";
import { MainApp } from "./main-app";
import { preloadUsernameConfirm } from "./modules/auth/components/username-confirm-dialog";
import { StartupErrorScreen } from "./modules/root/screens/startup-error.screen";
import { StartupSplashScreen } from "./modules/root/screens/startup-splash.screen";
import { holdStompLoad, releaseStompLoad } from "./shared/blocs/websocket.bloc";
import { keepHiddenPageInert } from "./shared/components/feedback/modal-inert";
import { closeOverlay } from "./shared/components/loading/loading-overlay";
import { BrowserPaymentPage } from "./shared/platform/browser-payment-page";
import { platform, setPlatform } from "./shared/platform/platform-services";
import type { PushMessage } from "./shared/platform/push-messaging.port";
import { SecureKeys, SecureStorageService } from "./shared/services/secure-storage.service";
import { preloadSignInServices } from "./shared/services/sign-in-chain";
import "./shared/style/index.css";
import { whenIdle } from "./shared/utils/when-idle";

/** The push service's application id; a setting of the deployment. */
export const PUSH_APP_ID: string = import.meta.env.VITE_PUSH_APP_ID ?? "6f1c2b7e-0d3a-4c55-9a1e-2b8f4d7c9e10";

/** The longest the first screen holds the live channel's client back. */
const STOMP_HOLD_MS = 5000;

const AppInitializerContext = createContext<AppInitializer | null>(null);

/** The start-up object, for any screen. */
export function useAppInitializer(): AppInitializer {
  const value = useContext(AppInitializerContext);
  if (!value) throw new Error("useAppInitializer outside of the app");
  return value;
}

export const AppInitializerProvider = AppInitializerContext.Provider;

/**
 * Shows a foreground notification; an announcement in it also refreshes the dashboard's strip, once the
 * signed-in blocs are there (their code comes with the shell).
 */
export function onForegroundMessage(message: PushMessage): PushMessage {
  if (message.body?.includes("Announcement")) {
    void import("./shared/blocs/dashboard.bloc")
      .then(({ DashboardBloc, RequestAnnoucementRefreshEvent }) => {
        if (locator.isRegistered(DashboardBloc)) {
          locator.get(DashboardBloc).add(new RequestAnnoucementRefreshEvent());
        }
      })
      .catch(() => {});
  }
  return message;
}

export function oneSignalInitialization(): void {
  const push = platform().push;
  try {
    push.setLogLevel(6, 0);
    push.initialize(PUSH_APP_ID);
    void push.requestPermission(false).catch(() => false);
    push.setForegroundHandler(onForegroundMessage);
    push.setOpenedHandler(() => {});
  } catch {
    // Push set-up failures do not stop the start.
  }
}

function installCrashReporting(): void {
  const crash = platform().crash;
  window.addEventListener("error", (e) => crash.recordError(e.error ?? e.message, true));
  window.addEventListener("unhandledrejection", (e) => crash.recordError(e.reason, false));
}

type Outcome = { kind: "running" } | { kind: "done"; signedIn: boolean } | { kind: "failed"; error: unknown };

/**
 * Starts loading the first route's screen beside the start-up (and, for a stored session, the sign-in
 * chain's services that its check uses), so that nothing waits for code once it ends. The stored token
 * that `init` reads in its turn decides the route; reading it ahead changes nothing, and a failed read
 * only means the screen loads when it is built.
 */
export function preloadFirstRoute(secure: SecureStorageService): void {
  secure
    .getSecureItem(SecureKeys.accessToken)
    .then((token) => {
      // A stored session's check reloads the account with the sign-in chain's services.
      if (token) preloadSignInServices();
      return RoutesGenerator.preload(token ? "/" : "/login");
    })
    .catch(() => {});
}

/** Splash while `init` runs, then the app on its first route, or an error page with a retry. */
export function StartupGate({
  initializer,
  started,
}: {
  initializer: AppInitializer;
  started: Promise<boolean>;
}) {
  const [outcome, setOutcome] = useState<Outcome>({ kind: "running" });
  useEffect(() => {
    let alive = true;
    started.then(
      async (signedIn) => {
        // The first screen's code has been loading since the start; the splash stays until it is in,
        // since a page that suspends once shown is revealed late. A failed load is the page's to show.
        await RoutesGenerator.preload(signedIn ? "/" : "/login").catch(() => {});
        if (alive) setOutcome({ kind: "done", signedIn });
      },
      (error: unknown) => alive && setOutcome({ kind: "failed", error }),
    );
    return () => {
      alive = false;
    };
  }, [started]);
  const onLogin = outcome.kind === "done" && !outcome.signedIn;
  useEffect(() => {
    if (!onLogin) return;
    // Once the login page is up and the page is idle: the sign-in's question then opens at once, and
    // the translator is ready for the pages after it.
    return whenIdle(() => {
      preloadUsernameConfirm();
      preloadSignInServices();
      appTranslator().catch(() => {});
      releaseStompLoad();
    }, 3000);
  }, [onLogin]);
  if (outcome.kind === "running") return <StartupSplashScreen />;
  if (outcome.kind === "failed") return <StartupErrorScreen error={outcome.error} />;
  return (
    <MainApp
      initialRoute={outcome.signedIn ? "/" : "/login"}
      subscriptionEnabled={outcome.signedIn ? initializer.subscriptionEnabled : true}
    />
  );
}

export async function mainCommon(): Promise<void> {
  console.log("launching production env");
  installCrashReporting();
  oneSignalInitialization();
  // The overlay would cover the app when the tab comes back from the gateway through the page cache.
  setPlatform({ paymentPage: new BrowserPaymentPage({ beforeLeave: closeOverlay }) });
  // While a menu or dialog is open, the page behind it cannot take the focus.
  keepHiddenPageInert(document.body);
  // The browser bar takes the page's surface colour; the meta tag needs the value, not the token.
  const surface = getComputedStyle(document.documentElement).getPropertyValue("--surface").trim();
  if (surface) document.querySelector('meta[name="theme-color"]')?.setAttribute("content", surface);
  // A stored session's connect at start-up waits for the shell to be up before it loads STOMP (the login
  // page and the shell let it go once idle); never longer than this.
  holdStompLoad(STOMP_HOLD_MS);
  // One secure store for the read ahead and the app, so its operations stay in one queue.
  const secureStorage = new SecureStorageService();
  const initializer = new AppInitializer(platform().push, { locator: { secureStorage } });
  preloadFirstRoute(secureStorage);
  // Started once, before the first render (StrictMode runs effects twice).
  const started = initializer.init();
  // The gate reports a failure; this keeps it from counting as unhandled before the gate is mounted.
  started.catch(() => {});
  const root = createRoot(document.getElementById("root")!, {
    onUncaughtError: (error) => platform().crash.recordError(error, true),
  });
  root.render(
    <StrictMode>
      <AppInitializerProvider value={initializer}>
        <StartupGate initializer={initializer} started={started} />
      </AppInitializerProvider>
    </StrictMode>,
  );
}
