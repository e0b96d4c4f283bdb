import type { UrlLauncherPort } from "./url-launcher.port";

/** A text and link to share to WhatsApp. */
export interface WhatsAppShareRequest {
  readonly text: string;
  readonly link?: string;
  /**
   * A phone number to open the chat with, digits with the country code. A bare calling code ("60")
   * addresses no chat: the user then picks the contact.
   */
  readonly phone?: string;
}

/** Shares through other applications. */
export interface SharePort {
  /** False when the share could not be opened; never throws. */
  shareToWhatsApp(request: WhatsAppShareRequest): Promise<boolean>;
}

/** Shortest whole phone number with its country code that WhatsApp can address. */
const MIN_PHONE_DIGITS = 8;

/** The WhatsApp link of a share: the text and the link, URL-encoded, and a chat when a whole number is given. */
export function whatsAppShareUrl({ text, link, phone }: WhatsAppShareRequest): string {
  const message = [text.trim(), link?.trim() ?? ""].filter((p) => p !== "").join(" ");
  const digits = (phone ?? "").replace(/\D/g, "");
  const chat = digits.length >= MIN_PHONE_DIGITS ? digits : "";
  return `https://wa.me/${chat}?text=${encodeURIComponent(message)}`;
}

/** Opens WhatsApp's share link through the URL launcher (the app, or its web page in a new tab). */
export class BrowserShare implements SharePort {
  constructor(private readonly urls: () => UrlLauncherPort) {}

  async shareToWhatsApp(request: WhatsAppShareRequest): Promise<boolean> {
    try {
      return await this.urls().launch(whatsAppShareUrl(request));
    } catch {
      return false;
    }
  }
}

export class FakeShare implements SharePort {
  readonly shared: WhatsAppShareRequest[] = [];
  async shareToWhatsApp(request: WhatsAppShareRequest): Promise<boolean> {
    this.shared.push(request);
    return true;
  }
}
