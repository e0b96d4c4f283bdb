/*
 * Checks that secrets are masked in logged bodies and paths, and that cutting a long body does not
 * expose part of one. Small cases compare exact output. The long ones first print a body uncut,
 * then cut it at every length and compare each result with the start of that masked text. A last
 * group checks that short bodies agree with `maskJson` and that the size note counts bytes.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "@/shared/models/json/json-codec";
import { LabelValue } from "@/shared/models/learn/label-value.model";
import { MASK, maskBodyText, maskJson, maskPath } from "./log-mask";

describe("personal numbers in the request log", () => {
  it.each([
    ["at the top of a body", { idCard: "900101-14-5678", name: "Ali" }, { idCard: MASK, name: "Ali" }],
    [
      "nested in a profile and a list",
      { parent: { idCard: "900101145678" }, banks: [{ accountNumber: 1234567890, bankCode: "MBB" }] },
      { parent: { idCard: MASK }, banks: [{ accountNumber: MASK, bankCode: "MBB" }] },
    ],
    ["whatever the key's case", { IdCard: "1", ACCOUNTNUMBER: "2" }, { IdCard: MASK, ACCOUNTNUMBER: MASK }],
  ])("masks idCard and accountNumber %s", (_where, body, expected) => {
    expect(JSON.parse(maskBodyText(body))).toEqual(expected);
  });

  it("masks them in a JSON text, a form text and a query string", () => {
    expect(maskBodyText('{"bank":{"accountNumber":"1234"}}')).toBe(`{"bank":{"accountNumber":"${MASK}"}}`);
    // No content type is passed: the `key=value&key=value` shape alone marks this as form text.
    expect(maskBodyText("idCard=900101145678&name=Ali")).toBe(`idCard=${MASK}&name=Ali`);
    expect(maskPath("parent/search?idCard=900101145678&page=0")).toBe(`parent/search?idCard=${MASK}&page=0`);
  });
});

describe("long bodies in the log: a masked head and the size", () => {
  const SECRET = "S3cretValue9";
  // A number, so that masking is also tried on values that are not strings.
  const CODE = 987654321;
  // Any piece of either secret that a cut could leave behind.
  const secretPiece = /S3c|3cr|987|654/;
  // Row ids stay below 30, so none can match `secretPiece` by chance.
  const rows = (n: number, row: (i: number) => object) => Array.from({ length: n }, (_, i) => row(i));

  // The rows take different routes: objects go straight to the JSON writer, valid JSON texts are
  // decoded first, form text is split into pairs, and broken JSON or free text is scanned for keys
  // that look secret.
  it.each<[string, unknown, string?]>([
    ["a secret at the head", { password: SECRET, name: "x".repeat(60) }],
    [
      "a secret after a long list",
      { items: rows(30, (i) => ({ id: i, name: `row ${i}` })), refresh_token: SECRET },
    ],
    [
      "secrets in every row",
      { content: rows(30, (i) => ({ id: i, account: { idCard: SECRET, uuid: SECRET, name: `n${i}` } })) },
    ],
    ["a secret number in a list", { rows: rows(8, (i) => ({ id: i, otp: CODE })) }],
    ["a secret holding an object", { verificationCode: { code: SECRET, list: [SECRET] }, after: "tail" }],
    ["a long text before a secret", { note: "y".repeat(300), newPassword: SECRET }],
    ["a JSON text with an escaped secret key", `{"note":"hello","pass\\u0077ord":"${SECRET}","n":5.0}`],
    ["a JSON text of rows", JSON.stringify({ object: rows(20, (i) => ({ id: i, accountNumber: SECRET })) })],
    ["JSON cut short inside a secret", `{"rows":[{"id":1},{"id":2}],"refresh_token":"${SECRET}`],
    ["JSON cut short in a secret object", `{"a":[1,2],"uuid":{"v":"${SECRET}","w":[${CODE}`],
    ["JSON cut short after an escaped key", `{"a":[1,2],"o\\u0074p":${CODE}`],
    ["a form text", `page=1&password=${SECRET}&otp=${CODE}&name=Ali`],
    ["free text", `refused access_token=${SECRET} for "newPassword" : "${SECRET}", "otp":${CODE}}`],
  ])("%s: no piece of a secret at any cut", (_case, body) => {
    const whole = maskBodyText(body, undefined, { limit: 1e9 });
    expect(whole).not.toMatch(secretPiece);
    // Runs one past the full length to cover the edge: a body of exactly `limit` characters is
    // printed whole, without a size note.
    for (let limit = 1; limit <= whole.length + 1; limit++) {
      const printed = maskBodyText(body, undefined, { limit, bytes: 1234 });
      // The head is always the start of the fully masked text: a cut cannot undo a mask.
      expect(printed).toBe(limit >= whole.length ? whole : `${whole.slice(0, limit)}… (1234 bytes)`);
      expect(printed).not.toMatch(secretPiece);
    }
  });

  it("prints a short body whole, as the masked copy's JSON, decimals and records included", () => {
    // `decodeJson` rather than `JSON.parse`, which would turn 5.0 into a plain 5 and lose the
    // decimal.
    const decoded = decodeJson(
      '{"price":5.0,"big":[1.0,2],"user":{"password":"p","uuid":null},"deep":[[[{"otp":"1"}]]]}',
    );
    // `when: undefined` is written as null, not left out.
    const records = [new LabelValue({ label: "A", code: "1" }), { otp: 1, when: undefined }];
    for (const value of [decoded, records]) {
      // The head writer and `maskJson` walk the value separately, so a change to one must be
      // matched in the other.
      expect(maskBodyText(value)).toBe(encodeJson(maskJson(value)));
    }
    // A null under a secret key stays null; there is nothing to hide.
    expect(maskBodyText(decoded)).toBe(
      '{"price":5.0,"big":[1.0,2],"user":{"password":"*****","uuid":null},"deep":[[[{"otp":"*****"}]]]}',
    );
  });

  it("cuts a long text body and counts its bytes in UTF-8 when the size is not given", () => {
    const text = `${"é".repeat(3000)} password=${SECRET}`;
    const printed = maskBodyText(text, "text/plain", { limit: 100 });
    // The size is that of the unmasked text: 3000 letters of 2 bytes, 10 characters up to the
    // equals sign and 12 of the secret make 6022.
    expect(printed).toBe(`${"é".repeat(100)}… (${Buffer.byteLength(text)} bytes)`);
  });
});
