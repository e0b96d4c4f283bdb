/** Links that may leave the app: web pages, mail and phone. */
const ALLOWED = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The address of the page the app runs in; none outside a browser. */
const pageAddress = (): string | undefined => globalThis.document?.baseURI;

/**
 * The address a link opens: an absolute one as written, a relative one ("/fees", "fees.html",
 * "//host/x") read against `base`, as the page itself would read it. Null when the link is empty,
 * cannot be read, or its scheme may not leave the app.
 */
function launchAddress(url: string, base: string | undefined = pageAddress()): string | null {
  if (url.trim() === "") return null;
  let address: URL;
  let written = true;
  try {
    address = new URL(url);
  } catch {
    if (base === undefined) return null;
    try {
      address = new URL(url, base);
      written = false;
    } catch {
      return null;
    }
  }
  if (!ALLOWED.has(address.protocol)) return null;
  return written ? url : address.href;
}

/** Whether `url` may leave the app: an absolute link of an allowed scheme, or a relative one given a `base`. */
export function isLaunchableUrl(url: string, base?: string): boolean {
  return launchAddress(url, base) !== null;
}

/** Opens a link in another application (a new browser tab here). */
export interface UrlLauncherPort {
  /** False when the link was refused or could not be opened. A relative link is read against the page. */
  launch(url: string): Promise<boolean>;
}

export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly base: () => string | undefined = pageAddress) {}

  async launch(url: string): Promise<boolean> {
    const address = launchAddress(url, this.base());
    if (address === null) return false;
    // Opened without the "noopener" feature, for which the browser always answers null: a blocked window
    // must be told from an opened one. The new page loses its way back to this one at once instead.
    const w = window.open(address, "_blank");
    if (w === null) return address.startsWith("mailto:") || address.startsWith("tel:");
    w.opener = null;
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  /** `base` stands for the page's address; the test page's own by default. */
  constructor(private readonly base?: string) {}

  async launch(url: string): Promise<boolean> {
    const address = launchAddress(url, this.base ?? pageAddress());
    if (address === null) return false;
    this.launched.push(address);
    return true;
  }
}
