import { describe, expect, it } from "vitest";
import { chatFrameKind } from "./chat-frame.helper";

describe("reading a private frame", () => {
  it.each([
    ['{"category":"EVENT"}', "announcement"],
    ['{"category":""}', "announcement"],
    ['{"category":null,"detail":"x"}', "chat"],
    ['{"text":"hi"}', "chat"],
    ["not json", "chat"],
    ['"a JSON text"', "chat"],
    ["[1,2]", "chat"],
    ["null", "chat"],
    // Not readable as an announcement (a number where a text belongs): it came on the chat channel.
    ['{"category":5}', "chat"],
  ])("%s is %s", (body, kind) => {
    expect(chatFrameKind(body)).toBe(kind);
  });
});
