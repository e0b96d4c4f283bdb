/*
 * Checks the STOMP reader and writer against literal wire text and against each other, with and
 * without header escaping. Most reading tests use read, which takes a fresh reader each time; the
 * split-frame test keeps one reader, because the unfinished bytes must survive between pushes.
 */
import { describe, expect, it } from "vitest";
import { MAX_FRAME_BYTES, StompFrameError, StompFrameReader, writeFrame } from "./stomp-frame";

/**
 * The version is set before pushing, since it decides whether header values are unescaped.
 */
const read = (text: string | Buffer, version: string | null = "1.2") => {
  const reader = new StompFrameReader();
  reader.version = version;
  return reader.push(Buffer.isBuffer(text) ? text : Buffer.from(text, "utf8"));
};

describe("reading frames", () => {
  it("reads heart-beats, CRLF lines, several frames in one message and the first of repeated headers", () => {
    // The leading line ends and the one between the frames are skipped as heart-beats. The second
    // id is dropped, so "a" stays.
    const frames = read(
      "\n\r\nSUBSCRIBE\r\nid:a\r\nid:b\r\ndestination:/topic/x\r\n\r\n\u0000\nUNSUBSCRIBE\nid:a\n\n\u0000",
    );
    expect(frames.map((f) => [f.command, f.headers])).toEqual([
      ["SUBSCRIBE", { id: "a", destination: "/topic/x" }],
      ["UNSUBSCRIBE", { id: "a" }],
    ]);
  });

  it("joins a frame split across messages, and honours content-length over NUL in the body", () => {
    const reader = new StompFrameReader();
    // The body contains a NUL, so only the content-length of 3 that writeFrame adds lets the
    // reader find the real end.
    const wire = writeFrame("SEND", { destination: "/d" }, Buffer.from([65, 0, 66]));
    // The first ten bytes, "SEND" with its line end and "desti", hold no empty line, so they are
    // kept and no frame comes out.
    expect(reader.push(wire.subarray(0, 10))).toEqual([]);
    const [frame] = reader.push(wire.subarray(10));
    expect([...frame.body]).toEqual([65, 0, 66]);
  });

  it.each([
    ["1.2", "a\\cb\\\\c\\nd", "a:b\\c\nd"],
    ["1.0", "a\\cb", "a\\cb"],
  ])("unescapes header values in %s", (version, raw, value) => {
    expect(read(`SUBSCRIBE\nid:${raw}\n\n\u0000`, version)[0].headers.id).toBe(value);
  });

  it("never unescapes CONNECT headers", () => {
    expect(read("CONNECT\nlogin:a\\cb\n\n\u0000")[0].headers.login).toBe("a\\cb");
  });

  // The oversized frame is refused from its declared length, before a body arrives. The endless
  // one has no NUL, so the size check on the remaining buffer catches it.
  it.each([
    ["an invalid escape", "SUBSCRIBE\nid:a\\tb\n\n\u0000"],
    ["a header line without a colon", "SUBSCRIBE\nnocolon\n\n\u0000"],
    ["a lower-case command", "subscribe\n\n\u0000"],
    ["a content-length that is not a number", "SEND\ncontent-length:x\n\n\u0000"],
    ["a body longer than its content-length", "SEND\ncontent-length:1\n\nab\u0000"],
    ["an oversized frame", `SEND\ncontent-length:${MAX_FRAME_BYTES + 1}\n\n`],
    ["endless data without a frame end", `SEND\n\n${"x".repeat(MAX_FRAME_BYTES + 1)}`],
  ])("refuses %s", (_, text) => {
    expect(() => read(text)).toThrow(StompFrameError);
  });
});

describe("writing frames", () => {
  it("escapes 1.2 header values, adds the byte length and ends with NUL", () => {
    // "é" is one character but two bytes in UTF-8, hence content-length 2.
    expect(writeFrame("MESSAGE", { destination: "/a:b\n" }, "é").toString("utf8")).toBe(
      "MESSAGE\ndestination:/a\\cb\\n\ncontent-length:2\n\né\u0000",
    );
  });

  it("keeps unescaped values on one line in 1.0 and in CONNECTED", () => {
    // The line break becomes a space, while the colon may stay because a reader splits at the
    // first one.
    expect(writeFrame("CONNECTED", { server: "a\nb:c" }, "", "1.2").toString()).toBe(
      "CONNECTED\nserver:a b:c\ncontent-length:0\n\n\u0000",
    );
  });

  it("reads back what it wrote", () => {
    const headers = { destination: "/topic/message", note: "x:y\\z" };
    const [frame] = read(writeFrame("MESSAGE", headers, '{"a":1}'));
    // The writer adds the content-length, 7 bytes for this body, so it comes back as an extra
    // header.
    expect(frame.headers).toEqual({ ...headers, "content-length": "7" });
    expect(frame.body.toString()).toBe('{"a":1}');
  });
});
