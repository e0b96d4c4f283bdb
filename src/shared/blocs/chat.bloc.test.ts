/*
 * Takes `ChatBloc` through visits to a conversation: loading history page by page, sending,
 * receiving live messages and looking for an administrator. The history, sending and administrator
 * tests use an in-memory server with queued replies and a call log, so a test picks each failure
 * and sees which requests were made; the last group uses the local backend. Tests add events, wait
 * for `idle()`, then compare the recorded states with the bloc's own fields, since messages,
 * paging and administrator are read from the bloc and not from its states.
 */
import { describe, expect, it } from "vitest";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { AvailableAdmin } from "@/shared/models/messaging/available-admin.model";
import { ChatMessage } from "@/shared/models/messaging/chat-message.model";
import { Message } from "@/shared/models/messaging/message.model";
import { backendPerTest, PARENT } from "@/shared/services/domain-services.testing";
import {
  AppendChatEvent,
  ChatBloc,
  type ChatCalls,
  ChatEndOfList,
  ChatFailed,
  ChatInProgress,
  ChatScrollToBottom,
  ChatSuccess,
  ClearChatInChatEvent,
  FetchAvailableAdmin,
  FetchAvailableAdminFailed,
  FetchAvailableAdminInProgress,
  FetchAvailableAdminSuccess,
  FetchPreviousEvent,
  GetAdminStatus,
  GetAdminStatusFailed,
  GetAdminStatusInProgress,
  GetAdminStatusSuccess,
  InitChatEvent,
  SendChatEvent,
  SendChatFailed,
  sortChatMessages,
} from "./chat.bloc";

/**
 * A call can fail in two ways: an `Error` makes it reject, while a failure `ApiResult` is a normal
 * answer that reports a failure.
 */
type Reply<T> = ApiResult<T> | Error;
type Page = ResponsePaginated<ChatMessage> | null;
const ok = <T>(data: T) => ApiResult.success(data);
const fail = () => ApiResult.failure(NetworkExceptions.noInternetConnection());

/** A server of `count` stored messages "m1" (oldest) .. "m<count>", one a minute, paged 10 at a time newest first. */
class FakeChatServer implements ChatCalls {
  /**
   * Requests in call order with their arguments, so a test can check both the order and that no
   * request was made.
   */
  calls: string[] = [];
  stored: ChatMessage[] = [];
  /**
   * Replies are used up one per call, oldest first; once the list is empty, each call gets its
   * default answer.
   */
  admins: Reply<AvailableAdmin | null>[] = [];
  statuses: Reply<boolean | null>[] = [];
  pageFailures: (Error | ApiResult<Page>)[] = [];
  sendError: Error | null = null;

  constructor(count: number) {
    for (let i = 1; i <= count; i++) this.store(`m${i}`);
  }

  store(content: string): ChatMessage {
    // `n` is the number stored before this one and sets both id and time, one second apart: n = 0
    // gives id 1 at 09:00:00, n = 61 gives id 62 at 09:01:01.
    const n = this.stored.length;
    const m = new ChatMessage({
      id: n + 1,
      content,
      createdAt: `2026-05-04 09:${String(Math.floor(n / 60)).padStart(2, "0")}:${String(n % 60).padStart(2, "0")}`,
    });
    this.stored.push(m);
    return m;
  }

  private take<T>(list: Reply<T>[], fallback: ApiResult<T>): Promise<ApiResult<T>> {
    // A queued reply is never null itself, as a null answer is wrapped in an `ApiResult`; the
    // fallback therefore stands in only for an empty list.
    const r = list.shift() ?? fallback;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }

  getAvailableAdmin() {
    this.calls.push("getAvailableAdmin");
    return this.take(this.admins, ok<AvailableAdmin | null>(null));
  }
  getAdminStatus(id: number) {
    this.calls.push(`getAdminStatus ${id}`);
    return this.take(this.statuses, ok<boolean | null>(true));
  }
  getChatByFilter(userId: number, page: number) {
    this.calls.push(`getChatByFilter ${userId} ${page}`);
    // Only failures are queued for this call. With none left, the page is cut from the stored
    // messages.
    const failure = this.pageFailures.shift();
    if (failure instanceof Error) return Promise.reject(failure);
    if (failure) return Promise.resolve(failure);
    // Copied first, because `reverse` works in place and would turn `stored` itself around.
    const newestFirst = [...this.stored].reverse();
    // With 23 messages, page 0 is m23 to m14 and page 2 is m3 to m1; a page past the end is empty.
    const content = newestFirst.slice(page * 10, page * 10 + 10);
    // 23 messages make 3 pages, and an empty conversation reports 0.
    return Promise.resolve(ok<Page>(new ResponsePaginated(content, Math.ceil(this.stored.length / 10))));
  }
  seenByMe() {
    this.calls.push("seenByMe");
    return Promise.resolve(ok<boolean | null>(true));
  }
  async sendMessage(message: Message) {
    this.calls.push(`sendMessage ${message.text}`);
    // Thrown after logging but before storing, so a failed send shows in `calls` and leaves the
    // history unchanged.
    if (this.sendError) throw this.sendError;
    this.store(message.text ?? "");
  }
}

const contents = (bloc: ChatBloc) => bloc.messages.map((m) => m.content);
/**
 * Both ends are included: (14, 23) gives ten names. (1, 0) gives an empty list, which the empty
 * conversation below relies on.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);
const admin = () => new AvailableAdmin({ id: 1, name: "Aina" });
/**
 * Carries no id and one fixed time, later than the times the fake server gives its messages in
 * these tests.
 */
const live = (content: string) => new ChatMessage({ content, createdAt: "2026-05-04 10:00:00" });

describe("ChatBloc history", () => {
  it("pages 23 messages: newest page first, older ones in front, then the end of the list", async () => {
    const server = new FakeChatServer(23);
    server.admins.push(ok(admin()));
    const bloc = new ChatBloc(server);
    const states = recordStates(bloc);

    bloc.add(new InitChatEvent(2));
    await bloc.idle();
    expect(server.calls).toEqual(["getAvailableAdmin", "getChatByFilter 2 0", "seenByMe"]);
    expect(states.states).toEqual([new ChatInProgress(), new ChatSuccess(), new ChatScrollToBottom()]);
    // `nextPage` is the index to ask for next: page 0 is loaded, so it is 1 of 3.
    expect([bloc.nextPage, bloc.totalPages, bloc.admin.name, bloc.chatEnabled]).toEqual([1, 3, "Aina", true]);
    // The server sends this page newest first, m23 to m14; the bloc shows it oldest first.
    expect(contents(bloc)).toEqual(range(14, 23));

    // Queued together but handled one after the other, so the second event asks for page 2 and not
    // for page 1 again.
    bloc.add(new FetchPreviousEvent(2));
    bloc.add(new FetchPreviousEvent(2));
    await bloc.idle();
    expect(contents(bloc)).toEqual(range(1, 23));
    expect(bloc.nextPage).toBe(3);

    // Emptied so that the check below proves no request was made: `nextPage` 3 has reached the
    // total of 3.
    server.calls = [];
    const before = recordStates(bloc);
    bloc.add(new FetchPreviousEvent(2));
    await bloc.idle();
    expect(server.calls).toEqual([]);
    expect(before.states).toEqual([new ChatInProgress(), new ChatEndOfList()]);
  });

  // Each row gives the messages stored at the start, then how many are received and sent. New
  // messages push the old ones onto later pages: 23 stored and 3 new make page 1 hold m16 to m7,
  // of which m16, m15 and m14 are already shown and must not appear twice.
  it.each([
    ["one received and two sent", 23, 1, 2],
    // More than a page: some of the sent ones are now on page 1, newer than anything of the history.
    ["twelve sent", 23, 0, 12],
    // No history at all: every message of page 1 was sent or received during the visit.
    ["eleven sent into an empty conversation", 0, 0, 11],
  ])(
    "older pages and live messages keep their order when %s arrive during the visit",
    async (_c, stored, inbound, outbound) => {
      const server = new FakeChatServer(stored);
      server.admins.push(ok(admin()));
      const bloc = new ChatBloc(server);
      bloc.add(new InitChatEvent(2));
      await bloc.idle();

      const liveTexts: string[] = [];
      for (let i = 1; i <= inbound; i++) {
        // Stored on the server as well as appended below, so later pages can return it. The
        // appended copy has no id, while the stored one does.
        const received = server.store(`in${i}`);
        bloc.add(
          new AppendChatEvent(new ChatMessage({ content: received.content, createdAt: received.createdAt })),
        );
        liveTexts.push(`in${i}`);
      }
      for (let i = 1; i <= outbound; i++) {
        // The two copies of a sent message also differ in time: the shown one says 10:00:00, the
        // stored one has the fake server's time. With twelve sent, page 1 holds out2, out1 and m23
        // to m16, all shown already, and the bloc must still go on to the pages behind it.
        bloc.add(new SendChatEvent(new Message({ from: "2", to: "1", text: `out${i}` }), live(`out${i}`)));
        liveTexts.push(`out${i}`);
      }
      await bloc.idle();
      // Every stored message moved the server's pages: the next pages begin with messages already shown.
      while (!(bloc.state instanceof ChatEndOfList)) {
        // One event per turn, as the state is read only after its handler has ended. The number of
        // turns is not fixed, because new messages can add pages.
        bloc.add(new FetchPreviousEvent(2));
        await bloc.idle();
      }

      // Every message once: the history oldest first, then the live ones in order of arrival.
      expect(contents(bloc)).toEqual([...range(1, stored), ...liveTexts]);
    },
  );

  it("an empty conversation reporting no pages asks for each next index and succeeds", async () => {
    const server = new FakeChatServer(0);
    const bloc = new ChatBloc(server);
    bloc.add(new InitChatEvent(2));
    await bloc.idle();
    // An empty page still moves `nextPage` on, here past a total of 0.
    expect([bloc.nextPage, bloc.totalPages, bloc.messages]).toEqual([1, 0, []]);
    const states = recordStates(bloc);

    bloc.add(new FetchPreviousEvent(2));
    bloc.add(new FetchPreviousEvent(2));
    await bloc.idle();

    // A total of 0 is not taken as the end of the list: with `nextPage` at 1 and then 2 the bloc
    // still sends a request, where a bare comparison of the two numbers would stop it.
    expect(server.calls.slice(-2)).toEqual(["getChatByFilter 2 1", "getChatByFilter 2 2"]);
    expect(states.states).toEqual([
      new ChatInProgress(),
      new ChatSuccess(),
      new ChatInProgress(),
      new ChatSuccess(),
    ]);
  });

  // Each row gives the replies to the administrator search, the page failures and the last two
  // messages shown. A failed search still leaves the history loaded; a failed page leaves the list
  // empty, whether the call rejects or answers with a failure.
  it.each([
    ["the admin search fails", [fail()], [], ["m4", "m5"]],
    ["the page fails", [ok(admin())], [fail()], []],
    ["the page throws", [ok(admin())], [new Error("socket")], []],
  ])("init still runs every step and ends failed when %s", async (_case, admins, pages, shown) => {
    const server = new FakeChatServer(5);
    server.admins.push(...(admins as Reply<AvailableAdmin | null>[]));
    server.pageFailures.push(...(pages as (Error | ApiResult<Page>)[]));
    const bloc = new ChatBloc(server);
    const states = recordStates(bloc);

    bloc.add(new InitChatEvent(2));
    await bloc.idle();

    // The same three calls for each row: a step that fails does not keep the later ones from
    // running.
    expect(server.calls).toEqual(["getAvailableAdmin", "getChatByFilter 2 0", "seenByMe"]);
    // A failure in either step takes the place of `ChatSuccess`, and the scroll state still
    // follows it.
    expect(states.states).toEqual([new ChatInProgress(), new ChatFailed(), new ChatScrollToBottom()]);
    expect(contents(bloc).slice(-2)).toEqual(shown);
  });

  it("no administrator free: the empty admin, chat enabled unchanged, the history still loads", async () => {
    const server = new FakeChatServer(2);
    server.admins.push(ok(admin()), ok(null), ok(new AvailableAdmin()));
    const bloc = new ChatBloc(server);
    bloc.add(new InitChatEvent(2));
    // Queued between the two visits, so the second one starts from cleared fields and its search
    // is answered with null.
    bloc.add(new ClearChatInChatEvent());
    bloc.add(new InitChatEvent(2));
    await bloc.idle();
    // The first visit enabled the chat. Neither the clear nor a search that finds nobody during
    // init turns it off.
    expect([bloc.admin.id, bloc.admin.name, bloc.chatEnabled, contents(bloc)]).toEqual([
      null,
      null,
      true,
      ["m1", "m2"],
    ]);
    expect(bloc.state).toEqual(new ChatScrollToBottom());
  });

  it("a visit that was not cleared does not leak into the next one", async () => {
    const server = new FakeChatServer(15);
    server.admins.push(ok(admin()), ok(null));
    const bloc = new ChatBloc(server);
    bloc.add(new InitChatEvent(2));
    // Loads the second and last page, so the first visit ends with all 15 messages shown and page
    // 2 next. No clear follows, which leaves the reset to the next init.
    bloc.add(new FetchPreviousEvent(2));
    await bloc.idle();

    bloc.add(new InitChatEvent(2));
    await bloc.idle();

    // The last call is `seenByMe`, so the page request is the one before it; page 0 shows that
    // paging started again.
    expect(server.calls.at(-2)).toBe("getChatByFilter 2 0");
    // Only the newest ten of 15: the older five from the first visit are gone.
    expect(contents(bloc)).toEqual(range(6, 15));
    expect([bloc.nextPage, bloc.admin.name]).toEqual([1, null]);
  });

  it("clear brings back the initial history fields but keeps chat enabled", async () => {
    const server = new FakeChatServer(12);
    server.admins.push(ok(admin()));
    const bloc = new ChatBloc(server);
    bloc.add(new InitChatEvent(2));
    await bloc.idle();
    const states = recordStates(bloc);

    bloc.add(new ClearChatInChatEvent());
    await bloc.idle();

    expect(states.states).toEqual([new ChatInProgress(), new ChatSuccess()]);
    // Back at page 0 with a total of 0, although the visit had reached page 1 of 2. `chatEnabled`
    // is the one field here that keeps its value.
    expect([bloc.nextPage, bloc.totalPages, bloc.messages, bloc.admin.id, bloc.chatEnabled]).toEqual([
      0,
      0,
      [],
      null,
      true,
    ]);
  });
});

describe("ChatBloc sending and live messages", () => {
  it("appends the local copy once sent, and a live message unsorted, each with a new list", async () => {
    const server = new FakeChatServer(1);
    const bloc = new ChatBloc(server);
    bloc.add(new InitChatEvent(2));
    await bloc.idle();
    // Keeps the list as it was before the events, to show below that it is not changed in place.
    const before = bloc.messages;
    const states = recordStates(bloc);
    // Dated years before m1, so sorting on arrival would put it first; it is expected last.
    const early = new ChatMessage({ content: "late frame", createdAt: "2020-01-01 00:00:00" });

    bloc.add(new SendChatEvent(new Message({ from: "2", to: "1", text: "hi" }), live("hi")));
    bloc.add(new AppendChatEvent(early));
    await bloc.idle();

    expect(server.calls.at(-1)).toBe("sendMessage hi");
    expect(contents(bloc)).toEqual(["m1", "hi", "late frame"]);
    // The bloc replaces its list when it adds a message. Pushing into the old one would change
    // this reference too, and code comparing lists by identity would see no change.
    expect(before.map((m) => m.content)).toEqual(["m1"]);
    // The `ChatInProgress` in between matters: two `ChatScrollToBottom` in a row are equal, and
    // the bloc would drop the second.
    expect(states.states).toEqual([
      new ChatInProgress(),
      new ChatScrollToBottom(),
      new ChatInProgress(),
      new ChatScrollToBottom(),
    ]);
  });

  it("a failed send adds nothing and says so; the next event goes on", async () => {
    const server = new FakeChatServer(1);
    const bloc = new ChatBloc(server);
    bloc.add(new InitChatEvent(2));
    await bloc.idle();
    const states = recordStates(bloc);

    // The send now rejects, so the local copy must not be added: it is shown only once the server
    // has taken the message.
    server.sendError = new Error("500");
    bloc.add(new SendChatEvent(new Message({ text: "lost?" }), live("lost?")));
    await bloc.idle();
    server.sendError = null;
    // Sent after the failure to show that the bloc still handles events.
    bloc.add(new AppendChatEvent(live("next")));
    await bloc.idle();

    expect(contents(bloc)).toEqual(["m1", "next"]);
    expect(states.states).toEqual([
      new ChatInProgress(),
      new SendChatFailed(),
      new ChatInProgress(),
      new ChatScrollToBottom(),
    ]);
  });
});

describe("ChatBloc administrator", () => {
  // Each row gives the reply, the state after the progress one, the administrator's name and
  // whether the chat is enabled. All but the first clear the administrator, but only an answer of
  // false or null disables the chat; a check that fails or throws says nothing about the
  // administrator and leaves it enabled.
  it.each([
    ["online", [ok(true)], [new GetAdminStatusSuccess()], "Aina", true],
    ["offline", [ok(false)], [new GetAdminStatusFailed()], null, false],
    ["no answer", [ok(null)], [new GetAdminStatusFailed()], null, false],
    ["a failed check", [fail()], [new GetAdminStatusFailed()], null, true],
    ["a thrown check", [new Error("socket")], [new GetAdminStatusFailed()], null, true],
  ])("a status check answered %s", async (_case, statuses, outcome, name, enabled) => {
    const server = new FakeChatServer(0);
    server.admins.push(ok(admin()));
    server.statuses.push(...(statuses as Reply<boolean | null>[]));
    const bloc = new ChatBloc(server);
    // Connects "Aina" and enables the chat first, so the check has something to clear.
    bloc.add(new FetchAvailableAdmin());
    await bloc.idle();
    const states = recordStates(bloc);

    bloc.add(new GetAdminStatus());
    await bloc.idle();

    expect(server.calls.at(-1)).toBe("getAdminStatus 1");
    expect(states.states).toEqual([new GetAdminStatusInProgress(), ...outcome]);
    expect([bloc.admin.name, bloc.chatEnabled]).toEqual([name, enabled]);
  });

  it("asks the status of id 0 when no one is connected", async () => {
    const server = new FakeChatServer(0);
    const bloc = new ChatBloc(server);
    bloc.add(new GetAdminStatus());
    await bloc.idle();
    // A new bloc has no administrator id; the request is still sent, with 0 in its place.
    expect(server.calls).toEqual(["getAdminStatus 0"]);
  });

  // No administrator, an empty record and a failed search all end alike, unlike during init, where
  // finding nobody is not reported as a failure.
  it.each([
    ["finds one", [ok(admin())], new FetchAvailableAdminSuccess(), "Aina", true],
    ["finds none", [ok(null)], new FetchAvailableAdminFailed(), null, false],
    ["finds the empty record", [ok(new AvailableAdmin())], new FetchAvailableAdminFailed(), null, false],
    ["fails", [fail()], new FetchAvailableAdminFailed(), null, false],
  ])("a search again that %s", async (_case, admins, outcome, name, enabled) => {
    const server = new FakeChatServer(0);
    server.admins.push(...(admins as Reply<AvailableAdmin | null>[]));
    const bloc = new ChatBloc(server);
    const states = recordStates(bloc);

    bloc.add(new FetchAvailableAdmin());
    await bloc.idle();

    expect(states.states).toEqual([new FetchAvailableAdminInProgress(), outcome]);
    expect([bloc.admin.name, bloc.chatEnabled]).toEqual([name, enabled]);
  });
});

describe("sortChatMessages", () => {
  it("sorts oldest first, keeps the server's order for equal times, puts unreadable times first", () => {
    const at = (content: string, createdAt: string | null) => new ChatMessage({ content, createdAt });
    const list = [
      at("c", "2026-05-04T10:00:02"),
      at("b1", "2026-05-04 10:00:01"),
      at("b2", "2026-05-04 10:00:01"),
      at("x", null),
      at("a", "2026-05-04 09:59:59.500"),
      at("y", "not a date"),
    ];
    // The same array comes back: sorting is done in place.
    expect(sortChatMessages(list)).toBe(list);
    // The separator, "T" or a space, makes no difference, and the half second puts "a" before
    // "b1". "x" and "y" have no readable time and keep their order relative to each other, as do
    // "b1" and "b2" with equal times.
    expect(list.map((m) => m.content)).toEqual(["x", "y", "a", "b1", "b2", "c"]);
  });
});

describe("ChatBloc against the local backend", () => {
  const b = backendPerTest();

  it("a parent's visit: newest page, sent messages, the older page around them, the end of the list", async () => {
    await b.signIn(PARENT);
    const store = b.dev.store;
    // The expected history comes straight from the backend's store: messages with account 2 on
    // either side, ordered by time and then id.
    const history = store.chat
      .filter((m) => m.senderAccountId === 2 || m.recipientAccountId === 2)
      .sort((x, y) => `${x.createdAt}#${x.id}`.localeCompare(`${y.createdAt}#${y.id}`))
      .map((m) => m.content);
    // The numbers below depend on this count: 14 messages make two pages, the newest ten being
    // `slice(4)`.
    expect(history).toHaveLength(14);
    const bloc = new ChatBloc();

    bloc.add(new InitChatEvent(2));
    await bloc.idle();
    expect(contents(bloc)).toEqual(history.slice(4));
    expect([bloc.nextPage, bloc.totalPages, bloc.admin.id, bloc.chatEnabled]).toEqual([1, 2, 1, true]);

    for (const text of ["Is there class tomorrow?", "Thanks"]) {
      bloc.add(new SendChatEvent(new Message({ from: "2", to: "1", text }), live(text)));
    }
    // The two sent messages shift the server's pages by two, so page 1 also returns two messages
    // already shown next to the four missing ones.
    bloc.add(new FetchPreviousEvent(2));
    await bloc.idle();
    expect(contents(bloc)).toEqual([...history, "Is there class tomorrow?", "Thanks"]);

    bloc.add(new FetchPreviousEvent(2));
    await bloc.idle();
    expect(bloc.state).toEqual(new ChatEndOfList());
    // The last event adds no request: after page 1 the end of the list is known without asking.
    expect(b.sent().map((r) => `${r.method} ${r.path}${r.query}`)).toEqual([
      "GET message/chat/available-admin",
      "GET message/chat/filter-condition?userId1=2&page=0&pageSize=10&sort=createdAt&isAsc=false",
      "GET message/chat/seen/by-me",
      "POST message/chat/single/send-message",
      "POST message/chat/single/send-message",
      "GET message/chat/filter-condition?userId1=2&page=1&pageSize=10&sort=createdAt&isAsc=false",
    ]);
  });

  it("the administrator goes offline: the status check clears the admin and disables the chat", async () => {
    await b.signIn(PARENT);
    const bloc = new ChatBloc();
    bloc.add(new InitChatEvent(2));
    bloc.add(new GetAdminStatus());
    await bloc.idle();
    expect(bloc.state).toEqual(new GetAdminStatusSuccess());

    // Changed only after a successful check, so the next one finds an administrator to clear. The
    // search queued behind it finds nobody either and sets the final state.
    b.dev.store.adminAvailable = false;
    bloc.add(new GetAdminStatus());
    bloc.add(new FetchAvailableAdmin());
    await bloc.idle();

    expect([bloc.admin.id, bloc.chatEnabled]).toEqual([null, false]);
    expect(bloc.state).toEqual(new FetchAvailableAdminFailed());
  });

  it("a message the server refuses is not shown", async () => {
    await b.signIn(PARENT);
    const bloc = new ChatBloc();
    bloc.add(new InitChatEvent(2));
    await bloc.idle();
    const before = bloc.messages;

    // Written in another account's name: the server refuses it.
    bloc.add(new SendChatEvent(new Message({ from: "3", to: "1", text: "spoof" }), live("spoof")));
    await bloc.idle();

    expect(bloc.state).toEqual(new SendChatFailed());
    // The very same array, not just equal contents: a refused message does not even replace the
    // list.
    expect(bloc.messages).toBe(before);
  });
});
