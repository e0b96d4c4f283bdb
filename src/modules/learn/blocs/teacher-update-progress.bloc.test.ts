/*
 * Exercises the bloc that reads the teacher's book and category lists and stores one progress
 * entry, first with scripted replies and then against the local backend. The scripted tests get a
 * bloc and its call log from one helper, add events, wait until the bloc is idle and then compare
 * calls, lists and states. Where states are compared as a sequence, the recorder is attached
 * before the event is added, so the in-progress state is part of it.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { Book } from "@/shared/models/learn/book.model";
import { Category } from "@/shared/models/learn/category.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { backendPerTest, TEACHER } from "@/shared/services/domain-services.testing";
import {
  AddProgressEvent,
  FetchItemsTeacherUpdateProgress,
  StAddProgressFailed,
  StAddProgressInProgress,
  StAddProgressSuccess,
  StTeacherUpdateProgressFailed,
  StTeacherUpdateProgressInProgress,
  StTeacherUpdateProgressSuccess,
  TeacherUpdateProgressBloc,
  type TeacherUpdateProgressLearnCalls,
} from "./teacher-update-progress.bloc";

const fail = () => ApiResult.failure(NetworkExceptions.internalServerError());
/**
 * Each book gets id 1, so the tests tell books apart by name alone.
 */
const book = (name: string) => new Book({ id: 1, name });

/**
 * Each method answers from its own queue of replies, while one shared log takes the labels in call
 * order. That lets a test check the order across the three methods.
 */
function fakes(replies: {
  bahasa?: Reply<Book[]>[];
  english?: Reply<Book[]>[];
  categories?: Reply<Category[]>[];
  add?: Reply<ProgressLog | null>[];
}) {
  const { calls, answer } = replyQueue();
  const learn: TeacherUpdateProgressLearnCalls = {
    // A program other than "BAHASA" gets the English queue, but the label keeps the name that was
    // really passed, so a wrong one shows up in the log.
    getBooks: (program) =>
      answer(program === "BAHASA" ? replies.bahasa : replies.english, `books ${program}`),
    getCategories: () => answer(replies.categories, "categories"),
    // The label carries the entry's progress: an entry with progress 7 is logged as "add 7".
    progressAdd: (log) => answer(replies.add, `add ${log.progress}`),
  };
  return { bloc: new TeacherUpdateProgressBloc(learn), calls };
}

const names = (list: { name?: string | null; category?: string | null }[]) =>
  list.map((x) => x.name ?? x.category);

describe("TeacherUpdateProgressBloc lists", () => {
  it("reads both programmes' books and the categories", async () => {
    const { bloc, calls } = fakes({
      bahasa: [ok([book("Buku 1")])],
      english: [ok([book("Book 1")])],
      categories: [ok([new Category({ id: 1, category: "Good" })])],
    });
    const states = recordStates(bloc);
    bloc.add(new FetchItemsTeacherUpdateProgress());
    await bloc.idle();
    // The order is fixed because the bloc awaits each list before it asks for the next.
    expect(calls).toEqual(["books BAHASA", "books ENGLISH", "categories"]);
    expect([names(bloc.bahasaBooks), names(bloc.englishBooks), names(bloc.categories)]).toEqual([
      ["Buku 1"],
      ["Book 1"],
      ["Good"],
    ]);
    expect(states.states).toEqual([
      new StTeacherUpdateProgressInProgress(),
      new StTeacherUpdateProgressSuccess(),
    ]);
  });

  // The last row has no failed call: the bloc also ends in the failed state when a list was read
  // but is empty.
  it.each([
    ["the Bahasa books fail", { bahasa: [fail()] }, [[], ["Book 1"], ["Good"]]],
    ["the English books throw", { english: [new Error("socket")] }, [["Buku 1"], [], ["Good"]]],
    ["the categories are empty", { categories: [ok([])] }, [["Buku 1"], ["Book 1"], []]],
  ])("fails when %s, still reading the others", async (_case, broken, lists) => {
    // The spread comes last, so the case's queue replaces the good one under the same key and the
    // other two keep theirs.
    const { bloc, calls } = fakes({
      bahasa: [ok([book("Buku 1")])],
      english: [ok([book("Book 1")])],
      categories: [ok([new Category({ id: 1, category: "Good" })])],
      ...broken,
    });
    bloc.add(new FetchItemsTeacherUpdateProgress());
    await bloc.idle();
    expect(calls).toHaveLength(3);
    expect([names(bloc.bahasaBooks), names(bloc.englishBooks), names(bloc.categories)]).toEqual(lists);
    expect(bloc.state).toEqual(new StTeacherUpdateProgressFailed());
  });
});

describe("TeacherUpdateProgressBloc store", () => {
  // A null entry counts as a failure although the call succeeded, since the bloc takes the
  // returned entry as the proof of the store.
  it.each([
    ["the stored entry", ok(new ProgressLog({ id: 9 })), StAddProgressSuccess],
    ["a success without the entry", ok(null), StAddProgressFailed],
    ["a failure", fail(), StAddProgressFailed],
    ["an error", new Error("socket"), StAddProgressFailed],
  ])("ends on %s", async (_case, reply, last) => {
    const { bloc } = fakes({ add: [reply as Reply<ProgressLog | null>] });
    const states = recordStates(bloc);
    bloc.add(new AddProgressEvent(new ProgressLog({ progress: 7 })));
    await bloc.idle();
    expect(states.states).toEqual([new StAddProgressInProgress(), new last()]);
  });

  // The bloc sets its flag inside add, before the handler's call is answered, so the second event
  // is dropped at once. The flag is cleared when the first store ends, also after a failure, and
  // the third event gets through.
  it("drops a second store asked for while the first is under way, and takes one after a failure", async () => {
    const { bloc, calls } = fakes({ add: [fail(), ok(new ProgressLog({ id: 9 }))] });
    const entry = new ProgressLog({ progress: 7 });
    bloc.add(new AddProgressEvent(entry));
    bloc.add(new AddProgressEvent(entry));
    await bloc.idle();
    // Only the failure was taken from the queue; the good reply is still there for the next store.
    expect(calls).toEqual(["add 7"]);

    bloc.add(new AddProgressEvent(entry));
    await bloc.idle();
    expect(calls).toEqual(["add 7", "add 7"]);
    expect(bloc.state).toEqual(new StAddProgressSuccess());
  });
});

describe("TeacherUpdateProgressBloc against the local backend", () => {
  const b = backendPerTest();

  it("loads the lists and stores an entry as a decimal progress", async () => {
    await b.signIn(TEACHER);
    // With no argument the bloc builds its own LearnService, so real requests go to the local
    // backend.
    const bloc = new TeacherUpdateProgressBloc();
    bloc.add(new FetchItemsTeacherUpdateProgress());
    await bloc.idle();
    expect(bloc.state).toEqual(new StTeacherUpdateProgressSuccess());
    // These checks would pass on empty lists, but the success state above is only reached when all
    // three lists have entries. The indexing by 0 further down relies on the same rule.
    expect(bloc.bahasaBooks.every((x) => x.program === "BAHASA")).toBe(true);
    expect(bloc.englishBooks.every((x) => x.program === "ENGLISH")).toBe(true);
    const before = b.dev.store.progress.length;
    // Drops the requests of the list reads, so that the store's request is the one looked at
    // below.
    b.clearRequests();

    const entry = new ProgressLog({
      book: bloc.bahasaBooks[0].name,
      child: 101,
      description: "Reads well",
      isPublic: false,
      progress: 7,
      remark: bloc.categories[0].category,
      sessionLog: 5001,
    });
    bloc.add(new AddProgressEvent(entry));
    // Added while the first store is under way, so the count below grows by one and not by two.
    bloc.add(new AddProgressEvent(entry));
    await bloc.idle();

    expect(bloc.state).toEqual(new StAddProgressSuccess());
    expect(b.dev.store.progress).toHaveLength(before + 1);
    const sent = b.sentOne();
    expect(sent.path).toBe("learn/reporting/progress/add");
    // The raw text is compared, because parsed JSON would no longer tell 7.0 from 7.
    expect(sent.body).toContain('"progress":7.0');
  });
});
