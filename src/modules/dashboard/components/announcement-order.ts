import type { Announcement } from "@/shared/models/messaging/announcement.model";

/**
 * Sorts in place, newest first, by comparing the createdAt texts as text (later text first). An
 * announcement without createdAt goes last.
 */
export function sortAnnouncements(list: Announcement[]): Announcement[] {
  return list.sort((a, b) => {
    const x = a.createdAt;
    const y = b.createdAt;
    if (x === y) return 0;
    if (x === null) return 1;
    if (y === null) return -1;
    return x < y ? 1 : -1;
  });
}

/** What a strip page shows: the picture, the text, or nothing (the page is left out). */
export type StripPage = { kind: "picture"; imageUrl: string } | { kind: "text"; detail: string };

export function stripPageOf(a: Announcement): StripPage | null {
  if (a.imageUrl) return { kind: "picture", imageUrl: a.imageUrl };
  if (a.detail) return { kind: "text", detail: a.detail };
  return null;
}

/** Details longer than this (counted on the stored text, markup included) get "See more details". */
export const DETAIL_PREVIEW_LIMIT = 150;

export function hasMoreDetails(detail: string): boolean {
  return detail.length > DETAIL_PREVIEW_LIMIT;
}
