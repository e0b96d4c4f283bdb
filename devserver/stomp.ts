import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import type { Reply } from "./router";
import { type StompFrame, StompFrameError, StompFrameReader, writeFrame } from "./stomp-frame";

/**
 * The live channel of the local backend: STOMP 1.0-1.2 over a plain web socket at
 * "/ws/websocket?USER_ID=<account id>". Clients only subscribe; the backend (and tests) push MESSAGE frames
 * to the shared topics and to one user's private destination.
 */

export const STOMP_PATH = "/ws/websocket";
export const BROADCAST_DESTINATION = "/topic/message";
export const PARENT_DESTINATION = "/topic/parent/messages";
export const TEACHER_DESTINATION = "/topic/teacher/messages";
/** As the client subscribes to it; it always resolves to the connection's own user. */
export const PRIVATE_DESTINATION = "/user/topic/private-messages";

const USER_PREFIX = "/user/";
const VERSIONS = ["1.0", "1.1", "1.2"];
/** Missing heart-beats tolerated before a silent client is closed. */
const HEARTBEAT_TOLERANCE = 2;

/** Resolves bearer tokens to accounts; without one, any token (or none) is accepted. */
export interface StompAuthority {
  /** The account id the access token belongs to, or null when the token is unknown or expired. */
  accountOf(token: string): number | null;
}

export interface HeartBeatSetting {
  /** Smallest period, in ms, at which the backend can send heart-beats (0: none). */
  outgoing: number;
  /** Period, in ms, at which the backend wants the client's heart-beats (0: none). */
  incoming: number;
}

/** What the backend saw of one web-socket connection, kept after it closed. */
export interface StompConnectionRecord {
  id: string;
  /** Request path and query, as the client asked for them. */
  url: string;
  userId: number;
  openedAt: number;
  closedAt: number | null;
  /** Headers of the CONNECT frame exactly as sent; null until it arrives. */
  connectHeaders: Record<string, string> | null;
  version: string | null;
  /** Periods in use after negotiation, in ms (0: none), once CONNECTED was sent. */
  heartBeat: { send: number; receive: number } | null;
  /** Destination of every SUBSCRIBE, in arrival order (unsubscribed ones stay). */
  subscribed: string[];
  /** Subscriptions now in force. */
  subscriptions: { id: string; destination: string }[];
  /** Command of every frame the client sent, in order. */
  commands: string[];
  /** Why it closed: "client", "disconnect", "dropped", "heart-beat", "error: <message>", "shutdown". */
  closeReason: string | null;
}

class Refusal extends Error {}

class Connection {
  readonly reader = new StompFrameReader();
  lastReceived = Date.now();
  connected = false;
  private timers: NodeJS.Timeout[] = [];

  constructor(
    readonly ws: WebSocket,
    readonly record: StompConnectionRecord,
  ) {}

  get open(): boolean {
    return this.record.closedAt === null;
  }

  send(command: string, headers: Record<string, string>, body: string | Buffer = ""): void {
    if (this.ws.readyState === this.ws.OPEN)
      this.ws.send(writeFrame(command, headers, body, this.reader.version));
  }

  every(ms: number, fn: () => void): void {
    this.timers.push(setInterval(fn, ms));
  }

  stopTimers(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
  }
}

export class StompBroker {
  heartBeat: HeartBeatSetting = { outgoing: 5000, incoming: 5000 };
  /** Set once the backend issues tokens; until then any bearer token is accepted. */
  authority: StompAuthority | null;
  /** Every connection since the last reset, oldest first. */
  readonly history: StompConnectionRecord[] = [];
  private readonly live = new Set<Connection>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly waiters = new Set<() => void>();
  private nextConnection = 1;
  private nextMessage = 1;
  private readonly refuse: () => boolean;

  constructor(
    options: {
      authority?: StompAuthority | null;
      /** While true, upgrades are refused, as a server that is down would. */
      refuse?: () => boolean;
    } = {},
  ) {
    this.authority = options.authority ?? null;
    this.refuse = options.refuse ?? (() => false);
  }

  /** The "upgrade" listener of the HTTP server. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.refuse()) {
      socket.destroy();
      return;
    }
    const url = new URL(req.url ?? "/", "http://local");
    if (url.pathname !== STOMP_PATH) {
      rejectUpgrade(socket, 404, "Not Found");
      return;
    }
    const userId = url.searchParams.get("USER_ID") ?? "";
    if (!/^\d{1,15}$/.test(userId)) {
      rejectUpgrade(socket, 400, "Bad Request");
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req.url ?? "", Number(userId)));
  }

  /** Sends a MESSAGE to every subscriber of a shared destination; gives how many received it. */
  push(destination: string, body: string, headers: Record<string, string> = {}): number {
    if (destination.startsWith(USER_PREFIX)) {
      throw new RangeError(`${destination} is a user destination: push it to one user`);
    }
    return this.deliver(destination, body, headers, () => true);
  }

  /** Sends a MESSAGE to one user's own destination (the private messages unless told) on each of their connections. */
  pushToUser(
    userId: number,
    body: string,
    destination = PRIVATE_DESTINATION,
    headers: Record<string, string> = {},
  ): number {
    const dest = destination.startsWith(USER_PREFIX) ? destination : `/user${destination}`;
    return this.deliver(dest, body, headers, (c) => c.record.userId === userId);
  }

  /** Cuts connections off without a close handshake (all, or one user's); gives how many. */
  drop(userId?: number): number {
    let n = 0;
    for (const c of [...this.live]) {
      if (userId !== undefined && c.record.userId !== userId) continue;
      this.close(c, "dropped", true);
      n++;
    }
    return n;
  }

  /** Connections still open, oldest first. */
  connections(): StompConnectionRecord[] {
    return this.history.filter((r) => r.closedAt === null);
  }

  /** Resolves with the first recorded connection (open or closed) that matches, now or later. */
  waitFor(
    match: (record: StompConnectionRecord) => boolean,
    timeoutMs = 5000,
  ): Promise<StompConnectionRecord> {
    return this.until(() => this.history.find(match), timeoutMs);
  }

  /** Resolves once the test gives a value (not undefined/false), re-checked on every change. */
  until<T>(test: () => T | undefined | false, timeoutMs = 5000): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const check = () => {
        const value = test();
        if (value === undefined || value === false) return;
        this.waiters.delete(check);
        clearTimeout(timer);
        resolve(value);
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`web-socket condition not met within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(check);
      check();
    });
  }

  /** Forgets closed connections and restores the heart-beat setting. */
  reset(): void {
    for (let i = this.history.length - 1; i >= 0; i--) {
      if (this.history[i].closedAt !== null) this.history.splice(i, 1);
    }
    this.heartBeat = { outgoing: 5000, incoming: 5000 };
  }

  /** Ends every connection; the HTTP server cannot close while upgraded sockets stay open. */
  closeAll(): void {
    for (const c of [...this.live]) this.close(c, "shutdown", true);
  }

  private deliver(
    destination: string,
    body: string,
    headers: Record<string, string>,
    reaches: (c: Connection) => boolean,
  ): number {
    let n = 0;
    for (const c of this.live) {
      if (!c.connected || !reaches(c)) continue;
      for (const sub of c.record.subscriptions) {
        if (sub.destination !== destination) continue;
        c.send(
          "MESSAGE",
          {
            ...(body.length > 0 ? { "content-type": "application/json;charset=UTF-8" } : {}),
            ...headers,
            destination,
            subscription: sub.id,
            "message-id": `m-${this.nextMessage++}`,
          },
          body,
        );
        n++;
      }
    }
    return n;
  }

  private accept(ws: WebSocket, url: string, userId: number): void {
    const record: StompConnectionRecord = {
      id: `ws-${this.nextConnection++}`,
      url,
      userId,
      openedAt: Date.now(),
      closedAt: null,
      connectHeaders: null,
      version: null,
      heartBeat: null,
      subscribed: [],
      subscriptions: [],
      commands: [],
      closeReason: null,
    };
    const c = new Connection(ws, record);
    this.history.push(record);
    if (this.history.length > 500) {
      const oldest = this.history.findIndex((r) => r.closedAt !== null);
      if (oldest >= 0) this.history.splice(oldest, 1);
    }
    this.live.add(c);
    ws.on("message", (data: RawData) => this.receive(c, toBuffer(data)));
    ws.on("close", () => this.close(c, "client", false));
    ws.on("error", () => this.close(c, "dropped", true));
    this.changed();
  }

  private receive(c: Connection, data: Buffer): void {
    if (!c.open) return;
    c.lastReceived = Date.now();
    let frames: StompFrame[];
    try {
      frames = c.reader.push(data);
    } catch (err) {
      this.fail(c, err instanceof StompFrameError ? err.message : "Malformed frame");
      return;
    }
    for (const frame of frames) {
      if (!c.open) return;
      c.record.commands.push(frame.command);
      try {
        this.handle(c, frame);
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        this.fail(c, err.message, frame.headers.receipt);
        return;
      }
    }
    this.changed();
  }

  private handle(c: Connection, frame: StompFrame): void {
    const h = frame.headers;
    if (frame.command === "CONNECT" || frame.command === "STOMP") {
      if (c.connected) throw new Refusal("Already connected");
      this.connect(c, h);
      return;
    }
    if (!c.connected) throw new Refusal("Not connected");
    switch (frame.command) {
      case "SUBSCRIBE": {
        const { id, destination } = h;
        if (!id || !destination) throw new Refusal("SUBSCRIBE needs an id and a destination");
        if (c.record.subscriptions.some((s) => s.id === id))
          throw new Refusal(`Duplicate subscription id ${id}`);
        c.record.subscribed.push(destination);
        c.record.subscriptions.push({ id, destination });
        break;
      }
      case "UNSUBSCRIBE": {
        if (!h.id) throw new Refusal("UNSUBSCRIBE needs an id");
        c.record.subscriptions = c.record.subscriptions.filter((s) => s.id !== h.id);
        break;
      }
      case "DISCONNECT":
        this.receipt(c, h);
        c.record.closeReason = "disconnect";
        c.ws.close(1000);
        return;
      default:
        throw new Refusal(`${frame.command} is not supported here`);
    }
    this.receipt(c, h);
  }

  private connect(c: Connection, h: Record<string, string>): void {
    c.record.connectHeaders = { ...h };
    const accepted = (h["accept-version"] ?? "1.0").split(",").map((v) => v.trim());
    const version = [...VERSIONS].reverse().find((v) => accepted.includes(v));
    if (!version) throw new Refusal(`Supported protocol versions are ${VERSIONS.join(",")}`);
    this.checkAccess(c, h.Authorization ?? h.authorization);

    let send = 0;
    let receive = 0;
    const { outgoing, incoming } = this.heartBeat;
    if (version !== "1.0" && h["heart-beat"] !== undefined) {
      const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(h["heart-beat"]);
      if (!m) throw new Refusal("Invalid heart-beat header");
      const clientSends = Number(m[1]);
      const clientWants = Number(m[2]);
      send = outgoing > 0 && clientWants > 0 ? Math.max(outgoing, clientWants) : 0;
      receive = incoming > 0 && clientSends > 0 ? Math.max(incoming, clientSends) : 0;
    }
    c.reader.version = version;
    c.connected = true;
    c.record.version = version;
    c.record.heartBeat = { send, receive };
    const connected: Record<string, string> = { version, server: "devserver/1.0", session: c.record.id };
    if (version !== "1.0") connected["heart-beat"] = `${outgoing},${incoming}`;
    connected["user-name"] = String(c.record.userId);
    c.send("CONNECTED", connected);
    if (send > 0) {
      c.every(send, () => {
        if (c.ws.readyState === c.ws.OPEN) c.ws.send("\n");
      });
    }
    if (receive > 0) {
      c.every(receive, () => {
        if (Date.now() - c.lastReceived > receive * HEARTBEAT_TOLERANCE) this.close(c, "heart-beat", true);
      });
    }
  }

  /** The token must be live and its account must be the USER_ID the socket was opened for. */
  private checkAccess(c: Connection, authorization: string | undefined): void {
    if (!this.authority) return;
    const token = /^Bearer\s+(\S+)\s*$/.exec(authorization ?? "")?.[1];
    if (!token) throw new Refusal("Unauthorized");
    const owner = this.authority.accountOf(token);
    if (owner === null) throw new Refusal("Unauthorized");
    if (owner !== c.record.userId) throw new Refusal("Access denied");
  }

  private receipt(c: Connection, h: Record<string, string>): void {
    if (h.receipt !== undefined) c.send("RECEIPT", { "receipt-id": h.receipt });
  }

  /** An ERROR frame, then the connection ends, as STOMP requires. */
  private fail(c: Connection, message: string, receipt?: string): void {
    c.send(
      "ERROR",
      { message, "content-type": "text/plain", ...(receipt !== undefined ? { "receipt-id": receipt } : {}) },
      message,
    );
    c.ws.close(1002);
    this.close(c, `error: ${message}`, false);
  }

  private close(c: Connection, reason: string, abrupt: boolean): void {
    if (!c.open) return;
    c.record.closedAt = Date.now();
    c.record.closeReason ??= reason;
    c.connected = false;
    c.stopTimers();
    this.live.delete(c);
    if (abrupt) c.ws.terminate();
    this.changed();
  }

  private changed(): void {
    for (const check of [...this.waiters]) check();
  }
}

function rejectUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

const brokers = new WeakMap<object, StompBroker>();

/** What the live channel needs of the backend's shared context. */
export interface StompOwner {
  control: { refuse: boolean };
  tokens?: { check(token: string): { ok: true; accountId: number } | { ok: false } };
}

/**
 * Makes the live channel of one local backend and registers it on the HTTP server. Bearer tokens are
 * checked with the owner's token service; `owner` (the backend's shared context) is also the key under
 * which route handlers find the broker again.
 */
export function attachStomp(server: Server, owner: StompOwner): StompBroker {
  const tokens = owner.tokens;
  const broker = new StompBroker({
    refuse: () => owner.control.refuse,
    authority: tokens
      ? {
          accountOf: (token) => {
            const check = tokens.check(token);
            return check.ok ? check.accountId : null;
          },
        }
      : null,
  });
  server.on("upgrade", (req, socket, head) => broker.handleUpgrade(req, socket, head));
  brokers.set(owner, broker);
  return broker;
}

export function stompBrokerOf(owner: object): StompBroker | undefined {
  return brokers.get(owner);
}

/**
 * For backend operations that notify one user (a chat message sent to them): a MESSAGE with this body on
 * their "/user/topic/private-messages". Gives how many subscriptions received it (0 when they are offline).
 */
export function pushPrivateFrame(owner: object, userId: number, body: string): number {
  return brokers.get(owner)?.pushToUser(userId, body) ?? 0;
}

/** The web-socket operations of the control interface ("ws/..."); undefined for any other operation. */
export function stompControl(broker: StompBroker, op: string, args: Record<string, unknown>): Reply {
  if (!op.startsWith("ws/")) return undefined;
  const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
  const headers = (v: unknown): Record<string, string> =>
    v && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, text(x)]))
      : {};
  const userId = (v: unknown) => (typeof v === "number" && Number.isSafeInteger(v) ? v : undefined);
  switch (op.slice(3)) {
    case "push": {
      const destination = text(args.destination);
      if (!destination.startsWith("/") || destination.startsWith(USER_PREFIX)) {
        return { status: 400, json: { message: "destination must be a shared topic; use ws/push-user" } };
      }
      return { json: { delivered: broker.push(destination, text(args.body), headers(args.headers)) } };
    }
    case "push-user": {
      const id = userId(args.userId);
      if (id === undefined) return { status: 400, json: { message: "userId must be an integer" } };
      const destination = args.destination === undefined ? PRIVATE_DESTINATION : text(args.destination);
      return {
        json: { delivered: broker.pushToUser(id, text(args.body), destination, headers(args.headers)) },
      };
    }
    case "drop":
      return { json: { dropped: broker.drop(userId(args.userId)) } };
    case "connections":
      return { json: args.all === true ? broker.history : broker.connections() };
    case "heartbeat": {
      const ms = (v: unknown, d: number) => (typeof v === "number" && v >= 0 ? Math.floor(v) : d);
      broker.heartBeat = {
        outgoing: ms(args.outgoing, broker.heartBeat.outgoing),
        incoming: ms(args.incoming, broker.heartBeat.incoming),
      };
      return { json: broker.heartBeat };
    }
    case "reset":
      broker.reset();
      return { json: { ok: true } };
    default:
      return { status: 404, json: { message: `Unknown control ${op}` } };
  }
}
