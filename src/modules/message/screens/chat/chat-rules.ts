import { type FormCheck, firstFailure } from "@/shared/helpers/form-checks";
import type { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { decodeJson, isJsonObject } from "@/shared/models/json";
import type { AvailableAdmin } from "@/shared/models/messaging/available-admin.model";
import { ChatMessage } from "@/shared/models/messaging/chat-message.model";
import { Message } from "@/shared/models/messaging/message.model";
import { OutputMessage } from "@/shared/models/messaging/output-message.model";
import { formatLocalDate } from "@/shared/utils/format-util";

export const ADMIN_NOT_AVAILABLE = "Admin not available. Please try later.";
export const ACCOUNT_ID_EMPTY = "Account ID is empty";
export const MESSAGE_EMPTY = "Message is empty";

/** The send checks in their order; the text is not trimmed, so spaces count as a message. */
export function sendFailure(admin: AvailableAdmin, account: Account | null, text: string): string | null {
  const checks: FormCheck[] = [
    [admin.id !== null && admin.id !== undefined, ADMIN_NOT_AVAILABLE],
    [!!account && account.id !== null && account.id !== undefined, ACCOUNT_ID_EMPTY],
    [text !== "", MESSAGE_EMPTY],
  ];
  return firstFailure(checks);
}

/** The body sent and the copy shown once it has gone; call after `sendFailure` gave null. */
export function outgoing(
  admin: AvailableAdmin,
  account: Account,
  text: string,
  now: Date,
): { message: Message; localCopy: ChatMessage } {
  return {
    message: new Message({ from: String(account.id), to: String(admin.id), text }),
    localCopy: new ChatMessage({
      content: text,
      sender: account,
      senderName: "",
      // 24-hour clock: a 12-hour text without a marker would sort an afternoon message before the morning.
      createdAt: formatLocalDate(now, "yyyy-MM-dd HH:mm:ss"),
    }),
  };
}

/** The user's own message: the sender's id equals the account's (both absent counts as equal). */
export function isOwnMessage(message: ChatMessage, account: Account | null): boolean {
  return (message.sender?.id ?? null) === (account?.id ?? null);
}

/** Empty for the user's own; otherwise the administrator's name, whichever side the administrator is. */
export function bubbleCaption(message: ChatMessage, own: boolean): string {
  if (own) return "";
  if (message.recipient?.role === Role.ADMIN) return message.recipientName ?? "";
  if (message.sender?.role === Role.ADMIN) return message.senderName ?? "";
  return "";
}

/**
 * A frame of the private topic as a chat message to show, or null: a body that is no JSON object or no
 * chat frame is dropped, and so is an announcement (it has a category), which the header counts instead.
 */
export function readChatFrame(body: string): OutputMessage | null {
  let decoded: unknown;
  try {
    decoded = decodeJson(body);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const category = decoded.category;
  if (category !== null && category !== undefined) return null;
  try {
    return OutputMessage.fromJson(decoded);
  } catch {
    return null;
  }
}

/**
 * Skips a frame that repeats the one before it: the socket can deliver the same frame twice. A repeat has
 * the same time and the same text; two messages written in the same second both pass.
 */
export class FrameFilter {
  private count = 0;
  private lastTime: string | null = null;
  private lastText: string | null = null;

  /** True when the frame is new; counts it either way. */
  accept(frame: OutputMessage): boolean {
    const repeat = this.count !== 0 && frame.time === this.lastTime && frame.text === this.lastText;
    this.count += 1;
    if (repeat) return false;
    this.lastTime = frame.time;
    this.lastText = frame.text;
    return true;
  }

  get frameCount(): number {
    return this.count;
  }
}

/** The bubble of a live frame: written by the frame's administrator to the signed-in user. */
export function frameMessage(frame: OutputMessage, account: Account | null): ChatMessage {
  return new ChatMessage({
    content: frame.text,
    recipient: account,
    recipientName: "",
    sender: frame.adminAccount?.account ?? null,
    senderName: frame.adminAccount?.name ?? null,
    createdAt: frame.time,
  });
}
