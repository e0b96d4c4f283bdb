/*
 * Checks the auth records against the JSON they exchange: the keys each one writes, the value
 * types it refuses, and what its debug text leaves out. Cases decode a text, build a record from
 * it or from an init object, then compare fields or the encoded text. Several comparisons are on
 * exact text, so reordering a record's field table fails here even when the values stay right. No
 * case changes data that another one uses, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@/shared/models/identity/account.model";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { AccessToken } from "./access-token.model";
import { Countries } from "./countries.model";
import { CurrentUser } from "./current-user.model";
import { LoginBody } from "./login-body.model";
import { RefreshToken } from "./refresh-token.model";
import { SignUpBody } from "./sign-up-body.model";

/**
 * `jti` has no entry in the field table of `AccessToken`, which lets the round trip show that
 * unknown keys are dropped. The two token texts are distinctive so that the printing cases can
 * search for them.
 */
const tokenReply =
  '{"access_token":"AT-secret","token_type":"bearer","refresh_token":"RT-secret","expires_in":3600,"scope":"client","jti":"x"}';

// The `AccessToken` row sets `errorMessage` on purpose: the field is not in the table, so the
// written keys lack it and every written value is still null.
describe("token, current-user, login and sign-up records", () => {
  it.each<[string, { toJson(): object }, string[]]>([
    [
      "AccessToken",
      new AccessToken({ errorMessage: "failed" }),
      ["access_token", "token_type", "refresh_token", "expires_in", "scope"],
    ],
    ["RefreshToken", new RefreshToken(), ["grant_type", "refresh_token"]],
    ["LoginBody", new LoginBody(), ["username", "password"]],
    ["CurrentUser", new CurrentUser(), ["username", "authorities", "firstName", "lastName", "email"]],
    ["SignUpBody", new SignUpBody(), ["parentAccount", "childAccounts"]],
    ["Countries", new Countries(), ["label", "value", "code"]],
  ])("an empty %s writes every key in order, all null", (_, record, keys) => {
    const json = record.toJson() as Record<string, unknown>;
    // Comparing the key arrays checks order as well as presence. It also guards the next check,
    // since `every` is true for an empty object.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // As JavaScript numbers 3600.0 and 3600 are equal, so the first row passes only while the
  // decoder remembers how the number was written.
  it.each<[string, string, RegExp]>([
    [
      "a decimal lifetime",
      '{"access_token":"a","expires_in":3600.0}',
      /'double' is not a subtype of type 'int\?' in AccessToken.expiresIn/,
    ],
    [
      "a text lifetime",
      '{"expires_in":"3600"}',
      /'String' is not a subtype of type 'int\?' in AccessToken.expiresIn/,
    ],
    [
      "a numeric access token",
      '{"access_token":12345}',
      /'int' is not a subtype of type 'String\?' in AccessToken.accessToken/,
    ],
  ])("refuses a token reply with %s", (_, text, message) => {
    // `toThrow` takes either a class or a pattern, hence two runs: one for the error type, one for
    // the field named in its message.
    expect(() => AccessToken.fromJson(decodeJson(text))).toThrow(TypeMismatchError);
    expect(() => AccessToken.fromJson(decodeJson(text))).toThrow(message);
  });

  it("reads the snake_case keys only, with no error text", () => {
    // Both spellings are present with different values, so reading "a" shows which key was used.
    const token = AccessToken.fromJson(
      decodeJson('{"access_token":"a","accessToken":"b","errorMessage":"x","expires_in":60}'),
    );
    expect([token.accessToken, token.refreshToken, token.expiresIn, token.errorMessage]).toEqual([
      "a",
      null,
      60,
      null,
    ]);
    // With the snake_case keys absent, the camelCase ones must not serve as a fallback.
    const camel = AccessToken.fromJson(decodeJson('{"accessToken":"b","refreshToken":"c"}'));
    expect([camel.accessToken, camel.refreshToken]).toEqual([null, null]);
  });

  it("keeps a token reply through a round trip of text, without the unknown keys", () => {
    expect(encodeJson(AccessToken.fromJson(decodeJson(tokenReply)))).toBe(
      '{"access_token":"AT-secret","token_type":"bearer","refresh_token":"RT-secret","expires_in":3600,"scope":"client"}',
    );
  });

  // The rows are built while the tests are collected, so a `fromJson` that throws here breaks the
  // whole file, not one case.
  it.each<[string, { toString(): string }, string, string[]]>([
    [
      "a token reply",
      AccessToken.fromJson(decodeJson(tokenReply)),
      "AccessToken{tokenType: bearer, expiresIn: 3600, scope: client}",
      ["AT-secret", "RT-secret"],
    ],
    [
      "a failed refresh",
      new AccessToken({ errorMessage: "boom" }),
      "AccessToken{tokenType: null, expiresIn: null, scope: null}",
      [],
    ],
    [
      "a refresh body",
      new RefreshToken({ grantType: "refresh_token", refreshToken: "RT-secret" }),
      "RefreshToken{grantType: refresh_token}",
      ["RT-secret"],
    ],
    [
      "a login body",
      new LoginBody({ username: "amy@example.com", password: "pa55-secret" }),
      "LoginBody{username: amy@example.com}",
      ["pa55-secret"],
    ],
  ])("prints %s without its secrets", (_, record, text, secrets) => {
    expect(String(record)).toBe(text);
    expect(`${record}`).toBe(text);
    // Still catches a leak if the expected text is ever updated to include a secret. The
    // failed-refresh row lists none; its exact text already shows that "boom" is not printed.
    for (const secret of secrets) expect(String(record)).not.toContain(secret);
  });

  it("writes the refresh and login bodies under the server's keys", () => {
    expect(encodeJson(new RefreshToken({ grantType: "refresh_token", refreshToken: "r" }))).toBe(
      '{"grant_type":"refresh_token","refresh_token":"r"}',
    );
    expect(encodeJson(new LoginBody({ username: "amy", password: "p" }))).toBe(
      '{"username":"amy","password":"p"}',
    );
  });

  it("reads authorities as they are, objects included", () => {
    const user = CurrentUser.fromJson(
      decodeJson('{"username":"amy","authorities":[{"authority":"ROLE_PARENT"},"X",1.0]}'),
    );
    // The last element reads as plain 1, yet it is encoded as 1.0 below: the written form of a
    // number survives inside a raw list.
    expect(user.authorities).toEqual([{ authority: "ROLE_PARENT" }, "X", 1]);
    expect(encodeJson(user)).toBe(
      '{"username":"amy","authorities":[{"authority":"ROLE_PARENT"},"X",1.0],"firstName":null,"lastName":null,"email":null}',
    );
    // Raw covers the elements only; a text in place of the list is refused.
    expect(() => CurrentUser.fromJson(decodeJson('{"authorities":"ROLE_PARENT"}'))).toThrow(
      /in CurrentUser.authorities/,
    );
  });

  it("writes a sign-up body's children as an empty array when emptied and null when never filled", () => {
    const parentAccount = new ParentAccount({ account: new Account({ username: "amy", password: "p" }) });
    // The patterns are anchored at the end because `childAccounts` is the last key written.
    expect(encodeJson(new SignUpBody({ parentAccount, childAccounts: [] }))).toMatch(
      /,"childAccounts":\[\]\}$/,
    );
    expect(encodeJson(new SignUpBody({ parentAccount }))).toMatch(/,"childAccounts":null\}$/);
  });

  it("writes a sign-up body with the parent's login account and the children nested in full", () => {
    const body = new SignUpBody({
      parentAccount: new ParentAccount({
        account: new Account({ username: "amy", password: "p", accountType: "EMAIL" }),
      }),
      childAccounts: [new ChildAccount({ fullName: "ALI", dob: "2018-05-01" })],
    });
    // Going through text checks what would be sent, not just the object `toJson` returns.
    const json = decodeJson(encodeJson(body)) as {
      parentAccount: { account: Record<string, unknown> };
      childAccounts: Record<string, unknown>[];
    };
    expect(json.parentAccount.account.password).toBe("p");
    expect(json.parentAccount.account.accountType).toBe("EMAIL");
    // A nested child must have the same form as one written alone, including its unfilled keys.
    expect(json.childAccounts[0]).toEqual(new ChildAccount({ fullName: "ALI", dob: "2018-05-01" }).toJson());
  });

  it("reads a country entry without value or code as null, and refuses a numeric code", () => {
    const entry = Countries.fromJson(decodeJson('{"label":"Malaysia"}'));
    // Absent keys give null, not undefined; a numeric code is refused, not turned into text.
    expect([entry.label, entry.value, entry.code]).toEqual(["Malaysia", null, null]);
    expect(() => Countries.fromJson(decodeJson('{"label":"Malaysia","code":60}'))).toThrow(
      /in Countries.code/,
    );
  });
});
