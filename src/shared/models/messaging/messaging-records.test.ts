/*
 * Checks the messaging records against the JSON they read and write, from empty records through
 * refused input to full round trips. Input goes in as text through `decodeJson`, which keeps a
 * whole 3 and a decimal 3.0 distinct for the readers, and output is compared after `encodeJson`
 * where the exact text matters. A value of the wrong kind must end in a `TypeMismatchError` that
 * names record and field, while an unsupported gender must end in an `ArgumentError`. The `ticket`
 * helper builds a fresh ticket text on each call, so one case cannot spoil another.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@/shared/models/identity/account.model";
import { ParentAccount } from "@/shared/models/identity/parent-account.model";
import { ArgumentError, decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { Announcement } from "./announcement.model";
import { Assignee } from "./assignee.model";
import { AvailableAdmin } from "./available-admin.model";
import { ChatMessage } from "./chat-message.model";
import { Issue } from "./issue.model";
import { IssueComment } from "./issue-comment.model";
import { IssueLog } from "./issue-log.model";
import { Message } from "./message.model";
import { OutputMessage } from "./output-message.model";

/**
 * Builds the text of a ticket that reads successfully until the caller spoils it: `extra` is
 * spread last, so it replaces base values, and then the key named by `without` is removed. For
 * example `ticket("priority")` lacks that key altogether, whereas an `extra` of `{ type: null }`
 * keeps the key with a null value, a different input that must be refused too.
 */
const ticket = (without: string, extra: Record<string, unknown> = {}) => {
  const json: Record<string, unknown> = {
    title: "Login",
    id: 3,
    reporter: { id: 1, username: "amy" },
    priority: "HIGH",
    status: "OPEN",
    type: "BUG",
    ...extra,
  };
  // Deleting a key the object lacks does nothing, so `ticket("assignee")` yields the base ticket,
  // which has no assignee to begin with.
  delete json[without];
  return JSON.stringify(json);
};

describe("messaging records", () => {
  it.each<[string, { toJson(): object }, string[]]>([
    [
      "Issue",
      new Issue(),
      [
        "title",
        "content",
        "category",
        "imageUrl",
        "createdAt",
        "updatedAt",
        "assignee",
        "id",
        "reporter",
        "priority",
        "status",
        "type",
      ],
    ],
    ["Assignee", new Assignee(), ["id", "username", "imageUrl"]],
    [
      "IssueComment",
      new IssueComment(),
      ["id", "issue", "comment", "sender", "createdAt", "updatedAt", "senderName", "deletable"],
    ],
    [
      "IssueLog",
      new IssueLog(),
      ["account", "activity", "category", "createdAt", "detail", "id", "method", "name", "referenceId"],
    ],
    [
      "ChatMessage",
      new ChatMessage(),
      [
        "content",
        "createdAt",
        "id",
        "recipient",
        "recipientName",
        "seen",
        "sender",
        "senderName",
        "type",
        "updatedAt",
      ],
    ],
    ["Message", new Message(), ["from", "to", "text", "tos"]],
    [
      "OutputMessage",
      new OutputMessage(),
      ["adminAccount", "parentAccount", "teacherAccount", "text", "time"],
    ],
    ["AvailableAdmin", new AvailableAdmin(), ["id", "name"]],
    [
      "Announcement",
      new Announcement(),
      ["number", "category", "type", "detail", "imageUrl", "seen", "createdAt"],
    ],
  ])("an empty %s writes every key in order, all null", (_, record, keys) => {
    const json = record.toJson() as Record<string, unknown>;
    // Array equality is sensitive to order, so moving a field in a record's output fails here just
    // as dropping one does.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each<[string, string, RegExp]>([
    ["without a priority", ticket("priority"), /'Null' is not a subtype of type 'String' in Issue.priority/],
    ["without a status", ticket("status"), /'Null' is not a subtype of type 'String' in Issue.status/],
    [
      "with a null type",
      ticket("", { type: null }),
      /'Null' is not a subtype of type 'String' in Issue.type/,
    ],
    [
      "with a null reporter",
      ticket("", { reporter: null }),
      /'Null' is not a subtype of type 'Map<String, dynamic>' in Issue.reporter/,
    ],
    ["without a reporter", ticket("reporter"), /in Issue.reporter/],
    [
      "with a numeric priority",
      ticket("", { priority: 1 }),
      /'int' is not a subtype of type 'String' in Issue.priority/,
    ],
    [
      "with a text reporter id",
      ticket("", { reporter: { id: "1" } }),
      /'String' is not a subtype of type 'int\?' in Account.id/,
    ],
    ["as an empty object", "{}", /in Issue\./],
  ])("refuses a ticket %s", (_, text, message) => {
    // Both readers are taken off the class and called as plain functions, so they have to work
    // without `this`. Each must refuse the same tickets with the same message.
    for (const read of [Issue.fromJson, Issue.fromJsonModel]) {
      // The read is repeated because one `toThrow` checks the error class and the other its
      // message.
      expect(() => read(decodeJson(text))).toThrow(TypeMismatchError);
      expect(() => read(decodeJson(text))).toThrow(message);
    }
  });

  // Integer fields refuse a decimal even when it is whole, as with 3.0. A nested failure names the
  // record that holds the bad value: `ChildAccount.fullName`, not `OutputMessage.parentAccount`.
  it.each<[string, () => unknown, RegExp]>([
    [
      "a decimal comment ticket id",
      () => IssueComment.fromJsonModel(decodeJson('{"issue":3.0}')),
      /in IssueComment.issue/,
    ],
    [
      "a decimal log reference",
      () => IssueLog.fromJsonModel(decodeJson('{"referenceId":3.5}')),
      /in IssueLog.referenceId/,
    ],
    [
      "a text seen flag",
      () => ChatMessage.fromJsonModel(decodeJson('{"seen":"true"}')),
      /in ChatMessage.seen/,
    ],
    [
      "a text announcement number",
      () => Announcement.fromJsonModel(decodeJson('{"number":"7"}')),
      /in Announcement.number/,
    ],
    [
      "a numeric child name deep in a frame's parent",
      () => OutputMessage.fromJson(decodeJson('{"parentAccount":{"childAccounts":[{"fullName":5}]}}')),
      /'int' is not a subtype of type 'String\?' in ChildAccount.fullName/,
    ],
    ["a text admin id", () => AvailableAdmin.fromJson(decodeJson('{"id":"2"}')), /in AvailableAdmin.id/],
  ])("refuses %s with a type mismatch", (_, read, message) => {
    expect(read).toThrow(TypeMismatchError);
    expect(read).toThrow(message);
  });

  // The gender is a text, so it has the right JSON kind and no type mismatch arises. The failure
  // comes from its value and must still be an `ArgumentError` after passing through two nested
  // records, the teacher and its account.
  it("passes an unknown gender deep in a frame's teacher through as the invalid-argument failure", () => {
    const read = () => OutputMessage.fromJson(decodeJson('{"teacherAccount":{"account":{"gender":"male"}}}'));
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow("`male` is not one of the supported values: MALE, FEMALE");
  });

  it("reads the optional parts of tickets, comments, announcements and frames as null", () => {
    expect(Issue.fromJson(decodeJson(ticket("assignee"))).assignee).toBeNull();
    expect(Issue.fromJson(decodeJson(ticket("", { assignee: null }))).assignee).toBeNull();
    expect(IssueComment.fromJson(decodeJson('{"id":1,"sender":null}')).sender).toBeNull();
    // `number` is not filled from an `id` key: 7 is sent under `id` and `number` stays null.
    expect(Announcement.fromJson(decodeJson('{"id":7,"detail":"<p>Hi</p>"}')).number).toBeNull();
    const frame = OutputMessage.fromJson(
      decodeJson('{"parentAccount":{"id":2},"text":"hello","time":"10:00"}'),
    );
    expect(frame.adminAccount).toBeNull();
    expect(frame.parentAccount).toBeInstanceOf(ParentAccount);
  });

  it("keeps a ticket through a round trip of text, with the reporter as a full account", () => {
    const once = encodeJson(
      Issue.fromJsonModel(decodeJson(ticket("", { assignee: { id: 9, username: "staff" } }))),
    );
    // The first write fills in keys the input lacked, so the comparison starts from `once` rather
    // than from the ticket text. From there on, reading and writing must change nothing.
    expect(encodeJson(Issue.fromJson(decodeJson(once)))).toBe(once);
    // The two people are written differently: the assignee has three keys, while the reporter goes
    // on past `username` to `password` and ends with `referralCodeUsed`.
    expect(once).toMatch(
      /^\{"title":"Login","content":null,"category":null,"imageUrl":null,"createdAt":null,"updatedAt":null,"assignee":\{"id":9,"username":"staff","imageUrl":null\},"id":3,"reporter":\{"id":1,"username":"amy","password":null,/,
    );
    expect(once).toMatch(/"referralCodeUsed":null\},"priority":"HIGH","status":"OPEN","type":"BUG"\}$/);
  });

  it("keeps a chat message built by the chat through a round trip of text", () => {
    const sent = new ChatMessage({
      content: "hi",
      createdAt: "2024-05-02 10:00:00",
      sender: new Account({ id: 4 }),
      senderName: "AMY",
    });
    const once = encodeJson(sent);
    const back = ChatMessage.fromJsonModel(decodeJson(once));
    expect(back.sender).toBeInstanceOf(Account);
    expect(back.sender?.id).toBe(4);
    expect(encodeJson(back)).toBe(once);
  });

  it("writes a chat body with the ids as texts and tos as null", () => {
    expect(encodeJson(new Message({ from: "4", to: "2", text: "Hello" }))).toBe(
      '{"from":"4","to":"2","text":"Hello","tos":null}',
    );
  });
});
