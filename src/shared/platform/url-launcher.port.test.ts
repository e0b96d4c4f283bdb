/*
 * Checks which links may leave the app and what the launchers do with them. A first group runs
 * `launchAddress` through both the fake launcher and `isLaunchableUrl`, so the two must agree on
 * each link in the table. A second group runs the browser launcher over a stubbed `window`, where
 * the value returned by `open` decides between opened and blocked. Relative links are resolved
 * against one fixed page address throughout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserUrlLauncher, FakeUrlLauncher, isLaunchableUrl } from "./url-launcher.port";

/** The page the links sit in. */
const PAGE = "https://app.example/client/index.html";

describe("links that may leave the app", () => {
  // The second column is the address expected to open, or null for a refusal. Schemes are judged
  // after parsing, so capitals, a leading space or a tab inside "javascript:" do not hide it: the
  // URL parser drops or normalises them first.
  it.each([
    ["https://meet.example/abc", "https://meet.example/abc"],
    ["http://example.com/x?y=1", "http://example.com/x?y=1"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["tel:+60123456789", "tel:+60123456789"],
    // Relative links are read against the page's address, as the page itself would.
    ["/fees", "https://app.example/fees"],
    ["fees.html", "https://app.example/client/fees.html"],
    ["../terms?v=2#top", "https://app.example/terms?v=2#top"],
    ["//example.com/no-scheme", "https://example.com/no-scheme"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    [" javascript:alert(1)", null],
    ["java\tscript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["file:///etc/passwd", null],
    ["intent://scan/#Intent;end", null],
    ["", null],
    ["  ", null],
  ])("%s opens %s", async (url, opened) => {
    const launcher = new FakeUrlLauncher(PAGE);
    expect(await launcher.launch(url)).toBe(opened !== null);
    expect(launcher.launched).toEqual(opened === null ? [] : [opened]);
    expect(isLaunchableUrl(url, PAGE)).toBe(opened !== null);
  });

  // With no base given, `launchAddress` falls back to the document's address, so the false rows
  // hold only while no global document exists.
  it.each([
    ["/fees", false],
    ["//example.com/x", false],
    ["https://example.com/x", true],
  ])("without a page to read it against, %s may leave: %s", (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });
});

describe("the browser's launcher", () => {
  // The stubbed `window` and `document` are removed after each test, or a later one would resolve
  // links against them.
  afterEach(() => vi.unstubAllGlobals());

  // A null from `open` means blocked for a web address but success for "mailto:", since a mail
  // program takes over without a tab.
  it.each([
    [
      "an opened tab",
      "https://meet.example/abc",
      "https://meet.example/abc",
      { opener: {} as unknown },
      true,
    ],
    ["a blocked tab", "https://meet.example/abc", "https://meet.example/abc", null, false],
    [
      "a mail link handed to the mail program",
      "mailto:help@example.com",
      "mailto:help@example.com",
      null,
      true,
    ],
    ["a relative link, read against the page", "/fees", "https://app.example/fees", { opener: {} }, true],
  ])("reports %s", async (_n, url, address, opened, answer) => {
    const open = vi.fn(() => opened);
    vi.stubGlobal("window", { open });
    expect(await new BrowserUrlLauncher(() => PAGE).launch(url)).toBe(answer);
    expect(open).toHaveBeenCalledWith(address, "_blank");
    // The launcher must cut the new page's `opener`, because it opens without "noopener" in order
    // to tell a blocked tab from an opened one.
    if (opened) expect(opened.opener).toBeNull();
  });

  it("reads a relative link against the document's address by default", async () => {
    const open = vi.fn(() => ({ opener: {} }));
    vi.stubGlobal("window", { open });
    vi.stubGlobal("document", { baseURI: PAGE });
    expect(await new BrowserUrlLauncher().launch("fees.html")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://app.example/client/fees.html", "_blank");
  });

  it("opens nothing for a refused scheme", async () => {
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    expect(await new BrowserUrlLauncher(() => PAGE).launch("javascript:alert(1)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
