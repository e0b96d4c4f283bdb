/*
 * Checks which final state each kind of service reply leads to in the two password blocs, and what
 * the reset bloc keeps in codePrefix and uuid. The table tests queue one reply, record the states,
 * add one event and wait for the bloc to be idle before they look at anything. A longer test runs
 * the whole reset against the local backend, where each step needs what the step before left on
 * the bloc.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ForgotPassword } from "@/shared/models/auth/forgot-password.model";
import { ResetPassword } from "@/shared/models/auth/reset-password.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  StChangePasswordFailed as ChangeFailed,
  StChangePasswordInProgress as ChangeInProgress,
  ChangePasswordBloc,
  type ChangePasswordCalls,
  StChangePasswordSuccess as ChangeSuccess,
  RequestChangePasswordEvt,
} from "./change-password.bloc";
import {
  ChangePasswordEvt,
  ConfirmVerificationCodeEvt,
  ForgotPasswordBloc,
  type ForgotPasswordCalls,
  NO_CODE_PREFIX,
  RequestVerificationCodeEvt,
  StChangePasswordFailed,
  StChangePasswordSuccess,
  StConfirmVerificationCodeFailed,
  StConfirmVerificationCodeFailedNull,
  StConfirmVerificationCodeSuccess,
  StRequestVerificationCodeFailed,
  StRequestVerificationCodeSuccess,
} from "./forgot-password.bloc";

type R = Reply<ForgotPassword | null>;
const failure = () => ApiResult.failure(NetworkExceptions.internalServerError());

/**
 * Builds a service whose three calls answer from separate reply lists. A test fills only the list
 * for the call that its event leads to.
 */
function fake(replies: { request?: R[]; confirm?: R[]; reset?: R[] }) {
  const { calls, answer } = replyQueue();
  const service: ForgotPasswordCalls = {
    forgotPassword: () => answer(replies.request, "forgotPassword"),
    confirmCode: () => answer(replies.confirm, "confirmCode"),
    resetPassword: () => answer(replies.reset, "resetPassword"),
  };
  return { calls, service };
}

/**
 * One body serves all the table cases, since the fake's methods ignore their arguments and only
 * the queued reply decides the outcome.
 */
const body = new ForgotPassword({ username: "60123456789", phone: true });

describe("ForgotPasswordBloc", () => {
  // The state and the prefix are separate results. An answer without an object is still a
  // successful call, so it ends in the success state, yet it keeps the same "WRNG" prefix as a
  // failed or thrown call. Only the prefix tells a missing account from a sent code.
  it.each([
    [
      "a code",
      ok(new ForgotPassword({ verificationCode: "ABCD" })),
      "ABCD",
      StRequestVerificationCodeSuccess,
    ],
    ["no account (no object)", ok(null), NO_CODE_PREFIX, StRequestVerificationCodeSuccess],
    ["a failure", failure(), NO_CODE_PREFIX, StRequestVerificationCodeFailed],
    ["a thrown error", new Error("down"), NO_CODE_PREFIX, StRequestVerificationCodeFailed],
  ] as const)("a code request answered with %s sets the prefix to match", async (_n, reply, prefix, last) => {
    const { service } = fake({ request: [reply] });
    const bloc = new ForgotPasswordBloc(service);
    const states = recordStates(bloc);
    bloc.add(new RequestVerificationCodeEvt(body));
    await bloc.idle();
    expect(bloc.codePrefix).toBe(prefix);
    expect(states.states.at(-1)).toBeInstanceOf(last);
  });

  // An answer without an object has its own failure state, so it must not end in the one for a
  // failed call. In both cases the uuid stays at its initial empty string.
  it.each([
    ["a reset id", ok(new ForgotPassword({ uuid: "u-1" })), StConfirmVerificationCodeSuccess, "u-1"],
    ["no object", ok(null), StConfirmVerificationCodeFailedNull, ""],
    ["a failure", failure(), StConfirmVerificationCodeFailed, ""],
  ] as const)("a confirmation answered with %s", async (_n, reply, last, uuid) => {
    const { service } = fake({ confirm: [reply] });
    const bloc = new ForgotPasswordBloc(service);
    const states = recordStates(bloc);
    bloc.add(new ConfirmVerificationCodeEvt(body));
    await bloc.idle();
    // An in-progress state comes first, so only the last recorded state is the outcome.
    expect(states.states.at(-1)).toBeInstanceOf(last);
    expect(bloc.uuid).toBe(uuid);
  });

  // Success depends on the call alone: a reply without a record counts as much as one with it.
  it.each([
    ["with a record", ok(new ForgotPassword()), StChangePasswordSuccess],
    ["without a record", ok(null), StChangePasswordSuccess],
    ["a failure", failure(), StChangePasswordFailed],
  ] as const)("a new password answered %s", async (_n, reply, last) => {
    const { service } = fake({ reset: [reply] });
    const bloc = new ForgotPasswordBloc(service);
    const states = recordStates(bloc);
    bloc.add(new ChangePasswordEvt(body));
    await bloc.idle();
    expect(states.states.at(-1)).toBeInstanceOf(last);
  });

  describe("against the local backend", () => {
    const backend = backendPerTest();

    it("runs a whole reset: code prefix, the code with its prefix, then the new password signs in", async () => {
      // With no argument the bloc makes a real AccountService, so its requests reach the local
      // backend.
      const bloc = new ForgotPasswordBloc();
      bloc.add(new RequestVerificationCodeEvt(new ForgotPassword({ username: PARENT.phone, phone: true })));
      await bloc.idle();
      expect(bloc.codePrefix).toMatch(/^[A-Z]{4}$/);
      const request = JSON.parse(backend.sentOne().body);
      // Fields that were not set go out as explicit nulls rather than being left out of the JSON.
      expect(request).toEqual({
        username: PARENT.phone,
        verificationCode: null,
        password: null,
        uuid: null,
        phone: true,
      });

      backend.clearRequests();
      // The code is sent as the prefix, a hyphen and the digits: with the prefix "ABCD" it would
      // be "ABCD-123456".
      bloc.add(
        new ConfirmVerificationCodeEvt(
          new ForgotPassword({ username: PARENT.phone, verificationCode: `${bloc.codePrefix}-123456` }),
        ),
      );
      // The next event's body reads bloc.uuid while it is being built, so the confirmation must
      // have finished by then.
      await bloc.idle();
      expect(bloc.state).toBeInstanceOf(StConfirmVerificationCodeSuccess);
      expect(bloc.uuid).not.toBe("");

      bloc.add(
        new ChangePasswordEvt(
          new ForgotPassword({
            username: PARENT.phone,
            password: "Fresh@1234",
            uuid: bloc.uuid,
            phone: true,
          }),
        ),
      );
      await bloc.idle();
      expect(bloc.state).toBeInstanceOf(StChangePasswordSuccess);
      // The final state only shows that the call succeeded; signing in with the new password
      // proves that the backend stored it.
      await backend.signIn({ ...PARENT, password: "Fresh@1234" });
    });
  });
});

describe("ChangePasswordBloc", () => {
  it.each([
    ["with a record", ok(new ResetPassword()), ChangeSuccess],
    ["without a record", ok(null), ChangeSuccess],
    ["a failure", failure(), ChangeFailed],
    ["a thrown error", new Error("down"), ChangeFailed],
  ] as const)("a change answered %s", async (_n, reply, last) => {
    const { calls, answer } = replyQueue();
    const service: ChangePasswordCalls = {
      // The id is written into the recorded call name, so the check below also proves that the
      // body's userId, 7, is passed as the first argument.
      changePassword: (id) => answer([reply as Reply<ResetPassword | null>], `changePassword ${id}`),
    };
    const bloc = new ChangePasswordBloc(service);
    const states = recordStates(bloc);
    bloc.add(
      new RequestChangePasswordEvt(new ResetPassword({ userId: 7, newPassword: "a", oldPassword: "b" })),
    );
    await bloc.idle();
    expect(calls).toEqual(["changePassword 7"]);
    // Comparing the whole list of classes, not just the last state, also rules out an extra or
    // missing state.
    expect(states.states.map((s) => s.constructor)).toEqual([ChangeInProgress, last]);
  });
});
