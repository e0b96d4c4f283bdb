/*
 * Tests that JSON text survives decoding and encoding with the difference between `5` and `5.0`
 * intact. Decoded values are compared with `JSON.parse` for their content and through
 * `jsonNumberKind` for their number kinds, since a plain comparison cannot tell the two lexemes
 * apart. The piecewise decoder is held to the results of the whole-text one, on fixed texts and on
 * generated documents. The last group covers the encoder, including the values it refuses.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, JsonPieceDecoder, tryDecodeJson } from "./json-codec";
import { defineEnum } from "./json-enum";
import { JsonEncodeError, JsonFormatError } from "./json-errors";
import { type JsonNumberKind, type JsonValue, jsonNumberKind, markDecimal } from "./json-value";

/** The kind of the number at a path of a decoded value. */
function kindAt(root: JsonValue, path: (string | number)[]): JsonNumberKind | null {
  // The kind is kept for a key of a container, not on the number itself, so the walk stops one
  // step early: for `["b", 1]` it goes to `b` and asks about index 1.
  let container = root as Record<string | number, JsonValue>;
  for (const step of path.slice(0, -1)) container = container[step] as Record<string | number, JsonValue>;
  return jsonNumberKind(container, path[path.length - 1]);
}

describe("decodeJson keeps the lexeme kind of each number", () => {
  // The kind follows the lexeme, not the value: 1.00000000000000001 rounds to 1 and
  // 12345678901234567.5 to a whole number, yet both stay decimals. 9007199254740991 is the largest
  // safe integer, so the next one up is already unsafe.
  it.each<[string, JsonNumberKind]>([
    ["5", "integer"],
    ["-5", "integer"],
    ["0", "integer"],
    ["5.0", "decimal"],
    ["5.00", "decimal"],
    ["-0.0", "decimal"],
    ["5.5", "decimal"],
    ["1e3", "decimal"],
    ["1E+2", "decimal"],
    ["1.5e1", "decimal"],
    ["25e-1", "decimal"],
    ["0.30000000000000004", "decimal"],
    ["1.00000000000000001", "decimal"],
    ["12345678901234567.5", "decimal"],
    ["9007199254740991", "integer"],
    ["-9007199254740991", "integer"],
    ["1234567890123456", "integer"],
    ["9007199254740992", "unsafeInteger"],
    ["-9007199254740993", "unsafeInteger"],
    ["123456789012345678901234567890", "unsafeInteger"],
  ])("%s in an object and in an array is %s", (lexeme, kind) => {
    // Puts the lexeme in an object, between spaces in an array, and inside a string, where it must
    // get no kind.
    const decoded = decodeJson(`{"a":${lexeme},"b":[1, ${lexeme} ,2],"c":{"d":"${lexeme}"}}`);
    expect(kindAt(decoded, ["a"])).toBe(kind);
    expect(kindAt(decoded, ["b", 1])).toBe(kind);
    expect(kindAt(decoded, ["b", 0])).toBe("integer");
    expect(kindAt(decoded, ["c", "d"])).toBeNull();
    expect(decoded).toEqual(JSON.parse(`{"a":${lexeme},"b":[1,${lexeme},2],"c":{"d":"${lexeme}"}}`));
  });

  // Each expectation is a path followed by the kind at its end; null means that no number stands
  // there.
  it.each([
    // look-alikes inside strings must not change anything
    [
      '{"t":"10:00:00.000","n":5,"m":2.0}',
      [
        ["n", "integer"],
        ["m", "decimal"],
      ],
    ],
    ['{"s":"x:5.0,","n":5}', [["n", "integer"]]],
    ['{"s":"[1.0]","n":[5]}', [["n", 0, "integer"]]],
    [
      '{"s":"a\\"b:5.0,","n":6,"m":7.0}',
      [
        ["n", "integer"],
        ["m", "decimal"],
      ],
    ],
    // escaped keys
    [
      '{"a\\"b":1.0,"\\u0041":2}',
      [
        ['a"b', "decimal"],
        ["A", "integer"],
      ],
    ],
    // spaces everywhere
    [
      '  {  "a" :\n [ 1.0 ,\t2 ] , "b" : { "c" : 3.0 }  }  ',
      [
        ["a", 0, "decimal"],
        ["a", 1, "integer"],
        ["b", "c", "decimal"],
      ],
    ],
    // a repeated key: the last one counts, as in JSON.parse
    ['{"x":5.0,"x":5}', [["x", "integer"]]],
    ['{"x":5,"x":5.0}', [["x", "decimal"]]],
    ['{"a":{"x":5.0},"a":{"x":5}}', [["a", "x", "integer"]]],
    ['{"a":[5.0,6],"a":[7]}', [["a", 0, "integer"]]],
    ['{"a":{"x":1},"a":[2.0]}', [["a", 0, "decimal"]]],
    ['{"x":5.0,"x":"5"}', [["x", null]]],
    // look-alikes of numbers in strings next to real whole-valued decimals
    [
      '{"s":"\uE0001.0","m":2.0}',
      [
        ["s", null],
        ["m", "decimal"],
      ],
    ],
    [
      '{"s":"\\uE0001.0","m":2.0}',
      [
        ["s", null],
        ["m", "decimal"],
      ],
    ],
    [
      '{"s":["\\ue0001.0"],"m":[2.0]}',
      [
        ["s", 0, null],
        ["m", 0, "decimal"],
      ],
    ],
    // numbers as small as the decoder's own stand-ins
    [
      '{"a":1e-300,"b":2.0,"c":[5e-324,-1.5e-310,1e3]}',
      [
        ["a", "decimal"],
        ["b", "decimal"],
        ["c", 1, "decimal"],
        ["c", 2, "decimal"],
      ],
    ],
    [
      `{"a":0.${"0".repeat(300)}1,"b":[3.0],"c":"x:1.0,"}`,
      [
        ["a", "decimal"],
        ["b", 0, "decimal"],
        ["c", null],
      ],
    ],
    // "__proto__" stays an own key
    [
      '{"__proto__":1.0,"y":2.0}',
      [
        ["__proto__", "decimal"],
        ["y", "decimal"],
      ],
    ],
    [
      '{"__proto__":{"x":1.0},"y":2}',
      [
        ["__proto__", "x", "decimal"],
        ["y", "integer"],
      ],
    ],
  ] as [string, (string | number | null)[][]][])("%s", (text, expectations) => {
    const decoded = decodeJson(text);
    expect(decoded).toEqual(JSON.parse(text));
    // Assigning to `__proto__` in the plain way would replace the prototype instead of adding a
    // key, and this check would catch that.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    for (const e of expectations) {
      expect(kindAt(decoded, e.slice(0, -1) as (string | number)[])).toBe(e[e.length - 1]);
    }
  });

  // A bare number has no container to hold a mark, so its value is compared and its kind is not.
  it("a bare top-level number or text decodes to its value", () => {
    expect(decodeJson("5.0")).toBe(5);
    expect(decodeJson('"x"')).toBe("x");
    expect(decodeJson("null")).toBeNull();
  });

  // `tryDecodeJson` can use undefined for failure because no JSON text decodes to it; the text
  // `null` gives null.
  it.each([[""], ["{"], ["[1,]"], ["{'a':1}"], ["NaN"], ["01"], ['{"a":1}x']])("%j is not JSON", (text) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
    expect(tryDecodeJson(text)).toBeUndefined();
  });

  // The restoring walk recurses down to a fixed depth and keeps deeper containers on a list. Here
  // `b` is restored before the walk returns to the deep 1.0, so both parts of it are needed to
  // find the two decimals.
  it("decodes a nesting deeper than the call stack could walk, with its marks", () => {
    const depth = 200_000;
    const text = `{"a":${"[".repeat(depth)}1.0,2${"]".repeat(depth)},"b":3.0}`;
    const root = decodeJson(text) as { a: unknown[]; b: number };
    let inner = root.a;
    // `root.a` is already the first array, so depth - 1 steps reach the innermost one.
    for (let i = 1; i < depth; i++) inner = inner[0] as unknown[];
    expect(inner).toEqual([1, 2]);
    expect([jsonNumberKind(inner, 0), jsonNumberKind(inner, 1), jsonNumberKind(root, "b")]).toEqual([
      "decimal",
      "integer",
      "decimal",
    ]);
  });

  it("agrees with the generated lexemes on random documents", () => {
    // The fixed seed makes each run produce the same documents, so a failure can be repeated.
    let seed = 12345;
    const rnd = (n: number) => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift comes before the remainder; a negative 32-bit value would otherwise
      // give a negative index.
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    const ws = () => [" ", "", "", "\n", "\t "][rnd(5)];
    // Equal values with different lexemes, so that repeated keys can hide a wrong mark.
    const numbers: [string, JsonNumberKind][] = [
      ["3", "integer"],
      ["3.0", "decimal"],
      ["3e0", "decimal"],
      ["0", "integer"],
      ["-0.0", "decimal"],
      ["2.5", "decimal"],
      ["9007199254740993", "unsafeInteger"],
      ["-12", "integer"],
    ];
    const strings = ['"x:5.0,"', '"1.0]"', '"q\\"1.0,"', '"\\u00e9"', '"2024-01-01T10:00:00.000"', '""'];
    // `"a"` is listed twice to make repeated keys likelier, while `__proto__` and `constructor`
    // collide with names that plain objects inherit.
    const keys = ['"a"', '"b"', '"a"', '"__proto__"', '"k\\"1"', '"constructor"'];
    // Builds text and the expected kinds of the numbers that the last occurrence of each key leaves.
    type Expect = Map<string | number, JsonNumberKind | Expect | null>;
    // Returns a JSON text with its expectation: a kind for a number, a map for a container, null
    // for a text or literal.
    const gen = (depth: number): [string, JsonNumberKind | Expect | null] => {
      // 0-3 a number, 4 a text, 5 a literal, 6-7 an array, 8-9 an object
      const pick = rnd(depth > 3 ? 6 : 10);
      if (pick <= 3) {
        const [lexeme, kind] = numbers[rnd(numbers.length)];
        return [lexeme, kind];
      }
      if (pick === 4) return [strings[rnd(strings.length)], null];
      if (pick === 5) return [["true", "false", "null"][rnd(3)], null];
      const r = pick <= 7 ? 3 : 4;
      const expect: Expect = new Map();
      const parts: string[] = [];
      // Zero to five entries, so empty containers occur as well.
      const n = rnd(6);
      for (let i = 0; i < n; i++) {
        const [text, kind] = gen(depth + 1);
        if (r === 3) {
          parts.push(ws() + text + ws());
          expect.set(i, kind);
        } else {
          const key = keys[rnd(keys.length)];
          parts.push(`${ws()}${key}${ws()}:${ws()}${text}${ws()}`);
          // Parsing the key removes its quotes and escapes. Setting it again replaces the earlier
          // expectation, nested map included, which matches the rule that the last occurrence
          // counts.
          expect.set(JSON.parse(key), kind);
        }
      }
      return [r === 3 ? `[${parts.join(",")}]` : `{${parts.join(",")}}`, expect];
    };
    const check = (value: unknown, expect: Expect) => {
      for (const [key, kind] of expect) {
        // Reads an own property only: if `constructor` or `__proto__` were lost in decoding, plain
        // access would return the inherited object instead of undefined.
        const child = Object.getOwnPropertyDescriptor(value, key)?.value;
        if (kind instanceof Map) check(child, kind);
        else if (kind !== null) expect_(jsonNumberKind(value as object, key), `${String(key)}`).toBe(kind);
      }
    };
    // The parameter of `check` hides the test library's `expect`, hence this second name. It must
    // be set before the loop below first calls `check`.
    const expect_ = expect;
    for (let i = 0; i < 2000; i++) {
      const [text, kinds] = gen(0);
      const decoded = decodeJson(text);
      expect(decoded).toEqual(JSON.parse(text));
      if (kinds instanceof Map) check(decoded, kinds);
      // The same text in pieces cut anywhere.
      const cuts = [0, ...Array.from({ length: rnd(5) }, () => rnd(text.length + 1)), text.length];
      // `sort` reorders `cuts` itself, so `cuts[k - 1]` is the previous cut in order. Cuts 0, 7,
      // 3, 10 become 0, 3, 7, 10 and give an empty piece, then 0-3, 3-7 and 7-10. Equal cuts also
      // give empty pieces, which the decoder must ignore.
      const streamed = decodeInPieces(
        cuts.sort((a, b) => a - b).map((c, k) => text.slice(cuts[k - 1] ?? 0, c)),
      );
      expect(streamed).toEqual(decoded);
      if (kinds instanceof Map) check(streamed, kinds);
    }
  });
});

/**
 * Takes a new decoder for each text because written pieces accumulate in it; `end` comes after the
 * last piece.
 */
function decodeInPieces(pieces: string[]): JsonValue {
  const decoder = new JsonPieceDecoder();
  for (const piece of pieces) decoder.write(piece);
  return decoder.end();
}

/** Every number of a decoded value with its path and kind, in walk order. */
function numberKinds(value: JsonValue, path = "$", out: string[] = []): string[] {
  // A bare number gives an empty list, so for such a text the comparison of values has to do the
  // work.
  if (typeof value !== "object" || value === null) return out;
  // For `{"a":[1,2.0]}` the result is `$.a.0=1:integer` and `$.a.1=2:decimal`. Array keys arrive
  // as strings and are turned into numbers, the form in which array marks are looked up.
  for (const key of Object.keys(value)) {
    const child = (value as Record<string, JsonValue>)[key];
    if (typeof child === "number")
      out.push(`${path}.${key}=${child}:${jsonNumberKind(value, Array.isArray(value) ? Number(key) : key)}`);
    else numberKinds(child, `${path}.${key}`, out);
  }
  return out;
}

describe("JsonPieceDecoder decodes a text given in pieces as decodeJson decodes it whole", () => {
  const texts = [
    // a number cut anywhere between two pieces, in an object and in an array
    '{"price":12345.0,"n":[1, 6.50 ,2.0],"e":-1.5E+3,"i":120}',
    // digits, escaped quotes and backslashes inside strings
    '{"s":"a\\"b:5.0,","n":6,"m":7.0,"t":"x\\\\","u":[8.0]}',
    '{"s":"x:5.0,","n":[5.0],"d":"2024-01-01 10:00:00.000"}',
    // stand-in look-alikes and the exact parse of a repeated key
    '{"a":1e-300,"b":2.0,"c":[5e-324,-1.5e-310,1e3]}',
    '{"x":5.0,"x":5,"y":{"z":3.0}}',
    // spaces around the cut characters, and text after the end
    '  {  "a" :\n [ 1.0 ,\t2 ] , "b" : { "c" : 3.0 }  }  \n',
    // non-ASCII, a pair of surrogates cut apart, unsafe integers
    '{"ü":"é€😀","n":3.0,"big":9007199254740993,"neg":-0.0}',
    "5.0",
    "[]",
  ].map((t) => [t]);

  it.each(texts)("cut in two at every place: %s", (text) => {
    const whole = decodeJson(text);
    // Both ends are included, so an empty first piece and an empty last piece are tried too.
    for (let at = 0; at <= text.length; at++) {
      const streamed = decodeInPieces([text.slice(0, at), text.slice(at)]);
      expect(streamed, `cut at ${at}`).toEqual(whole);
      expect(numberKinds(streamed), `cut at ${at}`).toEqual(numberKinds(whole));
    }
  });

  it.each(texts)("one character a piece: %s", (text) => {
    // `split("")` cuts between UTF-16 units, so the two halves of the emoji arrive as separate
    // pieces; spreading the text itself would keep them together.
    const streamed = decodeInPieces([...text.split("")]);
    expect(streamed).toEqual(decodeJson(text));
    expect(numberKinds(streamed)).toEqual(numberKinds(decodeJson(text)));
  });

  it("finds every whole decimal of a long list cut into many pieces", () => {
    // Item 7 reads `{"id":7,"fee":7.0,"rate":7.25,"at":"7:00.0"}`: one whole decimal to mark,
    // beside an integer, a true fraction and a look-alike in a string.
    const text = `{"content":[${Array.from({ length: 3000 }, (_, i) => `{"id":${i},"fee":${i}.0,"rate":${i}.25,"at":"${i}:00.0"}`).join(",")}]}`;
    const pieces: string[] = [];
    // The piece length is unrelated to the item length, so the cuts fall at different places
    // within the items.
    for (let at = 0; at < text.length; at += 997) pieces.push(text.slice(at, at + 997));
    const content = (decodeInPieces(pieces) as { content: JsonValue[] }).content;
    expect(content).toHaveLength(3000);
    expect(content.map((item) => jsonNumberKind(item as object, "fee"))).toEqual(Array(3000).fill("decimal"));
    expect(content.map((item) => jsonNumberKind(item as object, "id"))).toEqual(Array(3000).fill("integer"));
  });

  it.each([['{"a":5.0'], ["{not json"], ['{"a":1}x'], [""]])(
    "refuses %j as decodeJson does, and keeps the text",
    (text) => {
      // For the empty text both writes are ignored, and `end` still has to refuse it. The text and
      // length are read after the failure, so `end` must not discard what was given.
      const decoder = new JsonPieceDecoder();
      decoder.write(text.slice(0, 3));
      decoder.write(text.slice(3));
      expect(() => decoder.end()).toThrow(JsonFormatError);
      expect(decoder.text()).toBe(text);
      expect(decoder.length).toBe(text.length);
    },
  );
});

describe("encodeJson", () => {
  const Colour = defineEnum("Colour", ["RED", "GREEN"]);

  // These texts are already in the encoder's own spelling, without spaces and with `1e+21` as
  // JavaScript prints it, so an exact comparison is possible.
  it.each([
    '{"a":1,"b":2.0,"c":-0.0,"d":[1.0,2,3.5],"e":{"f":null,"g":true,"h":"x\\"y"},"i":1e+21}',
    "[[],{},[[5.0]]]",
    '{"__proto__":{"x":1.0}}',
  ])("writes decoded text back unchanged: %s", (text) => {
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it("writes a whole-valued decimal 1e3 as 1000.0", () => {
    expect(encodeJson(decodeJson("[1e3, 1.5e1]"))).toBe("[1000.0,15.0]");
  });

  it("writes records through toJson, enumeration members by name and undefined as null", () => {
    // The result of `toJson` is encoded in turn, which is how the enumeration member inside it
    // becomes its name.
    const record = { toJson: () => ({ id: 1, colour: Colour.GREEN }) };
    expect(encodeJson([record, undefined, { a: undefined }, 10n])).toBe(
      '[{"id":1,"colour":"GREEN"},null,{"a":null},10]',
    );
  });

  it("keeps a decimal marked by a writer", () => {
    // Both properties hold 100 but one is marked, which shows that the mark belongs to the key and
    // not to the value.
    const out = { fee: 100, count: 100 };
    markDecimal(out, "fee");
    expect(encodeJson(out)).toBe('{"fee":100.0,"count":100}');
  });

  // `JSON.stringify` would write NaN and infinity as null and drop functions and symbols; here
  // each of them must raise an error.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [() => 1], [Symbol("s")]])("refuses %s", (value) => {
    expect(() => encodeJson({ v: value })).toThrow(JsonEncodeError);
  });

  it("refuses a cycle but writes a shared value twice", () => {
    // The encoder remembers the objects it is currently inside and forgets each one once written,
    // so a second, separate occurrence is no cycle.
    const shared = { x: 1 };
    expect(encodeJson([shared, shared])).toBe('[{"x":1},{"x":1}]');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => encodeJson(cyclic)).toThrow(JsonEncodeError);
  });
});
