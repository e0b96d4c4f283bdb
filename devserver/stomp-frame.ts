/** STOMP 1.0 to 1.2 frames: reading them from socket data and writing them. */

export interface StompFrame {
  command: string;
  /** Header names are case-sensitive; when a name repeats, the first value holds. */
  headers: Record<string, string>;
  body: Buffer;
}

export class StompFrameError extends Error {}

const NUL = 0;
const LF = 10;
const CR = 13;

/** Largest frame the local backend reads; its clients only subscribe, so frames are small. */
export const MAX_FRAME_BYTES = 64 * 1024;

function unescapeValue(raw: string): string {
  return raw.replace(/\\(.?)/g, (_, c: string) => {
    switch (c) {
      case "r":
        return "\r";
      case "n":
        return "\n";
      case "c":
        return ":";
      case "\\":
        return "\\";
      default:
        throw new StompFrameError(`Invalid escape sequence in header: \\${c}`);
    }
  });
}

function escapeValue(value: string): string {
  return value.replace(/[\\\r\n:]/g, (c) =>
    c === "\\" ? "\\\\" : c === "\r" ? "\\r" : c === "\n" ? "\\n" : "\\c",
  );
}

function flat(value: string): string {
  return value.replace(/[\r\n]/g, " ");
}

/** Whether header values of this command travel escaped (STOMP 1.1 and later, all but CONNECT/CONNECTED). */
function escapes(command: string, version: string | null): boolean {
  if (command === "CONNECT" || command === "STOMP" || command === "CONNECTED") return false;
  return version === "1.1" || version === "1.2";
}

/**
 * Reads frames from a stream of socket messages. Frames may span messages and a message may hold several;
 * lone end-of-lines between frames are heart-beats.
 */
export class StompFrameReader {
  private buffer: Buffer = Buffer.alloc(0);
  /** The negotiated version, which decides whether header values are escaped. */
  version: string | null = null;

  /** Frames completed by this chunk; throws StompFrameError on a malformed or oversized frame. */
  push(chunk: Buffer): StompFrame[] {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    const frames: StompFrame[] = [];
    for (;;) {
      let start = 0;
      while (start < this.buffer.length && (this.buffer[start] === LF || this.buffer[start] === CR)) start++;
      this.buffer = this.buffer.subarray(start);
      if (this.buffer.length === 0) break;
      const frame = this.readOne();
      if (!frame) break;
      frames.push(frame);
    }
    if (this.buffer.length > MAX_FRAME_BYTES) throw new StompFrameError("Frame too large");
    return frames;
  }

  private readOne(): StompFrame | null {
    const buf = this.buffer;
    // The head ends at the first empty line.
    let headEnd = -1;
    let bodyStart = -1;
    for (let i = 0; i < buf.length; i++) {
      if (buf[i] !== LF) continue;
      if (buf[i + 1] === LF) {
        headEnd = i;
        bodyStart = i + 2;
        break;
      }
      if (buf[i + 1] === CR && buf[i + 2] === LF) {
        headEnd = i;
        bodyStart = i + 3;
        break;
      }
    }
    if (headEnd < 0) return null;
    const lines = buf
      .subarray(0, headEnd)
      .toString("utf8")
      .split("\n")
      .map((l) => (l.endsWith("\r") ? l.slice(0, -1) : l));
    const command = lines[0];
    if (!/^[A-Z]+$/.test(command)) throw new StompFrameError(`Invalid command: ${command.slice(0, 40)}`);
    const unescaped = escapes(command, this.version);
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(":");
      if (colon <= 0) throw new StompFrameError("Invalid header line");
      const name = unescaped ? unescapeValue(line.slice(0, colon)) : line.slice(0, colon);
      const value = unescaped ? unescapeValue(line.slice(colon + 1)) : line.slice(colon + 1);
      if (!(name in headers)) headers[name] = value;
    }
    let bodyEnd: number;
    const length = headers["content-length"];
    if (length !== undefined) {
      if (!/^\d+$/.test(length)) throw new StompFrameError("Invalid content-length");
      bodyEnd = bodyStart + Number(length);
      if (bodyEnd > MAX_FRAME_BYTES) throw new StompFrameError("Frame too large");
      if (buf.length <= bodyEnd) return null;
      if (buf[bodyEnd] !== NUL) throw new StompFrameError("Frame does not end with NUL");
    } else {
      bodyEnd = buf.indexOf(NUL, bodyStart);
      if (bodyEnd < 0) return null;
    }
    const body = Buffer.from(buf.subarray(bodyStart, bodyEnd));
    this.buffer = buf.subarray(bodyEnd + 1);
    return { command, headers, body };
  }
}

/** The wire form of a frame, with its content-length when it has a body or asks for one. */
export function writeFrame(
  command: string,
  headers: Record<string, string>,
  body: string | Buffer = "",
  version: string | null = "1.2",
): Buffer {
  const payload = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  const escaped = escapes(command, version);
  let head = `${command}\n`;
  for (const [name, value] of Object.entries(headers)) {
    // Without escaping, a line break in a value would start a header of its own.
    head += escaped ? `${escapeValue(name)}:${escapeValue(value)}\n` : `${flat(name)}:${flat(value)}\n`;
  }
  if (!("content-length" in headers)) head += `content-length:${payload.length}\n`;
  return Buffer.concat([Buffer.from(`${head}\n`, "utf8"), payload, Buffer.from([NUL])]);
}
