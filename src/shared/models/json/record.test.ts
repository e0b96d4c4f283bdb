/*
 * Exercises the record layer end to end: classes carry a static `fields` table, `readRecord`
 * builds an instance from a decoded object, and `writeRecord` turns one back into plain JSON.
 * Inputs start as JSON text and pass through `decodeJson`, so `5` and `5.0` reach the readers as
 * different kinds of number, and written results are compared as text from `encodeJson`, where
 * that difference shows again. `Inner` and `Sample` are shared by the groups, while the later
 * groups declare small classes of their own. Those cover custom fields, agreement between
 * `readRecord` and `readByTable`, and reading while the global `Function` is stubbed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeJson, encodeJson } from "./json-codec";
import { defineEnum, type EnumOf } from "./json-enum";
import { ArgumentError, jsonTypeName, TypeMismatchError } from "./json-errors";
import type { JsonObject, JsonValue } from "./json-value";
import { defineRecord, field, type RecordTable, readByTable, readRecord, writeRecord } from "./record";

const Colour = defineEnum("Colour", ["RED", "GREEN", "BLUE"]);
type Colour = EnumOf<typeof Colour>;

/**
 * The nested record of `Sample`. With `code` required and `size` optional, one class shows both
 * outcomes of an absent key: `{"code":"b"}` reads with `size` null, while `{"size":1}` is refused.
 */
class Inner {
  code: string | null = null;
  size: number | null = null;
  static readonly fields: RecordTable<Inner> = defineRecord("Inner", [
    field.text("code", { required: true }),
    field.int("size"),
  ]);
  static fromJson(json: unknown): Inner {
    return readRecord(Inner, json);
  }
  toJson(): JsonObject {
    return writeRecord(Inner, this);
  }
}

/**
 * Has a property for each built-in field kind the tests cover, plus variants with an option: `fee`
 * is strict, `code` has a default, and `accessToken` and `ctor` travel under other JSON keys.
 */
class Sample {
  count: number | null = null;
  amount: number | null = null;
  fee: number | null = null;
  label: string | null = null;
  flag: boolean | null = null;
  colour: Colour | null = null;
  inner: Inner | null = null;
  items: Inner[] | null = null;
  days: number[] | null = null;
  rawList: JsonValue[] | null = null;
  anything: JsonValue | null = null;
  code = "";
  accessToken: string | null = null;
  ctor: string | null = null;
  /**
   * Deliberately left out of the table below: reading must leave the initial value alone, and
   * writing must not emit the property.
   */
  notInJson: string | null = "kept";

  /**
   * The order here is the order of keys in written JSON, so moving an entry changes the texts
   * expected under `writeRecord`. `Inner` is handed over as a function, so the class is looked up
   * when that function is called and not while the table is being built.
   */
  static readonly fields: RecordTable<Sample> = defineRecord("Sample", [
    field.int("count"),
    field.decimal("amount"),
    field.decimal("fee", { strict: true }),
    field.text("label"),
    field.bool("flag"),
    field.enumeration("colour", Colour),
    field.record("inner", () => Inner),
    field.records("items", () => Inner),
    field.ints("days"),
    field.raw("rawList"),
    field.any("anything"),
    field.text("code", { orElse: "" }),
    field.text("accessToken", { key: "access_token" }),
    field.text("ctor", { key: "constructor" }),
  ]);
  static fromJson(json: unknown): Sample {
    return readRecord(Sample, json);
  }
  /**
   * Some tests hand a `Sample` straight to `encodeJson` and expect table keys such as
   * `access_token`, without `notInJson`, so the encoder has to go through this method and not the
   * instance's own properties.
   */
  toJson(): JsonObject {
    return writeRecord(Sample, this);
  }
}

/**
 * `decodeJson` matters here: `JSON.parse` turns `5.0` into a plain 5 with no decimal mark, which
 * `jsonNumberKind` reports as an integer, so the cases that refuse `{"count":5.0}` could not work.
 */
const read = (text: string) => Sample.fromJson(decodeJson(text));

describe("readRecord: each field kind accepts its own JSON kind", () => {
  // The rows also pin edge values. 9007199254740991 is the largest safe integer and fits `count`;
  // 9007199254740993 is accepted by `amount`, but rounded to the nearest double, 9007199254740992.
  // An integer `-0` reads as plain 0. `{"accessToken":"t"}` gives null because a field with its
  // own `key` no longer answers to its property name.
  it.each<[string, keyof Sample, unknown]>([
    ['{"count":5}', "count", 5],
    ['{"count":-0}', "count", 0],
    ['{"count":9007199254740991}', "count", 9007199254740991],
    ['{"amount":5}', "amount", 5],
    ['{"amount":5.0}', "amount", 5],
    ['{"amount":2.75}', "amount", 2.75],
    ['{"amount":9007199254740993}', "amount", 9007199254740992],
    ['{"fee":100.0}', "fee", 100],
    ['{"fee":1e2}', "fee", 100],
    ['{"fee":12.5}', "fee", 12.5],
    ['{"label":" a b "}', "label", " a b "],
    ['{"label":""}', "label", ""],
    ['{"flag":false}', "flag", false],
    ['{"colour":"GREEN"}', "colour", Colour.GREEN],
    ['{"days":[2024,1,31]}', "days", [2024, 1, 31]],
    ['{"days":[-0]}', "days", [0]],
    ['{"days":[]}', "days", []],
    ['{"rawList":[{"a":1},"x",null,[2]]}', "rawList", [{ a: 1 }, "x", null, [2]]],
    ['{"anything":{"k":[1]}}', "anything", { k: [1] }],
    ['{"anything":3.5}', "anything", 3.5],
    ['{"items":[]}', "items", []],
    ['{"access_token":"t"}', "accessToken", "t"],
    ['{"accessToken":"t"}', "accessToken", null],
    ['{"constructor":"c"}', "ctor", "c"],
  ])("%s gives %s", (text, name, expected) => {
    expect(read(text)[name]).toEqual(expected);
  });

  it("reads nested records and lists of records with their own readers", () => {
    const s = read('{"inner":{"code":"a","size":1},"items":[{"code":"b"},{"code":"c","size":3}]}');
    expect(s.inner).toBeInstanceOf(Inner);
    expect(s.inner).toMatchObject({ code: "a", size: 1 });
    // `toEqual` ignores the class of an object, so `instanceof` is checked explicitly for each
    // item; otherwise plain objects of the same shape would pass.
    expect(s.items?.map((i) => [i instanceof Inner, i.code, i.size])).toEqual([
      [true, "b", null],
      [true, "c", 3],
    ]);
  });

  // The decimal mark sits in a hidden table of the array, so a writer that copied the list without
  // its marks would print `[1,2]`.
  it("keeps a whole-valued decimal of a raw list as a decimal when written back", () => {
    expect(encodeJson(read('{"rawList":[1.0,2]}').toJson().rawList)).toBe("[1.0,2]");
  });
});

describe("readRecord: a value of another kind is a type mismatch", () => {
  // The expected type ends in `?` where null is acceptable, as for a field that is not required.
  // List elements have no `?`, since null inside `items` or `days` is refused, and their place
  // carries the index, as in `Sample.days[1]`. `code` still says `String?`: a default covers a
  // missing value, not one of the wrong kind.
  it.each<[string, string]>([
    ['{"count":5.0}', "type 'double' is not a subtype of type 'int?' in Sample.count"],
    ['{"count":5.5}', "type 'double' is not a subtype of type 'int?' in Sample.count"],
    ['{"count":"5"}', "type 'String' is not a subtype of type 'int?' in Sample.count"],
    ['{"count":true}', "type 'bool' is not a subtype of type 'int?' in Sample.count"],
    ['{"count":[5]}', "type 'List<dynamic>' is not a subtype of type 'int?' in Sample.count"],
    ['{"count":9007199254740993}', "type 'BigInt' is not a subtype of type 'int?' in Sample.count"],
    ['{"amount":"2.5"}', "type 'String' is not a subtype of type 'num?' in Sample.amount"],
    ['{"fee":100}', "type 'int' is not a subtype of type 'double?' in Sample.fee"],
    ['{"label":12345}', "type 'int' is not a subtype of type 'String?' in Sample.label"],
    ['{"label":{}}', "type 'Map<String, dynamic>' is not a subtype of type 'String?' in Sample.label"],
    ['{"flag":1}', "type 'int' is not a subtype of type 'bool?' in Sample.flag"],
    ['{"flag":"true"}', "type 'String' is not a subtype of type 'bool?' in Sample.flag"],
    ['{"inner":[]}', "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>?' in Sample.inner"],
    ['{"inner":"x"}', "type 'String' is not a subtype of type 'Map<String, dynamic>?' in Sample.inner"],
    ['{"items":{}}', "type 'Map<String, dynamic>' is not a subtype of type 'List<dynamic>?' in Sample.items"],
    [
      '{"items":[{"code":"a"},null]}',
      "type 'Null' is not a subtype of type 'Map<String, dynamic>' in Sample.items[1]",
    ],
    ['{"items":[1]}', "type 'int' is not a subtype of type 'Map<String, dynamic>' in Sample.items[0]"],
    ['{"days":[1,2.0]}', "type 'double' is not a subtype of type 'int' in Sample.days[1]"],
    ['{"days":[1,null]}', "type 'Null' is not a subtype of type 'int' in Sample.days[1]"],
    ['{"days":"1,2"}', "type 'String' is not a subtype of type 'List<dynamic>?' in Sample.days"],
    [
      '{"rawList":{"a":1}}',
      "type 'Map<String, dynamic>' is not a subtype of type 'List<dynamic>?' in Sample.rawList",
    ],
    ['{"code":5}', "type 'int' is not a subtype of type 'String?' in Sample.code"],
  ])("%s", (text, message) => {
    expect(() => read(text)).toThrow(TypeMismatchError);
    // Given a string, `toThrow` looks for it anywhere in the message and says nothing of the
    // class, hence the separate check above.
    expect(() => read(text)).toThrow(message);
  });

  // The place named is `Inner.size`, not a path such as `Sample.items[1].size`: outer readers
  // neither wrap the error nor add their own position.
  it("a failure deep inside passes out of the outermost reader unchanged", () => {
    const thrown = catchError(() => read('{"items":[{"code":"a"},{"code":"b","size":"7"}]}'));
    expect(thrown).toBeInstanceOf(TypeMismatchError);
    expect((thrown as Error).message).toBe("type 'String' is not a subtype of type 'int?' in Inner.size");
  });

  // Unlike a nested record field, the outermost value may not be null, so the expected type here
  // has no `?`.
  it.each([["null"], ["[]"], ['"x"'], ["5"]])("the object itself being %s is a type mismatch", (text) => {
    expect(() => read(text)).toThrow(/is not a subtype of type 'Map<String, dynamic>' in Sample/);
  });
});

describe("readRecord: absent, null and required", () => {
  it("absent and null both give null; an unknown key is ignored and not kept", () => {
    const a = read('{"count":null,"unknown":1}');
    const b = read("{}");
    for (const s of [a, b]) {
      expect([s.count, s.amount, s.label, s.colour, s.inner, s.items, s.days, s.rawList, s.anything]).toEqual(
        Array(9).fill(null),
      );
      expect(s.code).toBe("");
      // Every plain object inherits a `constructor` from `Object.prototype`. Null here proves that
      // the reader takes own keys only; a bare property lookup would find the inherited function
      // and report a mismatch.
      expect(s.ctor).toBeNull();
      expect(s.notInJson).toBe("kept");
      expect("unknown" in s).toBe(false);
    }
  });

  // Absent and null give the same message, and a record inside a list names `Inner.code` just as a
  // single nested one does.
  it.each([['{"inner":{}}'], ['{"inner":{"code":null}}'], ['{"items":[{"size":1}]}']])(
    "a required field absent or null is a type mismatch: %s",
    (text) => {
      expect(() => read(text)).toThrow("type 'Null' is not a subtype of type 'String' in Inner.code");
    },
  );
});

describe("readRecord: enumerations by member name", () => {
  // The `3.0` row checks that the reader passes the containing object and key on to `byName`. With
  // them, `jsonTextForm` finds the decimal mark and prints `3.0`; without them the value is just 3
  // and would print as `3`.
  it.each([
    ['{"colour":"green"}', "`green` is not one of the supported values: RED, GREEN, BLUE"],
    ['{"colour":"PURPLE"}', "`PURPLE` is not one of the supported values: RED, GREEN, BLUE"],
    ['{"colour":3}', "`3` is not one of the supported values: RED, GREEN, BLUE"],
    ['{"colour":3.0}', "`3.0` is not one of the supported values: RED, GREEN, BLUE"],
    ['{"colour":true}', "`true` is not one of the supported values: RED, GREEN, BLUE"],
    ['{"colour":""}', "`` is not one of the supported values: RED, GREEN, BLUE"],
  ])("%s fails with the invalid-argument message", (text, message) => {
    const thrown = catchError(() => read(text));
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect((thrown as Error).message).toBe(message);
    // The network error classifier picks out type mismatches by these words, so an unknown member
    // name must not contain them or it would be classified as one.
    expect((thrown as Error).message).not.toContain("is not a subtype of");
  });

  it("members print as the enumeration's name, a full stop and the member's name", () => {
    expect(String(Colour.BLUE)).toBe("Colour.BLUE");
    expect(`${Colour.RED}`).toBe("Colour.RED");
    expect(Colour.values.map((m) => m.name)).toEqual(["RED", "GREEN", "BLUE"]);
    expect(Colour.tryByName("red")).toBeNull();
  });
});

describe("writeRecord", () => {
  it("writes every key in table order, null included, and nothing else", () => {
    expect(encodeJson(new Sample())).toBe(
      '{"count":null,"amount":null,"fee":null,"label":null,"flag":null,"colour":null,"inner":null,' +
        '"items":null,"days":null,"rawList":null,"anything":null,"code":"","access_token":null,"constructor":null}',
    );
  });

  // The output differs from the input on purpose: `amount` arrives as `3` and leaves as `3.0`
  // because its field is a decimal, the absent `size` of the item becomes an explicit null, and
  // `ignored` is dropped.
  it("writes decimals as decimals, members by name, nested records by their writers", () => {
    const text =
      '{"count":7,"amount":3,"fee":100.0,"label":"x","flag":true,"colour":"RED","inner":{"code":"i","size":2},' +
      '"items":[{"code":"j"}],"days":[2024,2,29],"rawList":[],"anything":{"z":[1.0]},"code":"c",' +
      '"access_token":"t","constructor":"k","ignored":1}';
    expect(encodeJson(read(text))).toBe(
      '{"count":7,"amount":3.0,"fee":100.0,"label":"x","flag":true,"colour":"RED",' +
        '"inner":{"code":"i","size":2},"items":[{"code":"j","size":null}],"days":[2024,2,29],"rawList":[],' +
        '"anything":{"z":[1.0]},"code":"c","access_token":"t","constructor":"k"}',
    );
  });

  // `fee` is the telling field: it is strict, so if 12.0 were written as `12`, the second read
  // would throw.
  it("what it writes reads back to the same fields", () => {
    const s = read('{"count":1,"fee":12.0,"items":[],"days":[1],"colour":"BLUE","inner":{"code":"q"}}');
    const again = Sample.fromJson(decodeJson(encodeJson(s)));
    expect(again).toEqual(s);
  });

  // If `toJson` handed out the record's own array, the push below would change `days` to `[1, 2,
  // 3]`.
  it("a written list of integers is a copy", () => {
    const s = new Sample();
    s.days = [1, 2];
    const out = s.toJson();
    (out.days as number[]).push(3);
    expect(s.days).toEqual([1, 2]);
  });
});

describe("a custom field", () => {
  // A lenient reader: an id sent as an integer or as its decimal text.
  class Lenient {
    id: number | null = null;
    static readonly fields: RecordTable<Lenient> = defineRecord("Lenient", [
      field.custom("id", {
        // Receives the raw value, undefined when the key is absent, together with the object and
        // key it came from. Null handling and the error's type and place are this function's own
        // job.
        read(value, json, key) {
          if (value === undefined || value === null) return null;
          // The pattern must match the whole text before conversion, because `Number` alone is
          // more generous: it turns `""` into 0 and `"0x10"` into 16.
          if (typeof value === "string" && /^-?\d+$/.test(value)) return Number(value);
          // Looks at the value and not at how it was written, so `7.0` is accepted like `7`,
          // unlike in a `field.int`.
          if (typeof value === "number" && Number.isInteger(value)) return value;
          throw new TypeMismatchError(jsonTypeName(value, json, key), "int?", "Lenient.id");
        },
        // Null is passed through first, since `String(null)` would write the text `"null"`.
        write: (value) => (value === null || value === undefined ? null : String(value)),
      }),
    ]);
  }

  it.each([
    ['{"id":7}', 7],
    ['{"id":"7"}', 7],
    ["{}", null],
  ])("reads %s", (text, id) => {
    expect(readRecord(Lenient, decodeJson(text)).id).toBe(id);
  });

  it("refuses what its reader refuses and writes with its writer", () => {
    expect(() => readRecord(Lenient, decodeJson('{"id":"7a"}'))).toThrow(TypeMismatchError);
    const record = new Lenient();
    record.id = 12;
    expect(encodeJson(writeRecord(Lenient, record))).toBe('{"id":"12"}');
  });
});

describe("the compiled reader of a class agrees with the table reader", () => {
  // A key that names a member of Object.prototype, and a required one, as code of their own.
  class Odd {
    /**
     * `__proto__` is the awkward key: on an ordinary object, plain property access reaches the
     * prototype accessor unless an own key hides it, so both readers must ask for an own key.
     */
    proto: JsonValue | null = null;
    /**
     * `{}` inherits a `toString` function, yet the required key must count as absent there.
     */
    name: string | null = null;
    tags: number[] | null = null;
    static readonly fields: RecordTable<Odd> = defineRecord("Odd", [
      field.any("proto", { key: "__proto__" }),
      field.text("name", { key: "toString", required: true }),
      field.ints("tags", { orElse: [] }),
    ]);
  }

  // Reduces a read to something comparable, whether it succeeds or throws. The constructor is kept
  // beside the value because `toEqual` would not notice a different class, and an error becomes
  // its class name and message.
  const outcome = (readWith: () => unknown) => {
    try {
      const value = readWith();
      return { value, kind: (value as object).constructor };
    } catch (e) {
      return { error: `${(e as Error).constructor.name}: ${(e as Error).message}` };
    }
  };

  it.each([
    ['{"count":5,"amount":5.0,"fee":1e2,"label":"x","flag":true,"colour":"RED","code":"c"}'],
    ['{"inner":{"code":"a","size":1},"items":[{"code":"b"},{"code":"c","size":null}],"days":[1,-0]}'],
    ['{"rawList":[1.0,"x"],"anything":{"k":[1]},"access_token":"t","constructor":"k","unknown":1}'],
    ['{"count":null,"inner":null,"items":null,"days":null,"code":null}'],
    ['{"count":5.0}'],
    ['{"count":9007199254740993}'],
    ['{"amount":"1"}'],
    ['{"fee":100}'],
    ['{"label":1}'],
    ['{"flag":0}'],
    ['{"colour":"PURPLE"}'],
    ['{"inner":[]}'],
    ['{"inner":{"size":1}}'],
    ['{"items":{}}'],
    ['{"items":[{"code":"a"},null]}'],
    ['{"items":[{"code":"a"},{"code":"b","size":"7"}]}'],
    ['{"days":[1,2.0]}'],
    ['{"days":"1"}'],
    ['{"rawList":{}}'],
    ['{"code":5}'],
  ])("Sample %s", (text) => {
    // Both readers get the same decoded object, so they see the same number marks and any
    // difference comes from the readers themselves.
    const json = decodeJson(text) as JsonObject;
    const fast = outcome(() => readRecord(Sample, json));
    expect(fast).toEqual(outcome(() => readByTable(Sample, json)));
    // Agreement alone would hold if both readers built the wrong class, so a successful read is
    // also tied to `Sample`. A failed one has no `kind` to check.
    if ("value" in fast) expect(fast.kind).toBe(Sample);
  });

  it.each([
    ['{"toString":"n"}'],
    ['{"toString":"n","__proto__":{"a":1},"tags":[3]}'],
    ['{"__proto__":5}'],
    ["{}"],
    ['{"toString":null}'],
  ])("Odd %s (own keys only, required, a default)", (text) => {
    const json = decodeJson(text) as JsonObject;
    expect(outcome(() => readRecord(Odd, json))).toEqual(outcome(() => readByTable(Odd, json)));
  });

  // Runs after a failing test too, so the stubbed `Function` cannot leak into the tests that
  // follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("where code cannot be made, the table reader reads", () => {
    class Late {
      size: number | null = null;
      static readonly fields: RecordTable<Late> = defineRecord("Late", [field.int("size")]);
    }
    // Imitates an environment whose content security policy forbids making code from strings. The
    // stub has to be in place before the first read of `Late`, which is declared inside this test
    // so that no earlier read can have prepared a reader for it.
    vi.stubGlobal("Function", () => {
      throw new EvalError("Refused to evaluate a string as JavaScript");
    });
    expect(readRecord(Late, decodeJson('{"size":3}')).size).toBe(3);
    expect(() => readRecord(Late, decodeJson('{"size":3.0}'))).toThrow(
      "type 'double' is not a subtype of type 'int?' in Late.size",
    );
  });
});

describe("defineRecord", () => {
  // `b` collides through its `key` option with the default key of `a`, so the check has to compare
  // JSON keys and not property names. The error comes when the table is defined, before anything
  // is read.
  it("refuses a key declared twice", () => {
    expect(() =>
      defineRecord<{ a: number; b: number }>("Twice", [field.int("a"), field.int("b", { key: "a" })]),
    ).toThrow('Twice: JSON key "a" is declared twice');
  });
});

/**
 * Returns the thrown value so that a test can check its class and message from a single call. The
 * final throw stands outside the `try`; inside it, the helper would catch its own error and return
 * it as the expected failure.
 */
function catchError(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  throw new Error("expected a failure");
}
