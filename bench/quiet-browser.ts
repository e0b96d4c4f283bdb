// A Chromium whose page can be timed with no DevTools client recording the network. Playwright's client
// enables the network domain, and Chromium then copies every reply body of up to 20 MB for it at the
// reply's last byte, on the page's own time; a user's browser does not. So the benchmark drives the
// page with Playwright between timings, lets go of it for a timing, and times through a bare DevTools
// session that only evaluates script.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import WebSocket from "ws";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium";
import type { PHONE } from "./bench-kit";

interface Pending {
  ok: (v: unknown) => void;
  fail: (e: Error) => void;
}

/** The least DevTools client: commands and their answers, no events kept. */
class Devtools {
  private next = 1;
  private readonly pending = new Map<number, Pending>();
  private constructor(private readonly ws: WebSocket) {
    ws.on("message", (data) => {
      const msg = JSON.parse(String(data)) as { id?: number; result?: unknown; error?: { message: string } };
      const waiting = msg.id === undefined ? undefined : this.pending.get(msg.id);
      if (!waiting || msg.id === undefined) return;
      this.pending.delete(msg.id);
      if (msg.error) waiting.fail(new Error(msg.error.message));
      else waiting.ok(msg.result);
    });
  }

  static open(url: string): Promise<Devtools> {
    return new Promise((ok, fail) => {
      const ws = new WebSocket(url, { perMessageDeflate: false });
      ws.once("open", () => ok(new Devtools(ws)));
      ws.once("error", fail);
    });
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    return new Promise<T>((ok, fail) => {
      this.pending.set(id, { ok: ok as (v: unknown) => void, fail });
      this.ws.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  close(): void {
    this.ws.close();
  }
}

export class QuietBrowser {
  private playwright: Browser | null = null;

  private constructor(
    private readonly process: ChildProcess,
    private readonly dir: string,
    private readonly endpoint: string,
    private readonly devtools: Devtools,
  ) {}

  static async launch(): Promise<QuietBrowser> {
    const dir = await mkdtemp(join(tmpdir(), "bench-browser-"));
    const proc = spawn(
      findChromium(),
      // Without the sandbox, as Playwright launches it.
      [
        ...CHROMIUM_ARGS,
        "--no-sandbox",
        "--headless",
        "--remote-debugging-port=0",
        `--user-data-dir=${dir}`,
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    const endpoint = await new Promise<string>((ok, fail) => {
      let said = "";
      proc.stderr?.on("data", (d) => {
        said += String(d);
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(said);
        if (m) ok(m[1]);
      });
      proc.once("exit", () => fail(new Error(`Chromium stopped: ${said}`)));
    });
    return new QuietBrowser(proc, dir, endpoint, await Devtools.open(endpoint));
  }

  /** The page, driven by Playwright until `timed` lets go of it. */
  async page(): Promise<Page> {
    this.playwright ??= await chromium.connectOverCDP(this.endpoint);
    const context = this.playwright.contexts()[0];
    return context.pages()[0] ?? (await context.newPage());
  }

  /** The phone's screen, touch, language and time zone, held by the bare session for the page's life. */
  async emulate(phone: typeof PHONE): Promise<void> {
    const session = await this.session();
    await this.devtools.send(
      "Emulation.setDeviceMetricsOverride",
      { ...phone.viewport, deviceScaleFactor: phone.deviceScaleFactor, mobile: phone.isMobile },
      session,
    );
    await this.devtools.send("Emulation.setTouchEmulationEnabled", { enabled: phone.hasTouch }, session);
    await this.devtools.send("Emulation.setLocaleOverride", { locale: phone.locale }, session);
    await this.devtools.send("Emulation.setTimezoneOverride", { timezoneId: phone.timezoneId }, session);
  }

  /** Evaluates `expression` (a promise) in the page with Playwright let go of, and answers its value. */
  async timed<T>(expression: string): Promise<T> {
    await this.playwright?.close();
    this.playwright = null;
    const reply = await this.devtools.send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
      "Runtime.evaluate",
      { expression, awaitPromise: true, returnByValue: true },
      await this.session(),
    );
    if (reply.exceptionDetails) throw new Error(`in the page: ${reply.exceptionDetails.text}`);
    return reply.result.value;
  }

  private sessionId: string | null = null;

  private async session(): Promise<string> {
    if (this.sessionId) return this.sessionId;
    const { targetInfos } = await this.devtools.send<{ targetInfos: { targetId: string; type: string }[] }>(
      "Target.getTargets",
    );
    const target = targetInfos.find((t) => t.type === "page");
    if (!target) throw new Error("no page");
    const { sessionId } = await this.devtools.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId: target.targetId,
      flatten: true,
    });
    this.sessionId = sessionId;
    return sessionId;
  }

  async close(): Promise<void> {
    await this.playwright?.close().catch(() => {});
    this.devtools.close();
    this.process.kill();
    await new Promise((r) => this.process.once("exit", r));
    // Its helper processes may still be writing their last files as it goes.
    await rm(this.dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
