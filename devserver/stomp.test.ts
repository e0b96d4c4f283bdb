/*
 * Exercises the local backend's STOMP channel end to end: real web sockets speak to a dev server
 * on a loopback port, while pushes and checks go straight to the in-process broker or through HTTP
 * control calls. One server is created up front and shared by the tests, so its heart-beat
 * setting, its token check and its refuse flag are state that must be put back after a change.
 * Test clients queue incoming frames and hand them out in arrival order, so a test has to consume
 * receipts before it can read the messages behind them.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createDevServer, type DevServer } from "./server";
import {
  attachStomp,
  PRIVATE_DESTINATION,
  pushPrivateFrame,
  type StompAuthority,
  stompBrokerOf,
} from "./stomp";
import { type StompFrame, StompFrameReader, writeFrame } from "./stomp-frame";

/** A bare STOMP client, to see exactly what the backend answers. */
class RawClient {
  readonly frames: StompFrame[] = [];
  beats = 0;
  /**
   * Created in the constructor, so a close that happens before a test awaits it is still seen,
   * along with its code.
   */
  readonly closed: Promise<number>;
  /**
   * Its version is used both to parse incoming frames and to write outgoing ones, so the two
   * directions switch together after CONNECTED.
   */
  private readonly reader = new StompFrameReader();
  private wake: (() => void) | null = null;
  /**
   * Index of the first frame not yet handed out by next(); frames stay in the array and the index
   * moves forward.
   */
  private cursor = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      // A lone newline is a heart-beat, not a frame; it is counted here and kept away from the
      // reader, so next() never returns one.
      if (data.toString() === "\n") this.beats++;
      else this.frames.push(...this.reader.push(data));
      this.wake?.();
    });
    this.closed = new Promise((ok) => ws.on("close", (code) => ok(code)));
  }

  static open(url: string): Promise<RawClient> {
    return new Promise((ok, fail) => {
      const ws = new WebSocket(url);
      const client = new RawClient(ws);
      ws.once("open", () => ok(client));
      // A refused or failed handshake emits "error" instead of "open", which turns into the
      // rejection that the marked-down test expects.
      ws.once("error", fail);
    });
  }

  send(command: string, headers: Record<string, string> = {}, body = ""): void {
    this.ws.send(writeFrame(command, headers, body, this.reader.version));
  }

  async connect(headers: Record<string, string> = {}): Promise<StompFrame> {
    this.send("CONNECT", { "accept-version": "1.0,1.1,1.2", "heart-beat": "0,0", ...headers });
    const frame = await this.next();
    // An ERROR answer leaves the version as it was, and the frame is still returned so that
    // callers can examine the refusal.
    if (frame.command === "CONNECTED") this.reader.version = frame.headers.version;
    return frame;
  }

  /** The next frame not yet returned. */
  async next(timeoutMs = 2000): Promise<StompFrame> {
    const deadline = Date.now() + timeoutMs;
    // A loop rather than a single wait, because a wake-up can come from a heart-beat or from a
    // chunk that completes no frame.
    while (this.cursor >= this.frames.length) {
      if (Date.now() > deadline) throw new Error("no frame arrived");
      await new Promise<void>((ok) => {
        this.wake = ok;
        // Wakes the loop even when nothing arrives, so the deadline is noticed at most about 50 ms
        // late. A wake-up that comes after this timer resolves an already settled promise and does
        // nothing.
        setTimeout(ok, 50);
      });
    }
    return this.frames[this.cursor++];
  }
}

let dev: DevServer;
const clients: RawClient[] = [];
/**
 * A function, because dev is assigned in beforeAll and its port is unknown while the module loads.
 */
const wsUrl = (userId: string | number) => `ws://127.0.0.1:${dev.port}/ws/websocket?USER_ID=${userId}`;
const open = async (userId: string | number) => {
  const c = await RawClient.open(wsUrl(userId));
  clients.push(c);
  return c;
};
/**
 * The body is parsed as JSON whatever the status, so error answers must carry JSON too.
 */
const control = (op: string, body: unknown = {}) =>
  fetch(`${dev.origin}/__control/${op}`, { method: "POST", body: JSON.stringify(body) }).then(async (r) => ({
    status: r.status,
    json: await r.json(),
  }));

let tokenCheck: StompAuthority | null;
beforeAll(async () => {
  dev = await createDevServer({ control: true });
  // Saved before the first beforeEach clears it; the access tests assign it back.
  tokenCheck = dev.stomp.authority;
});
// The protocol itself is tested without tokens; "access" below puts the backend's token check back.
beforeEach(() => {
  dev.stomp.authority = null;
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no client is terminated
  // again after the next test.
  for (const c of clients.splice(0)) c.ws.terminate();
  // Also puts the 5000 ms heart-beat periods back after a test has shortened them.
  dev.stomp.reset();
});
afterAll(() => dev.close());

describe("connecting", () => {
  it("negotiates the highest common version and the heart-beat periods", async () => {
    const c = await open(42);
    const connected = await c.connect({ "heart-beat": "5000,5000" });
    expect(connected.command).toBe("CONNECTED");
    // The heart-beat header of CONNECTED states what the backend offers, not the negotiated
    // result; the latter is in the connection record.
    expect(connected.headers).toMatchObject({ version: "1.2", "heart-beat": "5000,5000", "user-name": "42" });
    const [rec] = dev.stomp.connections();
    expect(rec).toMatchObject({
      url: "/ws/websocket?USER_ID=42",
      userId: 42,
      version: "1.2",
      heartBeat: { send: 5000, receive: 5000 },
      connectHeaders: { "accept-version": "1.0,1.1,1.2", "heart-beat": "5000,5000" },
    });
  });

  // Each direction takes the larger of the two sides' periods, and a zero on either side turns it
  // off. For "7000,1000" against the backend's 5000,5000, the backend sends every max(5000, 1000)
  // = 5000 ms and expects beats every max(5000, 7000) = 7000 ms. Version 1.0 has no heart-beats,
  // so its header is ignored.
  it.each([
    ["1.1", "7000,1000", { send: 5000, receive: 7000 }],
    ["1.1", "0,0", { send: 0, receive: 0 }],
    ["1.0", "5000,5000", { send: 0, receive: 0 }],
  ])("speaks %s with client heart-beats %s as %o", async (version, beat, periods) => {
    const c = await open(1);
    expect((await c.connect({ "accept-version": version, "heart-beat": beat })).headers.version).toBe(
      version,
    );
    expect(dev.stomp.connections()[0].heartBeat).toEqual(periods);
  });

  it("refuses unknown versions, frames before CONNECT, and malformed frames with ERROR and a close", async () => {
    for (const [send, message] of [
      [(c: RawClient) => c.send("CONNECT", { "accept-version": "2.0" }), /versions are 1.0,1.1,1.2/],
      [(c: RawClient) => c.send("SUBSCRIBE", { id: "1", destination: "/topic/message" }), /Not connected/],
      [(c: RawClient) => c.ws.send("CONNECT\nbroken\n\n\u0000"), /header/],
    ] as const) {
      // A new socket for each case, because the broker ends the connection after an ERROR.
      const c = await open(1);
      send(c);
      const error = await c.next();
      expect(error.command).toBe("ERROR");
      expect(error.headers.message).toMatch(message);
      expect(await c.closed).toBe(1002);
    }
  });

  it.each([
    ["/ws/websocket", 400],
    ["/ws/websocket?USER_ID=abc", 400],
    ["/ws/websocket?USER_ID=-1", 400],
    ["/elsewhere?USER_ID=1", 404],
  ])("refuses the upgrade of %s with %i", async (path, status) => {
    const ws = new WebSocket(`ws://127.0.0.1:${dev.port}${path}`);
    // With this listener attached, ws leaves the plain HTTP answer to the test instead of raising
    // an error. The path is checked before USER_ID, which is why "/elsewhere" gives 404 despite
    // its valid id.
    const seen = await new Promise<number>((ok) =>
      ws.on("unexpected-response", (_, res) => ok(res.statusCode ?? 0)),
    );
    expect(seen).toBe(status);
  });

  it("refuses the socket while the server is marked down", async () => {
    await control("refuse", { on: true });
    try {
      await expect(RawClient.open(wsUrl(1))).rejects.toThrow();
    } finally {
      // The flag lives in the shared server and the broker's reset() does not touch it, so leaving
      // it on would refuse the sockets of later tests.
      await control("refuse", { on: false });
    }
  });
});

describe("heart-beats", () => {
  it("sends heart-beats and closes a client that stays silent", async () => {
    // Must be set before CONNECT, since the periods are negotiated there and the timers then keep
    // them.
    dev.stomp.heartBeat = { outgoing: 100, incoming: 100 };
    const quiet = await open(1);
    await quiet.connect({ "heart-beat": "100,100" });
    const talking = await open(2);
    await talking.connect({ "heart-beat": "100,100" });
    // A beat every 80 ms stays well under the limit: the backend closes a client once a check, run
    // every 100 ms, finds more than 2 * 100 = 200 ms of silence.
    const keepAlive = setInterval(() => talking.ws.send("\n"), 80);
    try {
      // The search covers closed records too, so it succeeds even if the close came before this
      // call.
      const rec = await dev.stomp.waitFor((r) => r.userId === 1 && r.closedAt !== null, 2000);
      expect(rec.closeReason).toBe("heart-beat");
      expect(quiet.beats).toBeGreaterThan(0);
      expect(dev.stomp.connections().map((r) => r.userId)).toEqual([2]);
    } finally {
      clearInterval(keepAlive);
    }
  });
});

describe("subscriptions and messages", () => {
  const subscribeAll = async (c: RawClient) => {
    await c.connect();
    for (const [i, destination] of [
      "/topic/message",
      PRIVATE_DESTINATION,
      "/topic/parent/messages",
      "/topic/teacher/messages",
    ].entries()) {
      c.send("SUBSCRIBE", { id: `sub-${i}`, destination, receipt: `r-${i}` });
      // Receipts are sent after the subscription is recorded, so awaiting each one proves it is in
      // force and leaves no unread frame to confuse later next() calls.
      expect((await c.next()).headers["receipt-id"]).toBe(`r-${i}`);
    }
  };

  it("delivers shared topics to every subscriber and private frames only to their user", async () => {
    const parent = await open(42);
    const other = await open(7);
    await subscribeAll(parent);
    await subscribeAll(other);

    // The count is of matching subscriptions: one on each of the two connections here, then one
    // for user 42 alone below.
    expect(dev.stomp.push("/topic/parent/messages", '{"n":1}')).toBe(2);
    expect(dev.stomp.pushToUser(42, '{"chat":"hi"}')).toBe(1);
    const first = await parent.next();
    expect(first.headers).toMatchObject({ destination: "/topic/parent/messages", subscription: "sub-2" });
    expect(first.body.toString()).toBe('{"n":1}');
    const second = await parent.next();
    expect(second.headers).toMatchObject({ destination: PRIVATE_DESTINATION, subscription: "sub-1" });
    expect(second.body.toString()).toBe('{"chat":"hi"}');

    expect((await other.next()).body.toString()).toBe('{"n":1}');
    // Absence can only be shown by waiting: 300 ms pass with nothing after the shared message, so
    // user 42's private frame did not reach user 7.
    await expect(other.next(300)).rejects.toThrow(/no frame/);
  });

  it("stops delivering after UNSUBSCRIBE and answers DISCONNECT with its receipt", async () => {
    const c = await open(3);
    await c.connect();
    c.send("SUBSCRIBE", { id: "a", destination: "/topic/message" });
    // Frames of one socket are handled in order, so this single receipt confirms both the
    // SUBSCRIBE and its removal before the push.
    c.send("UNSUBSCRIBE", { id: "a", receipt: "u" });
    expect((await c.next()).headers["receipt-id"]).toBe("u");
    expect(dev.stomp.push("/topic/message", "x")).toBe(0);
    c.send("DISCONNECT", { receipt: "bye" });
    expect((await c.next()).headers["receipt-id"]).toBe("bye");
    expect(await c.closed).toBe(1000);
    // `subscribed` is a log and keeps the destination, while `subscriptions` shows what is in
    // force. The reason stays "disconnect" because it is set before the socket closes and a later
    // reason does not overwrite it.
    expect(dev.stomp.history.at(-1)).toMatchObject({
      subscribed: ["/topic/message"],
      subscriptions: [],
      commands: ["CONNECT", "SUBSCRIBE", "UNSUBSCRIBE", "DISCONNECT"],
      closeReason: "disconnect",
    });
  });

  it("sends frames without a body, and refuses pushing a user destination as a broadcast", async () => {
    const c = await open(5);
    await c.connect();
    c.send("SUBSCRIBE", { id: "a", destination: "/topic/message", receipt: "s" });
    // push() is called directly on the broker and does not queue behind the socket's frames, so
    // the receipt has to arrive first.
    await c.next();
    dev.stomp.push("/topic/message", "");
    const empty = await c.next();
    expect(empty.body.length).toBe(0);
    expect(empty.headers["content-type"]).toBeUndefined();
    expect(() => dev.stomp.push(PRIVATE_DESTINATION, "x")).toThrow(RangeError);
  });

  it("refuses a duplicate subscription id and commands a subscriber has no use for", async () => {
    for (const [frames, message] of [
      [
        [
          ["SUBSCRIBE", { id: "a", destination: "/topic/message" }],
          ["SUBSCRIBE", { id: "a", destination: "/topic/parent/messages", receipt: "r" }],
        ],
        /Duplicate/,
      ],
      [[["SEND", { destination: "/topic/message" }]], /not supported/],
    ] as const) {
      const c = await open(1);
      await c.connect();
      for (const [command, headers] of frames) c.send(command, headers);
      // The first SUBSCRIBE asks for no receipt, so the ERROR is the next frame in both cases; the
      // refused duplicate gets no RECEIPT.
      const error = await c.next();
      expect([error.command, error.headers.message]).toEqual(["ERROR", expect.stringMatching(message)]);
      expect(await c.closed).toBe(1002);
    }
  });

  it("lets backend operations push a private frame through the context it was attached with", async () => {
    const server = createServer();
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    // Without a token service the broker accepts any CONNECT, so no Authorization header is
    // needed. The object itself is the lookup key: an equal but different object, such as the `{}`
    // below, finds no broker and delivers to 0.
    const owner = { control: { refuse: false } };
    const broker = attachStomp(server, owner);
    try {
      const port = (server.address() as AddressInfo).port;
      const c = await RawClient.open(`ws://127.0.0.1:${port}/ws/websocket?USER_ID=9`);
      await c.connect();
      c.send("SUBSCRIBE", { id: "p", destination: PRIVATE_DESTINATION, receipt: "s" });
      await c.next();
      expect(stompBrokerOf(owner)).toBe(broker);
      expect(pushPrivateFrame({}, 9, "lost")).toBe(0);
      expect(pushPrivateFrame(owner, 8, "not yours")).toBe(0);
      expect(pushPrivateFrame(owner, 9, "found")).toBe(1);
      // Reading "found" first also shows that the frame for user 8 was not sent here.
      expect((await c.next()).body.toString()).toBe("found");
    } finally {
      // Comes before server.close(), which would otherwise stay pending on the upgraded socket;
      // this client is not in the list that afterEach terminates.
      broker.closeAll();
      server.close();
    }
  });
});

describe("access", () => {
  const PARENT = 2;
  const TEACHER = 3;

  // Tokens are made inside functions because this table is evaluated while tests are collected,
  // before beforeAll has created dev.
  it.each([
    ["its own token", () => `Bearer ${dev.tokens.issue(PARENT).accessToken}`, "CONNECTED", undefined],
    [
      "another user's token",
      () => `Bearer ${dev.tokens.issue(TEACHER).accessToken}`,
      "ERROR",
      "Access denied",
    ],
    ["an unknown token", () => "Bearer nope", "ERROR", "Unauthorized"],
    ["a token without its scheme", () => dev.tokens.issue(PARENT).accessToken, "ERROR", "Unauthorized"],
    ["no token", () => undefined, "ERROR", "Unauthorized"],
    [
      "an expired token",
      () => {
        const token = dev.tokens.issue(PARENT).accessToken;
        // Has to follow the issue, so that the token about to be sent is among those expired.
        dev.control.expireTokens();
        return `Bearer ${token}`;
      },
      "ERROR",
      "Unauthorized",
    ],
  ])("for the parent's socket with %s answers %s", async (_, authorization, command, message) => {
    // Undoes the clearing done by beforeEach; the check is read when CONNECT is handled, so it
    // must be in place before then.
    dev.stomp.authority = tokenCheck;
    const header = authorization();
    const c = await open(PARENT);
    const frame = await c.connect(header ? { Authorization: header } : {});
    expect([frame.command, frame.headers.message]).toEqual([command, message]);
  });
});

describe("control interface", () => {
  it("pushes, lists, drops and rejects bad arguments over HTTP", async () => {
    const a = await open(42);
    const b = await open(7);
    for (const c of [a, b]) {
      await c.connect();
      c.send("SUBSCRIBE", { id: "m", destination: "/topic/message" });
      c.send("SUBSCRIBE", { id: "p", destination: PRIVATE_DESTINATION, receipt: "s" });
      await c.next();
    }
    expect((await control("ws/push", { destination: "/topic/message", body: "all" })).json).toEqual({
      delivered: 2,
    });
    expect((await control("ws/push-user", { userId: 7, body: "you" })).json).toEqual({ delivered: 1 });
    // User 7 gets both frames in push order, since both pushes went to the same socket.
    expect((await b.next()).body.toString()).toBe("all");
    expect((await b.next()).body.toString()).toBe("you");

    const listed = (await control("ws/connections")).json as { userId: number; subscribed: string[] }[];
    expect(listed.map((r) => [r.userId, r.subscribed])).toEqual([
      [42, ["/topic/message", PRIVATE_DESTINATION]],
      [7, ["/topic/message", PRIVATE_DESTINATION]],
    ]);

    expect((await control("ws/push", { destination: PRIVATE_DESTINATION, body: "x" })).status).toBe(400);
    // The string "7" is refused rather than converted; a user id must arrive as a JSON number.
    expect((await control("ws/push-user", { userId: "7", body: "x" })).status).toBe(400);
    expect((await control("ws/nothing")).status).toBe(404);

    expect((await control("ws/drop", { userId: 7 })).json).toEqual({ dropped: 1 });
    // 1006 is what a client reports when the connection ends without a close frame, as it does
    // when the backend terminates the socket.
    expect(await b.closed).toBe(1006);
    // Without a userId the drop covers whoever is left, which is now just user 42.
    expect((await control("ws/drop")).json).toEqual({ dropped: 1 });
    expect(await a.closed).toBe(1006);
    expect((await control("ws/connections")).json).toEqual([]);
    // With `all`, closed records are listed too; they stay in the history until a reset, so the
    // count is checked as a lower bound.
    expect(
      ((await control("ws/connections", { all: true })).json as unknown[]).length,
    ).toBeGreaterThanOrEqual(2);
  });

  it("closes open sockets when the server closes", async () => {
    // A server of its own, so closing it leaves the shared one running. Its token check was never
    // cleared, hence the real token for account 1 below.
    const other = await createDevServer();
    const c = await RawClient.open(`ws://127.0.0.1:${other.port}/ws/websocket?USER_ID=1`);
    expect((await c.connect({ Authorization: `Bearer ${other.tokens.issue(1).accessToken}` })).command).toBe(
      "CONNECTED",
    );
    await other.close();
    expect(await c.closed).toBe(1006);
  });
});
