/*
 * Tests SignupService against a local backend in two groups. The first lets the backend give its
 * own answers and compares both the request sent and the data read, including the chain from
 * requestOtp through confirmOtp to signupV2. The second queues a hand-made answer before a call,
 * to fix which body shapes are read, which give null and which become an error. Both groups share
 * the one backend handle.
 */
import { describe, expect, it } from "vitest";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { Account } from "@/shared/models/identity/account.model";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { encodeJson } from "@/shared/models/json/json-codec";
import { SAMPLE_OTP } from "../../../devserver/data/sample-accounts";
import { backendPerTest, dataOf, errorOf, expectErrorKind, PARENT } from "./domain-services.testing";
import { SignupService } from "./signup.service";

const b = backendPerTest();

describe("SignupService against the local backend", () => {
  it("reads the country list from a bare array", async () => {
    const countries = dataOf(await new SignupService().getCountries());
    expect(b.sentOne()).toEqual({ method: "GET", path: "identity/country/dataSource", query: "", body: "" });
    expect(countries.length).toBeGreaterThan(100);
    // The first entry is pinned, so the order of the backend's list matters here as well as its
    // content.
    expect(countries[0]).toMatchObject({ value: "MY", code: "60" });
  });

  // The queries show the encoding: "+" must travel as %2B, since a bare "+" in a query is commonly
  // read as a space, and "@" becomes %40. The sample parent's own phone and username are taken,
  // hence false. PARENT.phone is put into the expected query as it is, so it must hold no
  // character that needs encoding.
  it.each([
    ["phone", "+60111222333", "?role=PARENT&phone=%2B60111222333", true],
    ["phone", PARENT.phone, `?role=PARENT&phone=${PARENT.phone}`, false],
    ["username", "new.parent@tomvale.test", "?role=PARENT&username=new.parent%40tomvale.test", true],
    ["username", PARENT.username, "?role=PARENT&username=parent%40tomvale.test", false],
  ] as const)("checks the %s %s as %s and reads the whole-body flag", async (kind, value, query, free) => {
    const svc = new SignupService();
    const result =
      kind === "phone" ? await svc.verifyPhoneAvailability(value) : await svc.verifyUsername(value);
    expect(dataOf(result)).toBe(free);
    expect(b.sentOne()).toEqual({
      method: "GET",
      path: `identity/account/availability-${kind}`,
      query,
      body: "",
    });
  });

  it("asks for a code, confirms it, and signs the parent up; the code's answer is never logged", async () => {
    const svc = new SignupService();
    const phone = "60111222333";
    const prefix = dataOf(await svc.requestOtp(phone));
    expect(prefix).toMatch(/^[A-Z]{4}$/);
    expect(b.sentOne()).toMatchObject({
      path: "identity/account/request-otp",
      query: `?isStatic=true&phone=${phone}`,
    });
    // Searches for the prefix inside double quotes, as it would stand in a logged JSON answer.
    // Four capitals occurring within some other printed word therefore don't fail the test.
    expect(b.session.printed.join("\n")).not.toContain(`"${prefix}"`);

    // Drops the request-otp call, so that sentOne() looks at the confirmation alone.
    b.clearRequests();
    // The full code is the prefix just received, a hyphen and SAMPLE_OTP, so this step can't run
    // without the answer of requestOtp.
    const code = `${prefix}-${SAMPLE_OTP}`;
    expect(dataOf(await svc.confirmOtp(code, phone))).toBe(true);
    expect(b.sentOne()).toMatchObject({
      path: "identity/account/confirm-otp",
      query: `?otp=${code}&phone=${phone}`,
    });

    b.clearRequests();
    const body = new SignUpBody({
      parentAccount: new ParentAccount({
        account: new Account({ username: phone, password: "Secret@123", accountType: "PHONE" }),
        occupation: "ENGINEER",
      }),
      childAccounts: [new ChildAccount({ fullName: "ALI" })],
    });
    expect(dataOf(await svc.signupV2(body))).toBe(true);
    // The body is compared as encoded text, so the order of the keys counts as well as their
    // values.
    expect(b.sentOne()).toEqual({
      method: "POST",
      path: "identity/account/v2/signup",
      query: "",
      body: encodeJson(body),
    });
  });
});

describe("reading kinds and error kinds", () => {
  const svc = () => new SignupService();

  // The calls are wrapped in functions so that no request starts while the table is built; each
  // must wait until its 500 answer has been queued.
  it.each([
    ["getCountries", () => svc().getCountries()],
    ["verifyPhoneAvailability", () => svc().verifyPhoneAvailability("60111222333")],
    ["verifyUsername", () => svc().verifyUsername("someone")],
    ["requestOtp", () => svc().requestOtp("60111222333")],
    ["confirmOtp", () => svc().confirmOtp("A-1", "60111222333")],
    ["signupV2", () => svc().signupV2(new SignUpBody())],
  ])("%s reports an error status as a failure", async (_, call) => {
    b.answerNext({ message: "boom" }, 500);
    await expectErrorKind("value", call);
  });

  it("refuses an availability answer wrapped in an object", async () => {
    // The availability check takes the body itself as the flag. A true under "object" is not
    // picked out, and the outcome is an error, not null.
    b.answerNext({ object: true });
    expect(errorOf(await svc().verifyUsername("x"))).toEqual(NetworkExceptions.unableToProcess());
  });

  // A missing "object" and a null one both count as a success without a prefix, so callers of
  // requestOtp must be ready for null.
  it.each([
    [{}, null],
    [{ object: null }, null],
    [{ object: "QZXW" }, "QZXW"],
  ])("reads the code answer %j as %j", async (answer, prefix) => {
    b.answerNext(answer);
    expect(dataOf(await svc().requestOtp("60111222333"))).toBe(prefix);
  });

  it("fails a code answer that is not a text", async () => {
    // The number is refused, not converted to the text "1234".
    b.answerNext({ object: 1234 });
    expect(errorOf(await svc().requestOtp("60111222333"))).toEqual(NetworkExceptions.unableToProcess());
  });

  it("fails a country answer that is not an array, after its console line", async () => {
    // The country list must be the body itself, so even an empty array under "object" is an error
    // and not an empty list.
    b.answerNext({ object: [] });
    expect(errorOf(await svc().getCountries())).toEqual(NetworkExceptions.unableToProcess());
    // The line comes from the onError callback in getCountries and reaches printed because the
    // session captures console.log.
    expect(b.session.printed.some((l) => l.startsWith("catch exception : "))).toBe(true);
  });
});
