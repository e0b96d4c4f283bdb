import { decodeJson, isJsonObject } from "@/shared/models/json";
import { Announcement } from "@/shared/models/messaging/announcement.model";

export type ChatFrameKind = "chat" | "announcement";

/**
 * A frame of the user's private channel is an announcement when its body reads as one with a category;
 * anything else is a chat. A body that is not a JSON object, or does not read as an announcement, still
 * arrived on the chat channel, so it counts as a chat rather than being lost.
 */
export function chatFrameKind(body: string): ChatFrameKind {
  let decoded: unknown;
  try {
    decoded = decodeJson(body);
  } catch {
    return "chat";
  }
  if (!isJsonObject(decoded)) return "chat";
  try {
    const category = Announcement.fromJson(decoded).category;
    return category === null || category === undefined ? "chat" : "announcement";
  } catch {
    return "chat";
  }
}
