import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { LogoutInProgress, LogoutSuccess } from "@/shared/blocs/auth.bloc";
import { SetServerOffline } from "@/shared/blocs/server-connection.bloc";
import type { HttpError } from "@/shared/http/http-error";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { LoginBody } from "@/shared/models/auth/login-body.model";
import { AuthService } from "@/shared/services/auth.service";
import { BaseRestService } from "@/shared/services/base-rest.service";
import { backendPerTest } from "@/shared/services/domain-services.testing";
import type { Session } from "@/shared/services/session.testing";
import { SAMPLE_ACCOUNTS } from "../../../../devserver/data/sample-accounts";
import { CLIENT_CREDENTIAL, type DevServer } from "../../../../devserver/server";

const parent = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT")!;
const teacher = SAMPLE_ACCOUNTS.find((a) => a.role === "TEACHER")!;
// After each test nothing the request log or the console printed may carry a secret.
const backend = backendPerTest();
let dev: DevServer;
let s: Session;
beforeEach(() => {
  ({ dev, session: s } = backend);
});
beforeAll(() => {
  // Echoes the headers it got, behind no sign-in check.
  backend.dev.router.get("t/headers", (req) => ({ json: { headers: req.headers } }));
  backend.dev.router.get("t/forbidden", () => ({ status: 403, json: { message: "no" } }));
});

async function signIn(): Promise<{ access: string; refresh: string }> {
  const status = await new AuthService().loginUser(
    new LoginBody({ username: parent.username, password: parent.password }),
  );
  expect(status.errorMessage).toBeNull();
  return { access: s.store.items.get("accessToken")!, refresh: s.store.items.get("refreshToken")! };
}

const calls = (path: string) => dev.control.requests.filter((r) => r.path === path);

async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    return e as HttpError;
  }
  throw new Error("the request did not fail");
}

describe("bearer token", () => {
  it("puts the stored token on requests, none without one, and none on a skiptoken request", async () => {
    const api = new BaseRestService().authClient;
    const bare = await api.get<{ headers: Record<string, string> }>("t/headers");
    expect(bare.data.headers.authorization).toBeUndefined();
    expect(bare.data.headers.accept).not.toBe("application/json");

    await s.secure.setSecureItem("accessToken", "stored-access-token-1234");
    const withToken = await api.get<{ headers: Record<string, string> }>("t/headers", {
      headers: { Authorization: "Bearer stale", Accept: "text/plain" },
    });
    expect(withToken.data.headers.authorization).toBe("Bearer stored-access-token-1234");
    expect(withToken.data.headers.accept).toBe("application/json");

    const skipped = await api.get<{ headers: Record<string, string> }>("t/headers", {
      headers: { skiptoken: true },
    });
    expect(skipped.data.headers.authorization).toBeUndefined();
    expect(skipped.data.headers.skiptoken).toBeUndefined();
  });
});

describe("bearer token and the request's origin", () => {
  // Another origin on loopback: it echoes the headers it got, and answers 401 on /denied.
  let other: Server;
  let otherOrigin: string;
  const otherSeen: { path: string; authorization?: string }[] = [];
  beforeAll(async () => {
    other = createServer((req, res) => {
      otherSeen.push({ path: req.url ?? "", authorization: req.headers.authorization });
      res.writeHead(req.url === "/denied" ? 401 : 200, { "content-type": "application/json" });
      res.end(JSON.stringify({ headers: req.headers }));
    });
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  it.each([
    ["a path below the base URL", true, () => "t/headers"],
    ["the backend's own absolute address", true, () => `${dev.origin}/api/t/headers`],
    ["another loopback origin", false, () => `${otherOrigin}/echo`],
  ])("%s: bearer sent: %s", async (_case, bearer, address) => {
    await s.secure.setSecureItem("accessToken", "stored-access-token-1234");
    const res = await new BaseRestService().authClient.get<{ headers: Record<string, string> }>(address());
    expect(res.data.headers.authorization).toBe(bearer ? "Bearer stored-access-token-1234" : undefined);
  });

  it("another origin's 401 reaches the caller without a refresh; the backend's own still refreshes", async () => {
    const before = await signIn();
    const api = new AuthService().authClient;
    const denied = await failure(api.get(`${otherOrigin}/denied`));
    expect(denied.response?.status).toBe(401);
    expect(calls("oauth/token")).toHaveLength(0);
    expect(s.store.items.get("accessToken")).toBe(before.access);
    expect(otherSeen.filter((r) => r.path === "/denied")).toEqual([
      { path: "/denied", authorization: undefined },
    ]);

    await s.control("unauthorized-next");
    const res = await api.get<{ username: string }>("uaa/user/current-user");
    expect(res.data.username).toBe(parent.username);
    expect(calls("oauth/token")).toHaveLength(1);
    const renewed = s.store.items.get("accessToken");
    expect(renewed).not.toBe(before.access);
    expect(calls("uaa/user/current-user").map((r) => r.headers.authorization)).toEqual([
      `Bearer ${before.access}`,
      `Bearer ${renewed}`,
    ]);
  });
});

describe("token refresh", () => {
  it("refreshes once on a 401, repeats the request with the new token and keeps the new pair", async () => {
    const before = await signIn();
    await s.control("unauthorized-next");
    const res = await new AuthService().authClient.get<{ username: string }>("uaa/user/current-user");
    expect(res.data.username).toBe(parent.username);

    const after = { access: s.store.items.get("accessToken"), refresh: s.store.items.get("refreshToken") };
    expect(after.access).not.toBe(before.access);
    // The backend rotates: the refresh token used is spent and the new one is stored.
    expect(after.refresh).toBeTruthy();
    expect(after.refresh).not.toBe(before.refresh);
    const sent = calls("uaa/user/current-user").map((r) => r.headers.authorization);
    expect(sent).toEqual([`Bearer ${before.access}`, `Bearer ${after.access}`]);
    const refresh = calls("oauth/token");
    expect(refresh).toHaveLength(1);
    expect(String(refresh[0].headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    expect(refresh[0].headers.authorization).toBe(`Basic ${CLIENT_CREDENTIAL}`);
    expect(refresh[0].headers.skiptoken).toBe("true");
  });

  it("refreshes once for two 401s of one client that arrive together", async () => {
    await signIn();
    await s.control("unauthorized-next", { count: 2 });
    const api = new BaseRestService().authClient;
    const [a, b] = await Promise.all([api.get("uaa/user/current-user"), api.get("uaa/user/current-user")]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(calls("oauth/token")).toHaveLength(1);
  });

  it("refreshes once when 401s of several services' clients arrive together, and every call succeeds", async () => {
    await signIn();
    // The backend rotates refresh tokens: a second refresh with the same token would be refused and
    // end the sign-in, so every client must wait for the one refresh under way.
    for (let round = 0; round < 2; round++) {
      await s.control("expire-tokens");
      const clients = [1, 2, 3].map(() => new BaseRestService().authClient);
      const answers = await Promise.allSettled(clients.map((c) => c.get("uaa/user/current-user")));
      expect(answers.map((a) => a.status)).toEqual(["fulfilled", "fulfilled", "fulfilled"]);
      expect(calls("oauth/token")).toHaveLength(round + 1);
    }
    const sentTokens = calls("oauth/token").map(
      (r) => /refresh_token"\r\n\r\n([\w-]+)/.exec(r.body.toString())?.[1],
    );
    expect(new Set(sentTokens).size).toBe(2);
    expect(s.store.items.get("refreshToken")).not.toBe(sentTokens[1]);
  });

  it("keeps the stored refresh token when the refresh answer carries only a new access token", async () => {
    const before = await signIn();
    await s.control("keep-refresh-tokens");
    await s.control("unauthorized-next");
    const res = await new BaseRestService().authClient.get<{ username: string }>("uaa/user/current-user");
    expect(res.data.username).toBe(parent.username);
    expect(s.store.items.get("accessToken")).not.toBe(before.access);
    expect(s.store.items.get("refreshToken")).toBe(before.refresh);
    // It goes on working for the next refresh.
    await s.control("unauthorized-next");
    await new BaseRestService().authClient.get("uaa/user/current-user");
    expect(calls("oauth/token")).toHaveLength(2);
    expect(s.store.items.get("refreshToken")).toBe(before.refresh);
  });

  it("ends the sign-in when the refresh answer carries no access token", async () => {
    await signIn();
    const states = recordStates(s.authBloc);
    await s.control("expire-tokens");
    dev.control.delayNext(0); // the request that gets the 401
    dev.control.delayNext(400); // the refresh, which takes the canned answer after its delay
    const call = failure(new BaseRestService().authClient.get("uaa/user/current-user"));
    await vi.waitFor(() => expect(calls("oauth/token")).toHaveLength(1));
    dev.control.failNext(200, { refresh_token: "a-refresh-token-alone", token_type: "bearer" });
    const e = await call;
    expect(e.response?.status).toBe(401);
    expect(s.store.items.has("accessToken")).toBe(false);
    expect(s.store.items.has("refreshToken")).toBe(false);
    await states.next(LogoutSuccess, 3000);
    states.stop();
  });

  it("ends the sign-in once when the refresh that several clients wait for fails", async () => {
    await signIn();
    await s.control("expire-tokens", { refresh: true });
    const states = recordStates(s.authBloc);
    const clients = [1, 2, 3].map(() => new BaseRestService().authClient);
    const answers = await Promise.allSettled(clients.map((c) => c.get("uaa/user/current-user")));
    expect(answers.map((a) => a.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(calls("oauth/token")).toHaveLength(1);
    await states.next(LogoutSuccess, 3000);
    await s.authBloc.idle();
    expect(states.states).toEqual([new LogoutInProgress(), new LogoutSuccess()]);
    states.stop();
  });

  it("stores nothing from a refresh that answers after a logout", async () => {
    await signIn();
    dev.control.delayNext(0);
    dev.control.delayNext(800); // the refresh
    dev.control.unauthorizedNext(1);
    const call = failure(new BaseRestService().authClient.get("uaa/user/current-user"));
    await vi.waitFor(() => expect(calls("oauth/token")).toHaveLength(1));
    dev.control.failNext(500); // the revoke fails; the logout ends the sign-in anyway
    await new AuthService().logout();
    expect(s.store.items.has("accessToken")).toBe(false);

    const e = await call;
    expect(e.response?.status).toBe(401);
    expect([...s.store.items.keys()]).toEqual([]);
  });

  it("refreshes without a health check when the server was marked offline while the request was out", async () => {
    await signIn();
    await s.control("expire-tokens");
    dev.control.delayNext(300);
    const call = new BaseRestService().authClient.get<{ username: string }>("uaa/user/current-user");
    await vi.waitFor(() => expect(calls("uaa/user/current-user")).toHaveLength(1));
    // The server is marked offline while the request is out; its 401 arrives after.
    s.serverConnection.add(new SetServerOffline());
    await s.serverConnection.idle();
    const res = await Promise.race([call, new Promise((r) => setTimeout(r, 3000, "stuck"))]);
    expect(res).not.toBe("stuck");
    expect((res as { data: { username: string } }).data.username).toBe(parent.username);
  });

  it("keeps a sign-in made while the previous one's refresh was under way", async () => {
    await signIn();
    dev.control.delayNext(0);
    dev.control.delayNext(800); // the refresh
    dev.control.unauthorizedNext(1);
    const call = new BaseRestService().authClient.get("uaa/user/current-user").catch(() => undefined);
    await vi.waitFor(() => expect(calls("oauth/token")).toHaveLength(1));
    const status = await new AuthService().loginUser(
      new LoginBody({ username: teacher.username, password: teacher.password }),
    );
    expect(status.errorMessage).toBeNull();
    const teacherPair = [s.store.items.get("accessToken"), s.store.items.get("refreshToken")];

    await call;
    expect([s.store.items.get("accessToken"), s.store.items.get("refreshToken")]).toEqual(teacherPair);
  });

  it("passes on the repeated request's own 401 instead of refreshing again", async () => {
    await signIn();
    await s.control("unauthorized-next", { count: 5 });
    const e = await failure(new BaseRestService().authClient.get("uaa/user/current-user"));
    expect(e.response?.status).toBe(401);
    expect(calls("oauth/token")).toHaveLength(1);
    expect(calls("uaa/user/current-user")).toHaveLength(2);
    expect(s.store.items.get("accessToken")).toBeTruthy();
  });

  it("ends the sign-in when the refresh fails, keeping the subscription flag", async () => {
    await signIn();
    await s.secure.setSecureItem("subscriptionFlag", "true");
    await s.secure.setSecureItem("loginUser", '{"username":"x"}');
    await s.control("expire-tokens", { refresh: true });
    const states = recordStates(s.authBloc);

    const e = await failure(new BaseRestService().authClient.get("uaa/user/current-user"));
    expect(NetworkExceptions.getDioException(e)).toEqual(NetworkExceptions.unauthorisedRequest());
    expect([...s.store.items.keys()]).toEqual(["subscriptionFlag"]);
    expect(s.store.items.get("subscriptionFlag")).toBe("true");

    await states.next(LogoutInProgress);
    const t0 = performance.now();
    await states.next(LogoutSuccess, 3000);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(900);
    states.stop();
  });

  it("does not refresh on a 403, nor on a 401 without a stored token", async () => {
    await signIn();
    const e = await failure(new BaseRestService().authClient.get("t/forbidden"));
    expect(NetworkExceptions.getDioException(e)).toEqual(NetworkExceptions.unauthorisedRequest());
    await s.secure.deleteSecureItem("accessToken");
    const f = await failure(new BaseRestService().authClient.get("uaa/user/current-user"));
    expect(f.response?.status).toBe(401);
    expect(calls("oauth/token")).toHaveLength(0);
  });

  it("reports a connect time-out on the authenticated client without a refresh", async () => {
    await signIn();
    dev.control.delayNext(600);
    const api = new BaseRestService().authClient;
    const e = await failure(api.get("uaa/user/current-user", { connectTimeout: 150 }));
    expect(e.kind).toBe("connectTimeout");
    expect(NetworkExceptions.getDioException(e)).toEqual(NetworkExceptions.requestTimeout());
    expect(calls("oauth/token")).toHaveLength(0);
  });
});
