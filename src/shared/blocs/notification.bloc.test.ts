/*
 * Checks how NotificationBloc loads three lists: the user's own announcements page by page, and
 * the dashboard's and a session's as whole lists. Scripted replies cover paging, failures and
 * event order, and a local backend then confirms the same behaviour against stored data. Tests
 * wait for `bloc.idle()` after adding events, because a fetch's outcome is itself queued and
 * handled later. The page position, the read status and the lists live on the bloc, so successive
 * fetches in one test build on each other.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ok, type Reply, replyQueue } from "@/shared/models/api/reply-queue.testing";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { Announcement } from "@/shared/models/messaging/announcement.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  type AnnouncementCalls,
  FetchDashboardAnnouncementEvt,
  FetchNotificationEvt,
  FetchSessionAnnouncementEvt,
  NotificationBloc,
  NotificationEndOfList,
  NotificationFailed,
  NotificationInProgress,
  NotificationSuccess,
} from "./notification.bloc";

/**
 * Null stands for a successful reply that carries no page.
 */
type Page = ResponsePaginated<Announcement> | null;

/**
 * Each kind of fetch has its own reply list, so a test scripts only the calls it makes. The trace
 * keeps the page index or session id, which is how the paging tests see what was asked for.
 */
function fakeService(replies: {
  pages?: Reply<Page>[];
  dashboard?: Reply<Announcement[]>[];
  session?: Reply<Announcement[]>[];
}) {
  const { calls, answer } = replyQueue();
  const service: AnnouncementCalls = {
    getAnnouncementMe: (page: number) => answer(replies.pages, `me ${page}`),
    getAnnouncementForDashboard: () => answer(replies.dashboard, "dashboard"),
    getAnnouncementForSession: (id: number) => answer(replies.session, `session ${id}`),
  };
  return { bloc: new NotificationBloc(service), calls };
}

const notes = (...details: string[]) => details.map((detail) => new Announcement({ detail }));
/**
 * Details are numbered from `from`: page(10, 11, 3) holds n11 to n20 and reports three pages in
 * total. A null `totalPages` is a reply without a page count.
 */
const page = (count: number, from: number, totalPages: number | null) =>
  new ResponsePaginated(notes(...Array.from({ length: count }, (_, i) => `n${from + i}`)), totalPages);

describe("NotificationBloc own announcements", () => {
  // The pages hold 10, 10 and 5 announcements at indexes 0, 1 and 2. After the third, `nextPage`
  // equals the page count of 3, so the fourth fetch ends the list without reaching the service.
  it("pages 25 announcements and then reports the end of the list without a call", async () => {
    const { bloc, calls } = fakeService({
      pages: [ok(page(10, 1, 3)), ok(page(10, 11, 3)), ok(page(5, 21, 3))],
    });
    const states = recordStates(bloc);

    for (let i = 0; i < 3; i++) {
      bloc.add(new FetchNotificationEvt());
      // Waiting in each round lets the page be stored before the next fetch is added; fetches
      // added together would run before the first outcome is handled.
      await bloc.idle();
    }
    expect(bloc.announcements.map((a) => a.detail)).toEqual(
      Array.from({ length: 25 }, (_, i) => `n${i + 1}`),
    );
    expect([bloc.nextPage, bloc.totalPages]).toEqual([3, 3]);

    bloc.add(new FetchNotificationEvt());
    await bloc.idle();

    expect(calls).toEqual(["me 0", "me 1", "me 2"]);
    expect(states.states).toEqual([
      ...Array.from({ length: 3 }, () => [new NotificationInProgress(), new NotificationSuccess()]).flat(),
      new NotificationInProgress(),
      new NotificationEndOfList(),
    ]);
  });

  // A count of 0 or null does not mean the end of the list. After the first reply the next index,
  // 1, is already beyond a count of 0, yet the call is still made.
  it("with no announcements and no page count, asks for each next index", async () => {
    const { bloc, calls } = fakeService({
      pages: [ok(page(0, 1, 0)), ok(page(0, 1, null)), ok(page(0, 1, 0))],
    });
    for (let i = 0; i < 3; i++) {
      bloc.add(new FetchNotificationEvt());
      await bloc.idle();
    }
    expect(calls).toEqual(["me 0", "me 1", "me 2"]);
    expect(bloc.state).toEqual(new NotificationSuccess());
  });

  // The third column is the error the failed state must carry: a failure result passes on its own,
  // while a plain Error is reported as an unexpected one.
  it.each([
    [
      "a failure",
      ApiResult.failure(NetworkExceptions.noInternetConnection()),
      NetworkExceptions.noInternetConnection(),
    ],
    ["an error", new Error("boom"), NetworkExceptions.unexpectedError()],
  ])(
    "%s keeps the list, carries the error, and the retry asks for the same page",
    async (_case, reply, error) => {
      const { bloc, calls } = fakeService({
        pages: [ok(page(10, 1, 2)), reply as Reply<Page>, ok(page(3, 11, 2))],
      });
      bloc.add(new FetchNotificationEvt());
      await bloc.idle();
      const states = recordStates(bloc);

      bloc.add(new FetchNotificationEvt());
      await bloc.idle();
      expect(states.states).toEqual([new NotificationInProgress(), new NotificationFailed(error)]);
      expect(bloc.announcements).toHaveLength(10);

      bloc.add(new FetchNotificationEvt());
      await bloc.idle();
      // Index 1 appears twice because a failed fetch does not advance the page. The retry then
      // adds its 3 announcements to the 10 already held.
      expect(calls).toEqual(["me 0", "me 1", "me 1"]);
      expect(bloc.announcements).toHaveLength(13);
    },
  );

  // The status is noted before any event and after each fetch. The dashboard fetch leaves it
  // "unread", the failed page makes it "failed", and the empty page makes it "read". The last
  // error does not undo that, since the list has been read once.
  it("tells a failed first page from an empty list; only the own pages count", async () => {
    const fail = ApiResult.failure<Page>(NetworkExceptions.internalServerError());
    const { bloc } = fakeService({
      pages: [fail, ok(page(0, 1, 0)), new Error("socket")],
      dashboard: [ok(notes("d"))],
    });
    const read = [bloc.announcementsRead];
    bloc.add(new FetchDashboardAnnouncementEvt());
    await bloc.idle();
    read.push(bloc.announcementsRead);
    for (let i = 0; i < 3; i++) {
      bloc.add(new FetchNotificationEvt());
      await bloc.idle();
      read.push(bloc.announcementsRead);
    }
    expect(read).toEqual(["unread", "unread", "failed", "read", "read"]);
  });

  // Unlike an empty page, which moves on to the next index, a null reply leaves `nextPage` at 0.
  // The success state still comes, so a screen does not stay in progress.
  it("a reply without a page adds nothing and still ends the load", async () => {
    const { bloc } = fakeService({ pages: [ok(null)] });
    const states = recordStates(bloc);
    bloc.add(new FetchNotificationEvt());
    await bloc.idle();
    expect(states.states).toEqual([new NotificationInProgress(), new NotificationSuccess()]);
    expect([bloc.nextPage, bloc.announcements]).toEqual([0, []]);
  });

  // Both fetches run before either outcome is handled. The two successes then follow each other
  // and are equal, so they too show up as a single state.
  it("queues the outcome behind events already waiting", async () => {
    const { bloc, calls } = fakeService({ dashboard: [ok(notes("d"))], session: [ok(notes("s"))] });
    const states = recordStates(bloc);

    bloc.add(new FetchDashboardAnnouncementEvt());
    bloc.add(new FetchSessionAnnouncementEvt(7));
    await bloc.idle();

    expect(calls).toEqual(["dashboard", "session 7"]);
    // The second in-progress state is dropped: the first fetch's outcome is still queued behind it.
    expect(states.states).toEqual([new NotificationInProgress(), new NotificationSuccess()]);
    expect([bloc.dashboardAnnouncements[0].detail, bloc.sessionAnnouncements[0].detail]).toEqual(["d", "s"]);
  });
});

describe("NotificationBloc dashboard and session announcements", () => {
  // The event comes from a function so that each round adds a new one, and `as const` keeps the
  // field name narrow enough to index the bloc.
  it.each([
    ["dashboard", () => new FetchDashboardAnnouncementEvt(), "dashboardAnnouncements" as const],
    ["session", () => new FetchSessionAnnouncementEvt(7), "sessionAnnouncements" as const],
  ])("the %s list is replaced on success and kept on failure", async (_name, event, field) => {
    const failure = ApiResult.failure<Announcement[]>(NetworkExceptions.internalServerError());
    // Both queues get the same script, and the row decides which of them is used.
    const { bloc } = fakeService({
      dashboard: [ok(notes("a", "b")), failure, ok([])],
      session: [ok(notes("a", "b")), failure, ok([])],
    });
    const seen: string[][] = [];
    const states = recordStates(bloc);
    for (let i = 0; i < 3; i++) {
      bloc.add(event());
      await bloc.idle();
      seen.push(bloc[field].map((a) => a.detail ?? ""));
    }
    // The middle entry is the list kept through the failure. The last shows that an empty reply is
    // a real answer and replaces the list, where a failure would not.
    expect(seen).toEqual([["a", "b"], ["a", "b"], []]);
    expect(states.states).toEqual([
      new NotificationInProgress(),
      new NotificationSuccess(),
      new NotificationInProgress(),
      new NotificationFailed(NetworkExceptions.internalServerError()),
      new NotificationInProgress(),
      new NotificationSuccess(),
    ]);
  });
});

describe("NotificationBloc against the local backend", () => {
  const b = backendPerTest();

  it("a parent pages through the own announcements to the end, and reads the dashboard's and a session's", async () => {
    await b.signIn(PARENT);
    const store = b.dev.store;
    // The expected list is worked out from the store: announcements without a session, and those
    // of sessions attended by a child whose `parentId` is 11.
    const own = store
      .announcementsFor(2)
      .filter(
        (a) =>
          a.sessionId === null ||
          store.session(a.sessionId)?.childSessions.some((c) => store.child(c.childId)?.parentId === 11),
      );
    // With nothing stored, the length and order checks below would pass without proving anything.
    expect(own.length).toBeGreaterThan(0);
    const bloc = new NotificationBloc();

    // The `<=` adds one fetch beyond the last page, at ten announcements a page. With 25 of them,
    // Math.ceil gives 3 and the loop runs four times, the last run reaching the end of the list.
    for (let i = 0; i <= Math.ceil(own.length / 10); i++) {
      bloc.add(new FetchNotificationEvt());
      await bloc.idle();
    }
    expect(bloc.state).toEqual(new NotificationEndOfList());
    expect(bloc.announcements.length).toBe(own.length);
    const times = bloc.announcements.map((a) => a.createdAt ?? "");
    // The newest must come first. The copy matters because `sort` and `reverse` work in place and
    // would otherwise reorder the very list being checked.
    expect(times).toEqual([...times].sort().reverse());

    bloc.add(new FetchDashboardAnnouncementEvt());
    await bloc.idle();
    expect(bloc.state).toEqual(new NotificationSuccess());
    expect(bloc.dashboardAnnouncements.length).toBe(own.filter((a) => a.dashboard).length);

    // If none of the own announcements belongs to a session, 201 is asked for and the expected
    // count becomes 0.
    const sessionId = own.find((a) => a.sessionId !== null)?.sessionId ?? 201;
    bloc.add(new FetchSessionAnnouncementEvt(sessionId));
    await bloc.idle();
    expect(bloc.sessionAnnouncements.length).toBe(own.filter((a) => a.sessionId === sessionId).length);
    expect(b.sent().at(-1)?.query).toBe(`?sessionId=${sessionId}`);
  });

  it("a session of someone else's child is refused with its error case; the list stays", async () => {
    await b.signIn(PARENT);
    const bloc = new NotificationBloc();
    // Picks a session in which no child has `parentId` 11, so the signed-in parent has no claim to
    // it.
    const foreign = b.dev.store.sessions.find(
      (s) => !s.childSessions.some((c) => b.dev.store.child(c.childId)?.parentId === 11),
    );
    // Without this check a missing session would fall back to id 0, and the test would no longer
    // be about someone else's child.
    expect(foreign).toBeDefined();

    bloc.add(new FetchSessionAnnouncementEvt(foreign?.id ?? 0));
    await bloc.idle();

    expect(bloc.state).toBeInstanceOf(NotificationFailed);
    // The cast only gives access to `error`; the instance check above has already settled the
    // type.
    expect((bloc.state as NotificationFailed).error).toEqual(NetworkExceptions.unauthorisedRequest());
    expect(bloc.sessionAnnouncements).toEqual([]);
  });
});
