/** Puts text on the device's clipboard. */
export interface ClipboardPort {
  /** False when the browser refused; never throws. */
  copyText(text: string): Promise<boolean>;
}

/**
 * The asynchronous clipboard where the page is a secure context (https or localhost), otherwise the old
 * copy command on a hidden text area; the second also serves when the first is refused.
 */
export class BrowserClipboard implements ClipboardPort {
  // Looked up when used: the services are made where no window exists too (tests in Node).
  constructor(private readonly target?: Window) {}

  private get win(): Window {
    return this.target ?? window;
  }

  async copyText(text: string): Promise<boolean> {
    const clipboard = this.win.isSecureContext ? this.win.navigator.clipboard : undefined;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no focus, no permission): try the copy command below.
      }
    }
    return this.copyWithCommand(text);
  }

  private copyWithCommand(text: string): boolean {
    const doc = this.win.document;
    const area = doc.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.setAttribute("aria-hidden", "true");
    area.style.position = "fixed";
    area.style.top = "0";
    area.style.left = "-9999px";
    area.style.opacity = "0";
    const focused = doc.activeElement as HTMLElement | null;
    doc.body.appendChild(area);
    try {
      area.focus();
      area.select();
      area.setSelectionRange(0, text.length);
      return doc.execCommand("copy");
    } catch {
      return false;
    } finally {
      area.remove();
      focused?.focus?.();
    }
  }
}

/** Keeps what was copied; `refuse` makes every copy fail. */
export class FakeClipboard implements ClipboardPort {
  readonly copied: string[] = [];
  refuse = false;

  get text(): string | null {
    return this.copied[this.copied.length - 1] ?? null;
  }

  async copyText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }
}
