import DOMPurify, { type Config } from "dompurify";

/** The markup server texts may keep; everything else is dropped (its text stays). */
export const ALLOWED_TAGS = [
  "b",
  "strong",
  "i",
  "em",
  "u",
  "p",
  "br",
  "span",
  "ul",
  "ol",
  "li",
  "a",
] as const;

/** Link schemes kept on a[href]; the URL launcher opens the same ones. */
const SAFE_LINK = /^(?:https?|mailto|tel):/i;

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: ["href"],
  ALLOWED_URI_REGEXP: SAFE_LINK,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

// One instance of our own, so that its hook touches no other user of the library.
let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    // A link the browser opens by itself (middle click, "open in new tab") gets no opener either.
    if (node.nodeName === "A" && node.hasAttribute("href")) node.setAttribute("rel", "noopener noreferrer");
  });
  purifier = p;
  return p;
}

/** Server HTML reduced to the allow-list: no scripts, handlers, styles, frames or unsafe links. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return "";
  return instance().sanitize(html, CONFIG) as string;
}
