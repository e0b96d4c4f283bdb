/*
 * Drives the sign-up bloc with scripted answers and checks the service calls it makes, in order,
 * and the states it emits. Most tests build a bloc on a fake service that logs each call and hands
 * out queued replies, add events, wait until the bloc is idle and then compare the two logs. One
 * group uses the real service on a local backend instead, to check the request paths. Throughout,
 * a yes-or-no answer counts as a yes only when it is true.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import type { Countries } from "@/shared/models/auth/countries.model";
import { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { Account } from "@/shared/models/identity/account.model";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { backendPerTest } from "@/shared/services/domain-services.testing";
import { SignupService } from "@/shared/services/signup.service";
import {
  AddChild,
  AddChildInProgress,
  AddChildSuccess,
  ConfirmOtp,
  ConfirmOtpFailed,
  ConfirmOtpInProgress,
  ConfirmOtpSuccess,
  GetAllCountries,
  GetAllCountriesFailure,
  GetAllCountriesInProgress,
  LoadSignupCountries,
  RemoveChild,
  RequestOtp,
  RequestOtpFailed,
  RequestOtpInProgress,
  Signup,
  SignupBloc,
  type SignupCalls,
  SignupFailed,
  SignupInProgress,
  SignupSuccess,
  VerifyParentEmailFailed,
  VerifyParentEmailInProgress,
  VerifyParentEmailSuccess,
  VerifyParentUsername,
  VerifyParentUsernamePhone,
  VerifyPersonalInfo,
  VerifyUsernameFailed,
  VerifyUsernameInProgress,
  VerifyUsernameSuccess,
} from "./signup.bloc";

type Flag = Reply<boolean | null>;
/**
 * A failed result that the call returns; a call that throws is written in the tables as a plain
 * Error instead.
 */
const fail = () => ApiResult.failure(NetworkExceptions.noInternetConnection());

/**
 * Each list holds the replies of one service method. The phone number's user name check and the
 * guardians' e-mail checks both draw on the username list, in the order the calls are made.
 */
function fakes(replies: {
  countries?: Reply<Countries[]>[];
  phone?: Flag[];
  username?: Flag[];
  otp?: Reply<string | null>[];
  confirm?: Flag[];
  signup?: Flag[];
}) {
  const { calls, answer } = replyQueue();
  // The log lines carry the arguments where a test needs them, so comparing the log checks both
  // the order of the calls and the values sent.
  const service: SignupCalls = {
    getCountries: () => answer(replies.countries, "getCountries"),
    verifyPhoneAvailability: (p) => answer(replies.phone, `phone ${p}`),
    verifyUsername: (u) => answer(replies.username, `username ${u}`),
    requestOtp: (p) => answer(replies.otp, `requestOtp ${p}`),
    confirmOtp: (o, p) => answer(replies.confirm, `confirmOtp ${o} ${p}`),
    signupV2: () => answer(replies.signup, "signupV2"),
  };
  const bloc = new SignupBloc(service);
  // Recording is set up before a test can add an event, so the first progress state is caught too.
  return { bloc, calls, states: recordStates(bloc) };
}

/**
 * Reduces states to their class names, for tests that look at the sequence and not at the fields.
 */
const names = (states: readonly unknown[]) => states.map((s) => (s as object).constructor.name);

/**
 * The phone number travels as the user name of the parent's account, which is where the one-time
 * code calls take it from.
 */
const phoneBody = (username: string | null = "60123000111") =>
  new SignUpBody({ parentAccount: new ParentAccount({ account: new Account({ username }) }) });

describe("the phone check", () => {
  // Success needs true from both checks. The other rows spoil one of them with false, null, a
  // failed result or a thrown error, and end in the same failed state.
  it.each([
    ["both free", ok(true), ok(true), VerifyUsernameSuccess],
    ["phone free, user name taken", ok(true), ok(false), VerifyUsernameFailed],
    ["phone taken, user name free", ok(false), ok(true), VerifyUsernameFailed],
    ["phone check answers null", ok(null), ok(true), VerifyUsernameFailed],
    ["phone check fails on the network", fail(), ok(true), VerifyUsernameFailed],
    ["user name check fails on the network", ok(true), fail(), VerifyUsernameFailed],
    ["phone check throws", new Error("boom"), ok(true), VerifyUsernameFailed],
  ] as const)("%s", async (_, phone, username, end) => {
    const { bloc, calls, states } = fakes({ phone: [phone], username: [username] });
    bloc.add(new VerifyParentUsernamePhone("60123000111"));
    // Events are handled asynchronously, so the logs are complete only once the bloc is idle.
    await bloc.idle();
    // Both checks always run, the phone first.
    expect(calls).toEqual(["phone 60123000111", "username 60123000111"]);
    expect(states.states).toEqual([new VerifyUsernameInProgress(), new end()]);
  });

  // An e-mail address is checked as a user name: it goes out on the same call, with no phone check
  // before it.
  it.each([
    [ok(true), VerifyUsernameSuccess],
    [ok(false), VerifyUsernameFailed],
    [ok(null), VerifyUsernameFailed],
    [fail(), VerifyUsernameFailed],
  ] as const)("the e-mail check answered %o ends in %o", async (answer, end) => {
    const { bloc, calls, states } = fakes({ username: [answer] });
    bloc.add(new VerifyParentUsername("a@b.test"));
    await bloc.idle();
    expect(calls).toEqual(["username a@b.test"]);
    expect(states.states).toEqual([new VerifyUsernameInProgress(), new end()]);
  });
});

describe("the phone check on the local backend", () => {
  const backend = backendPerTest();

  it("asks for the phone, then the user name, one after the other", async () => {
    const bloc = new SignupBloc(new SignupService());
    const states = recordStates(bloc);
    bloc.add(new VerifyParentUsernamePhone("60123456789"));
    await bloc.idle();
    // The same number goes out twice, first as the phone and then as the user name, both times
    // with the parent role.
    expect(backend.sent().map((r) => `${r.path}${r.query}`)).toEqual([
      "identity/account/availability-phone?role=PARENT&phone=60123456789",
      "identity/account/availability-username?role=PARENT&username=60123456789",
    ]);
    // The sample parent's phone is taken.
    expect(states.states.at(-1)).toEqual(new VerifyUsernameFailed());
  });
});

describe("the one-time code", () => {
  it("keeps the prefix of a successful request and joins nothing itself", async () => {
    const { bloc, calls, states } = fakes({ otp: [ok("WRNG")], confirm: [ok(true)] });
    bloc.add(new RequestOtp(phoneBody()));
    await bloc.idle();
    // The bloc takes the prefix from the reply, so it can be read only after the request has been
    // handled.
    expect(bloc.otpPrefix).toBe("WRNG");
    // The event already carries prefix, dash and digits as one text; the log below shows it
    // reaching the service unchanged, followed by the phone from the body.
    bloc.add(new ConfirmOtp("WRNG-123456", phoneBody()));
    await bloc.idle();
    expect(calls).toEqual(["requestOtp 60123000111", "confirmOtp WRNG-123456 60123000111"]);
    expect(names(states.states)).toEqual([
      "RequestOtpInProgress",
      "RequestOtpSuccess",
      "ConfirmOtpInProgress",
      "ConfirmOtpSuccess",
    ]);
  });

  // In the null row the progress state is the last one: neither a success nor a failure state
  // follows it.
  it.each([
    ["null prefix", ok(null), [RequestOtpInProgress]],
    ["failure", fail(), [RequestOtpInProgress, RequestOtpFailed]],
  ] as const)("a request answered with a %s", async (_, answer, want) => {
    const { bloc, states } = fakes({ otp: [answer] });
    bloc.add(new RequestOtp(phoneBody()));
    await bloc.idle();
    expect(states.states).toEqual(want.map((S) => new S()));
    expect(bloc.otpPrefix).toBe("");
  });

  it("a body without a user name asks with an empty phone", async () => {
    const { bloc, calls } = fakes({ otp: [ok("ABCD")] });
    // Two ways to lack a user name: a body built without a parent account, and an account whose
    // user name is null.
    bloc.add(new RequestOtp(new SignUpBody()));
    bloc.add(new RequestOtp(phoneBody(null)));
    await bloc.idle();
    expect(calls).toEqual(["requestOtp ", "requestOtp "]);
  });

  // A null answer counts as a refusal, just like false or a failed result.
  it.each([
    [ok(true), ConfirmOtpSuccess],
    [ok(false), ConfirmOtpFailed],
    [ok(null), ConfirmOtpFailed],
    [fail(), ConfirmOtpFailed],
  ] as const)("a confirmation answered %o ends in %o", async (answer, end) => {
    const { bloc, states } = fakes({ confirm: [answer] });
    bloc.add(new ConfirmOtp("-123456", phoneBody()));
    await bloc.idle();
    expect(states.states).toEqual([new ConfirmOtpInProgress(), new end()]);
  });
});

describe("the guardians' e-mails", () => {
  const body = (father: string | null, mother: string | null) =>
    new SignUpBody({ parentAccount: new ParentAccount({ fatherEmail: father, motherEmail: mother }) });

  // The columns are the father's and mother's addresses, the queued replies, the expected calls,
  // and either "success" or the failure message. An empty or null address takes no reply from the
  // queue, so in the last row the single failure goes to the mother's check.
  it.each([
    ["both empty: no call", "", null, [], [], "success"],
    ["father free, mother empty", "f@x.test", "", [ok(true)], ["username f@x.test"], "success"],
    [
      "both taken: the father's message",
      "f@x.test",
      "m@x.test",
      [ok(false), ok(false)],
      ["username f@x.test", "username m@x.test"],
      "Guardian/Father's Email is Taken",
    ],
    [
      "mother taken",
      "f@x.test",
      "m@x.test",
      [ok(true), ok(false)],
      ["username f@x.test", "username m@x.test"],
      "Guardian/Mother's Email is Taken",
    ],
    [
      "mother's check fails",
      "",
      "m@x.test",
      [fail()],
      ["username m@x.test"],
      "Guardian/Mother's Email is Taken",
    ],
  ] as const)("%s", async (_, father, mother, replies, wantCalls, end) => {
    // The rows are readonly because of "as const", so the replies are copied into the mutable
    // array that the parameter asks for.
    const { bloc, calls, states } = fakes({ username: [...replies] });
    const sent = body(father, mother);
    bloc.add(new VerifyPersonalInfo(sent));
    await bloc.idle();
    // With both addresses taken, the mother's check is still expected, although the father's
    // answer already decides the message.
    expect(calls).toEqual(wantCalls);
    expect(states.states[0]).toEqual(new VerifyParentEmailInProgress());
    const last = states.states[1];
    if (end === "success") {
      expect(last).toBeInstanceOf(VerifyParentEmailSuccess);
      // Compared by identity: the success state carries the very body that was sent in, not a
      // copy.
      expect((last as VerifyParentEmailSuccess).body).toBe(sent);
    } else expect(last).toEqual(new VerifyParentEmailFailed(end));
  });

  it("a body without a parent account makes no call", async () => {
    const { bloc, calls, states } = fakes({});
    // A missing parent account is handled like two empty addresses and goes straight on to
    // success.
    bloc.add(new VerifyPersonalInfo(new SignUpBody()));
    await bloc.idle();
    expect(calls).toEqual([]);
    expect(states.states[1]).toBeInstanceOf(VerifyParentEmailSuccess);
  });
});

describe("children and the sign-up", () => {
  // The children differ only in name, so entries with the same name are told apart by nothing but
  // their place in the list.
  const child = (fullName: string) => new ChildAccount({ fullName, dob: "2018-06-15 00:00:00" });

  it("removes every entry of a name in place and appends after it", async () => {
    const { bloc, states } = fakes({});
    for (const n of ["ALI", "SITI", "ALI", "ABU"]) bloc.add(new AddChild(child(n)));
    await bloc.idle();
    // Kept so that the identity check below can show that removal edits this array instead of
    // replacing it.
    const held = bloc.children;
    // This is a newly built child, not one of those added: the match goes by name, so both ALI
    // entries go and SITI and ABU keep their order.
    bloc.add(new RemoveChild(child("ALI")));
    await bloc.idle();
    expect(bloc.children).toBe(held);
    expect(bloc.children.map((c) => c.fullName)).toEqual(["SITI", "ABU"]);
    bloc.add(new AddChild(child("AMY")));
    await bloc.idle();
    expect(bloc.children.map((c) => c.fullName)).toEqual(["SITI", "ABU", "AMY"]);
    expect(states.states.slice(0, 2)).toEqual([new AddChildInProgress(), new AddChildSuccess()]);
    // Six events, namely four adds, one removal and a last add, at two states each give 12.
    expect(states.states).toHaveLength(12);
  });

  // A null answer ends the sign-up as failed even though the call itself succeeded.
  it.each([
    [ok(true), SignupSuccess],
    [ok(false), SignupFailed],
    [ok(null), SignupFailed],
    [fail(), SignupFailed],
  ] as const)("a sign-up answered %o ends in %o", async (answer, end) => {
    const { bloc, states } = fakes({ signup: [answer] });
    bloc.add(new Signup(new SignUpBody()));
    await bloc.idle();
    expect(states.states).toEqual([new SignupInProgress(), new end()]);
  });

  // A thrown error and a failed result end in the same failure state, while an empty list is still
  // a success.
  it.each([
    [ok([]), new GetAllCountries([])],
    [fail(), new GetAllCountriesFailure()],
    [new Error("boom"), new GetAllCountriesFailure()],
  ] as const)(
    "each country load answered %o shows its progress and its outcome, also when tried again",
    async (answer, end) => {
      // Each of the two loads takes one reply from the queue, so the answer is queued twice.
      const { bloc, states } = fakes({ countries: [answer, answer] });
      bloc.add(new LoadSignupCountries());
      // Added without waiting for the first load; the strict progress and outcome pairs below show
      // that the two do not overlap.
      bloc.add(new LoadSignupCountries());
      await bloc.idle();
      expect(states.states).toEqual([
        new GetAllCountriesInProgress(),
        end,
        new GetAllCountriesInProgress(),
        end,
      ]);
    },
  );
});
