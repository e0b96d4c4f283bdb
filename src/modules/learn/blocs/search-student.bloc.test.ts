/*
 * Checks the student search with three queries against a queue of one success, one failure result
 * and one thrown error. It looks at the order of the calls, the list left at the end, the states
 * emitted and the failure flag.
 */
import { describe, expect, it } from "vitest";
import {
  RequestSearchStudent,
  SearchStudentBloc,
  SearchStudentFailed,
  SearchStudentInProgress,
  SearchStudentSuccess,
} from "@/modules/learn/blocs/search-student.bloc";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { LabelValue } from "@/shared/models/learn/label-value.model";

describe("SearchStudentBloc", () => {
  it("runs every query in order and keeps the last good list through a failure, which it reports", async () => {
    const { calls, answer } = replyQueue();
    const found = [new LabelValue({ label: "A", code: "1" })];
    const replies = [
      ok(found),
      ApiResult.failure<LabelValue[]>(NetworkExceptions.internalServerError()),
      new Error("down"),
    ];
    const bloc = new SearchStudentBloc({ getStudents: (q) => answer(replies, `search ${q}`) });
    const states = recordStates(bloc);
    // All three are added before anything is awaited, so later queries have to wait behind a
    // running one. The pairs of states below show that each search ends before the next begins.
    for (const q of ["a", "ab", "abc"]) bloc.add(new RequestSearchStudent(q));
    await bloc.idle();
    expect(calls).toEqual(["search a", "search ab", "search abc"]);
    // Only "a" brought a list; the failed "ab" and "abc" leave it in place.
    expect(bloc.students).toEqual(found);
    expect(states.states.map((s) => s.constructor)).toEqual([
      SearchStudentInProgress,
      SearchStudentSuccess,
      SearchStudentInProgress,
      SearchStudentFailed,
      SearchStudentInProgress,
      SearchStudentFailed,
    ]);
    expect(bloc.lastSearchFailed).toBe(true);
  });
});
