/*
 * Covers the sorting of announcements by their creation text, the choice of what a strip page
 * shows, and the length at which a detail counts as long. All three are plain functions, so
 * announcements are built directly with just the fields a case needs.
 */
import { describe, expect, it } from "vitest";
import { Announcement } from "@/shared/models/messaging/announcement.model";
import { hasMoreDetails, sortAnnouncements, stripPageOf } from "./announcement-order";

const made = (createdAt: string | null, number = 0) => new Announcement({ number, createdAt });

describe("announcement order", () => {
  // In the mixed-layout row the texts first differ after the date, where "T" ranks above a space.
  // The 09:00 entry therefore stays ahead of the 10:00 one, although its time is earlier.
  it.each([
    [
      "same layout: the later one first",
      ["2024-01-02 09:00:00", "2024-01-10 08:00:00"],
      ["2024-01-10 08:00:00", "2024-01-02 09:00:00"],
    ],
    [
      "different layouts: plain text order",
      ["2024-01-02T09:00:00", "2024-01-02 10:00:00"],
      ["2024-01-02T09:00:00", "2024-01-02 10:00:00"],
    ],
    ["no createdAt goes last", [null, "2023-12-31 23:59:59"], ["2023-12-31 23:59:59", null]],
  ])("%s", (_name, input, expected) => {
    const list = input.map((c, i) => made(c, i));
    const sorted = sortAnnouncements(list);
    // Checks identity, not equality: the caller's own array is reordered and returned.
    expect(sorted).toBe(list);
    expect(sorted.map((a) => a.createdAt)).toEqual(expected);
  });
});

describe("strip pages", () => {
  it.each([
    ["picture only", "https://x/p.png", "", { kind: "picture", imageUrl: "https://x/p.png" }],
    [
      "picture and text: the picture",
      "https://x/p.png",
      "<p>t</p>",
      { kind: "picture", imageUrl: "https://x/p.png" },
    ],
    ["text, empty picture address", "", "<p>t</p>", { kind: "text", detail: "<p>t</p>" }],
    ["text, no picture address", null, "<p>t</p>", { kind: "text", detail: "<p>t</p>" }],
    ["both empty: left out", "", "", null],
    ["both absent: left out", null, null, null],
  ])("%s", (_name, imageUrl, detail, page) => {
    expect(stripPageOf(new Announcement({ imageUrl, detail }))).toEqual(page);
  });

  // Both sides of the limit: 150 is still short, 151 is long. The tags take 7 characters, so the
  // first case holds 143 letters.
  it.each([
    [150, false],
    [151, true],
  ])("a detail of %i stored characters has more details: %s", (length, more) => {
    // Markup counts: the text is measured as stored.
    const detail = `<b>${"x".repeat(length - 7)}</b>`;
    expect(detail).toHaveLength(length);
    expect(hasMoreDetails(detail)).toBe(more);
  });
});
