import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Style sources of the app and of the kit page, read as text.
const roots = ["src", "e2e"];
const files = roots.flatMap((root) =>
  readdirSync(root, { recursive: true, encoding: "utf8" })
    .filter((name) => /\.(css|tsx?)$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(root, name)),
);
const read = (file: string) => readFileSync(file, "utf8");
const css = files.filter((file) => file.endsWith(".css"));
const theme = join("src", "shared", "style", "theme.css");

/** Custom properties set outside CSS: the text field's inline fill and radius, and Radix's own. */
const setElsewhere = new Set(["--fill", "--radius"]);

describe("theme tokens", () => {
  it("colours are written in theme.css alone: no hex values or hex fallbacks elsewhere", () => {
    // In CSS any hex; in TypeScript a string that starts with one.
    const hex = (file: string) =>
      file.endsWith(".css") ? /(?<!\w)#[0-9a-fA-F]{3,8}\b/g : /["'`]#[0-9a-fA-F]{3,8}\b/g;
    const found = files
      .filter((file) => file !== theme)
      .flatMap((file) => [...read(file).matchAll(hex(file))].map((m) => `${relative(".", file)}: ${m[0]}`));
    expect(found).toEqual([]);
  });

  it("every custom property a style reads is defined (a misspelt token draws nothing)", () => {
    const defined = new Set(
      css.flatMap((file) => [...read(file).matchAll(/(?:^|[\s;{])(--[\w-]+)\s*:/g)].map((m) => m[1])),
    );
    const missing = files.flatMap((file) =>
      [...read(file).matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name) && !setElsewhere.has(name) && !name.startsWith("--radix-"))
        .map((name) => `${relative(".", file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it("every picture or font a style sheet reaches is a file the build can resolve", () => {
    // A path from the site's root ("/assets/...") misses the app when it is served under a sub-path,
    // and a relative path that leads nowhere is left as it is, to fail at run time.
    const broken = css.flatMap((file) =>
      [...read(file).matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)]
        .map((m) => m[1])
        .filter((url) => !url.startsWith("data:"))
        .filter((url) => {
          if (url.startsWith("/") || /^[a-z]+:/i.test(url)) return true;
          const path = url.startsWith(".") ? join(dirname(file), url) : join("node_modules", url);
          return !existsSync(path);
        })
        .map((url) => `${relative(".", file)}: ${url}`),
    );
    expect(broken).toEqual([]);
  });
});
