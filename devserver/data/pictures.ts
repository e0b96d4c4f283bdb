/**
 * Placeholder pictures of the sample data (avatars, announcements, packages, promotions), drawn as
 * SVG from their name so that nothing is fetched from elsewhere.
 */
const PALETTE = [
  ["#f9c74f", "#f8961e"],
  ["#90be6d", "#43aa8b"],
  ["#577590", "#277da1"],
  ["#f94144", "#f3722c"],
  ["#b5838d", "#6d6875"],
  ["#4d908e", "#2a9d8f"],
];

/**
 * The >>> 0 keeps the value an unsigned 32-bit number, so the remainder that picks a palette pair
 * is never negative. For "a" the result is 7 * 31 + 97 = 314, and 314 % 6 = 2 picks the third
 * pair.
 */
function hash(s: string): number {
  let h = 7;
  for (const ch of s) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

function escapeXml(s: string): string {
  // Works in a single pass, so the ampersand of a reference it has just written is not escaped
  // again.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "announcement-school-holiday" reads "School holiday"; "avatar-siti" draws the initial S. */
export function pictureSvg(name: string): string {
  const [from, to] = PALETTE[hash(name) % PALETTE.length];
  const words = name.replace(/\.svg$/, "").split("-");
  if (words[0] === "avatar") {
    // The letter is taken before escaping; the other way round, only the first character of a
    // reference might remain. A bare "avatar" gets a question mark.
    const initial = escapeXml((words[1] ?? "?").charAt(0).toUpperCase());
    return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="256" height="256" fill="url(#g)"/><text x="128" y="160" font-family="sans-serif" font-size="110" font-weight="bold" fill="#fff" text-anchor="middle">${initial}</text></svg>`;
  }
  // Only these two prefixes are dropped: "partner-promo-1" reads "Promo 1", while "leave-letter"
  // keeps both words.
  const label = words.slice(words[0] === "announcement" || words[0] === "partner" ? 1 : 0).join(" ");
  const title = escapeXml(label.charAt(0).toUpperCase() + label.slice(1));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="800" height="450" rx="24" fill="url(#g)"/><circle cx="680" cy="90" r="120" fill="#ffffff22"/><circle cx="90" cy="400" r="160" fill="#ffffff1a"/><text x="400" y="215" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff" text-anchor="middle">${title}</text><text x="400" y="275" font-family="sans-serif" font-size="26" fill="#ffffffcc" text-anchor="middle">Tomvale Reading Class</text></svg>`;
}
