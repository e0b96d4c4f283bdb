/*
 * Runs the websocket bloc over real sockets against a local development server and compares the
 * bloc's states with what the server recorded: connections, headers, subscriptions and close
 * times. Tests store an account and token, make a bloc, which starts connecting by itself, and
 * then wait for states or server records. `ConnectWSSuccess` is emitted before the socket opens,
 * so tests that need a live connection also wait for the server to see three subscriptions. The
 * server is shared by all tests; the store and the blocs are new for each.
 */
import type { IStompSocket } from "@stomp/stompjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WsSocket from "ws";
import { ConfigReader } from "@/config/config-reader";
import { Bloc, BlocObserver } from "@/shared/bloc";
import { recordStates } from "@/shared/bloc/bloc.testing";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { encodeJson } from "@/shared/models/json";
import { FakeSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import { createDevServer, type DevServer } from "../../../devserver/server";
import {
  ConnectWSEvent,
  ConnectWSFailure,
  ConnectWSInProgress,
  ConnectWSSuccess,
  DisconnectWSEvent,
  ReceivedChattingInProgress,
  ReceivedChattingSuccess,
  ReceivedNotificationInProgress,
  ReceivedNotificationSuccess,
  WebsocketBloc,
  WebsocketInitial,
  type WebsocketState,
} from "./websocket.bloc";

const PRIVATE = "/user/topic/private-messages";
/**
 * Gives the STOMP client a socket from the `ws` package. The cast bridges the two libraries'
 * differing types.
 */
const sockets = (url: string) => new WsSocket(url) as unknown as IStompSocket;

let dev: DevServer;
let store: FakeSecureStore;
let secure: SecureStorageService;
/**
 * Every bloc made in a test goes in here, so that its client is closed afterwards even if the test
 * fails halfway.
 */
const blocs: WebsocketBloc[] = [];

/** Stores the account and a token the backend issued for it; gives the token. */
const signIn = (id: number, role: Role | null) => {
  const token = dev.tokens.issue(id).accessToken;
  store.items.set("loginUser", encodeJson(new Account({ id, username: `user${id}`, role })));
  store.items.set("accessToken", token);
  return token;
};
/**
 * Making the bloc already starts the first connect, so the account has to be stored before this
 * call. Callers attach `recordStates` right after it, without waiting in between, to catch the
 * first in-progress state.
 */
const makeBloc = () => {
  const bloc = new WebsocketBloc(secure, sockets);
  blocs.push(bloc);
  return bloc;
};
/** A bloc connected and subscribed as the signed-in user. */
const connected = async (userId: number) => {
  const bloc = makeBloc();
  const states = recordStates(bloc);
  await states.next(ConnectWSSuccess);
  // The state alone does not prove a usable connection. A frame pushed before the third
  // subscription could miss its destination, so this waits for an open connection with all three.
  await dev.stomp.waitFor((r) => r.userId === userId && r.closedAt === null && r.subscribed.length === 3);
  return { bloc, states };
};
const names = (states: readonly WebsocketState[]) => states.map((s) => s.constructor.name);

beforeAll(async () => {
  dev = await createDevServer({ control: true });
  // The address needs the port the server actually got, so it can only be set once the server is
  // up, and before any bloc is made.
  ConfigReader.setConfig({ base_ws: `ws://127.0.0.1:${dev.port}/` });
});
beforeEach(() => {
  store = new FakeSecureStore();
  secure = new SecureStorageService(new SecureStorageRepository(store));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its blocs. They are closed before the
  // connections are dropped, since a client still active would take the drop as a reason to
  // reconnect during the next test.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
  dev.stomp.drop();
  // Clears the server's records, because later tests read the history from its first entry or
  // expect it to be empty.
  dev.stomp.reset();
});
afterAll(() => dev.close());

describe("connecting", () => {
  it.each([
    [42, Role.PARENT, "/topic/parent/messages"],
    [7, Role.TEACHER, "/topic/teacher/messages"],
  ])(
    "account %i (%s) connects with its id, headers and token, and subscribes in order",
    async (id, role, roleTopic) => {
      const token = signIn(id, role);
      const bloc = makeBloc();
      const states = recordStates(bloc);
      await states.next(ConnectWSSuccess);
      // Taken just after the success state, to measure how long the socket takes to open from then
      // on.
      const activatedAt = Date.now();
      const rec = await dev.stomp.waitFor((r) => r.subscribed.length === 3);
      expect(names(states.states)).toEqual(["ConnectWSInProgress", "ConnectWSSuccess"]);
      // The bloc announces success first and opens the socket only after a pause of at least 190
      // ms.
      expect(rec.openedAt - activatedAt).toBeGreaterThanOrEqual(190);
      // The account id travels in the address, and the three destinations must be subscribed in
      // this order, the one for the role last.
      expect(rec).toMatchObject({
        url: `/ws/websocket?USER_ID=${id}`,
        userId: id,
        version: "1.2",
        heartBeat: { send: 5000, receive: 5000 },
        subscribed: ["/topic/message", PRIVATE, roleTopic],
      });
      // The whole set of headers is compared, so an additional one would fail the test. The client
      // offers three protocol versions and 1.2 is the one agreed on above.
      expect(rec.connectHeaders).toEqual({
        Authorization: `Bearer ${token}`,
        "accept-version": "1.0,1.1,1.2",
        "heart-beat": "5000,5000",
      });
      expect(bloc.account?.id).toBe(id);
    },
  );

  it("without a role subscribes to the parent destination", async () => {
    signIn(42, null);
    // Replaces the account just stored with one that has no role key at all. The token from
    // `signIn` stays in the store, so the connect itself still succeeds.
    store.items.set("loginUser", '{"id":42}');
    await connected(42);
    expect(dev.stomp.connections()[0].subscribed[2]).toBe("/topic/parent/messages");
  });

  it("reconnects no sooner than 5 s after a drop, with the token stored by then, and subscribes again", async () => {
    signIn(42, Role.PARENT);
    const { states } = await connected(42);
    const renewed = dev.tokens.issue(42).accessToken;
    // The new token is stored while the old connection is still open. The reconnect can only send
    // it if the bloc reads the store again instead of reusing the first headers.
    store.items.set("accessToken", renewed);
    const droppedAt = Date.now();
    expect(dev.stomp.drop(42)).toBe(1);
    // The first connection's record also has three subscriptions, so the check for an open one is
    // what picks out the second. The 9000 ms limit leaves room for the 5 s delay.
    const again = await dev.stomp.waitFor(
      (r) => r.userId === 42 && r.closedAt === null && r.subscribed.length === 3,
      9000,
    );
    expect(again.openedAt - droppedAt).toBeGreaterThanOrEqual(5000);
    expect(again.subscribed).toEqual(["/topic/message", PRIVATE, "/topic/parent/messages"]);
    expect(again.connectHeaders?.Authorization).toBe(`Bearer ${renewed}`);
    // The push reports one receiver, and the state that follows shows that frames reach the bloc
    // again after the reconnect.
    expect(dev.stomp.push("/topic/message", "after")).toBe(1);
    expect(await states.next(ReceivedNotificationSuccess)).toEqual(new ReceivedNotificationSuccess("after"));
  }, 15000);
});

describe("socket errors", () => {
  it("are printed, and the client keeps trying", async () => {
    // Replaces the console output, which keeps the test log quiet and lets the message be checked.
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    dev.control.refuse = true;
    try {
      signIn(42, Role.PARENT);
      const bloc = makeBloc();
      // The success state arrives even though the server refuses sockets, as it is emitted before
      // the attempt to open one.
      await recordStates(bloc).next(ConnectWSSuccess);
      // The error comes some time after the state, so this repeats the check until it holds. The
      // pattern asks for at least one visible character after the prefix.
      await vi.waitFor(() =>
        expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^Web socket error: \S/)),
      );
      expect(bloc.stompClient?.active).toBe(true);
    } finally {
      // The server is shared, so refusing has to end here even when an expectation above fails, or
      // every later test would find no connection.
      dev.control.refuse = false;
      printed.mockRestore();
    }
  });
});

describe("stored account", () => {
  // Collects errors that reach the bloc observer. The tests below expect none, because a bad
  // stored account must become a state and not an unhandled error.
  const observed = vi.fn();
  const observer = new (class extends BlocObserver {
    override onError(_bloc: unknown, error: unknown) {
      observed(error);
    }
  })();
  beforeEach(() => {
    observed.mockReset();
    // The observer is static and so shared by all blocs, which is why a plain one is put back
    // after each test.
    Bloc.observer = observer;
  });
  afterEach(() => {
    Bloc.observer = new BlocObserver();
  });

  // A row with null stores nothing, while the empty text is stored as it is: a missing and an
  // empty account are separate cases. The other rows are broken JSON, JSON of the wrong shape, or
  // an account lacking a usable id or role.
  it.each([
    ["absent", null],
    ["empty", ""],
    ["not JSON", "{not json"],
    ["not an object", "[1]"],
    ["a text id", '{"id":"42"}'],
    ["an unknown role", '{"id":42,"role":"KING"}'],
    ["without an id", '{"username":"someone"}'],
  ])("that is %s ends in ConnectWSFailure without a socket", async (_, text) => {
    if (text !== null) store.items.set("loginUser", text);
    const bloc = makeBloc();
    const states = recordStates(bloc);
    await states.next(ConnectWSFailure);
    // Waits for the handler to finish, so that a state emitted after the failure would show up in
    // the list.
    await bloc.idle();
    expect(states.states).toEqual([
      new ConnectWSInProgress(),
      new ConnectWSFailure("FAILED_RETRIEVING_IDENTITY"),
    ]);
    expect(bloc.stompClient).toBeNull();
    // The server's history also keeps closed connections, so an empty one means that no socket was
    // opened even briefly.
    expect(dev.stomp.history).toEqual([]);
    expect(observed).not.toHaveBeenCalled();
  });

  it("without a WebSocket in the environment is a failure, not a rejection", async () => {
    signIn(42, Role.PARENT);
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.stubGlobal("WebSocket", undefined);
    try {
      // Made without a socket factory, so the bloc falls back on the global WebSocket that was
      // just removed. It bypasses `makeBloc` and has to be added to the clean-up list by hand.
      const bloc = new WebsocketBloc(secure);
      blocs.push(bloc);
      // This failure carries no reason, unlike the one for an unreadable account.
      expect(await recordStates(bloc).next(ConnectWSFailure)).toEqual(new ConnectWSFailure());
      expect(printed).toHaveBeenCalledWith("Web socket error: This environment has no WebSocket");
    } finally {
      vi.unstubAllGlobals();
      printed.mockRestore();
    }
  });

  it("that is gone at the next connect stops the earlier connection", async () => {
    signIn(42, Role.PARENT);
    const { bloc, states } = await connected(42);
    // With the account gone, the next connect fails, but it must first give up the connection
    // opened for that account. Otherwise its frames would keep arriving.
    store.items.delete("loginUser");
    bloc.add(new ConnectWSEvent());
    await states.next(ConnectWSFailure);
    await dev.stomp.until(() => dev.stomp.connections().length === 0);
    expect(bloc.account).toBeNull();
  });
});

describe("frames", () => {
  it("become notification and chat states, each success 500 ms after its in-progress", async () => {
    signIn(42, Role.PARENT);
    const { bloc, states } = await connected(42);
    const seen: [string, number][] = [];
    // A second subscription notes the time of each state, which the recorded list does not hold.
    bloc.subscribe((s) => seen.push([s.constructor.name, Date.now()]));
    dev.stomp.push("/topic/parent/messages", '{"title":"Class moved"}');
    await states.next(ReceivedNotificationSuccess);
    dev.stomp.pushToUser(42, '{"message":"hi"}');
    await states.next(ReceivedChattingSuccess);
    // The first two recorded states belong to connecting, so the comparison starts at the third.
    expect(states.states.slice(2)).toEqual([
      new ReceivedNotificationInProgress(),
      new ReceivedNotificationSuccess('{"title":"Class moved"}'),
      new ReceivedChattingInProgress(),
      new ReceivedChattingSuccess('{"message":"hi"}'),
    ]);
    // Entries 0 and 1 are the in-progress and success states of the first frame. The limit is 10
    // ms below the 500 ms pause, as timers and clock readings may differ slightly.
    expect(seen[1][1] - seen[0][1]).toBeGreaterThanOrEqual(490);
  });

  it("delivers two equal frames twice and ignores a frame without a body", async () => {
    signIn(42, Role.PARENT);
    const { bloc, states } = await connected(42);
    // The frame without a body goes first. If it were handled, an additional in-progress and
    // success pair would stand ahead of the two expected ones.
    dev.stomp.pushToUser(42, "");
    dev.stomp.pushToUser(42, "same");
    dev.stomp.pushToUser(42, "same");
    await states.next(ReceivedChattingSuccess);
    await states.next(ReceivedChattingSuccess);
    await bloc.idle();
    // The frames are equal, but the in-progress state between them keeps the second success from
    // being dropped as a repeat.
    expect(states.states.slice(2)).toEqual([
      new ReceivedChattingInProgress(),
      new ReceivedChattingSuccess("same"),
      new ReceivedChattingInProgress(),
      new ReceivedChattingSuccess("same"),
    ]);
  });
});

describe("logout and a new login", () => {
  it("leaves no socket open and lets no frame of the old account through, queued ones included", async () => {
    signIn(42, Role.PARENT);
    const { bloc, states } = await connected(42);
    // Two frames cover both cases: at the logout the first is in its pause before success, and the
    // second is still waiting its turn.
    dev.stomp.pushToUser(42, "first");
    dev.stomp.pushToUser(42, "second");
    await states.next(ReceivedChattingInProgress);
    bloc.add(new DisconnectWSEvent());
    await bloc.idle();
    expect(bloc.stompClient).toBeNull();
    // The server's side ends once the close handshake it started after DISCONNECT completes.
    await dev.stomp.until(() => dev.stomp.connections().length === 0, 1000);
    // The client must say goodbye with a DISCONNECT, not merely cut the socket.
    expect(dev.stomp.history[0].closeReason).toBe("disconnect");
    dev.stomp.push("/topic/message", "late");
    // Longer than the 5 s reconnect delay. A client left active would have connected again by now
    // and shown up as a second entry in the history.
    await new Promise((r) => setTimeout(r, 5600));
    expect(dev.stomp.history).toHaveLength(1);
    // Even the frame already in progress gives no success: after its in-progress state only the
    // initial state follows.
    expect(states.states.slice(2)).toEqual([new ReceivedChattingInProgress(), new WebsocketInitial()]);
  }, 15000);

  it("stops the first account's connection before the second one opens", async () => {
    signIn(42, Role.PARENT);
    const { bloc, states } = await connected(42);
    // The logout and the new login are added without waiting, while the stored account changes at
    // once. The bloc has to work through them in order for the old connection to end first.
    bloc.add(new DisconnectWSEvent());
    signIn(7, Role.TEACHER);
    bloc.add(new ConnectWSEvent());
    await states.next(ConnectWSSuccess);
    const second = await dev.stomp.waitFor((r) => r.userId === 7 && r.subscribed.length === 3);
    const [first] = dev.stomp.history;
    expect(first.userId).toBe(42);
    expect(first.closedAt).not.toBeNull();
    // Equal times are allowed, since both events can fall within the same millisecond.
    expect(first.closedAt!).toBeLessThanOrEqual(second.openedAt);
    expect(second.subscribed[2]).toBe("/topic/teacher/messages");
    // The push for the old account finds no receiver, so its subscriptions ended along with the
    // connection.
    expect(dev.stomp.pushToUser(42, "old")).toBe(0);
    expect(dev.stomp.pushToUser(7, "new")).toBe(1);
    expect(await states.next(ReceivedChattingSuccess)).toEqual(new ReceivedChattingSuccess("new"));
  });

  it("keeps one connection when connects come in quick succession", async () => {
    signIn(42, Role.PARENT);
    const bloc = makeBloc();
    const states = recordStates(bloc);
    // Added on top of the connect the bloc starts by itself, so two success states are awaited
    // below.
    bloc.add(new ConnectWSEvent());
    await states.next(ConnectWSSuccess);
    await states.next(ConnectWSSuccess);
    await dev.stomp.waitFor((r) => r.subscribed.length === 3);
    // The first client's socket is gone once the server has seen it close.
    await dev.stomp.until(() => dev.stomp.connections().length <= 1);
    expect(dev.stomp.connections()).toHaveLength(1);
    // One receiver here and one success state below show that the earlier client was stopped. Two
    // live clients would deliver the same message twice.
    expect(dev.stomp.pushToUser(42, "once")).toBe(1);
    await states.next(ReceivedChattingSuccess);
    await bloc.idle();
    expect(states.states.filter((s) => s instanceof ReceivedChattingSuccess)).toHaveLength(1);
  });

  it("closing the bloc deactivates its client, even during the wait before connecting", async () => {
    signIn(42, Role.PARENT);
    const bloc = makeBloc();
    // The success state comes before the socket opens, so the close below falls within that pause.
    await recordStates(bloc).next(ConnectWSSuccess);
    await bloc.close();
    // Waits past the moment the socket would have opened. The empty history then shows that
    // closing also cancelled the pending connect.
    await new Promise((r) => setTimeout(r, 400));
    expect(dev.stomp.history).toEqual([]);
  });
});
