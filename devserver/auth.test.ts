/*
 * Exercises the dev server's sign-in over real HTTP: issuing, renewing, expiring and revoking
 * tokens, and the account calls that need them. Small helpers build the two kinds of grant, and
 * the tests mostly judge a token by whether the current-user call accepts it. Control requests
 * switch the server into special modes or reset its data, and a clock variable handed to the
 * server lets a test move time forward without waiting. The server and clock are shared, so both
 * are set back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SAMPLE_ACCOUNTS } from "./data/sample-accounts";
import { CLIENT_CREDENTIAL, createDevServer, type DevServer } from "./server";

let dev: DevServer;
let clock = Date.now();
beforeAll(async () => {
  // The server gets a function that reads the variable, not a fixed date, so a later change to
  // clock takes effect on its next look at the time.
  dev = await createDevServer({ control: true, now: () => new Date(clock) });
});
afterAll(() => dev.close());
beforeEach(async () => {
  clock = Date.now();
  await control("reset");
});

const parent = SAMPLE_ACCOUNTS.find((a) => a.role === "PARENT")!;
const teacher = SAMPLE_ACCOUNTS.find((a) => a.role === "TEACHER")!;

function control(op: string, body: unknown = {}) {
  return fetch(`${dev.origin}/__control/${op}`, { method: "POST", body: JSON.stringify(body) });
}

/**
 * Sends the grant form-encoded, the only encoding the login path takes. The credential can be
 * replaced to test a bad client apart from a bad user.
 */
function passwordGrant(username: string, password: string, credential = CLIENT_CREDENTIAL) {
  const form = new URLSearchParams({
    grant_type: "password",
    scope: "client",
    timestamp: String(Date.now()),
    username,
    password,
  });
  return fetch(`${dev.apiBase}uaa/oauth/token`, {
    method: "POST",
    headers: {
      authorization: `Basic ${credential}`,
      "content-type": "application/x-www-form-urlencoded;charset=utf-8",
      skiptoken: "true",
    },
    body: form,
  });
}

function refreshGrant(refreshToken: string) {
  // No content type is set below, because fetch writes the multipart header itself, together with
  // the boundary the server needs to split the fields.
  const form = new FormData();
  form.set("grant_type", "refresh_token");
  form.set("refresh_token", refreshToken);
  return fetch(`${dev.apiBase}oauth/token`, {
    method: "POST",
    headers: { authorization: `Basic ${CLIENT_CREDENTIAL}` },
    body: form,
  });
}

/**
 * Checks the status itself, so a failed sign-in stops a test here and not later at a missing
 * token.
 */
async function login(username = parent.username, password = parent.password) {
  const res = await passwordGrant(username, password);
  expect(res.status).toBe(200);
  return (await res.json()) as { access_token: string; refresh_token: string; expires_in: number };
}

/**
 * Without a token the authorization header is left out altogether, which is a different case from
 * sending an unknown token.
 */
const me = (token?: string) =>
  fetch(`${dev.apiBase}uaa/user/current-user`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe("token endpoint", () => {
  it.each([
    ["user name", parent.username, parent.username],
    ["e-mail address", teacher.email, teacher.username],
    ["phone number", parent.phone, parent.username],
  ])("signs in by %s and issues a bearer token for that account", async (_, name, canonical) => {
    // The name typed in may be an e-mail address or a phone number, so the password is looked up
    // by the account's user name.
    const password = SAMPLE_ACCOUNTS.find((a) => a.username === canonical)!.password;
    const res = await passwordGrant(name, password);
    expect(res.status).toBe(200);
    const text = await res.text();
    // Matched on the raw text, since parsing would hide how the number was written. It has to be
    // unquoted, and the closing comma or brace keeps 36000 from passing as 3600.
    expect(text).toMatch(/"expires_in":3600[,}]/);
    const token = JSON.parse(text);
    expect(token).toMatchObject({ token_type: "bearer", scope: "client" });
    expect(token.access_token).not.toBe(token.refresh_token);
    const user = await me(token.access_token).then((r) => r.json());
    expect(user.username).toBe(canonical);
  });

  // A bad user name and a bad password get the same answer, so a caller cannot tell which was
  // wrong. A bad client credential gets 401 instead of 400.
  it.each([
    ["a wrong password", parent.username, "nope", CLIENT_CREDENTIAL, 400, "invalid_grant"],
    ["an unknown user", "nobody@tomvale.test", parent.password, CLIENT_CREDENTIAL, 400, "invalid_grant"],
    [
      "a wrong client credential",
      parent.username,
      parent.password,
      btoa("reading:wrong"),
      401,
      "unauthorized",
    ],
  ])("refuses %s", async (_, user, password, credential, status, error) => {
    const res = await passwordGrant(user, password, credential);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toBe(error);
  });

  it("refuses a token request without the client credential", async () => {
    const res = await fetch(`${dev.apiBase}uaa/oauth/token`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "password",
        username: parent.username,
        password: parent.password,
      }),
    });
    expect(res.status).toBe(401);
  });

  it("rotates on the multipart refresh grant: the used refresh token and the old access token stop working", async () => {
    const first = await login();
    const res = await refreshGrant(first.refresh_token);
    expect(res.status).toBe(200);
    const second = await res.json();
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // The clock has not moved, so this 401 comes from the renewal and not from the token's
    // lifetime.
    expect((await me(first.access_token)).status).toBe(401);
    expect((await me(second.access_token)).status).toBe(200);
    const again = await refreshGrant(first.refresh_token);
    expect([again.status, (await again.json()).error]).toEqual([400, "invalid_grant"]);
    // Runs after the used token was tried again, which shows that the failed attempt did not
    // revoke the newer one.
    expect((await refreshGrant(second.refresh_token)).status).toBe(200);
    expect((await refreshGrant("made-up")).status).toBe(400);
  });

  it("keeps the refresh token and answers without one when told to", async () => {
    await control("keep-refresh-tokens");
    const first = await login();
    const res = await refreshGrant(first.refresh_token);
    const second = await res.json();
    // The answer carries no refresh token, so a client has to go on using the one it holds. The
    // access token is still replaced, as the next checks show.
    expect(second.refresh_token).toBeUndefined();
    expect((await me(first.access_token)).status).toBe(401);
    expect((await me(second.access_token)).status).toBe(200);
    // The same refresh token is used a second time, which fails in the rotating mode of the test
    // above.
    expect((await refreshGrant(first.refresh_token)).status).toBe(200);
  });

  it("takes each grant only at its own path and in its own encoding", async () => {
    const { refresh_token } = await login();
    const basic = { authorization: `Basic ${CLIENT_CREDENTIAL}` };
    const formOf = (fields: Record<string, string>) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.set(k, v);
      return form;
    };
    const password = {
      grant_type: "password",
      scope: "client",
      username: parent.username,
      password: parent.password,
    };
    const refresh = { grant_type: "refresh_token", refresh_token };
    // Holds a label, path, request and expected error. The encoding is judged before the grant
    // type: a multipart refresh at the login path is wrong on both counts and gets
    // invalid_request, while a form-encoded one there has the right encoding and gets
    // unsupported_grant_type.
    const tries: [string, string, RequestInit, string][] = [
      [
        "a multipart password grant at the login path",
        "uaa/oauth/token",
        { body: formOf(password) },
        "invalid_request",
      ],
      [
        "a password grant at the refresh path",
        "oauth/token",
        { body: formOf(password) },
        "unsupported_grant_type",
      ],
      [
        "a form-encoded password grant at the refresh path",
        "oauth/token",
        { body: new URLSearchParams(password) },
        "invalid_request",
      ],
      [
        "a form-encoded refresh at the login path",
        "uaa/oauth/token",
        { body: new URLSearchParams(refresh) },
        "unsupported_grant_type",
      ],
      [
        "a multipart refresh at the login path",
        "uaa/oauth/token",
        { body: formOf(refresh) },
        "invalid_request",
      ],
      [
        "a form-encoded refresh at the refresh path",
        "oauth/token",
        { body: new URLSearchParams(refresh) },
        "invalid_request",
      ],
      [
        "a JSON refresh at the refresh path",
        "oauth/token",
        { body: JSON.stringify(refresh), headers: { ...basic, "content-type": "application/json" } },
        "invalid_request",
      ],
    ];
    for (const [what, path, init, error] of tries) {
      // Spreading init last lets its headers replace the default ones as a whole, not merge with
      // them. That is why the JSON case repeats the basic credential.
      const res = await fetch(`${dev.apiBase}${path}`, { method: "POST", headers: basic, ...init });
      // The label is part of the compared array, so a failure names the case that caused it.
      expect([what, res.status, (await res.json()).error]).toEqual([what, 400, error]);
    }
    // None of the refused refreshes used the token up.
    expect((await refreshGrant(refresh_token)).status).toBe(200);
  });
});

describe("authenticated operations", () => {
  it("answer 401 without a token, with an unknown token and after the token's lifetime", async () => {
    expect((await me()).status).toBe(401);
    expect((await me("made-up")).status).toBe(401);
    await control("token-lifetime", { seconds: 60 });
    const token = await login();
    expect(token.expires_in).toBe(60);
    expect((await me(token.access_token)).status).toBe(200);
    // Moves the clock 61 seconds, one past the 60 second lifetime. The refresh token is not bound
    // by that lifetime and still works below.
    clock += 61_000;
    expect((await me(token.access_token)).status).toBe(401);
    expect((await refreshGrant(token.refresh_token)).status).toBe(200);
  });

  it("answer the next call with 401 once when told to, even with a good token", async () => {
    const { access_token } = await login();
    await control("unauthorized-next");
    // The first call uses up the forced refusal, and the same token passes on the next one. A
    // client that retries after a 401 can be tested this way.
    expect((await me(access_token)).status).toBe(401);
    expect((await me(access_token)).status).toBe(200);
  });

  it("expire every token on request; refresh tokens only when asked", async () => {
    const a = await login();
    await control("expire-tokens");
    expect((await me(a.access_token)).status).toBe(401);
    // Plain expiry spares refresh tokens, so this renewal works. It also provides a live access
    // token for the stricter expiry that follows.
    const renewed = await refreshGrant(a.refresh_token).then((r) => r.json());
    expect((await me(renewed.access_token)).status).toBe(200);
    await control("expire-tokens", { refresh: true });
    expect((await me(renewed.access_token)).status).toBe(401);
    expect((await refreshGrant(a.refresh_token)).status).toBe(400);
    // New sign-ins work again.
    expect((await me((await login()).access_token)).status).toBe(200);
  });

  // The reset that runs before each test therefore does not sign anyone out: it restores data, not
  // tokens.
  it("keep tokens valid across a reset of the sample data", async () => {
    const { access_token } = await login();
    await control("reset");
    expect((await me(access_token)).status).toBe(200);
  });
});

describe("logout and account changes", () => {
  const get = (path: string, token: string) =>
    fetch(`${dev.apiBase}${path}`, {
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": "application/x-www-form-urlencoded;charset=utf-8",
      },
    });

  it("revokes the refresh token and its access tokens; someone else's token is refused", async () => {
    const mine = await login();
    const theirs = await login(teacher.username, teacher.password);
    // Must come before the parent's own logout, since it needs the parent's access token to be
    // valid. The refusal is 403, not 401: the caller is known but does not own the token.
    expect((await get(`uaa/user/revokeUser/${theirs.refresh_token}`, mine.access_token)).status).toBe(403);
    const res = await get(`uaa/user/revokeUser/${mine.refresh_token}`, mine.access_token);
    expect(await res.json()).toEqual({ object: true });
    expect((await me(mine.access_token)).status).toBe(401);
    expect((await refreshGrant(mine.refresh_token)).status).toBe(400);
    // The teacher's session outlives both the refused attempt and the parent's logout.
    expect((await me(theirs.access_token)).status).toBe(200);
  });

  it("reads the account by user name only for its owner", async () => {
    const { access_token } = await login();
    const own = await get(
      `identity/account/by-username?username=${encodeURIComponent(parent.username)}`,
      access_token,
    );
    expect(own.status).toBe(200);
    const account = await own.json();
    expect(account).toMatchObject({ id: parent.accountId, role: "PARENT", password: null });
    // Searches the whole serialized answer, so a hash nested at any depth would be found too.
    expect(JSON.stringify(account)).not.toMatch(/passwordHash/);
    const other = await get(`identity/account/by-username?username=${teacher.username}`, access_token);
    expect(other.status).toBe(403);
  });

  it("gives the subscription setting, which the control interface can turn off", async () => {
    const { access_token } = await login();
    const path = "common/settings/by-name?name=ENABLE_SUBSCRIPTION_MOBILE";
    // The inner await gets the response and the outer one its parsed body. The setting starts at
    // 1, so the 0 read later comes from the control call.
    expect((await (await get(path, access_token)).json()).object.value).toBe(1);
    await control("setting", { name: "ENABLE_SUBSCRIPTION_MOBILE", value: 0 });
    expect((await (await get(path, access_token)).json()).object.value).toBe(0);
  });

  // This removes the parent that later tests sign in with, and they rely on the reset before each
  // test to bring the account back.
  it("after an account deletion neither the tokens nor the password work", async () => {
    const { access_token } = await login();
    const res = await fetch(`${dev.apiBase}identity/account/revoke/${parent.accountId}`, {
      method: "PUT",
      headers: { authorization: `Bearer ${access_token}` },
    });
    expect(res.status).toBe(200);
    // Deleting the account ends the token that was used to ask for it, though it has not expired.
    expect((await me(access_token)).status).toBe(401);
    expect((await passwordGrant(parent.username, parent.password)).status).toBe(400);
  });

  it("changes the password only with the current one", async () => {
    const { access_token } = await login();
    const change = (oldPassword: string) =>
      fetch(`${dev.apiBase}identity/account/update-password/${parent.accountId}`, {
        method: "PUT",
        headers: { authorization: `Bearer ${access_token}`, "content-type": "application/json" },
        body: JSON.stringify({ userId: parent.accountId, newPassword: "Fresh@456", oldPassword }),
      });
    // The wrong attempt goes first: the right one then succeeds with the original password, which
    // proves that the refused change altered nothing.
    const wrong = await change("not-it");
    expect(wrong.status).toBe(400);
    expect((await wrong.json()).messages[0].message).toMatch(/incorrect/);
    const right = await change(parent.password);
    // Both password members come back as null, so neither the old nor the new one is echoed.
    expect(await right.json()).toEqual({
      object: { userId: parent.accountId, newPassword: null, oldPassword: null },
    });
    // Checks both sides of the change: the old password has to stop working as well as the new one
    // start.
    expect((await passwordGrant(parent.username, parent.password)).status).toBe(400);
    expect((await passwordGrant(parent.username, "Fresh@456")).status).toBe(200);
  });
});
