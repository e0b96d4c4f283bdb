/*
 * Exercises HttpClient over real HTTP connections to a local dev server, from URL building to
 * errors, hooks and gates. The routes below t/ are registered once for the whole run, and tests
 * steer the server through its control, which delays, refuses and records requests. That control
 * is shared state, so it is reset after each test, and counts of recorded requests depend on it.
 * Clients are built afresh in each test, which keeps interceptors and locked gates from leaking
 * into the next one.
 */
import { createServer } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { JsonPieceDecoder, jsonCodec } from "@/shared/models/json/json-codec";
import { jsonNumberKind } from "@/shared/models/json/json-value";
import { multipartBody } from "../../../devserver/http-utils";
import { createDevServer, type DevServer } from "../../../devserver/server";
import { CancelToken } from "./cancel-token";
import { HttpClient } from "./http-client";
import { HttpError, type HttpResponse } from "./http-error";
import type { Interceptor } from "./interceptor";
import { multipartForm } from "./multipart";
import { FORM_URLENCODED } from "./request-options";

let dev: DevServer;
beforeAll(async () => {
  dev = await createDevServer({ control: true });
  const r = dev.router;
  r.get("t/echo", (req) => ({ json: { path: req.path, query: req.raw.url } }));
  r.post("t/echo", (req) => ({
    json: { type: req.headers["content-type"] ?? null, body: req.body.toString("utf8") },
  }));
  // Written as text because JSON.stringify would turn 5.0 into 5 and lose the difference the
  // decimal test looks for.
  r.get("t/decimal", () => ({ text: '{"a":5.0,"b":5}', headers: { "content-type": "application/json" } }));
  r.get("t/bytes", () => ({
    bytes: Buffer.from([0, 1, 2, 250]),
    headers: { "content-type": "application/pdf" },
  }));
  r.get("t/bad", () => ({ status: 400, json: { messages: [{ message: "wrong" }] } }));
  r.get("t/broken-json", () => ({ text: "{not json", headers: { "content-type": "application/json" } }));
  r.get("t/empty", () => ({ status: 200 }));
  r.get("t/plain", () => ({ text: "hello" }));
  // Headers at once, the body a while later: a slow body is not a connect time-out.
  r.get("t/slow-body", (_req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    res.write('{"done":');
    // The body ends 400 ms after the headers, twice the 200 ms connect time-out used by the test
    // that calls this route.
    return new Promise((done) =>
      setTimeout(() => {
        res.end("true}");
        done(undefined);
      }, 400),
    );
  });
  // A JSON body in pieces that each reach the client on their own, cut inside numbers and strings.
  r.get("t/pieces", (req, res) => {
    // The raw URL is a bare path, which URL cannot parse without a base; the host given here is
    // never contacted.
    const status = Number(new URL(req.raw.url ?? "", "http://x").searchParams.get("status") ?? 200);
    // A "|" marks a cut: {"a":|5.0 is sent as {"a": and then 5.0. An empty body parameter gives
    // one empty piece, so the answer has no bytes.
    const pieces = (new URL(req.raw.url ?? "", "http://x").searchParams.get("body") ?? "").split("|");
    res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
    return new Promise((done) => {
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) {
          res.end();
          done(undefined);
        } else {
          res.write(Buffer.from(piece, "utf8"));
          // The pause lets one piece leave before the next is written; back-to-back writes could
          // arrive as a single chunk.
          setTimeout(next, 15);
        }
      };
      next();
    });
  });
});
afterAll(() => dev.close());
afterEach(() => dev.control.reset());

/**
 * Without an argument there is no time-out, so a test that delays the server fails for slowness
 * only if it asked for a limit.
 */
const client = (connectTimeout: number | null = null) =>
  new HttpClient({ baseUrl: dev.apiBase, json: jsonCodec, connectTimeout });
const seen = () => dev.control.requests.filter((r) => r.path.startsWith("t/"));

/**
 * Turns an expected rejection into a value to inspect. Calling it at once also attaches a handler,
 * so a request that fails before the test awaits it raises no unhandled rejection.
 */
async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return e as HttpError;
  }
  // Stands outside the try, since a throw inside it would land in the catch and be reported as a
  // wrong error type instead of a missing failure.
  throw new Error("the request did not fail");
}

describe("addresses", () => {
  // The double slash matters most: ordinary URL resolution would read //t/echo as a host named t,
  // not as a path below /api/.
  it.each([
    ["t/echo", "/api/t/echo"],
    ["/t/echo", "/api/t/echo"],
    ["//t/echo", "/api/t/echo"],
  ])("joins %s below the base path", async (path, expected) => {
    const res = await client().get<{ query: string }>(path);
    expect(res.data.query).toBe(expected);
  });

  it("percent-encodes query values, repeats list keys and extends a query already in the path", async () => {
    const res = await client().get<{ query: string }>("t/echo?name=ENABLE", {
      query: { q: "a b&c=d/é+", ids: [1, 2], none: null, gone: undefined, flag: true },
    });
    // The space becomes %20 rather than +, é becomes its two UTF-8 bytes %C3%A9, and a literal +
    // becomes %2B. The null and undefined entries vanish, key and all.
    expect(res.data.query).toBe("/api/t/echo?name=ENABLE&q=a%20b%26c%3Dd%2F%C3%A9%2B&ids=1&ids=2&flag=true");
    expect(dev.control.requests.at(-1)?.path).toBe("t/echo");
  });
});

describe("bodies", () => {
  it("decodes JSON answers with the shared decoder, keeping decimals apart from integers", async () => {
    const res = await client().get<Record<string, number>>("t/decimal");
    expect(res.data).toEqual({ a: 5, b: 5 });
    // toEqual cannot tell 5.0 from 5, as both are the same JavaScript number, so the kind is asked
    // for by container and key.
    expect(jsonNumberKind(res.data, "a")).toBe("decimal");
    expect(jsonNumberKind(res.data, "b")).toBe("integer");
  });

  // With no content type named, a map goes out as JSON. In a form a null field keeps its key with
  // an empty value, n=, unlike a null query value, which is left out. A string is not
  // JSON-encoded, or it would arrive in quotes.
  it.each([
    ["a JSON map", { a: 1, list: [true, null] }, undefined, "application/json", '{"a":1,"list":[true,null]}'],
    [
      "a urlencoded form in field order",
      { z: "1", a: "x y", n: null },
      FORM_URLENCODED,
      FORM_URLENCODED,
      "z=1&a=x%20y&n=",
    ],
    ["a string as it is", "raw", "text/plain", "text/plain", "raw"],
  ])("sends %s", async (_name, data, contentType, expectedType, expectedBody) => {
    const res = await client().post<{ type: string; body: string }>("t/echo", data, { contentType });
    expect(res.data).toEqual({ type: expectedType, body: expectedBody });
  });

  it("sends a multipart form with its own boundary, whatever content type the request named", async () => {
    const form = multipartForm({
      grant_type: "refresh_token",
      skipped: null,
      file: { data: new Uint8Array([1, 2, 3]), filename: "a.png", contentType: "image/png" },
    });
    // The content type named here must lose: the client removes it for a FormData body so that
    // fetch can write one carrying the boundary, without which the server could not split the
    // parts.
    await client().post("t/echo", form, { contentType: FORM_URLENCODED });
    const req = seen().at(-1)!;
    const type = String(req.headers["content-type"]);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartBody(type, req.body);
    // The null field produces no part at all, and a plain field carries neither a filename nor a
    // content type.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ["grant_type", undefined, undefined],
      ["file", "a.png", "image/png"],
    ]);
    expect([...parts[1].data]).toEqual([1, 2, 3]);
  });

  it("reads bytes, texts and empty answers", async () => {
    const bytes = await client().get<Uint8Array>("t/bytes", { responseType: "bytes" });
    expect(bytes.data).toBeInstanceOf(Uint8Array);
    // The byte 250 is not valid UTF-8 on its own, so reading this body as text would have replaced
    // it.
    expect([...bytes.data]).toEqual([0, 1, 2, 250]);
    expect((await client().get("t/plain")).data).toBe("hello");
    expect((await client().get("t/empty")).data).toBeNull();
    // Asking for text skips decoding even though the server labels the body as JSON, so 5.0 keeps
    // its written form.
    expect((await client().get("t/decimal", { responseType: "text" })).data).toBe('{"a":5.0,"b":5}');
  });

  it("sends no body on a GET", async () => {
    // fetch rejects a GET that has a body, so the client drops the data; the content type named by
    // the caller is still sent.
    await client().get("t/echo", { data: { a: 1 }, contentType: FORM_URLENCODED });
    const req = seen().at(-1)!;
    expect(req.body.length).toBe(0);
    expect(req.headers["content-type"]).toBe(FORM_URLENCODED);
  });
});

describe("failures", () => {
  it("reports a status outside 200-299 as kind response with the decoded body", async () => {
    const e = await failure(client().get("t/bad"));
    expect(e.kind).toBe("response");
    expect(e.response?.status).toBe(400);
    expect(e.response?.data).toEqual({ messages: [{ message: "wrong" }] });
    expect(e.requestOptions?.path).toBe("t/bad");
  });

  // The cuts fall where a hasty decoder would go wrong: 12|0.0 looks like the integer 12 until the
  // rest arrives, 1e|3 breaks inside an exponent, and the 5.0 after the escaped quote belongs to a
  // string and is no number.
  it.each([
    [
      '{"fee":12|0.0,"n":[1|0,2.|0],"s":"a\\"|5.0,","e":1e|3}',
      { fee: "decimal", n: ["integer", "decimal"], e: "decimal" },
    ],
    ['{"s":"é|€","m":|3.0}', { m: "decimal" }],
  ])("decodes a body that arrives in pieces as it arrives: %s", async (pieces, kinds) => {
    const written: string[] = [];
    // Records what the client feeds the decoder and still decodes it. The pieces are compared
    // joined, because the network may merge or split them differently from the way they were sent.
    class Watched extends JsonPieceDecoder {
      override write(piece: string): void {
        written.push(piece);
        super.write(piece);
      }
    }
    const codec = { ...jsonCodec, pieces: () => new Watched() };
    const res = await new HttpClient({ baseUrl: dev.apiBase, json: codec }).get<Record<string, unknown>>(
      "t/pieces",
      {
        query: { body: pieces },
      },
    );
    expect(written.join("")).toBe(pieces.replaceAll("|", ""));
    const text = pieces.replaceAll("|", "");
    expect(res.data).toEqual(JSON.parse(text));
    // The size is in bytes, not characters: in the second body é takes two bytes and € three, so
    // the text's length would come out 3 too small.
    expect(res.bodyBytes).toBe(Buffer.byteLength(text));
    for (const [key, kind] of Object.entries(kinds)) {
      if (Array.isArray(kind)) {
        expect(kind.map((_, i) => jsonNumberKind(res.data[key] as unknown[], i))).toEqual(kind);
      } else expect(jsonNumberKind(res.data, key)).toBe(kind);
    }
  });

  it("keeps the text of an error answer in pieces that is not JSON, and refuses such a success", async () => {
    // With status 502 the failed decoding is swallowed and the text collected so far becomes the
    // data; with status 200, as in the unclosed object below, the same failure rejects the
    // request.
    const e = await failure(
      client().get("t/pieces", { query: { body: "<html>|oops 5.0,|</html>", status: 502 } }),
    );
    expect(e.response?.data).toBe("<html>oops 5.0,</html>");
    const broken = await failure(client().get("t/pieces", { query: { body: '{"a":|5.0' } }));
    expect(broken.message).toMatch(/^FormatException/);
    // An empty body yields null before any decoding is tried, since an empty text is not valid
    // JSON.
    expect((await client().get("t/pieces", { query: { body: "" } })).data).toBeNull();
  });

  it("lets a request accept other statuses", async () => {
    const res = await client().get("t/bad", { validateStatus: (s) => s < 500 });
    expect(res.status).toBe(400);
  });

  it("reports a success whose JSON is broken as kind other", async () => {
    const e = await failure(client().get("t/broken-json"));
    expect(e.kind).toBe("other");
    expect(e.message).toMatch(/^FormatException/);
  });

  it("times out when the headers take longer than the connect time-out", async () => {
    dev.control.delayNext(800);
    const t0 = performance.now();
    const e = await failure(client(200).get("t/echo"));
    expect(e.kind).toBe("connectTimeout");
    expect(e.message).toBe("Connecting timed out [200ms]");
    // The server holds its answer for 800 ms, so finishing below 700 shows that the client gave up
    // by itself at about 200.
    expect(performance.now() - t0).toBeLessThan(700);
  });

  it("does not cut off a body that arrives after the headers, nor a request without a time-out", async () => {
    // The timer is cleared as soon as fetch resolves with the headers, so the 400 ms wait for the
    // rest of the body does not count.
    expect((await client(200).get("t/slow-body")).data).toEqual({ done: true });
    dev.control.delayNext(300);
    expect((await client(null).get("t/echo")).status).toBe(200);
  });

  it("reports a refused or dropped connection as a socket failure of kind other", async () => {
    const port = await closedPort();
    const refused = await failure(
      new HttpClient({ baseUrl: `http://127.0.0.1:${port}/api/`, json: jsonCodec }).get("x"),
    );
    expect(refused.kind).toBe("other");
    expect(refused.isSocketFailure).toBe(true);
    // The system's error code comes from the cause of fetch's error, which the client prefers to
    // the error's own general message.
    expect(refused.message).toMatch(/^SocketException: .*ECONNREFUSED/);

    dev.control.refuse = true;
    const dropped = await failure(client().get("t/echo"));
    expect(dropped.kind).toBe("other");
    expect(dropped.isSocketFailure).toBe(true);
  });

  it("cancels a request waiting for its answer, and one cancelled before it starts", async () => {
    dev.control.delayNext(2000);
    const token = new CancelToken();
    const pending = failure(client().get("t/echo", { cancelToken: token }));
    // Fires while the server is still holding the answer back for 2000 ms, so the cancellation
    // reaches a request already in flight.
    setTimeout(() => token.cancel("left the screen"), 100);
    const e = await pending;
    expect([e.kind, e.message]).toEqual(["cancel", "left the screen"]);

    // A cancelled token stays cancelled, so reusing it fails the request at the check ahead of
    // sending.
    const before = await failure(client().get("t/echo", { cancelToken: token }));
    expect(before.kind).toBe("cancel");
  });
});

describe("interceptors and gates", () => {
  // The hooks return nothing, which leaves the request, answer or error as it was. Extra hooks are
  // spread last and so replace the logging ones.
  function tracing(name: string, log: string[], extra: Partial<Interceptor> = {}): Interceptor {
    return {
      onRequest: (o) => {
        log.push(`${name} request ${o.path}`);
      },
      onResponse: (r) => {
        log.push(`${name} response ${r.status}`);
      },
      onError: (e) => {
        log.push(`${name} error ${e.kind} ${e.message}`);
      },
      ...extra,
    };
  }

  it("passes requests, answers and errors through the hooks in the order installed", async () => {
    const log: string[] = [];
    const c = client();
    c.interceptors.push(tracing("a", log), tracing("b", log));
    await c.get("t/echo");
    await failure(c.get("t/bad"));
    // Answers and errors run in the same order as requests, not in reverse, and the 400 goes to
    // the error hooks without passing the response hooks.
    expect(log).toEqual([
      "a request t/echo",
      "b request t/echo",
      "a response 200",
      "b response 200",
      "a request t/bad",
      "b request t/bad",
      "a error response Http status error [400]",
      "b error response Http status error [400]",
    ]);
  });

  it("lets a request hook refuse a request (every error hook sees it) and an error hook answer", async () => {
    const log: string[] = [];
    const c = client();
    c.interceptors.push(
      tracing("a", log),
      tracing("b", log, {
        onRequest: () => {
          throw new HttpError("other", "refused");
        },
      }),
    );
    const e = await failure(c.get("t/echo"));
    expect(e.message).toBe("refused");
    // The hook that refused logs no request because its own version replaced the logging one, yet
    // its error hook still runs.
    expect(log).toEqual(["a request t/echo", "a error other refused", "b error other refused"]);
    expect(seen()).toEqual([]);

    const answer: HttpResponse = { status: 299, statusText: "", headers: {}, data: "stand-in" };
    const d = client();
    d.interceptors.push({ onError: () => answer }, tracing("later", log));
    expect(await d.get("t/bad")).toBe(answer);
    // The first three entries belong to the client above. Once an error hook answers, the later
    // interceptor sees neither the error nor the substitute answer.
    expect(log.slice(3)).toEqual(["later request t/bad"]);
  });

  it("holds requests at a locked gate until it is unlocked, and fails them all when it is cleared", async () => {
    const log: string[] = [];
    const c = client();
    c.interceptors.push(tracing("a", log));
    c.requestLock.lock();
    const first = c.get("t/echo");
    const second = c.get("t/echo");
    // Long enough for a request that slipped past the gate to show up at the server.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen()).toEqual([]);
    expect(c.requestLock.waitingCount).toBe(2);
    c.requestLock.unlock();
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);

    c.requestLock.lock();
    // Wrapped in failure straight away because clearing the gate rejects this request before the
    // test gets round to awaiting it.
    const third = failure(c.get("t/echo"));
    const token = new CancelToken();
    const fourth = failure(c.get("t/echo", { cancelToken: token }));
    await new Promise((r) => setTimeout(r, 20));
    token.cancel();
    expect((await fourth).kind).toBe("cancel");
    // Cancelling takes just its own request out of the queue; the third one keeps waiting.
    expect(c.requestLock.waitingCount).toBe(1);
    c.requestLock.clear("cancelled");
    const e = await third;
    expect([e.kind, e.message]).toEqual(["other", "cancelled"]);
    expect(log.at(-1)).toBe("a error other cancelled");
    // Still the two requests released by unlock: neither the cancelled nor the cleared one was
    // sent.
    expect(seen()).toHaveLength(2);
  });

  it("holds answers at a locked response gate", async () => {
    const c = client();
    // The response gate is checked ahead of each interceptor's response hook, so a client with no
    // interceptors would not wait there; an empty one is enough.
    c.interceptors.push({});
    c.responseLock.lock();
    let done = false;
    const pending = c.get("t/echo").then(() => {
      done = true;
    });
    await new Promise((r) => setTimeout(r, 150));
    // The server has already been asked, so what is held back is the answer and not the request.
    expect(seen()).toHaveLength(1);
    expect(done).toBe(false);
    c.responseLock.unlock();
    await pending;
    expect(done).toBe(true);
  });
});

/**
 * Port 0 lets the system pick a free port. It is handed out only after the server has closed, so
 * that connecting to it is refused.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}
