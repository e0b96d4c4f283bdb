/*
 * Pins the behaviour of lazyService: nothing loads before the first method call, concurrent calls
 * share one load and one instance, the service's own errors pass through, and a failed load is
 * forgotten so that the next call can retry.
 */
import { describe, expect, it } from "vitest";
import { lazyService } from "./lazy-service";

class Echo {
  static made = 0;
  constructor() {
    Echo.made++;
  }
  async say(word: string): Promise<string> {
    return `echo ${word}`;
  }
  async fail(): Promise<never> {
    throw new Error("refused");
  }
}

describe("a service loaded on its first call", () => {
  it("is made once, on the first call, and answers as the service does; it is no promise itself", async () => {
    Echo.made = 0;
    let loads = 0;
    const echo = lazyService(async () => {
      loads++;
      return new Echo();
    });
    expect(loads).toBe(0);
    // Resolving a value looks up its `then`; the proxy must answer undefined there, or this would
    // be taken for a promise.
    expect(await Promise.resolve(echo)).toBe(echo);
    expect(await Promise.all([echo.say("a"), echo.say("b")])).toEqual(["echo a", "echo b"]);
    await expect(echo.fail()).rejects.toThrow("refused");
    expect([loads, Echo.made]).toEqual([1, 1]);
  });

  it("a failed load fails that call; the next call loads again", async () => {
    let loads = 0;
    const echo = lazyService(async () => {
      loads++;
      if (loads === 1) throw new Error("offline");
      return new Echo();
    });
    await expect(echo.say("a")).rejects.toThrow("offline");
    expect(await echo.say("b")).toBe("echo b");
    expect(loads).toBe(2);
  });
});
