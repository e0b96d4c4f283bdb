/*
 * Pins how failures are sorted into the `NetworkExceptions` cases, and how those cases print and
 * compare. The classifier is first fed errors built by hand: HTTP errors by kind, then by status
 * and body, then errors from readers, sockets and `fetch`. The last block sends requests to a
 * local development server, so the errors come from the real client and the real `fetch` instead.
 * Most checks compare the printed form, which holds both the case and its text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpClient } from "@/shared/http/http-client";
import { HttpError, type HttpErrorKind } from "@/shared/http/http-error";
import { Account } from "@/shared/models/identity/account.model";
import {
  ArgumentError,
  decodeJson,
  JsonFormatError,
  jsonCodec,
  TypeMismatchError,
} from "@/shared/models/json";
import { createDevServer, type DevServer } from "../../../../devserver/server";
import { NetworkExceptions } from "./network-exceptions";

const classify = (e: unknown) => NetworkExceptions.getDioException(e).toString();

/**
 * Builds the error for an answered request with an unaccepted status, without sending anything. A
 * null body stands for an answer that had none.
 */
function responseError(status: number, body: string | null): HttpError {
  // Only a body that starts like an object or a list is decoded; other text stays a string, as
  // with `Bad Request`. `decodeJson` matters here: `JSON.parse` would turn `5.0` into 5, and the
  // row that expects the text `5.0` would fail.
  const data = body === null ? null : body.startsWith("{") || body.startsWith("[") ? decodeJson(body) : body;
  return new HttpError("response", `Http status error [${status}]`, {
    status,
    statusText: "",
    headers: {},
    data,
  });
}

describe("NetworkExceptions cases", () => {
  it.each([
    [NetworkExceptions.requestCancelled(), "NetworkExceptions.requestCancelled()"],
    [NetworkExceptions.unauthorisedRequest(), "NetworkExceptions.unauthorisedRequest()"],
    [NetworkExceptions.badRequest(), "NetworkExceptions.badRequest()"],
    [NetworkExceptions.notFound("Not found"), "NetworkExceptions.notFound(reason: Not found)"],
    [NetworkExceptions.requestTimeout(), "NetworkExceptions.requestTimeout()"],
    [NetworkExceptions.sendTimeout(), "NetworkExceptions.sendTimeout()"],
    [NetworkExceptions.conflict(), "NetworkExceptions.conflict()"],
    [NetworkExceptions.internalServerError(), "NetworkExceptions.internalServerError()"],
    [NetworkExceptions.serviceUnavailable(), "NetworkExceptions.serviceUnavailable()"],
    [NetworkExceptions.noInternetConnection(), "NetworkExceptions.noInternetConnection()"],
    [NetworkExceptions.formatException(), "NetworkExceptions.formatException()"],
    [NetworkExceptions.unableToProcess(), "NetworkExceptions.unableToProcess()"],
    [NetworkExceptions.defaultError("boom"), "NetworkExceptions.defaultError(error: boom)"],
    [NetworkExceptions.unexpectedError(), "NetworkExceptions.unexpectedError()"],
  ])("%s prints as %s", (value, text) => {
    expect(value.toString()).toBe(text);
    // Interpolation has to give the same text, because `ApiFailure` prints its error that way.
    expect(`${value}`).toBe(text);
  });

  it("are equal by case and text", () => {
    expect(NetworkExceptions.conflict().equals(NetworkExceptions.conflict())).toBe(true);
    expect(NetworkExceptions.conflict().equals(NetworkExceptions.badRequest())).toBe(false);
    expect(NetworkExceptions.defaultError("a").equals(NetworkExceptions.defaultError("a"))).toBe(true);
    expect(NetworkExceptions.defaultError("a").equals(NetworkExceptions.defaultError("b"))).toBe(false);
    // Both hold the text `a`, so only the case tells them apart.
    expect(NetworkExceptions.notFound("a").equals(NetworkExceptions.defaultError("a"))).toBe(false);
    expect(NetworkExceptions.defaultError("a").hashCode).toBe(NetworkExceptions.defaultError("a").hashCode);
    // Unequal values may share a hash in general; this pair shows that the text takes part in it.
    expect(NetworkExceptions.defaultError("a").hashCode).not.toBe(
      NetworkExceptions.defaultError("b").hashCode,
    );
  });
});

describe("getDioException", () => {
  // The names do not map one to one: a connect timeout becomes `requestTimeout`, while both the
  // send and the receive timeout become `sendTimeout`. The kind `other` counts as no connection
  // even though these errors are built without the `socketFailure` option.
  it.each<[HttpErrorKind, string]>([
    ["cancel", "NetworkExceptions.requestCancelled()"],
    ["connectTimeout", "NetworkExceptions.requestTimeout()"],
    ["other", "NetworkExceptions.noInternetConnection()"],
    ["receiveTimeout", "NetworkExceptions.sendTimeout()"],
    ["sendTimeout", "NetworkExceptions.sendTimeout()"],
  ])("an HTTP error of kind %s gives %s", (kind, text) => {
    expect(classify(new HttpError(kind, "x"))).toBe(text);
  });

  // The body decides the outcome for status 400 only. There the first entry of `messages` supplies
  // the text: of two messages the second is dropped, and an entry without `message` prints as
  // null. An empty or missing list, or an entry that is no object, falls back to
  // `unexpectedError`. Status 422 carries a usable message and still gets the generic text with
  // its number, as do 302 and 502.
  it.each<[number, string | null, string]>([
    [
      400,
      '{"messages":[{"message":"Phone already registered"},{"message":"second"}]}',
      "NetworkExceptions.defaultError(error: Phone already registered)",
    ],
    [400, '{"messages":[{"code":"E1"}]}', "NetworkExceptions.defaultError(error: null)"],
    [400, '{"messages":[{"message":5.0}]}', "NetworkExceptions.defaultError(error: 5.0)"],
    [400, '{"messages":[{"message":{"a":1}}]}', "NetworkExceptions.defaultError(error: {a: 1})"],
    [400, '{"messages":[]}', "NetworkExceptions.unexpectedError()"],
    [400, '{"message":"no list"}', "NetworkExceptions.unexpectedError()"],
    [400, '{"messages":"text"}', "NetworkExceptions.unexpectedError()"],
    [400, '{"messages":["text"]}', "NetworkExceptions.unexpectedError()"],
    [400, "[1]", "NetworkExceptions.unexpectedError()"],
    [400, "Bad Request", "NetworkExceptions.unexpectedError()"],
    [400, "", "NetworkExceptions.unexpectedError()"],
    [400, null, "NetworkExceptions.unexpectedError()"],
    [401, null, "NetworkExceptions.unauthorisedRequest()"],
    [403, null, "NetworkExceptions.unauthorisedRequest()"],
    [404, null, "NetworkExceptions.notFound(reason: Not found)"],
    [408, null, "NetworkExceptions.requestTimeout()"],
    [409, null, "NetworkExceptions.conflict()"],
    [500, null, "NetworkExceptions.internalServerError()"],
    [503, null, "NetworkExceptions.serviceUnavailable()"],
    [302, null, "NetworkExceptions.defaultError(error: Received invalid status code: 302)"],
    [502, null, "NetworkExceptions.defaultError(error: Received invalid status code: 502)"],
    [
      422,
      '{"messages":[{"message":"x"}]}',
      "NetworkExceptions.defaultError(error: Received invalid status code: 422)",
    ],
  ])("status %i with body %s gives %s", (status, body, text) => {
    expect(classify(responseError(status, body))).toBe(text);
  });

  // `response` is optional on `HttpError`, so the classifier must cope with this kind when there
  // is no status to read.
  it("a response error without its response gives unexpectedError", () => {
    expect(classify(new HttpError("response", "x"))).toBe("NetworkExceptions.unexpectedError()");
  });

  // Node puts the reason of a failed connection in a `code` property, which the plain `Error`
  // constructor does not set.
  const socketError = Object.assign(new Error("connect ECONNREFUSED 127.0.0.1:1"), { code: "ECONNREFUSED" });
  // A `TypeError` can end in three ways, so its class alone decides nothing. Text about a subtype
  // means data of the wrong shape, a failed `fetch` means no connection, and anything else is
  // unexpected. The browsers' `fetch` failures carry no cause here and can be told only by their
  // message, whereas Node's wraps the socket error.
  it.each<[string, unknown, string]>([
    ["a reader's type mismatch", new TypeMismatchError("String", "int?", "Account.id"), "unableToProcess"],
    [
      "any TypeError naming a subtype",
      new TypeError("type 'Null' is not a subtype of type 'String'"),
      "unableToProcess",
    ],
    [
      "another TypeError",
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "unexpectedError",
    ],
    [
      "an unknown enumeration name",
      new ArgumentError("`x` is not one of the supported values: A"),
      "unexpectedError",
    ],
    ["a RangeError", new RangeError("Invalid array length"), "unexpectedError"],
    ["a ReferenceError", new ReferenceError("x is not defined"), "unexpectedError"],
    ["a text that is not JSON", new JsonFormatError("Unexpected token"), "unexpectedError"],
    ["a plain Error", new Error("something"), "unexpectedError"],
    ["a thrown text", "oops", "unexpectedError"],
    ["null", null, "unexpectedError"],
    ["a socket error", socketError, "noInternetConnection"],
    ["Node's fetch failure", new TypeError("fetch failed", { cause: socketError }), "noInternetConnection"],
    ["Chromium's fetch failure", new TypeError("Failed to fetch"), "noInternetConnection"],
    [
      "Firefox's fetch failure",
      new TypeError("NetworkError when attempting to fetch resource."),
      "noInternetConnection",
    ],
  ])("%s gives %s", (_, error, kind) => {
    expect(NetworkExceptions.getDioException(error).kind).toBe(kind);
  });

  // The wrong value sits one level down, in the nested address, so the mismatch must come up
  // through the outer reader with its type intact.
  it("a real record read of a wrong field kind gives unableToProcess", () => {
    let caught: unknown;
    try {
      Account.fromJson(decodeJson('{"id":1,"addressRes":{"postcode":46000}}'));
    } catch (e) {
      caught = e;
    }
    expect(classify(caught)).toBe("NetworkExceptions.unableToProcess()");
  });

  it("an error whose text cannot be read still gives a case", () => {
    const hostile = new TypeError("x");
    // The getter replaces the error's own `message`, so any attempt to read the text throws.
    // Classifying runs inside callers' `catch` blocks, where a second error would escape in place
    // of a result.
    Object.defineProperty(hostile, "message", {
      get() {
        throw new Error("no");
      },
    });
    expect(classify(hostile)).toBe("NetworkExceptions.unexpectedError()");
  });
});

describe("getDioException over real HTTP", () => {
  let dev: DevServer;
  let client: HttpClient;
  // One server and one client serve the whole block. The client gets `jsonCodec` so that bodies
  // are decoded by the application's own JSON code before they are classified.
  beforeAll(async () => {
    dev = await createDevServer({ control: true });
    client = new HttpClient({ baseUrl: dev.apiBase, json: jsonCodec, connectTimeout: 2000 });
  });
  afterAll(() => dev.close());
  // The server is shared, so its control state is reset to keep a failure or refusal ordered by
  // one test from reaching the next.
  beforeEach(() => dev.control.reset());

  async function failure(): Promise<string> {
    try {
      await client.get("actuator/health");
    } catch (e) {
      return classify(e);
    }
    // This stands outside the `try` on purpose: thrown inside, it would be caught and classified
    // as `unexpectedError`, and the rows that expect that case would pass although the request had
    // succeeded.
    throw new Error("the request succeeded");
  }

  it.each<[number, unknown, string]>([
    [
      400,
      { messages: [{ message: "Invalid code" }, { message: "x" }] },
      "NetworkExceptions.defaultError(error: Invalid code)",
    ],
    [400, { messages: [] }, "NetworkExceptions.unexpectedError()"],
    [400, "a text", "NetworkExceptions.unexpectedError()"],
    [401, undefined, "NetworkExceptions.unauthorisedRequest()"],
    [404, undefined, "NetworkExceptions.notFound(reason: Not found)"],
    [500, undefined, "NetworkExceptions.internalServerError()"],
    [502, undefined, "NetworkExceptions.defaultError(error: Received invalid status code: 502)"],
  ])("an answer %i with %j gives %s", async (status, json, text) => {
    // The failure must be ordered before the request, since it applies to the next one the server
    // gets.
    dev.control.failNext(status, json);
    expect(await failure()).toBe(text);
  });

  it("a connection closed without an answer gives noInternetConnection", async () => {
    // No status ever arrives, so this takes the path of a broken connection and not that of an
    // answered request.
    dev.control.refuse = true;
    expect(await failure()).toBe("NetworkExceptions.noInternetConnection()");
  });

  it("a fetch straight to a closed port gives noInternetConnection", async () => {
    // Starting a server and closing it again yields a port that was just free, so nothing should
    // be listening there when `fetch` tries it.
    const closed = await createDevServer();
    const url = closed.origin;
    await closed.close();
    let caught: unknown;
    // `fetch` is called without the client, so the classifier gets the platform's raw error and
    // not an `HttpError`. Were the call to succeed, `caught` would stay undefined.
    await fetch(url).catch((e) => {
      caught = e;
    });
    expect(classify(caught)).toBe("NetworkExceptions.noInternetConnection()");
  });
});
