import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserUrlLauncher, FakeUrlLauncher, isLaunchableUrl } from "./url-launcher.port";

describe("links that may leave the app", () => {
  it.each([
    ["https://meet.example/abc", true],
    ["http://example.com/x?y=1", true],
    ["mailto:help@example.com", true],
    ["tel:+60123456789", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["//example.com/no-scheme", false],
    ["", false],
  ])("%s -> %s", async (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
    const launcher = new FakeUrlLauncher();
    expect(await launcher.launch(url)).toBe(ok);
    expect(launcher.launched).toEqual(ok ? [url] : []);
  });
});

describe("the browser's launcher", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["an opened tab", "https://meet.example/abc", { opener: {} as unknown }, true],
    ["a blocked tab", "https://meet.example/abc", null, false],
    ["a mail link handed to the mail program", "mailto:help@example.com", null, true],
  ])("reports %s", async (_n, url, opened, answer) => {
    const open = vi.fn(() => opened);
    vi.stubGlobal("window", { open });
    expect(await new BrowserUrlLauncher().launch(url)).toBe(answer);
    expect(open).toHaveBeenCalledWith(url, "_blank");
    if (opened) expect(opened.opener).toBeNull();
  });

  it("opens nothing for a refused scheme", async () => {
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    expect(await new BrowserUrlLauncher().launch("javascript:alert(1)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
