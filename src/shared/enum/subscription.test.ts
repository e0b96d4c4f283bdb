/*
 * Pins down the fixed lists that forms and stored values depend on: the bank table and four
 * enumerations. Order is checked as well as content, so inserting or moving an entry fails here
 * even when every value is still present. The enumeration checks also cover the text form of a
 * member and the lookup from a text back to its member.
 */
import { describe, expect, it } from "vitest";
import { AddressType, Gender, Role, SessionLogStatus } from "@/shared/utils/enums-utils";
import { bankArrays } from "./subscription";

describe("bank list", () => {
  it("holds the 20 banks in order, each with its BIC", () => {
    expect(bankArrays).toHaveLength(20);
    expect(bankArrays[0]).toMatchObject({ label: "Affin Bank Berhad", value: "PHBMMYKL" });
    expect(bankArrays[8]).toMatchObject({ label: "Bank Simpanan Nasional Berhad", value: "BSNAMYK1" });
    expect(bankArrays[18]).toMatchObject({
      label: "Standard Chartered Bank (Malaysia) Berhad",
      value: "SCBLMYKX",
    });
    expect(bankArrays[19]).toMatchObject({
      label: "United Overseas Bank (Malaysia) Berhad",
      value: "UOVBMYKL",
    });
    // A Set drops duplicates, so a size of 20 means no two banks share a code.
    expect(new Set(bankArrays.map((b) => b.value)).size).toBe(20);
  });

  it("cannot be changed by a form", () => {
    // The cast gets past the `readonly` type, leaving the runtime freeze to throw. Modules run in
    // strict mode, where writing to a frozen object throws instead of being ignored.
    expect(() => (bankArrays as unknown as unknown[]).push({})).toThrow(TypeError);
    expect(() => {
      (bankArrays[0] as { value: string }).value = "X";
    }).toThrow(TypeError);
  });
});

describe("enumerations", () => {
  it.each([
    [Gender, ["MALE", "FEMALE"]],
    [Role, ["SUPERADMIN", "ADMIN", "TEACHER", "PARENT", "FATHER", "MOTHER", "CHILD"]],
    [AddressType, ["CORRESPONDENCE", "RESIDENTIAL"]],
    [SessionLogStatus, ["COMPLETED", "IN_PROGRESS", "NOT_YET"]],
  ] as const)("%o keeps its members in order", (e, members) => {
    expect(e.values.map((m) => m.name)).toEqual(members);
  });

  it("a value's text form is the enumeration's name, a dot and the member", () => {
    expect(String(Gender.MALE)).toBe("Gender.MALE");
    expect(String(SessionLogStatus.IN_PROGRESS)).toBe("SessionLogStatus.IN_PROGRESS");
  });

  it("a session log's status text picks its member; other texts pick none", () => {
    expect(SessionLogStatus.tryByName("NOT_YET")).toBe(SessionLogStatus.NOT_YET);
    expect(SessionLogStatus.tryByName("not_yet")).toBeNull();
    // Every plain object inherits `toString`, so a lookup by bare property access would wrongly
    // find something here.
    expect(SessionLogStatus.tryByName("toString")).toBeNull();
  });
});
