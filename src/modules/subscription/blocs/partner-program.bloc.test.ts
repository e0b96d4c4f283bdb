/*
 * Drives the partner programme bloc with scripted service replies and checks three things: the
 * calls it makes, the states it emits and the data it keeps. A test queues replies through
 * `fakes`, adds an event, waits for `idle` and then compares. The account and upload fakes write
 * to one shared call log, so the order across both services can be tested. The registration tests
 * also follow the parent record passed in, which may change only after a successful profile
 * update.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { Account } from "@/shared/models/identity/account.model";
import { BankAccount } from "@/shared/models/identity/bank-account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { ReferralImage } from "@/shared/models/identity/referral-image.model";
import { ReferralLog } from "@/shared/models/identity/referral-log.model";
import { ReferralMe } from "@/shared/models/identity/referral-me.model";
import { Upload } from "@/shared/models/learn/upload.model";
import {
  FetchReferralEvent,
  FetchReferralLogs,
  type PartnerAccountCalls,
  PartnerProgramBloc,
  PartnerProgramError,
  PartnerProgramInProgress,
  PartnerProgramSuccess,
  RedeemCredit,
  RedeemCreditFailure,
  RedeemCreditInProgress,
  RedeemCreditSuccess,
  RegisterPartnerProgram,
  RegisterPartnerProgramError,
  RegisterPartnerProgramInProgress,
  RegisterPartnerProgramSuccess,
} from "./partner-program.bloc";

const fail = () => ApiResult.failure(NetworkExceptions.noInternetConnection());

/**
 * Replies are queued per method and used up in order, so a test that sends several events lists
 * one reply for every call it expects. The log labels carry the arguments that matter, such as the
 * account id or the IC number sent.
 */
function fakes(r: {
  images?: Reply<ReferralImage[]>[];
  banks?: Reply<BankAccount[]>[];
  me?: Reply<ReferralMe | null>[];
  logs?: Reply<ResponsePaginated<ReferralLog> | null>[];
  redeem?: Reply<boolean | null>[];
  createBank?: Reply<BankAccount | null>[];
  update?: Reply<ParentAccount | null>[];
  upload?: (Upload | null | Error)[];
}) {
  const { calls, answer } = replyQueue();
  // Keeps the very objects sent, so a test can tell a copy from the shared record.
  const updates: ParentAccount[] = [];
  const account: PartnerAccountCalls = {
    getReferralImage: () => answer(r.images, "images"),
    getBankAccount: (id) => answer(r.banks, `banks ${id}`),
    getReferralMe: () => answer(r.me, "me"),
    getReferralLogs: () => answer(r.logs, "logs"),
    postRedeem: () => answer(r.redeem, "redeem"),
    postRegisterBankAccount: (b) => answer(r.createBank, `createBank ${b.accountNumber}`),
    updateParentAccount: (p) => {
      updates.push(p);
      return answer(r.update, `update ${p.account?.idCard} ${p.icFrontUrl}`);
    },
  };
  const upload = {
    uploadFile: async () => {
      calls.push("upload");
      // An Error in the queue is thrown, and null stands for an upload that gave nothing; an
      // exhausted queue gives null as well.
      const next = r.upload?.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return { bloc: new PartnerProgramBloc(account, upload), calls, updates };
}

const me = (totalAmount: number) => new ReferralMe({ totalAmount });

describe("PartnerProgramBloc fetch", () => {
  it("reads images, bank accounts and the summary, in order, and keeps each", async () => {
    const { bloc, calls } = fakes({
      images: [ok([new ReferralImage({ imageUrl: "a" }), new ReferralImage({ imageUrl: "b" })])],
      banks: [ok([new BankAccount({ id: 801 })])],
      me: [ok(me(35.5))],
    });
    const states = recordStates(bloc);
    bloc.add(new FetchReferralEvent(2));
    await bloc.idle();
    expect(calls).toEqual(["images", "banks 2", "me"]);
    expect(bloc.referralImages.map((i) => i.imageUrl)).toEqual(["a", "b"]);
    expect(bloc.bankAccounts.map((b) => b.id)).toEqual([801]);
    expect(bloc.referralMe?.totalAmount).toBe(35.5);
    expect(states.states).toEqual([new PartnerProgramInProgress(), new PartnerProgramSuccess()]);
  });

  // `broken` replaces one of the three good replies. The calls after the broken one must still be
  // made, yet a single failure is enough to end in the error state.
  it.each([
    ["the image call throws", { images: [new Error("socket")] }],
    ["the bank call fails", { banks: [fail()] }],
    ["the summary fails", { me: [fail()] }],
  ])("still makes all three calls and ends in an error when %s", async (_name, broken) => {
    const { bloc, calls } = fakes({
      images: [ok([new ReferralImage({ imageUrl: "a" })])],
      banks: [ok([new BankAccount({ id: 801 })])],
      me: [ok(me(1))],
      ...broken,
    });
    const states = recordStates(bloc);
    bloc.add(new FetchReferralEvent(2));
    await bloc.idle();
    expect(calls).toEqual(["images", "banks 2", "me"]);
    expect(states.states.at(-1)).toEqual(new PartnerProgramError());
  });

  it("lists the referral logs, an empty list without a page, and keeps them on a failure", async () => {
    // The three replies serve the three fetches below: a page with one log, a failure that must
    // leave that log in place, and an answer without a page, which empties the list.
    const { bloc } = fakes({
      logs: [ok(new ResponsePaginated([new ReferralLog({ id: 1 })], 1)), fail(), ok(null)],
    });
    const states = recordStates(bloc);
    bloc.add(new FetchReferralLogs());
    await bloc.idle();
    expect(bloc.referralLogs.map((l) => l.id)).toEqual([1]);
    bloc.add(new FetchReferralLogs());
    await bloc.idle();
    expect(bloc.referralLogs.map((l) => l.id)).toEqual([1]);
    bloc.add(new FetchReferralLogs());
    await bloc.idle();
    expect(bloc.referralLogs).toEqual([]);
    // The progress states are filtered out, leaving one final state per fetch.
    expect(states.states.filter((s) => !(s instanceof PartnerProgramInProgress))).toEqual([
      new PartnerProgramSuccess(),
      new PartnerProgramError(),
      new PartnerProgramSuccess(),
    ]);
  });

  // The first round fails both reads and the second answers both with nothing. The lists are empty
  // either way, so only the read status tells the rounds apart: it goes from "unread" to "failed"
  // to "read".
  it("tells failed first reads of the logs and the bank accounts from empty ones", async () => {
    const { bloc } = fakes({
      images: [ok([]), ok([])],
      banks: [fail(), ok([])],
      me: [ok(me(0)), ok(me(0))],
      logs: [fail(), ok(null)],
    });
    // Builds a new array at every call, so the snapshots already in `seen` do not change with the
    // bloc.
    const read = () => [bloc.bankAccountsRead, bloc.referralLogsRead];
    const seen = [read()];
    for (let i = 0; i < 2; i++) {
      bloc.add(new FetchReferralEvent(2));
      bloc.add(new FetchReferralLogs());
      await bloc.idle();
      seen.push(read());
    }
    expect(seen).toEqual([
      ["unread", "unread"],
      ["failed", "failed"],
      ["read", "read"],
    ]);
  });
});

describe("PartnerProgramBloc redeem", () => {
  it("reads the credit again after an accepted redemption", async () => {
    const { bloc, calls } = fakes({ redeem: [ok(true)], me: [ok(me(0))] });
    const states = recordStates(bloc);
    // Set by hand instead of fetched, so the "me" in the call log can only come from the
    // redemption. The amount must then fall from 12.5 to the 0 the server reports.
    bloc.referralMe = me(12.5);
    bloc.add(new RedeemCredit());
    await bloc.idle();
    expect(calls).toEqual(["redeem", "me"]);
    expect(bloc.referralMe?.totalAmount).toBe(0);
    expect(states.states).toEqual([new RedeemCreditInProgress(), new RedeemCreditSuccess()]);
  });

  // Only a reply of exactly true counts as accepted. An answered call with false or no value fails
  // just like a broken one.
  it.each([
    ["false", ok(false)],
    ["no value", ok(null)],
    ["a failure", fail()],
    ["an error", new Error("socket")],
  ])("fails on %s", async (_name, reply) => {
    const { bloc, calls } = fakes({ redeem: [reply] });
    const states = recordStates(bloc);
    bloc.add(new RedeemCredit());
    await bloc.idle();
    // No "me" follows: the credit is not read again after a refused redemption.
    expect(calls).toEqual(["redeem"]);
    expect(states.states).toEqual([new RedeemCreditInProgress(), new RedeemCreditFailure()]);
  });
});

describe("PartnerProgramBloc registration", () => {
  // Makes a new record for every test, because a successful registration changes the one it is
  // given.
  const shared = () =>
    new ParentAccount({
      id: 13,
      account: new Account({ id: 6, idCard: "111" }),
      icFrontUrl: "https://files.test/old-ic.png",
    });
  const bank = new BankAccount({ bankName: "PBBEMYKL", accountName: "Lee", accountNumber: "700" });
  const file = { path: "blob:ic", name: "ic.png" };
  const uploaded = new Upload({ fileUrl: "https://files.test/ic.png" });

  it("creates the bank account, uploads the card and changes the shared record once the server took it", async () => {
    const parent = shared();
    const { bloc, calls, updates } = fakes({
      createBank: [ok(new BankAccount({ id: 9 }))],
      upload: [uploaded],
      update: [ok(new ParentAccount({ id: 13 }))],
    });
    const states = recordStates(bloc);
    bloc.add(new RegisterPartnerProgram(parent, "900202105577", file, bank));
    await bloc.idle();
    // The last label shows what was sent: the typed IC number and the new file address, not the
    // stored "111" and the old card.
    expect(calls).toEqual(["createBank 700", "upload", "update 900202105577 https://files.test/ic.png"]);
    // The update must go out on a copy. Were the shared record itself edited and sent, a refused
    // update would leave it with values the server never took.
    expect(updates[0]).not.toBe(parent);
    expect(parent.account?.idCard).toBe("900202105577");
    expect(parent.icFrontUrl).toBe("https://files.test/ic.png");
    expect(states.states).toEqual([
      new RegisterPartnerProgramInProgress(),
      new RegisterPartnerProgramSuccess(),
    ]);
  });

  // An empty address counts as a failed upload, the same as no upload or a thrown error.
  it.each([
    ["gives nothing", null],
    ["gives no address", new Upload({ fileUrl: "" })],
    ["throws", new Error("socket")],
  ])("ends in an error without a profile update when the upload %s", async (_name, upload) => {
    const parent = shared();
    const { bloc, calls } = fakes({ createBank: [ok(new BankAccount({ id: 9 }))], upload: [upload] });
    const states = recordStates(bloc);
    bloc.add(new RegisterPartnerProgram(parent, "900202105577", file, bank));
    await bloc.idle();
    // The bank account comes before the upload, so it is already created when the upload fails;
    // the profile update is what must not follow.
    expect(calls).toEqual(["createBank 700", "upload"]);
    expect(parent.icFrontUrl).toBe("https://files.test/old-ic.png");
    expect(parent.account?.idCard).toBe("111");
    expect(states.states.at(-1)).toEqual(new RegisterPartnerProgramError());
  });

  // An answered call without a record counts as not stored, so the IC number must stay "111" in
  // both cases.
  it.each([
    ["a failure", fail()],
    ["no record", ok(null)],
  ])("leaves the shared record alone when the profile update gives %s", async (_name, reply) => {
    const parent = shared();
    const { bloc } = fakes({
      createBank: [ok(new BankAccount({ id: 9 }))],
      upload: [uploaded],
      update: [reply],
    });
    const states = recordStates(bloc);
    bloc.add(new RegisterPartnerProgram(parent, "900202105577", file, bank));
    await bloc.idle();
    expect(parent.account?.idCard).toBe("111");
    expect(states.states.at(-1)).toEqual(new RegisterPartnerProgramError());
  });

  it("ends in an error when the bank account fails though the profile is stored; the account is created once", async () => {
    const parent = shared();
    // Replies for three submits. The bank queue holds two because the third submit must not ask,
    // and the update queue holds two because the second submit stops at its failed upload.
    const { bloc, calls } = fakes({
      createBank: [fail(), ok(new BankAccount({ id: 9 }))],
      upload: [uploaded, null, uploaded],
      update: [ok(new ParentAccount({ id: 13 })), ok(new ParentAccount({ id: 13 }))],
    });
    const states = recordStates(bloc);
    bloc.add(new RegisterPartnerProgram(parent, "1", file, bank));
    await bloc.idle();
    // The failed bank account does not stop the upload or the profile update; it only turns the
    // final state into an error.
    expect(calls).toEqual(["createBank 700", "upload", "update 1 https://files.test/ic.png"]);
    expect(states.states.at(-1)).toEqual(new RegisterPartnerProgramError());
    // The second submit creates the account but its upload fails; the third must not create another.
    bloc.add(new RegisterPartnerProgram(parent, "1", file, bank));
    await bloc.idle();
    expect(states.states.at(-1)).toEqual(new RegisterPartnerProgramError());
    bloc.add(new RegisterPartnerProgram(parent, "1", file, bank));
    await bloc.idle();
    // One failed attempt and one success. The third submit reuses the remembered account, so with
    // its upload and update both accepted it ends in success.
    expect(calls.filter((c) => c.startsWith("createBank"))).toHaveLength(2);
    expect(states.states.at(-1)).toEqual(new RegisterPartnerProgramSuccess());
  });
});
