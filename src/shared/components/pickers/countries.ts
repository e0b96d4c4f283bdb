import { countries as countryTable } from "countries-list";

/** A country of the picker: ISO 3166 code, English name and E.164 calling code digits (no "+"). */
export interface Country {
  readonly code: string;
  readonly name: string;
  readonly dialCode: string;
}

// Where the list names several codes, the first is the country's own, except Kosovo's (383). Some
// entries carry an area code after the calling code: Curaçao and Bonaire share 599, Svalbard uses
// Norway's 47, and the North American numbering plan is 1 whatever the area (see dialCodeOf).
const DIAL_OVERRIDES: Record<string, number> = { XK: 383, CW: 599, BQ: 599, SJ: 47 };

/** The calling code alone: the list gives North American areas as 1 followed by their area code. */
function dialCodeOf(code: string, listed: number): string {
  const own = DIAL_OVERRIDES[code];
  if (own !== undefined) return String(own);
  const digits = String(listed);
  return digits.startsWith("1") ? "1" : digits;
}

let cache: readonly Country[] | undefined;

/** Every country with a calling code, by name. */
export function allCountries(): readonly Country[] {
  cache ??= Object.freeze(
    Object.entries(countryTable)
      .filter(([, c]) => c.phone.length > 0)
      .map(([code, c]) => Object.freeze({ code, name: c.name, dialCode: dialCodeOf(code, c.phone[0]) }))
      .sort((a, b) => a.name.localeCompare(b.name, "en")),
  );
  return cache;
}

export function countryByCode(code: string): Country | undefined {
  return allCountries().find((c) => c.code === code.toUpperCase());
}

/** The favourites first (in the order given), then every other country by name. */
export function orderWithFavourites(list: readonly Country[], favourites: readonly string[]): Country[] {
  const fav = favourites.map((f) => f.toUpperCase());
  const first = fav.map((f) => list.find((c) => c.code === f)).filter((c): c is Country => c !== undefined);
  return [...first, ...list.filter((c) => !fav.includes(c.code))];
}

/** Matches the name, the ISO code or the calling code (with or without "+"). */
export function searchCountries(list: readonly Country[], text: string): Country[] {
  const q = text.trim().toLowerCase();
  if (q === "") return [...list];
  const digits = q.replace(/^\+/, "");
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.code.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialCode.startsWith(digits)),
  );
}
