// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserClipboard, FakeClipboard } from "./clipboard.port";
import { BrowserShare, whatsAppShareUrl } from "./share.port";
import { FakeUrlLauncher } from "./url-launcher.port";

// The rows trace `whatsAppShareUrl` digit by digit: "60" leaves two digits, under the minimum of
// eight, so the path after the host stays empty, while "+60 12-345 6789" strips to the eleven
// digits 60123456789 and names a chat. The whole message goes through one encoding, so the `&`,
// `?` and `#` of a link or text cannot split the query; "!" stays as it is because
// `encodeURIComponent` leaves it alone.
describe("WhatsApp share", () => {
  it.each([
    [
      "the text and link, URL-encoded, with no chat for a bare calling code",
      { text: "Come and join us in Tomvale !", link: "https://x.example/referral?code=AB&x=1", phone: "60" },
      "https://wa.me/?text=Come%20and%20join%20us%20in%20Tomvale%20!%20https%3A%2F%2Fx.example%2Freferral%3Fcode%3DAB%26x%3D1",
    ],
    [
      "a whole number opens its chat",
      { text: "Hi", phone: "+60 12-345 6789" },
      "https://wa.me/60123456789?text=Hi",
    ],
    [
      "line breaks and non-Latin text",
      { text: "Baris 1\nمرحبا #1" },
      "https://wa.me/?text=Baris%201%0A%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%231",
    ],
  ])("%s", (_name, request, url) => {
    expect(whatsAppShareUrl(request)).toBe(url);
  });

  it("opens the link through the URL launcher and reports a refusal as false", async () => {
    const urls = new FakeUrlLauncher();
    const share = new BrowserShare(() => urls);
    await expect(share.shareToWhatsApp({ text: "Hi", link: "https://x.example/r?code=1" })).resolves.toBe(
      true,
    );
    expect(urls.launched).toEqual(["https://wa.me/?text=Hi%20https%3A%2F%2Fx.example%2Fr%3Fcode%3D1"]);
    // A launcher that rejects, rather than answering false, exercises the `catch` in
    // `shareToWhatsApp`, which keeps the promise that sharing never throws.
    const failing = new BrowserShare(() => ({ launch: () => Promise.reject(new Error("blocked")) }));
    await expect(failing.shareToWhatsApp({ text: "Hi" })).resolves.toBe(false);
  });
});

describe("clipboard", () => {
  afterEach(() => vi.restoreAllMocks());

  // The jsdom window is the prototype, so only the two own properties shadow it and other lookups
  // fall through to the real one. Leaving out `writeText` makes `navigator.clipboard` undefined.
  function fakeWindow(secure: boolean, writeText?: (t: string) => Promise<void>): Window {
    return Object.create(window, {
      isSecureContext: { value: secure },
      navigator: { value: { clipboard: writeText ? { writeText } : undefined } },
    });
  }

  it("uses the asynchronous clipboard in a secure context", async () => {
    const writeText = vi.fn(async () => {});
    const exec = vi.fn(() => true);
    // jsdom has no `execCommand` to spy on, so each test that needs one assigns its own.
    document.execCommand = exec;
    await expect(new BrowserClipboard(fakeWindow(true, writeText)).copyText("LINK")).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith("LINK");
    expect(exec).not.toHaveBeenCalled();
  });

  // The first row has a working `writeText`, so only the insecure context can cause the fallback;
  // in the second the context is secure and the rejection causes it.
  it.each([
    ["outside a secure context", false, vi.fn(async () => {})],
    ["when the asynchronous clipboard refuses", true, vi.fn(async () => Promise.reject(new Error("denied")))],
  ])("falls back to the copy command %s, and leaves nothing behind", async (_name, secure, writeText) => {
    let selected = "";
    document.execCommand = vi.fn(() => {
      // The focused element's value is read while the copy command runs, because the temporary
      // text area is gone once `copyText` resolves.
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? "";
      return true;
    });
    // A focused button gives the copy something to take focus from, so the test can check that
    // focus returns to it.
    const button = document.body.appendChild(document.createElement("button"));
    button.focus();
    const copied = await new BrowserClipboard(fakeWindow(secure, writeText)).copyText("CODE-1");
    expect(copied).toBe(true);
    expect(selected).toBe("CODE-1");
    expect(document.querySelector("textarea")).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it("reports a refused copy command as false", async () => {
    document.execCommand = vi.fn(() => {
      throw new Error("not allowed");
    });
    await expect(new BrowserClipboard(fakeWindow(false)).copyText("x")).resolves.toBe(false);
    const fake = new FakeClipboard();
    await fake.copyText("a");
    expect(fake.text).toBe("a");
  });
});
