/*
 * Follows a sign-in through its life against a local development server: login, refresh, current
 * user, subscription flag and logout. The tests look at three places: the requests the server
 * recorded, the contents of the secure store and the values the services return. Failures are
 * forced with failNext, which replaces the next reply, so it has to be called directly before the
 * request it is meant for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoginBody } from "@/shared/models/auth/login-body.model";
import { RefreshToken } from "@/shared/models/auth/refresh-token.model";
import { SAMPLE_ACCOUNTS } from "../../../devserver/data/sample-accounts";
import { formBody } from "../../../devserver/http-utils";
import { CLIENT_CREDENTIAL, type DevServer } from "../../../devserver/server";
import { AccountService } from "./account.service";
import { AuthService } from "./auth.service";
import { backendPerTest } from "./domain-services.testing";
import type { Session } from "./session.testing";

const parent = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT")!;
const backend = backendPerTest();
let dev: DevServer;
let s: Session;
// Takes the server and session out of the backend object anew for every test; doing it once at
// load would not pick up later ones.
beforeEach(() => {
  ({ dev, session: s } = backend);
});

/**
 * Matches the whole path, so a login at "uaa/oauth/token" is not counted among refreshes at
 * "oauth/token".
 */
const calls = (path: string) => dev.control.requests.filter((r) => r.path === path);
const login = (password = parent.password) =>
  new AuthService().loginUser(new LoginBody({ username: parent.username, password }));

describe("login", () => {
  it("posts the password grant with its exact fields and headers and stores both tokens", async () => {
    expect((await login()).errorMessage).toBeNull();
    // The timestamp field is in milliseconds, so a pause of 3 ms makes the second login carry a
    // different one.
    await new Promise((r) => setTimeout(r, 3));
    expect((await login()).errorMessage).toBeNull();

    const [first, second] = calls("uaa/oauth/token");
    expect(first.method).toBe("POST");
    expect(first.headers["content-type"]).toBe("application/x-www-form-urlencoded;charset=utf-8");
    expect(first.headers.authorization).toBe(`Basic ${CLIENT_CREDENTIAL}`);
    expect(first.headers.skiptoken).toBe("true");
    const fields = [...formBody(first.body)];
    // The order counts too: the service writes three fixed fields first and then spreads in the
    // login body.
    expect(fields.map(([k]) => k)).toEqual(["grant_type", "scope", "timestamp", "username", "password"]);
    const form = Object.fromEntries(fields);
    expect(form).toMatchObject({ grant_type: "password", scope: "client", username: parent.username });
    expect(form.password).toBe(parent.password);
    expect(form.timestamp).toMatch(/^\d{13}$/);
    expect(Math.abs(Number(form.timestamp) - Date.now())).toBeLessThan(10000);
    expect(formBody(second.body).get("timestamp")).not.toBe(form.timestamp);

    expect(s.store.items.get("accessToken")).toBeTruthy();
    expect(s.store.items.get("refreshToken")).toBeTruthy();
  });

  it("gives the error's text for wrong credentials and stores nothing", async () => {
    const status = await login("wrong-password");
    expect(status.errorMessage).toMatch(/400/);
    expect(s.store.items.size).toBe(0);
    expect(s.printed.some((l) => l.startsWith("debug print error: ") && l.includes(" & stacktrace: "))).toBe(
      true,
    );
  });

  // The first two replies decode but lack half of the pair. The third has both tokens and fails
  // earlier, in decoding, because 3600.5 is not an integer. All three stop before the first write
  // to the store.
  it.each([
    ["no refresh token", { access_token: "a-token-without-its-pair", token_type: "bearer" }],
    ["no access token", { refresh_token: "a-refresh-token-alone", token_type: "bearer" }],
    ["a decimal lifetime", { access_token: "a", refresh_token: "r", expires_in: 3600.5 }],
  ])("fails on a token reply with %s and stores nothing", async (_name, reply) => {
    dev.control.failNext(200, reply);
    const status = await login();
    expect(status.errorMessage).toBeTruthy();
    expect(s.store.items.size).toBe(0);
  });
});

describe("refresh", () => {
  it("sends the refresh grant as multipart to oauth/token and reads the new pair", async () => {
    await login();
    const token = await new AuthService().refreshAuth(
      new RefreshToken({ grantType: "refresh_token", refreshToken: s.store.items.get("refreshToken")! }),
    );
    expect(token.errorMessage).toBeNull();
    expect(token.accessToken).toBeTruthy();
    // refreshAuth returns the new pair without storing it, so the store still holds the old access
    // token to compare with.
    expect(token.accessToken).not.toBe(s.store.items.get("accessToken"));
    // The service passes the url-encoded content type in its options, yet the multipart body
    // determines the header that is sent.
    expect(String(calls("oauth/token")[0].headers["content-type"])).toMatch(/^multipart\/form-data/);
  });

  it("gives a token holding only the error's text when the refresh fails", async () => {
    const token = await new AuthService().refreshAuth(
      new RefreshToken({ grantType: "refresh_token", refreshToken: "unknown-refresh-token" }),
    );
    expect(token.errorMessage).toMatch(/400/);
    expect([token.accessToken, token.refreshToken, token.tokenType, token.expiresIn]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe("logout", () => {
  it("revokes the refresh token and deletes the sign-in but not the subscription flag", async () => {
    await login();
    const refresh = s.store.items.get("refreshToken")!;
    await s.secure.setSecureItem("subscriptionFlag", "false");
    await s.secure.setSecureItem("loginUser", "{}");
    await new AuthService().logout();
    const revoke = dev.control.requests.find((r) => r.path.startsWith("uaa/user/revokeUser/"));
    expect(revoke?.path).toBe(`uaa/user/revokeUser/${refresh}`);
    expect(revoke?.headers["content-type"]).toBe("application/x-www-form-urlencoded;charset=utf-8");
    // Both tokens and "loginUser" are gone, while the flag stays because clearTokenInfo does not
    // delete it.
    expect([...s.store.items.keys()]).toEqual(["subscriptionFlag"]);
    // The revoked pair no longer works.
    expect(await new AuthService().currentUser()).toBeNull();
  });

  it("still deletes the sign-in when the revoke call fails, and skips it without a refresh token", async () => {
    await login();
    // This failure hits the revoke request, whose error logout swallows before it clears the
    // store.
    dev.control.failNext(500);
    await new AuthService().logout();
    expect(s.store.items.size).toBe(0);
    // The first logout emptied the store, so the second finds no refresh token and must leave the
    // request count unchanged.
    const before = dev.control.requests.length;
    await new AuthService().logout();
    expect(dev.control.requests.length).toBe(before);
  });
});

describe("current user and account", () => {
  it("reads the signed-in user and its account by user name", async () => {
    await login();
    const user = await new AuthService().currentUser();
    expect(user?.username).toBe(parent.username);
    const account = await new AccountService().getAccountByUsername(parent.username);
    expect(account.username).toBe(parent.username);
    expect(calls("identity/account/by-username")[0].query).toBe(
      `?username=${encodeURIComponent(parent.username)}`,
    );
  });

  // The same missing sign-in shows up in two ways: currentUser turns any error into null, while
  // getAccountByUsername rejects.
  it("gives no user without a sign-in, and the account lookup's error reaches the caller", async () => {
    expect(await new AuthService().currentUser()).toBeNull();
    await expect(new AccountService().getAccountByUsername(parent.username)).rejects.toMatchObject({
      kind: "response",
    });
  });
});

describe("subscription flag", () => {
  // Just the number 1 switches the flag on, as the comparison is strict and the text "1" gives
  // "false". An object without a value also gives "false", but a null or absent object counts as a
  // failure and writes nothing.
  it.each<[string, unknown, string | null]>([
    ["the number 1", { object: { value: 1 } }, "true"],
    ["the text 1", { object: { value: "1" } }, "false"],
    ["the number 0", { object: { value: 0 } }, "false"],
    ["another number", { object: { value: 2 } }, "false"],
    ["no value", { object: {} }, "false"],
    ["a null object", { object: null }, "kept"],
    ["no object", {}, "kept"],
  ])("%s", async (_name, reply, expected) => {
    await login();
    // The service writes "true" or "false" and never "kept", so finding this text afterwards
    // proves that the flag was not touched.
    await s.secure.setSecureItem("subscriptionFlag", "kept");
    dev.control.failNext(200, reply);
    await new AuthService().saveEnableSubscriptionFlag();
    // saveEnableSubscriptionFlag does not wait for its write; this read still sees it because the
    // store handles operations in order.
    expect(await s.secure.getSecureItem("subscriptionFlag")).toBe(expected);
    const sent = calls("common/settings/by-name")[0];
    expect(sent.query).toBe("?name=ENABLE_SUBSCRIPTION_MOBILE");
    expect(sent.headers.authorization).toMatch(/^Bearer /);
  });

  it("reads the backend's own setting and leaves the flag alone when the call fails", async () => {
    await login();
    await s.control("setting", { value: 1 });
    await new AuthService().saveEnableSubscriptionFlag();
    expect(await s.secure.getSecureItem("subscriptionFlag")).toBe("true");
    // The flag is "true" at this point, so a failed call that wrote "false" would be noticed.
    dev.control.failNext(500);
    await new AuthService().saveEnableSubscriptionFlag();
    expect(await s.secure.getSecureItem("subscriptionFlag")).toBe("true");
  });
});
