/*
 * Checks PaymentLogBloc first against a scripted queue of replies, then through the real service
 * on the local backend. Each round adds one event and awaits idle() before looking, because the
 * handler stores the list, the read status and the state only after its call has ended. The
 * scripted part covers what survives a bad reply; the backend part covers the request that is
 * really sent.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { PaymentLog } from "@/shared/models/subscription/payment-log.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import { GetPaymentLogEvent, PaymentLogBloc, PaymentLogError, PaymentLogSuccess } from "./payment-log.bloc";

describe("PaymentLogBloc", () => {
  it("keeps the page, an empty list without one, and the last list on a failure or an error", async () => {
    const { calls, answer } = replyQueue();
    const replies = [
      ok(new ResponsePaginated([new PaymentLog({ id: 1 })], 1)),
      ApiResult.failure<ResponsePaginated<PaymentLog> | null>(NetworkExceptions.noInternetConnection()),
      new Error("socket"),
      ok(null),
    ];
    const bloc = new PaymentLogBloc({ getPaymentLog: (id) => answer(replies, `payments ${id}`) });
    const states = recordStates(bloc);
    const ids: (number | null)[][] = [];
    // Round by round: the page gives [1], the failure and the thrown error leave [1] alone, and
    // the success without a page empties the list.
    for (let i = 0; i < 4; i++) {
      bloc.add(new GetPaymentLogEvent(2));
      await bloc.idle();
      ids.push(bloc.paymentLogs.map((p) => p.id));
    }
    expect(calls).toEqual(["payments 2", "payments 2", "payments 2", "payments 2"]);
    expect(ids).toEqual([[1], [1], [1], []]);
    // Four rounds leave three states: the two failed rounds in a row end in equal PaymentLogError
    // states, which are recorded once.
    expect(states.states).toEqual([new PaymentLogSuccess(), new PaymentLogError(), new PaymentLogSuccess()]);
    expect(bloc.read).toBe("read");
  });

  it("a failed first read is no empty history until a read succeeds", async () => {
    const { answer } = replyQueue();
    const replies = [
      ApiResult.failure<ResponsePaginated<PaymentLog> | null>(NetworkExceptions.internalServerError()),
      ok(new ResponsePaginated<PaymentLog>([], 0)),
    ];
    const bloc = new PaymentLogBloc({ getPaymentLog: () => answer(replies, "payments") });
    // Taken before any event, so the first entry is the untouched status.
    const read = [bloc.read];
    for (let i = 0; i < 2; i++) {
      bloc.add(new GetPaymentLogEvent(2));
      await bloc.idle();
      read.push(bloc.read);
    }
    expect(read).toEqual(["unread", "failed", "read"]);
  });
});

describe("PaymentLogBloc on the local backend", () => {
  const backend = backendPerTest();

  it("reads the parent's first hundred payments by creation", async () => {
    await backend.signIn(PARENT);
    const bloc = new PaymentLogBloc();
    bloc.add(new GetPaymentLogEvent(PARENT.accountId));
    await bloc.idle();
    expect(bloc.state).toEqual(new PaymentLogSuccess());
    // sort() compares as text, which is numeric order here because the ids have equal length.
    expect(bloc.paymentLogs.map((p) => p.id).sort()).toEqual([701, 702, 703]);
    expect(backend.sentOne()).toMatchObject({
      method: "GET",
      path: "subscription/payment-log/filter",
      query: "?accountId=2&identifierKey=&status=&page=0&pageSize=100&sort=createdAt",
    });
  });
});
