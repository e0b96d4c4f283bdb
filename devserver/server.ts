/*
 * Runs the local backend on one HTTP server: REST calls, the app's files, a generated
 * configuration and optional control operations, with a STOMP channel attached. createDevServer
 * makes the shared control, store and tokens, lets the route modules register their handlers, and
 * only then listens. Each request enters handle, which picks a branch by path. API calls go on to
 * api, where control can drop, delay or fail them, and then to run, which calls the matched
 * handler. Most answers leave through send, while files and the configuration go through
 * sendRepresentation.
 */
import { EventEmitter } from "node:events";
import { existsSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { TokenService } from "./auth";
import type { ControlOp, DevContext, LiveEvents } from "./context";
import { Control } from "./control";
import { Store } from "./data/store";
import { HttpError } from "./errors";
import { jsonBody, readBody } from "./http-utils";
import { stringify } from "./json";
import { type Handler, type Reply, type Request, Router } from "./router";
import { routeModules } from "./routes";
import { HASHED_ASSET, IMMUTABLE, REVALIDATE, sendRepresentation, warmCompression } from "./static-files";
import { attachStomp, type StompBroker, stompControl } from "./stomp";

/** The REST API lives below this path; the app's files are served from the root. */
export const API_PREFIX = "/api/";
/**
 * Tested before the other branches in handle, so no page or file below this path is reached, even
 * with the control interface off.
 */
export const CONTROL_PREFIX = "/__control/";
/** The client credential the token endpoint accepts: Base64 of "reading:class-secret1". */
export const CLIENT_CREDENTIAL = "cmVeCExgFwmuySSspq4pMJRqDBSn";

export interface DevServerOptions {
  /**
   * Omitted or 0, the system picks a free port; DevServer.port then holds the real one.
   */
  port?: number;
  host?: string;
  /** Folder of the built app; omitted or missing, only the API is served. */
  staticDir?: string;
  /** Turn on the test control interface at /__control/. */
  control?: boolean;
  /** The clock of the sample data and the tokens; the real time when omitted. */
  now?: () => Date;
}

export interface DevServer {
  /**
   * Scheme, host and bound port, without a trailing slash.
   */
  origin: string;
  /** The base URL the app is configured with, ending in "/". */
  apiBase: string;
  port: number;
  /**
   * The same object the request path consults, so a change made here in process works even when
   * the HTTP control interface is off.
   */
  control: Control;
  /** the in-memory data; `store.reset()` brings the sample data back */
  store: Store;
  tokens: TokenService;
  /** the live channel's events (see LiveEvents in context.ts) */
  events: EventEmitter;
  router: Router;
  /** The live channel at "/ws/websocket". */
  stomp: StompBroker;
  server: Server;
  close(): Promise<void>;
}

/**
 * Keys are extensions as extname returns them, with the dot. An extension without an entry is
 * served as application/octet-stream and skipped by the background compression.
 */
const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
  ".pdf": "application/pdf",
};

export function appConfigFor(origin: string): Record<string, string> {
  const api = `${origin}${API_PREFIX}`;
  // Only the leading "http" is replaced, so an https origin would become wss.
  const ws = `${origin.replace(/^http/, "ws")}/`;
  const status = `${api}payment/status`;
  const referral = `${origin}/referral?code=`;
  return {
    base_url: api,
    base_url_uat: api,
    base_url_dev: api,
    base_ws: ws,
    base_ws_uat: ws,
    base_ws_dev: ws,
    base_status: status,
    base_status_uat: status,
    base_status_dev: status,
    referral_link: referral,
    referral_link_uat: referral,
    referral_link_dev: referral,
    privacy_link: `${origin}/pages/privacy.html`,
    terms_link: `${origin}/pages/terms.html`,
    client_credential: CLIENT_CREDENTIAL,
    default_avatar: "assets/images/default-avatar.png",
    holiday_image: "assets/images/holiday.svg",
  };
}

/**
 * Resolves once the port is bound, so callers can use origin and port at once.
 */
export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const control = new Control();
  const router = new Router();
  // Holds handlers for paths outside the API prefix; the route modules fill it through ctx.
  const pages = new Router();
  const now = options.now ?? (() => new Date());
  const store = new Store(now);
  const tokens = new TokenService(control, () => now().getTime());
  const events = new EventEmitter();
  const controlOps = new Map<string, ControlOp>();
  // Known only after listening, because the port may be chosen then. That is why ctx.origin is a
  // function: handlers must call it per request and not keep a value read while registering.
  let origin = "";
  const ctx: DevContext = {
    control,
    store,
    tokens,
    events,
    pages,
    // Registering a name twice keeps the last operation. The names built into controlRequest win
    // over these.
    controlOp: (name, op) => controlOps.set(name, op),
    clientCredential: CLIENT_CREDENTIAL,
    origin: () => origin,
    now,
  };
  for (const mod of routeModules) mod(router, ctx);

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  // Not awaited, so startup does not wait for it. A request for a file being compressed shares the
  // pending result through the cache in compress.
  if (staticDir) void warmCompression(staticDir, MIME);

  const server = createServer((req, res) => {
    // handle is async, so without this catch a failure would be an unhandled rejection and the
    // client would wait for an answer. Once headers are out the status can't change, and the
    // response is just ended.
    handle(req, res).catch((err) => {
      console.error("devserver:", err instanceof Error ? err.message : err);
      if (!res.headersSent) send(res, { status: 500, json: { message: "Internal Server Error" } });
      else res.end();
    });
  });
  const stomp = attachStomp(server, ctx);
  // Code that emits on events needs no knowledge of STOMP: a private message goes to one user id,
  // a broadcast to a destination.
  events.on("private-message", (e: LiveEvents["private-message"]) => stomp.pushToUser(e.userId, e.body));
  events.on("broadcast", (e: LiveEvents["broadcast"]) => stomp.push(e.destination, e.body));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only makes the relative request URL parseable; its host is not used.
    const url = new URL(req.url ?? "/", "http://local");
    // The configuration is built from the host name the client used, so a browser that came
    // through "localhost" gets localhost addresses back. Without a Host header the bound origin is
    // used.
    const hostOrigin = req.headers.host ? `http://${req.headers.host}` : origin;

    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      if (!options.control) return send(res, { status: 404, json: { message: "Not Found" } });
      return send(res, await controlRequest(url.pathname.slice(CONTROL_PREFIX.length), req));
    }
    // Comes before the static files, so a configuration file in the built app is never served in
    // place of this one.
    if (url.pathname === "/assets/config/app-config.json") {
      // Revalidated on every start, so a changed configuration is seen at once.
      return sendRepresentation(req, res, {
        body: Buffer.from(stringify(appConfigFor(hostOrigin))),
        contentType: "application/json",
        cacheControl: REVALIDATE,
      });
    }
    const page = pages.match(req.method ?? "GET", url.pathname.slice(1));
    if (page) {
      // The socket is cut without a response, so the client sees a network error and not a status.
      // Control requests are handled above this check, which lets a test end the refusal.
      if (control.refuse) {
        req.socket.destroy();
        return;
      }
      return run(page.handler, page.params, req, res, url, url.pathname.slice(1), await readBody(req));
    }
    if (url.pathname.startsWith(API_PREFIX)) return api(req, res, url);
    return serveStatic(url.pathname, req, res);
  }

  // Calls a handler and sends what it returns. An HttpError becomes its own status and JSON body;
  // any other error passes up to the catch in createServer and ends as a 500.
  async function run(
    handler: Handler,
    params: Record<string, string>,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
    body: Buffer,
  ): Promise<void> {
    const method = req.method ?? "GET";
    const request: Request = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      params,
      body,
      raw: req,
    };
    try {
      const reply = await handler(request, res);
      // A handler may write to res itself; if it has ended the response, nothing more is sent.
      // Returning nothing with the response still open gives an empty 200.
      if (!res.writableEnded) send(res, reply ?? { status: 200 });
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      send(res, { status: err.status, json: err.json() });
    }
  }

  // The order of steps matters: refuse, record, delay, injected failure, then routing. An injected
  // answer therefore also works for a path that has no handler.
  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (control.refuse) {
      req.socket.destroy();
      return;
    }
    control.opened(res);
    const body = await readBody(req);
    const path = url.pathname.slice(API_PREFIX.length);
    // Recorded before the delay and the failure, so requests that were failed or matched no route
    // are listed too.
    control.record({ method: req.method ?? "GET", path, query: url.search, headers: req.headers, body });
    const delay = control.takeDelay();
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    // Taken after the delay, so a request subject to both waits first. Another request arriving
    // during that wait can take the failure instead.
    const failure = control.takeFailure(path);
    // Raw text skips stringify, which keeps details such as 100.0 exactly as written.
    if (failure?.raw !== undefined) {
      return send(res, {
        status: failure.status,
        text: failure.raw,
        headers: { "content-type": "application/json" },
      });
    }
    if (failure)
      return send(res, { status: failure.status, json: failure.json ?? { message: "Injected failure" } });

    const method = req.method ?? "GET";
    const found = router.match(method, path);
    if (!found) return send(res, { status: 404, json: { message: `No operation ${method} ${path}` } });
    await run(found.handler, found.params, req, res, url, path, body);
  }

  async function controlRequest(op: string, req: IncomingMessage): Promise<Reply> {
    // Missing arguments become an empty object, so the operations below fall back to their
    // defaults.
    const args = jsonBody<Record<string, unknown>>(await readBody(req)) ?? {};
    switch (op) {
      case "health":
        // Only a literal false turns health down; an empty body turns it up. The refuse operation
        // reads "on" the same way, so an empty body starts refusing.
        control.healthUp = args.up !== false;
        return { json: { up: control.healthUp } };
      case "refuse":
        control.refuse = args.on !== false;
        return { json: { refuse: control.refuse } };
      case "delay-next":
        control.delayNext(Number(args.ms ?? 0), Number(args.count ?? 1));
        return { json: { ok: true } };
      case "fail-next":
      case "answer-next": {
        // "answer-next" is the same with 200 as the default status: a made-up answer to the next call.
        const status = Number(args.status ?? (op === "answer-next" ? 200 : 500));
        // A value that is not a string is ignored, and the answer is then built from args.json.
        const raw = typeof args.raw === "string" ? args.raw : undefined;
        const only = typeof args.path === "string" ? args.path : undefined;
        control.failNext(status, args.json, Number(args.count ?? 1), raw, only);
        return { json: { ok: true } };
      }
      case "reset":
        // The sample data comes back too, unless { "data": false }; issued tokens stay valid.
        control.reset();
        if (args.data !== false) store.reset();
        return { json: { ok: true } };
      case "requests":
        // Bodies are kept as Buffers, which would not serialise as readable text.
        return {
          json: control.requests.map((r) => ({ ...r, body: r.body.toString("utf8") })),
        };
      default: {
        // Names not built in are looked up among the route modules' operations first, then offered
        // to the STOMP control; a null or undefined result there gives the 404.
        const extra = controlOps.get(op);
        if (extra) return extra(args, req);
        return stompControl(stomp, op, args) ?? { status: 404, json: { message: `Unknown control ${op}` } };
      }
    }
  }

  async function serveStatic(pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Checked on each request, so a folder built after the start is served without a restart.
    if (!staticDir || !existsSync(staticDir)) {
      send(res, { status: 404, text: "The app is not built: run npm run build." });
      return;
    }
    // "/assets/my%20pic.png" becomes "assets/my pic.png". For "/" nothing is left, so file is the
    // folder itself and the directory check below leads to the page.
    const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, "");
    let file = join(staticDir, rel);
    if (!file.startsWith(staticDir)) {
      send(res, { status: 403, text: "Forbidden" });
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Asset requests that miss are 404s; anything else is the single page.
      if (rel.startsWith("assets/") || extname(rel) !== "") {
        send(res, { status: 404, text: "Not Found" });
        return;
      }
      // "/login" has no extension and no file, so it gets the page with status 200 and the app can
      // show that route.
      file = join(staticDir, "index.html");
    }
    // Compared after the fallback, so "/" and "/login" count as the page and are revalidated like
    // "/index.html".
    const isPage = file === join(staticDir, "index.html");
    // HASHED_ASSET is written with forward slashes, while join gives backslashes on Windows. The
    // added 1 drops the separator after the folder.
    const relative = file
      .slice(staticDir.length + 1)
      .split("\\")
      .join("/");
    await sendRepresentation(req, res, {
      body: await readFile(file),
      contentType: MIME[extname(file)] ?? "application/octet-stream",
      // The page names the hashed files: it is revalidated, they are kept for good. Pictures and
      // translations keep their names across builds, so they are revalidated after an hour.
      cacheControl: isPage ? REVALIDATE : HASHED_ASSET.test(relative) ? IMMUTABLE : "public, max-age=3600",
      lastModified: statSync(file).mtime,
    });
  }

  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? "127.0.0.1", ok));
  const address = server.address() as AddressInfo;
  // Assigns the variable that ctx.origin() and handle read, so they see the real port from here
  // on.
  origin = `http://${options.host ?? "127.0.0.1"}:${address.port}`;

  return {
    origin,
    apiBase: `${origin}${API_PREFIX}`,
    port: address.port,
    control,
    store,
    tokens,
    events,
    router,
    stomp,
    server,
    // Live channels are closed first because closeAllConnections leaves upgraded sockets alone.
    // Idle keep-alive connections must go too, since the callback of server.close waits for open
    // connections to end.
    close: () =>
      new Promise<void>((ok) => {
        stomp.closeAll();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/**
 * Uses the first of bytes, text and json that is present, and an empty body with none. Text and
 * JSON get a default type unless the reply sets "content-type" in lower case, the exact key looked
 * up here; bytes get no default. A missing status means 200.
 */
export function send(res: ServerResponse, reply: Reply): void {
  const r = reply ?? {};
  const headers: Record<string, string> = { ...(r.headers ?? {}) };
  let payload: Buffer | string = "";
  if (r.bytes) payload = r.bytes;
  else if (r.text !== undefined) {
    payload = r.text;
    headers["content-type"] ??= "text/plain; charset=utf-8";
  } else if (r.json !== undefined) {
    payload = stringify(r.json);
    headers["content-type"] ??= "application/json";
  }
  res.writeHead(r.status ?? 200, headers);
  res.end(payload);
}
