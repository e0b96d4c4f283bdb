/*
 * Checks the pure rules of the chat: whether a text may be sent, what is sent and shown, whose
 * message a bubble is, and which live frames become bubbles. The functions are called directly,
 * with no screen or socket. The last test follows one frame the whole way, from its JSON body
 * through `readChatFrame` and `frameMessage` to the ownership and caption rules.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { AvailableAdmin } from "@/shared/models/messaging/available-admin.model";
import { ChatMessage } from "@/shared/models/messaging/chat-message.model";
import { OutputMessage } from "@/shared/models/messaging/output-message.model";
import {
  ACCOUNT_ID_EMPTY,
  ADMIN_NOT_AVAILABLE,
  bubbleCaption,
  FrameFilter,
  frameMessage,
  isOwnMessage,
  MESSAGE_EMPTY,
  outgoing,
  readChatFrame,
  sendFailure,
} from "./chat-rules";

/**
 * The available admin and the admin's account are different models that share id 1 here; the user
 * has id 2, so the ids alone decide ownership.
 */
const admin = new AvailableAdmin({ id: 1, name: "Admin Nurul" });
const me = new Account({ id: 2, username: "parent@tomvale.test", role: Role.PARENT });
const adminAccount = new Account({ id: 1, username: "admin@tomvale.test", role: Role.ADMIN });

describe("send checks, in order", () => {
  // Several rows break more than one rule at once, and the expected text is that of the earliest
  // check. The first row lacks admin, account and text, yet only the admin is reported.
  it.each([
    ["no admin comes first, whatever else is missing", new AvailableAdmin(), null, "", ADMIN_NOT_AVAILABLE],
    [
      "an admin with a name but no id is none",
      new AvailableAdmin({ name: "x" }),
      me,
      "hi",
      ADMIN_NOT_AVAILABLE,
    ],
    ["no account", admin, null, "", ACCOUNT_ID_EMPTY],
    ["an account without an id", admin, new Account({ username: "u" }), "hi", ACCOUNT_ID_EMPTY],
    ["an empty box", admin, me, "", MESSAGE_EMPTY],
    ["three spaces are a message", admin, me, "   ", null],
  ])("%s", (_name, who, account, text, expected) => {
    expect(sendFailure(who, account, text)).toBe(expected);
  });

  it("builds the body from the ids and a local copy stamped on the 24-hour clock", () => {
    // Months count from 0 in this constructor, so the arguments mean 5 January at 15:04:09 local
    // time. The hour must come out as 15, not 03.
    const { message, localCopy } = outgoing(admin, me, "Hello", new Date(2026, 0, 5, 15, 4, 9));
    expect(message.toJson()).toEqual({ from: "2", to: "1", text: "Hello", tos: null });
    expect(localCopy.content).toBe("Hello");
    // The copy holds the same account object, so its sender id matches the user's and the bubble
    // counts as own.
    expect(localCopy.sender).toBe(me);
    expect(localCopy.senderName).toBe("");
    expect(localCopy.createdAt).toBe("2026-01-05 15:04:09");
  });
});

describe("bubble ownership and captions", () => {
  // Each row gives the message, the signed-in account, the expected ownership and the expected
  // caption. The recipient's role is looked at before the sender's, and with neither a sender nor
  // an account both ids fall back to null and compare as equal.
  it.each([
    ["own message: no caption", new ChatMessage({ sender: me, senderName: "Me" }), me, true, ""],
    [
      "admin wrote: the sender's name",
      new ChatMessage({ sender: adminAccount, senderName: "Admin Nurul", recipient: me }),
      me,
      false,
      "Admin Nurul",
    ],
    [
      "admin is the recipient (someone else wrote to the admin): the recipient's name",
      new ChatMessage({
        sender: new Account({ id: 9, role: Role.PARENT }),
        senderName: "Other",
        recipient: adminAccount,
        recipientName: "Admin Aisyah",
      }),
      me,
      false,
      "Admin Aisyah",
    ],
    [
      "no admin on either side: no caption",
      new ChatMessage({ sender: new Account({ id: 9, role: Role.TEACHER }), senderName: "T" }),
      me,
      false,
      "",
    ],
    ["an absent name is an empty caption", new ChatMessage({ sender: adminAccount }), me, false, ""],
    ["no sender and no account count as equal ids", new ChatMessage({ content: "x" }), null, true, ""],
  ])("%s", (_name, message, account, own, caption) => {
    expect(isOwnMessage(message, account)).toBe(own);
    expect(bubbleCaption(message, own)).toBe(caption);
  });
});

const frame = (time: string | null, text: string | null) => new OutputMessage({ time, text });

describe("live frames", () => {
  it("skips a repeat of the frame before it (same time and text); same second, other text passes", () => {
    const filter = new FrameFilter();
    // One filter sees all five frames in order. The last equals the first but not the frame just
    // before it, so it passes: the filter remembers a single frame, not a history.
    const seen = [
      frame("2026-01-05 10:00:00", "a"),
      frame("2026-01-05 10:00:00", "a"),
      frame("2026-01-05 10:00:00", "b"),
      frame("2026-01-05 10:00:01", "b"),
      frame("2026-01-05 10:00:00", "a"),
    ].map((f) => filter.accept(f));
    expect(seen).toEqual([true, false, true, true, true]);
    // The skipped repeat is counted as well, hence 5 and not 4.
    expect(filter.frameCount).toBe(5);
  });

  it("never skips the first frame of a visit, even without a time", () => {
    // The remembered time and text start as null, so this frame would look like a repeat if the
    // count were not checked first.
    expect(new FrameFilter().accept(frame(null, null))).toBe(true);
  });

  // Each row leaves `readChatFrame` by a different exit: the decoder throws, the value is no
  // object, the model rejects a field, or a category is present.
  it.each([
    ["not JSON", "hello"],
    ["a JSON list", "[1,2]"],
    ["a wrong field type", '{"text": 5, "time": "2026-01-05 10:00:00"}'],
    ["an announcement (it has a category)", '{"number": 3, "category": "GENERAL", "detail": "<p>x</p>"}'],
  ])("drops %s", (_name, body) => {
    expect(readChatFrame(body)).toBeNull();
  });

  it("turns a chat frame into the administrator's message to the user", () => {
    const read = readChatFrame(
      JSON.stringify({
        adminAccount: {
          id: 7,
          name: "Admin Nurul",
          account: { id: 1, username: "admin@tomvale.test", role: "ADMIN" },
        },
        text: "Hi there",
        time: "2026-01-05 10:00:00",
      }),
    );
    expect(read).not.toBeNull();
    // The cast is needed because the null check above is a runtime assertion and does not narrow
    // the type.
    const message = frameMessage(read as OutputMessage, me);
    expect(message.content).toBe("Hi there");
    // The sender is the nested account with id 1, not the surrounding admin record with id 7.
    // Ownership compares account ids, so using 7 would mix two kinds of id.
    expect(message.sender?.id).toBe(1);
    expect(message.senderName).toBe("Admin Nurul");
    expect(message.recipient).toBe(me);
    expect(message.recipientName).toBe("");
    expect(message.createdAt).toBe("2026-01-05 10:00:00");
    expect(isOwnMessage(message, me)).toBe(false);
    expect(bubbleCaption(message, false)).toBe("Admin Nurul");
  });
});
