/*
 * Checks `MessageService` from both ends: the request that the backend records and the data or
 * error that the caller receives. Most tests sign in as `PARENT` first and then unwrap the result
 * with `dataOf`; the error and empty cases queue a prepared answer with `answerNext` instead.
 * `sendMessage` is tested apart from the others because it returns no `ApiResult` and lets its
 * errors through.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "@/shared/http/http-error";
import type { ApiResult } from "@/shared/models/api/api-result";
import { encodeJson } from "@/shared/models/json/json-codec";
import { AvailableAdmin } from "@/shared/models/messaging/available-admin.model";
import { ChatMessage } from "@/shared/models/messaging/chat-message.model";
import { Message } from "@/shared/models/messaging/message.model";
import { backendPerTest, dataOf, expectErrorKind, PARENT } from "./domain-services.testing";
import { MessageService } from "./message.service";

const b = backendPerTest();
const svc = () => new MessageService();

describe("MessageService against the local backend", () => {
  // The query is compared as text, so the order of its parameters counts: it follows the order of
  // the keys in the service's `query` object.
  it.each<[string, () => Promise<ApiResult<unknown>>, string, string]>([
    ["getAvailableAdmin", () => svc().getAvailableAdmin(), "message/chat/available-admin", ""],
    ["getAdminStatus", () => svc().getAdminStatus(1), "message/chat/admin-status", "?id=1"],
    ["seenByMe", () => svc().seenByMe(), "message/chat/seen/by-me", ""],
    [
      "getChatByFilter",
      () => svc().getChatByFilter(2, 3),
      "message/chat/filter-condition",
      "?userId1=2&page=3&pageSize=10&sort=createdAt&isAsc=false",
    ],
  ])("%s sends its request", async (_, call, path, query) => {
    await b.signIn(PARENT);
    dataOf(await call());
    expect(b.sentOne()).toEqual({ method: "GET", path, query, body: "" });
  });

  it("reads the available administrator, the status flag and the history page", async () => {
    await b.signIn(PARENT);
    const admin = dataOf(await svc().getAvailableAdmin());
    expect(admin).toBeInstanceOf(AvailableAdmin);
    // The id comes from the previous answer; the fallback to 0 is there for the type, as the line
    // above has already ruled out null.
    expect(dataOf(await svc().getAdminStatus(admin?.id ?? 0))).toBe(true);
    const page = dataOf(await svc().getChatByFilter(2, 0));
    // The lower bound keeps the loop below from passing on an empty page; the upper one is the
    // page size that the service sends.
    expect(page?.content.length).toBeGreaterThan(0);
    expect(page?.content.length).toBeLessThanOrEqual(10);
    for (const m of page?.content ?? []) expect(m).toBeInstanceOf(ChatMessage);
    expect(dataOf(await svc().seenByMe())).toBe(true);
  });

  it("sends a message, which then opens the history", async () => {
    await b.signIn(PARENT);
    const message = new Message({ from: "2", to: "1", text: "Hello, I need help" });
    await expect(svc().sendMessage(message)).resolves.toBeUndefined();
    expect(b.sentOne()).toEqual({
      method: "POST",
      path: "message/chat/single/send-message",
      query: "",
      body: encodeJson(message),
    });
    // The history is requested newest first, so the message just sent must be entry 0 of page 0.
    const page = dataOf(await svc().getChatByFilter(2, 0));
    expect(page?.content[0]?.content).toBe("Hello, I need help");
  });

  it("gives a refused message to the caller", async () => {
    await b.signIn(PARENT);
    // `catch` turns the rejection into a value to inspect. Had the message been accepted, `failed`
    // would be undefined and the `HttpError` check would fail.
    const failed = await svc()
      .sendMessage(new Message({ from: "3", to: "1", text: "as someone else" }))
      .catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(HttpError);
    expect((failed as HttpError).response?.status).toBe(403);
  });

  // `sendMessage` is left out, since it rejects where these four return a failure result.
  it.each([
    ["getAvailableAdmin", () => svc().getAvailableAdmin()],
    ["getAdminStatus", () => svc().getAdminStatus(1)],
    ["getChatByFilter", () => svc().getChatByFilter(2, 0)],
    ["seenByMe", () => svc().seenByMe()],
  ])("%s reports an error status as a failure", async (_, call) => {
    b.answerNext({ message: "boom" }, 500);
    await expectErrorKind("value", call);
  });

  // A null "object" is a success without data, not a failure.
  it("reads an answer without an available administrator as no data", async () => {
    b.answerNext({ object: null });
    expect(dataOf(await svc().getAvailableAdmin())).toBeNull();
  });
});
