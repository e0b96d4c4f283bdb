// Test helper: the app-wide pieces of the sign-in session on a fake secure store, pointed at a local
// backend, with everything the request log and the console print captured.
import { expect, vi } from "vitest";
import { registerClientSession } from "@/config/client-session";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { AuthBloc } from "@/shared/blocs/auth.bloc";
import { GlobalMessageBloc } from "@/shared/blocs/global-message.bloc";
import { InternetConnectionBloc } from "@/shared/blocs/internet-connection.bloc";
import { ServerConnectionBloc } from "@/shared/blocs/server-connection.bloc";
import { FakeSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { setHttpLogSink } from "@/shared/utils/interceptors/logging.interceptor";
import { SAMPLE_ACCOUNTS } from "../../../devserver/data/sample-accounts";
import { appConfigFor, CLIENT_CREDENTIAL, type DevServer } from "../../../devserver/server";
import { SecureStorageService } from "./secure-storage.service";

export interface Session {
  store: FakeSecureStore;
  secure: SecureStorageService;
  messages: GlobalMessageBloc;
  authBloc: AuthBloc;
  serverConnection: ServerConnectionBloc;
  internet: InternetConnectionBloc;
  /** Every line the request log and the console printed since the session was made. */
  printed: string[];
  control(op: string, args?: unknown): Promise<unknown>;
  /** Fails when anything printed holds a sample password, the client credential or a token seen. */
  expectNoSecretPrinted(): void;
  close(): Promise<void>;
}

/** Registers the app-wide singletons in start-up order and points the configuration at `dev`. */
export async function openSession(dev: DevServer): Promise<Session> {
  await locator.reset();
  ConfigReader.setConfig(appConfigFor(dev.origin));
  const printed: string[] = [];
  const previousSink = setHttpLogSink((line) => printed.push(line));
  const consoleSpy = vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(" "));
  });

  const store = new FakeSecureStore();
  const messages = locator.registerSingleton(GlobalMessageBloc, new GlobalMessageBloc());
  const secure = locator.registerSingleton(
    SecureStorageService,
    new SecureStorageService(new SecureStorageRepository(store)),
  );
  registerClientSession();
  const authBloc = locator.registerSingleton(AuthBloc, new AuthBloc());
  const serverConnection = locator.registerSingleton(ServerConnectionBloc, new ServerConnectionBloc());
  const internet = locator.registerSingleton(InternetConnectionBloc, new InternetConnectionBloc());

  return {
    store,
    secure,
    messages,
    authBloc,
    serverConnection,
    internet,
    printed,
    async control(op, args = {}) {
      const res = await fetch(`${dev.origin}/__control/${op}`, {
        method: "POST",
        body: JSON.stringify(args),
      });
      if (!res.ok) throw new Error(`control ${op} answered ${res.status}`);
      return res.json();
    },
    expectNoSecretPrinted() {
      const text = printed.join("\n");
      const secrets = [
        CLIENT_CREDENTIAL,
        ...SAMPLE_ACCOUNTS.map((a) => a.password),
        ...tokensSeen(dev, store),
      ];
      for (const secret of secrets) expect(text).not.toContain(secret);
    },
    async close() {
      setHttpLogSink(previousSink);
      consoleSpy.mockRestore();
      await locator.reset();
    },
  };
}

/** Every access and refresh token the backend was sent or the store holds. */
function tokensSeen(dev: DevServer, store: FakeSecureStore): string[] {
  const out = new Set<string>();
  for (const r of dev.control.requests) {
    const auth = String(r.headers.authorization ?? "");
    if (auth.startsWith("Bearer ")) out.add(auth.slice(7));
    for (const m of r.body.toString("utf8").matchAll(/refresh_token(?:=|"\r\n\r\n)([\w-]+)/g)) out.add(m[1]);
    const revoked = /revokeUser\/(.+)$/.exec(r.path);
    if (revoked) out.add(decodeURIComponent(revoked[1]));
  }
  for (const [key, value] of store.items) if (key === "accessToken" || key === "refreshToken") out.add(value);
  return [...out].filter((t) => t.length >= 16);
}
