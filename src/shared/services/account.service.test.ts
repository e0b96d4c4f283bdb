/*
 * Runs `AccountService` against a local backend and checks both the request that goes out and how
 * the answer is read. A table of operations drives two shared tests, one for the normal exchange
 * and one for an answer with status 500. The later tests replace single answers with
 * `b.answerNext` to pin down how differently shaped bodies are read: whole body, `object` member,
 * list or flag. Failures reach the caller in two ways, as an error inside the `ApiResult` or as a
 * rejected promise, and the table records which one each operation uses.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "@/shared/http/http-error";
import type { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ForgotPassword } from "@/shared/models/auth/forgot-password.model";
import { ResetPassword } from "@/shared/models/auth/reset-password.model";
import { Account } from "@/shared/models/identity/account.model";
import { BankAccount } from "@/shared/models/identity/bank-account.model";
import { BankAccountBody } from "@/shared/models/identity/bank-account-body.model";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { encodeJson } from "@/shared/models/json/json-codec";
import { RegisterChildPayload } from "@/shared/models/subscription/register-child-payload.model";
import { SAMPLE_OTP } from "../../../devserver/data/sample-accounts";
import { CLIENT_CREDENTIAL } from "../../../devserver/server";
import { AccountService } from "./account.service";
import {
  backendPerTest,
  dataOf,
  type ErrorKind,
  errorOf,
  expectErrorKind,
  PARENT,
  type SentRequest,
  TEACHER,
} from "./domain-services.testing";

/**
 * Shared by the tests below: it signs in, lists the requests sent and can replace the next answer.
 */
const b = backendPerTest();
const get = (path: string, query = ""): SentRequest => ({ method: "GET", path, query, body: "" });
/**
 * The expected body passes through the same `encodeJson` as the models, so a record can be given
 * as it is and compared in its encoded form.
 */
const withBody = (method: string, path: string, body: unknown): SentRequest => ({
  method,
  path,
  query: "",
  body: encodeJson(body),
});

/**
 * One row serves both table tests: `sent` and `reads` describe the successful exchange, `errors`
 * says how a status 500 reaches the caller. "value" stands for an error held in the result,
 * "thrown" for a rejection.
 */
interface Row {
  op: string;
  who: typeof PARENT;
  call: (svc: AccountService) => Promise<ApiResult<unknown>>;
  sent: SentRequest;
  reads: (data: unknown) => void;
  errors: ErrorKind;
}

/**
 * The update path takes its number from the nested account, 2, not from the profile's own id, 11.
 * Without the nested account the update cannot be sent, as a later test shows.
 */
const parentEdit = new ParentAccount({ id: 11, account: new Account({ id: 2 }), occupation: "ENGINEER" });
const teacherEdit = new TeacherAccount({ id: 21, name: "SITI AMINAH" });
const childEdit = new ChildAccount({ id: 102, fullName: "SARA RENAMED" });
const newChild = new RegisterChildPayload({
  fullName: "ADAM",
  dob: "2018-03-02 00:00:00",
  expectedEnrollment: "2026-01-05 00:00:00",
  removeExisting: false,
});
const newBank = new BankAccount({ bankName: "MAYBANK", accountName: "AMINAH", accountNumber: "1234567890" });
const bankEdit = new BankAccountBody({
  accountName: "AMINAH BINTI ALI",
  accountNumber: "99887766",
  bankName: "CIMB",
});
const passwordChange = new ResetPassword({
  userId: 2,
  oldPassword: PARENT.password,
  newPassword: "Parent@456",
});

const rows: Row[] = [
  {
    op: "getAccountByID",
    errors: "value",
    who: PARENT,
    call: (s) => s.getAccountByID(2),
    sent: get("identity/account/by-id", "?id=2"),
    // The request carries only the id, so a matching user name shows that the answer was read
    // rather than echoed.
    reads: (a) => expect((a as Account).username).toBe(PARENT.username),
  },
  {
    op: "getParentAccount",
    errors: "value",
    who: PARENT,
    call: (s) => s.getParentAccount(2),
    sent: get("identity/account/parent/by-accountId", "?id=2"),
    reads: (p) => {
      expect(p).toBeInstanceOf(ParentAccount);
      expect((p as ParentAccount).account?.id).toBe(2);
      expect((p as ParentAccount).childAccounts?.length).toBeGreaterThan(0);
    },
  },
  {
    op: "getTeacherAccount",
    errors: "value",
    who: TEACHER,
    call: (s) => s.getTeacherAccount(3),
    sent: get("identity/account/teacher/by-accountId", "?id=3"),
    // 3 is the teacher's account id and 21 the id of the profile; the two must not be swapped when
    // calling the service.
    reads: (t) => expect((t as TeacherAccount).id).toBe(21),
  },
  {
    op: "updateParentAccount",
    errors: "value",
    who: PARENT,
    call: (s) => s.updateParentAccount(parentEdit),
    sent: withBody("PUT", "identity/account/parent/update/by-accountId/2", parentEdit),
    reads: (p) => expect((p as ParentAccount).occupation).toBe("ENGINEER"),
  },
  {
    op: "updateTeacher",
    errors: "value",
    who: TEACHER,
    call: (s) => s.updateTeacher(3, teacherEdit),
    sent: withBody("PUT", "identity/account/teacher/update/by-accountId/3", teacherEdit),
    reads: (t) => expect((t as TeacherAccount).name).toBe("SITI AMINAH"),
  },
  {
    op: "updateChild",
    errors: "value",
    who: PARENT,
    // Unlike the parent update, this one takes its path from the record's own id, 102.
    call: (s) => s.updateChild(childEdit),
    sent: withBody("PUT", "identity/account/child/update/102", childEdit),
    reads: (c) => expect((c as ChildAccount).fullName).toBe("SARA RENAMED"),
  },
  {
    op: "addChildren",
    errors: "value",
    who: PARENT,
    // The body is a bare array even for one child, and the answer is a list as well.
    call: (s) => s.addChildren([newChild]),
    sent: withBody("POST", "identity/account/children/signup", [newChild]),
    reads: (list) => expect((list as ChildAccount[]).map((c) => c.fullName)).toEqual(["ADAM"]),
  },
  {
    op: "forgotPassword",
    errors: "value",
    who: PARENT,
    call: (s) => s.forgotPassword(new ForgotPassword({ username: PARENT.username, phone: false })),
    sent: withBody("POST", "identity/account/forgot-password", {
      username: PARENT.username,
      verificationCode: null,
      password: null,
      uuid: null,
      phone: false,
    }),
    // Only the four-letter prefix of the code comes back here; the exchange test below joins it to
    // the one-time part with a hyphen.
    reads: (f) => expect((f as ForgotPassword).verificationCode).toMatch(/^[A-Z]{4}$/),
  },
  {
    op: "changePassword",
    errors: "value",
    who: PARENT,
    // The user id appears both in the path and in the body's `userId`.
    call: (s) => s.changePassword(2, passwordChange),
    sent: withBody("PUT", "identity/account/update-password/2", passwordChange),
    reads: (r) => expect((r as ResetPassword).userId).toBe(2),
  },
  {
    op: "parentAccountDeletion",
    errors: "value",
    who: PARENT,
    call: (s) => s.parentAccountDeletion(2),
    sent: { method: "PUT", path: "identity/account/revoke/2", query: "", body: "" },
    // The flag is true for any successful answer, whatever its body holds, as a later test pins.
    reads: (flag) => expect(flag).toBe(true),
  },
  {
    op: "teacherAccountDeletion",
    errors: "value",
    who: TEACHER,
    call: (s) => s.teacherAccountDeletion(3),
    sent: { method: "PUT", path: "identity/account/revoke/3", query: "", body: "" },
    reads: (flag) => expect(flag).toBe(true),
  },
  {
    op: "getBankAccount",
    errors: "thrown",
    who: PARENT,
    call: (s) => s.getBankAccount(2),
    sent: get("identity/bank-account/by-user", "?id=2"),
    reads: (list) => expect((list as BankAccount[])[0]).toBeInstanceOf(BankAccount),
  },
  {
    op: "postRegisterBankAccount",
    errors: "value",
    who: PARENT,
    call: (s) => s.postRegisterBankAccount(newBank),
    sent: withBody("POST", "identity/bank-account/create", newBank),
    reads: (bank) => expect((bank as BankAccount).accountNumber).toBe("1234567890"),
  },
  {
    op: "updateBankAccount",
    errors: "value",
    who: PARENT,
    call: (s) => s.updateBankAccount(801, bankEdit),
    sent: withBody("PUT", "identity/bank-account/update/801", bankEdit),
    reads: (bank) => expect((bank as BankAccount).bankName).toBe("CIMB"),
  },
  {
    op: "getReferralMe",
    errors: "value",
    who: PARENT,
    call: (s) => s.getReferralMe(),
    sent: get("identity/referral/me"),
    reads: (me) => expect(typeof (me as { referralCode: unknown }).referralCode).toBe("string"),
  },
  {
    op: "getReferralLogs",
    errors: "thrown",
    who: PARENT,
    call: (s) => s.getReferralLogs(),
    sent: get("identity/referral/filter/me", "?page=0&pageSize=5000&sort=createdAt&isAsc=false"),
    // At least two dates are required, since a list of one would pass the order check in any
    // order. The copy keeps `sort` from rearranging `dates` itself, which would make the
    // comparison meaningless; comparing as text expects newest first.
    reads: (page) => {
      const dates = (page as { content: { createdAt: string }[] }).content.map((l) => l.createdAt);
      expect(dates.length).toBeGreaterThan(1);
      expect([...dates].sort().reverse()).toEqual(dates);
    },
  },
  {
    op: "getReferralImage",
    errors: "thrown",
    who: PARENT,
    call: (s) => s.getReferralImage(),
    sent: get("identity/referral/image/shown"),
    reads: (list) => expect((list as unknown[]).length).toBeGreaterThan(0),
  },
  {
    op: "postRedeem",
    errors: "value",
    who: PARENT,
    // Redeeming is sent as a GET without a body, despite the method's name.
    call: (s) => s.postRedeem(),
    sent: get("identity/referral/redeem"),
    // Only the type is checked, so the row does not depend on whether the redemption is granted.
    reads: (flag) => expect(typeof flag).toBe("boolean"),
  },
  {
    op: "getStudents",
    errors: "value",
    who: TEACHER,
    // The space must travel as `%20`, and the lower-case query still has to find the upper-case
    // name.
    call: (s) => s.getStudents("aiman hakim"),
    sent: get("identity/datasource/childs", "?query=aiman%20hakim"),
    reads: (list) =>
      expect((list as { label: string }[]).map((l) => l.label)).toEqual(["AIMAN HAKIM BIN AHMAD FAIZAL"]),
  },
  {
    op: "getDataSourceWithPostcode",
    errors: "value",
    who: PARENT,
    call: (s) => s.getDataSourceWithPostcode("43000"),
    sent: get("identity/postcode/dataSourceByPostcode", "?postcode=43000"),
    // `toMatchObject` lets each entry carry further members, but the list must hold exactly one
    // entry.
    reads: (list) => expect(list).toMatchObject([{ label: "43000", label2: "KAJANG", value: "43000" }]),
  },
];

describe("AccountService against the local backend", () => {
  it.each(rows)("$op sends its request and reads its answer", async (row) => {
    // Signing in comes first, and its own traffic must not be what `sentOne` returns.
    await b.signIn(row.who);
    const result = await row.call(new AccountService());
    expect(b.sentOne()).toEqual(row.sent);
    row.reads(dataOf(result));
  });

  it.each(rows)("$op: an error status is of kind $errors", async (row) => {
    await b.signIn(row.who);
    // Set after signing in, so that the service call and not the sign-in meets the 500.
    b.answerNext({ message: "boom" }, 500);
    // The call is passed as a function so that the helper starts it and can observe a rejection as
    // well as a returned error.
    await expectErrorKind(row.errors, () => row.call(new AccountService()));
  });

  // This method returns the account itself, not an `ApiResult`, which is why `dataOf` is not used.
  // The `@` of the name must arrive as `%40`.
  it("gets the account by user name as the whole body, percent-encoding the name", async () => {
    await b.signIn(PARENT);
    const account = await new AccountService().getAccountByUsername(PARENT.username);
    expect(account.id).toBe(2);
    expect(b.sentOne().query).toBe("?username=parent%40tomvale.test");
  });

  // Each step needs the one before: the first answer gives the prefix, prefix and one-time part
  // together are confirmed, and the confirmation gives the `uuid` that the new password is sent
  // with. No one is signed in.
  it("runs the forgotten-password exchange: code prefix, confirmation, new password", async () => {
    const svc = new AccountService();
    const asked = dataOf(await svc.forgotPassword(new ForgotPassword({ username: PARENT.username })));
    const code = `${asked?.verificationCode}-${SAMPLE_OTP}`;
    // Cleared before each further step so that `sentOne` sees that step's request alone.
    b.clearRequests();
    const confirmed = dataOf(
      await svc.confirmCode(new ForgotPassword({ username: PARENT.username, verificationCode: code })),
    );
    expect(b.sentOne()).toMatchObject({ method: "POST", path: "identity/account/confirm-code" });
    expect(confirmed?.uuid).toMatch(/[0-9a-f-]{36}/);
    b.clearRequests();
    const reset = new ForgotPassword({
      username: PARENT.username,
      password: "Parent@789",
      uuid: confirmed?.uuid,
    });
    expect(dataOf(await svc.resetPassword(reset))).toBeInstanceOf(ForgotPassword);
    expect(b.sentOne()).toEqual(withBody("POST", "identity/account/change-password", reset));
  });
});

describe("reading kinds and error kinds", () => {
  it("sends the postcode lookup with the client credential, never the user's token", async () => {
    // A user is signed in on purpose: only then is there a token that could wrongly be sent in
    // place of the client credential.
    await b.signIn(PARENT);
    await new AccountService().getDataSourceWithPostcode("43000");
    const headers = b.dev.control.requests[0].headers;
    expect(headers.authorization).toBe(`Basic ${CLIENT_CREDENTIAL}`);
    expect(headers.skiptoken).toBeUndefined();
    expect(headers["content-type"]).toBe("application/x-www-form-urlencoded;charset=utf-8");
  });

  // The postcode lookup expects the array as the whole body, so the same list wrapped in `object`
  // is an error, not an empty result.
  it("refuses a postcode answer that is an object instead of an array", async () => {
    b.answerNext({ object: [{ label: "43000" }] });
    expect(errorOf(await new AccountService().getDataSourceWithPostcode("43000"))).toEqual(
      NetworkExceptions.unableToProcess(),
    );
  });

  // The student search, by contrast, reads its list from `object`, and a missing or null one
  // counts as no matches.
  it.each([
    [{}, []],
    [{ object: null }, []],
    [{ object: [{ label: "ALIA", value: "5" }] }, ["ALIA"]],
  ])("reads the student search answer %j as %j", async (answer, labels) => {
    b.answerNext(answer);
    const found = dataOf(await new AccountService().getStudents("al"));
    expect(found.map((l) => l.label)).toEqual(labels);
  });

  // `id` and `occupation` sit one level too deep here, so the profile reads as a success with null
  // members instead of failing. Callers cannot take a success as proof that the profile is filled.
  it("reads the parent profile from the whole body, so an enveloped profile has no members", async () => {
    b.answerNext({ object: { id: 11, occupation: "ENGINEER" } });
    const parent = dataOf(await new AccountService().getParentAccount(2));
    expect([parent.id, parent.occupation, parent.account]).toEqual([null, null, null]);
  });

  // Where the student search turns a missing `object` into an empty list, this list rejects, so
  // callers must handle a rejected promise.
  it.each([
    ["an error status", () => b.answerNext({ message: "boom" }, 500)],
    ["a list answer without object", () => b.answerNext({ status: 200 })],
  ])("lets the bank-account list fail to the caller on %s", async (_, arrange) => {
    arrange();
    await expect(new AccountService().getBankAccount(2)).rejects.toThrow();
  });

  it("gives the account by user name's error status to the caller", async () => {
    b.answerNext({ message: "nope" }, 404);
    // The `catch` turns the rejection into a value to inspect; had the call succeeded, `failed`
    // would be an account and the `HttpError` check would fail.
    const failed = await new AccountService().getAccountByUsername("x").catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(HttpError);
    expect((failed as HttpError).response?.status).toBe(404);
  });

  // The text of the first entry in `messages` becomes the error. On success the body is not read
  // at all: a plain string still yields true.
  it("reports a deletion's error status as a failure and ignores any successful body", async () => {
    b.answerNext({ status: 400, messages: [{ message: "Not allowed" }], object: null }, 400);
    expect(errorOf(await new AccountService().parentAccountDeletion(2))).toEqual(
      NetworkExceptions.defaultError("Not allowed"),
    );
    b.answerNext("not even an object");
    expect(dataOf(await new AccountService().teacherAccountDeletion(3))).toBe(true);
  });

  // Building the path fails before any request leaves, yet the caller gets an ordinary error
  // result and not an exception.
  it("fails an update whose record cannot name its path, without sending anything", async () => {
    const result = await new AccountService().updateParentAccount(new ParentAccount({ id: 11 }));
    expect(errorOf(result)).toEqual(NetworkExceptions.unableToProcess());
    expect(b.sent()).toEqual([]);
  });

  // Null data is a valid success here, so callers must check for it before using the record.
  it("reads a record answer with object null as a success without data", async () => {
    b.answerNext({ object: null });
    expect(dataOf(await new AccountService().getReferralMe())).toBeNull();
  });

  // A flag must be a real boolean: "yes" is refused rather than taken as true.
  it("fails a flag answer that holds a text", async () => {
    b.answerNext({ object: "yes" });
    expect(errorOf(await new AccountService().postRedeem())).toEqual(NetworkExceptions.unableToProcess());
  });
});
