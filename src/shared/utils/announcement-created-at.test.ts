/*
 * Checks createdAtLine with a readable date, two texts the parser rejects, which are shown
 * unchanged after the prefix, and null.
 */
import { describe, expect, it } from "vitest";
import { createdAtLine } from "./announcement-created-at";

describe("created-at line", () => {
  it.each([
    ["2023-05-01 14:30:00", "Created at 01/05/2023 02:30 PM"],
    ["yesterday", "Created at yesterday"],
    ["2023-13-45 99:00:00", "Created at 2023-13-45 99:00:00"],
    [null, null],
  ])("%s gives %s", (createdAt, line) => {
    expect(createdAtLine(createdAt)).toBe(line);
  });
});
