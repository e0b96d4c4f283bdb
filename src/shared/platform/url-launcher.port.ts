/** Links that may leave the app: web pages, mail and phone. */
const ALLOWED = new Set(["http:", "https:", "mailto:", "tel:"]);

export function isLaunchableUrl(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens a link in another application (a new browser tab here). */
export interface UrlLauncherPort {
  /** False when the link was refused or could not be opened. */
  launch(url: string): Promise<boolean>;
}

export class BrowserUrlLauncher implements UrlLauncherPort {
  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    // Opened without the "noopener" feature, for which the browser always answers null: a blocked window
    // must be told from an opened one. The new page loses its way back to this one at once instead.
    const w = window.open(url, "_blank");
    if (w === null) return url.startsWith("mailto:") || url.startsWith("tel:");
    w.opener = null;
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.launched.push(url);
    return true;
  }
}
