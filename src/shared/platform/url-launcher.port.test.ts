import { describe, expect, it } from "vitest";
import { FakeUrlLauncher, isLaunchableUrl } from "./url-launcher.port";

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
