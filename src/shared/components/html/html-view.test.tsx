// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeUrlLauncher, type UrlLauncherPort } from "@/shared/platform/url-launcher.port";
import { HtmlView, launchLink } from "./html-view";
import { ALLOWED_TAGS, sanitizeHtml } from "./sanitize-html";
import { XSS_CORPUS } from "./xss-corpus.testing";

/**
 * Widened to a set of strings, because a localName read from the page is a plain string and not
 * one of the list's literal types.
 */
const ALLOWED = new Set<string>(ALLOWED_TAGS);

/** Everything under `root` is on the allow-list, with no attribute but a safe href (and our rel). */
function unsafeParts(root: Element): string[] {
  // Findings are gathered as readable strings instead of a yes or no, so a failed comparison with
  // [] names each offending tag or attribute.
  const found: string[] = [];
  // Visits descendants only: the wrapper div that HtmlView draws, with its own class and data
  // attributes, is not judged.
  for (const el of root.querySelectorAll("*")) {
    const tag = el.localName;
    if (!ALLOWED.has(tag)) found.push(`<${tag}>`);
    for (const { name, value } of el.attributes) {
      // The scheme must open the value, so a relative address such as "/x" is reported as well.
      if (tag === "a" && name === "href" && /^(https?|mailto|tel):/i.test(value)) continue;
      // This rel comes from the sanitiser's own hook, not from the markup, and only the exact
      // value passes.
      if (tag === "a" && name === "rel" && value === "noopener noreferrer") continue;
      found.push(`${tag}[${name}=${value}]`);
    }
  }
  return found;
}

afterEach(() => {
  vi.restoreAllMocks();
  // The corpus signals that it ran by setting this global. Clearing it keeps one vector's mark
  // from failing the tests after it.
  delete (window as { __xss?: unknown }).__xss;
});

describe("sanitised HTML", () => {
  // Two checks per vector: the first looks at what markup is left, the second at whether anything
  // ran while it was being cleaned and drawn.
  it.each(XSS_CORPUS)("$name: nothing unsafe reaches the page", ({ html }) => {
    const { container } = render(<HtmlView html={html} />);
    const view = container.firstElementChild!;
    expect(unsafeParts(view)).toEqual([]);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  it("keeps the allowed markup and its text", () => {
    const html =
      '<p><b>Bold</b> <strong>strong</strong> <i>it</i> <em>em</em> <u>u</u><br><span>s</span></p><ul><li>one</li></ul><ol><li>two</li></ol><a href="https://example.com/a?b=1">web</a> <a href="mailto:a@example.com">mail</a> <a href="tel:+60123">call</a>';
    const { container } = render(<HtmlView html={html} />);
    const view = container.firstElementChild!;
    expect(unsafeParts(view)).toEqual([]);
    // The sample must hold every allowed tag, so adding one to ALLOWED_TAGS means adding it to the
    // markup above too. The second argument names the missing tag when this fails.
    for (const tag of ALLOWED_TAGS) expect(view.querySelector(tag), tag).not.toBeNull();
    expect([...view.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://example.com/a?b=1",
      "mailto:a@example.com",
      "tel:+60123",
    ]);
  });

  // Two ways of dropping: an ordinary element such as a table goes but leaves its text, while a
  // script or style goes together with its content.
  it.each([
    ["<div>block <table><tr><td>cell</td></tr></table></div>", "block cell"],
    ['<a href="javascript:alert(1)">label</a>', "label"],
    ["<script>gone()</script>kept", "kept"],
    ["<style>p{}</style>kept", "kept"],
    ["", ""],
  ])("drops markup outside the list and keeps its text: %s", (html, text) => {
    // The result is parsed again and compared as text, so the rows do not depend on how the
    // cleaned markup is spelled.
    const div = document.createElement("div");
    div.innerHTML = sanitizeHtml(html);
    expect(div.textContent).toBe(text);
  });

  // The wrapper div is drawn even without text; only its content is empty.
  it.each([null, undefined, ""])("draws nothing for %s", (html) => {
    const { container } = render(<HtmlView html={html} />);
    expect(container.firstElementChild!.innerHTML).toBe("");
  });

  // Centring is checked before justifying in the view. An option that is not given leaves its
  // attribute out altogether, which getAttribute reports as null.
  it.each([
    [{ maxLines: 2, centered: true }, "2", "center"],
    [{ justified: true }, "", "justify"],
    [{}, "", null],
  ])("options %o: line clamp %s, alignment %s", (options, clamp, align) => {
    const { container } = render(<HtmlView html="<p>text</p>" {...options} />);
    const view = container.firstElementChild as HTMLElement;
    // The fallback covers a style object that does not know this property and answers undefined.
    expect(view.style.webkitLineClamp ?? "").toBe(clamp);
    expect(view.getAttribute("data-align")).toBe(align);
    expect(view.hasAttribute("data-clamped")).toBe(clamp !== "");
  });
});

describe("link taps", () => {
  it("opens a tapped link through the launcher and not in the page", async () => {
    const launcher = new FakeUrlLauncher();
    render(
      <HtmlView html={'<p>See <a href="https://example.com/fees"><b>fees</b></a></p>'} launcher={launcher} />,
    );
    // Built by hand so that defaultPrevented can be read afterwards. The text matched is the <b>
    // inside the link, so the handler has to climb from the click's target to the enclosing <a>.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    screen.getByText("fees").dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await waitFor(() => expect(launcher.launched).toEqual(["https://example.com/fees"]));
  });

  it("a tap outside the links opens nothing", () => {
    const launcher = new FakeUrlLauncher();
    render(<HtmlView html={'<p>plain <a href="https://example.com">x</a></p>'} launcher={launcher} />);
    fireEvent.click(screen.getByText("plain", { exact: false }));
    expect(launcher.launched).toEqual([]);
  });

  // Both failures end in one warning; only a thrown error adds its message after the address.
  it.each<[string, UrlLauncherPort, string]>([
    ["refuses", { launch: async () => false }, "Could not launch https://example.com/x"],
    [
      "throws",
      {
        launch: async () => {
          throw new Error("no handler");
        },
      },
      "Could not launch https://example.com/x: no handler",
    ],
  ])("a link the launcher %s is logged, never an unhandled rejection", async (_name, launcher, line) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const rejections: unknown[] = [];
    // Listens on the window and on the Node process, since a rejection in a jsdom test can surface
    // on the process instead of the page.
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    window.addEventListener("unhandledrejection", onRejection);
    process.on("unhandledRejection", onRejection as never);
    try {
      render(<HtmlView html={'<a href="https://example.com/x">x</a>'} launcher={launcher} />);
      fireEvent.click(screen.getByText("x"));
      await waitFor(() => expect(warn).toHaveBeenCalledWith(line));
      // Unhandled rejections are reported only after the pending promise callbacks have run, so
      // one timer turn must pass before an empty list means anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(rejections).toEqual([]);
    } finally {
      // The process outlives this test, so its listener has to go even when an assertion above
      // throws.
      window.removeEventListener("unhandledrejection", onRejection);
      process.off("unhandledRejection", onRejection as never);
    }
  });

  it("launchLink answers whether the link opened", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const launcher = new FakeUrlLauncher();
    expect(await launchLink("tel:+60123", launcher)).toBe(true);
    // launchLink gives false for a refusal and for a throw alike, and the refused address must not
    // appear among the launched ones.
    expect(await launchLink("ftp://example.com", launcher)).toBe(false);
    expect(launcher.launched).toEqual(["tel:+60123"]);
  });
});
