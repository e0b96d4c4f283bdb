/*
 * Checks `valueEquals` on pairs of values, comparing each pair of the table in both directions so
 * that a rule holding only one way round fails. The helper classes give the kinds of object the
 * comparison tells apart: no fields, fields, a narrowed `props`, and a plain class compared by
 * identity. A separate test covers a subclass against its base.
 */
import { describe, expect, it } from "vitest";
import { Equatable, valueEquals } from "./equatable";

/**
 * With no fields, `props` is empty here and in `Idle`, so only the class comparison keeps the two
 * apart.
 */
class Loading extends Equatable {}
class Idle extends Equatable {}
class Loaded extends Equatable {
  constructor(
    readonly items: readonly unknown[],
    readonly page: number,
  ) {
    super();
  }
}
class Tagged extends Equatable {
  constructor(
    readonly id: number,
    readonly at: number,
  ) {
    super();
  }
  // Only the id decides.
  override get props() {
    // `at` is left out: (1, 10) equals (1, 20), but not (2, 10).
    return [this.id];
  }
}
/** A record class: no value equality. */
class Account {
  constructor(readonly name: string) {}
}

/**
 * One instance placed on both sides of a pair, because two `Account`s of the same name are
 * unequal.
 */
const shared = new Account("a");

describe("valueEquals", () => {
  it.each([
    ["same class without fields", new Loading(), new Loading(), true],
    ["different classes without fields", new Loading(), new Idle(), false],
    ["same fields", new Loaded([1, 2], 1), new Loaded([1, 2], 1), true],
    ["a list differing in one element", new Loaded([1, 2], 1), new Loaded([1, 3], 1), false],
    ["lists of different length", new Loaded([1], 1), new Loaded([1, 1], 1), false],
    ["another scalar field", new Loaded([], 1), new Loaded([], 2), false],
    ["nested equatables in lists", new Loaded([new Loading()], 1), new Loaded([new Loading()], 1), true],
    ["the same record", new Loaded([shared], 1), new Loaded([shared], 1), true],
    ["equal-looking records", new Loaded([new Account("a")], 1), new Loaded([new Account("a")], 1), false],
    ["maps entry by entry", new Map([["k", [1]]]), new Map([["k", [1]]]), true],
    ["maps with another value", new Map([["k", [1]]]), new Map([["k", [2]]]), false],
    ["maps with another key", new Map([["k", 1]]), new Map([["j", 1]]), false],
    ["plain objects key by key", { a: [1], b: "x" }, { b: "x", a: [1] }, true],
    ["plain objects with an extra key", { a: 1 }, { a: 1, b: undefined }, false],
    ["sets", new Set([1, 2]), new Set([2, 1]), true],
    ["dates by instant", new Date(5), new Date(5), true],
    ["NaN", Number.NaN, Number.NaN, true],
    ["null and undefined", null, undefined, false],
    ["a list and a plain object", [1], { 0: 1 }, false],
    ["props override ignores other fields", new Tagged(1, 10), new Tagged(1, 20), true],
    ["props override still compares its props", new Tagged(1, 10), new Tagged(2, 10), false],
  ])("%s", (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });

  it("tells a subclass from its base", () => {
    class Base extends Equatable {
      constructor(readonly v: number) {
        super();
      }
    }
    class Sub extends Base {}
    // Both have the props [1]; the constructors differ, which an `instanceof` test alone would
    // miss for `Sub`.
    expect(valueEquals(new Base(1), new Sub(1))).toBe(false);
    expect(new Sub(1).equals(new Sub(1))).toBe(true);
  });
});
