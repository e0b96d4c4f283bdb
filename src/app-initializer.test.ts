/*
 * Runs the app's start-up against a development server and checks the first-route decision, the
 * requests that reach the server and what is left in the locator. The hooks give each test its own
 * server, and `startup` builds an AppInitializer pointed at it, with fakes for push messaging,
 * secure storage and settings. What a test stores beforehand, or switches on the server, therefore
 * decides the outcome. The locator is shared by the whole module, so it has to be emptied between
 * tests.
 */
import { readFile } from "node:fs/promises";
import type { IStompSocket } from "@stomp/stompjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WsSocket from "ws";
import { SAMPLE_ACCOUNTS } from "../devserver/data/sample-accounts";
import { appConfigFor, createDevServer, type DevServer } from "../devserver/server";
import { AppInitializer, PUSH_TOPIC } from "./app-initializer";
import { locator } from "./config/service-locator";
import { registerSignedInBlocs } from "./config/signed-in-locator";
import { Bloc } from "./shared/bloc";
import { LoggingBlocObserver } from "./shared/bloc/logging-bloc-observer";
import { DashboardBloc } from "./shared/blocs/dashboard.bloc";
import { HeaderBloc } from "./shared/blocs/header.bloc";
import { GetIdentityFailure, IdentityBloc } from "./shared/blocs/identity.bloc";
import { ConnectWSFailure, WebsocketBloc } from "./shared/blocs/websocket.bloc";
import { FakePushMessaging } from "./shared/platform/push-messaging.port";
import { FakeSecureStore } from "./shared/platform/secure-store.port";
import { FakeSettingsStore } from "./shared/platform/settings-store.port";
import { LocalStorageRepository } from "./shared/repositories/local-storage.repository";
import { SecureStorageRepository } from "./shared/repositories/secure-storage.repository";
import { LocalStorageService } from "./shared/services/local-storage.service";
import { SecureStorageService } from "./shared/services/secure-storage.service";

/**
 * Replaced before each test; `startup` and `tokenFor` read it when called, so they work only
 * inside a running test.
 */
let dev: DevServer;
beforeEach(async () => {
  dev = await createDevServer({ control: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  // The locator outlives a test. Without this reset the next `init` would meet services that still
  // point at the server closed below.
  await locator.reset();
  vi.restoreAllMocks();
  await dev.close();
});

/**
 * Resolved against this module's own address, so the shipped files are found whatever the working
 * directory is.
 */
const translations = (locale: string) =>
  readFile(new URL(`../public/assets/translations/${locale}.json`, import.meta.url), "utf8");

/**
 * Both stores are filled before the initializer is built, so `init` sees the entries as if an
 * earlier run had left them. The fakes are returned for the test to inspect afterwards.
 */
function startup(stored: Record<string, string> = {}, settings: Record<string, string> = {}) {
  const secureStore = new FakeSecureStore();
  for (const [k, v] of Object.entries(stored)) secureStore.items.set(k, v);
  const settingsStore = new FakeSettingsStore();
  for (const [k, v] of Object.entries(settings)) void settingsStore.setString(k, v);
  const push = new FakePushMessaging();
  // Collects the locales in the order the loader is asked for them.
  const loaded: string[] = [];
  const app = new AppInitializer(push, {
    loadConfig: async () => JSON.stringify(appConfigFor(dev.origin)),
    loadTranslation: (locale) => {
      loaded.push(locale);
      return translations(locale);
    },
    locator: {
      secureStorage: new SecureStorageService(new SecureStorageRepository(secureStore)),
      localStorage: new LocalStorageService(new LocalStorageRepository(async () => settingsStore)),
      // Connects through the ws package; its class does not match the socket type stompjs
      // declares, hence the double cast.
      socketFactory: (url) => new WsSocket(url) as unknown as IStompSocket,
    },
  });
  return { app, push, loaded, settingsStore, secureStore };
}

/**
 * Issued by this test's own server, unlike the made-up "stale-token" further down.
 */
function tokenFor(accountId: number): string {
  return dev.tokens.issue(accountId).accessToken;
}

describe("AppInitializer", () => {
  it("with nothing stored: first route /login, no settings call, the singletons in place, translations in ms", async () => {
    const { app, push, loaded, settingsStore } = startup();
    // Without a token the result is false even when the connection check passes.
    expect(await app.init()).toBe(false);
    expect(app.subscriptionEnabled).toBe(true);
    // An exact list: the health check is the only request, because `init` asks for the
    // subscription setting only when a token is stored.
    expect(dev.control.requests.map((r) => r.path)).toEqual(["actuator/health"]);
    // No `lang` is stored here, and ms is still among the files read.
    expect(loaded).toContain("ms");
    // The files are read at start; the translator is built when first asked for.
    expect(app.translationDelegate).toBeNull();
    expect((await app.translator()).t("general.systemUnderMaintenanceTryAgainLater")).toMatch(/Sistem/);
    expect(app.translationDelegate).toBe(await app.translator());
    expect(await settingsStore.getString("env")).toBe("prod");
    expect(Bloc.observer).toBeInstanceOf(LoggingBlocObserver);
    // The signed-in user's blocs come with the shell, not with the start-up.
    expect(locator.isRegistered(DashboardBloc)).toBe(false);
    expect(locator.isRegistered(HeaderBloc)).toBe(false);
    registerSignedInBlocs();
    expect(locator.get(DashboardBloc)).toBe(locator.get(DashboardBloc));
    expect(locator.isRegistered(HeaderBloc)).toBe(true);
    // The two blocs that start themselves find no signed-in user.
    await locator.get(IdentityBloc).idle();
    await locator.get(WebsocketBloc).idle();
    // Both states are read only after the `idle` waits; before that the blocs could still be at
    // work.
    expect(locator.get(IdentityBloc).state).toBeInstanceOf(GetIdentityFailure);
    expect(locator.get(WebsocketBloc).state).toBeInstanceOf(ConnectWSFailure);
    // `init` starts the push calls without awaiting them, so neither their order nor the absence
    // of further calls is fixed here.
    expect(push.calls).toEqual(
      expect.arrayContaining(["getToken", "onMessageOpenedApp", `subscribeToTopic:${PUSH_TOPIC}`]),
    );
  });

  it("with a stored token and the server's setting off: first route / without the subscription features", async () => {
    const parent = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT")!;
    const token = tokenFor(parent.accountId);
    const setting = dev.store.setting("ENABLE_SUBSCRIPTION_MOBILE");
    // Must be changed before `init`, which reads the flag once: 0 on the server leads to a stored
    // flag other than "true", and so to `subscriptionEnabled` false.
    if (setting) setting.value = 0;
    const { app } = startup({ accessToken: token }, { lang: "en" });
    expect(await app.init()).toBe(true);
    expect(app.subscriptionEnabled).toBe(false);
    expect(dev.control.requests.some((r) => r.path === "common/settings/by-name")).toBe(true);
    expect((await app.translator()).language).toBe("en");
  });

  it("the server being down does not stop the start; the first route follows the stored token", async () => {
    dev.control.healthUp = false;
    const { app } = startup({ accessToken: "stale-token" });
    // The token only has to be non-empty for the result to be true; `init` does not judge whether
    // the server would accept it. The failing health check must not make `init` reject either.
    expect(await app.init()).toBe(true);
  });

  it("an unreadable configuration fails the start instead of hanging", async () => {
    // "[]" parses as JSON but is not an object, so ConfigReader throws in the first step of the
    // start-up, before the locator is set up.
    const app = new AppInitializer(new FakePushMessaging(), { loadConfig: async () => "[]" });
    await expect(app.init()).rejects.toThrow();
  });
});
