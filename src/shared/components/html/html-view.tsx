import { type MouseEvent, useMemo } from "react";
import { platform } from "@/shared/platform/platform-services";
import type { UrlLauncherPort } from "@/shared/platform/url-launcher.port";
import styles from "./html-view.module.css";
import { sanitizeHtml } from "./sanitize-html";

export interface HtmlViewProps {
  /** Server HTML; it is sanitised before it reaches the page. */
  html: string | null | undefined;
  /** At most this many lines, the last one cut with an ellipsis. */
  maxLines?: number;
  /** Centred text (the announcement strip). */
  centered?: boolean;
  /** Justified text (the announcement and notification lists). */
  justified?: boolean;
  className?: string;
  /** The launcher that opens tapped links; the platform's by default. */
  launcher?: UrlLauncherPort;
}

/** Opens a tapped link outside the app; a link that cannot be opened is logged and changes nothing. */
export async function launchLink(url: string, launcher: UrlLauncherPort = platform().urls): Promise<boolean> {
  let opened = false;
  try {
    opened = await launcher.launch(url);
  } catch (error) {
    console.warn(`Could not launch ${url}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  if (!opened) console.warn(`Could not launch ${url}`);
  return opened;
}

/** Server HTML through the allow-list; link taps go through the URL launcher. */
export function HtmlView({ html, maxLines, centered, justified, className, launcher }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.("a");
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    // A link tap is the link's alone: a tappable card around the text does not see it.
    e.stopPropagation();
    const href = link.getAttribute("href");
    if (href === null) return;
    void launchLink(href, launcher);
  };
  return (
    // Clicks come from the links inside, which keep their own keyboard handling.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Enter on a focused link fires this click
    // biome-ignore lint/a11y/noStaticElementInteractions: the interactive parts are the links
    <div
      className={[styles.html, className].filter(Boolean).join(" ")}
      data-clamped={maxLines ? true : undefined}
      data-align={centered ? "center" : justified ? "justify" : undefined}
      style={maxLines ? { WebkitLineClamp: maxLines, lineClamp: maxLines } : undefined}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
