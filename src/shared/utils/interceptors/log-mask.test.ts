import { describe, expect, it } from "vitest";
import { MASK, maskBodyText, maskPath } from "./log-mask";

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
    expect(maskBodyText("idCard=900101145678&name=Ali")).toBe(`idCard=${MASK}&name=Ali`);
    expect(maskPath("parent/search?idCard=900101145678&page=0")).toBe(`parent/search?idCard=${MASK}&page=0`);
  });
});
