/*
 * Checks two types that carry backend answers: `ApiResult`, a success or failure case, and
 * `ResponsePaginated`, a page of records. The first half builds results by hand and pins how they
 * dispatch to handlers, compare, hash and print. The second half goes from JSON text through
 * `decodeJson` and the `Account` reader to a page, so it depends on the number types the decoder
 * passes on. Its misshapen inputs end in `NetworkExceptions`, which ties a bad answer to the error
 * case a caller would see.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "@/shared/bloc/equatable";
import { Account } from "@/shared/models/identity/account.model";
import { decodeJson, TypeMismatchError } from "@/shared/models/json";
import { ApiResult } from "./api-result";
import { NetworkExceptions } from "./network-exceptions";
import { ResponsePaginated } from "./response-paginated";

describe("ApiResult", () => {
  it("when calls the handler of its case with the value, map with the case itself", () => {
    const ok = ApiResult.success([1, 2], "List<int>");
    // A failure holds no data from which `T` could be inferred, so it is named here; that lets
    // both results take the same handlers.
    const bad = ApiResult.failure<number[]>(NetworkExceptions.conflict(), "List<int>");
    const handlers = {
      success: (d: number[]) => `data ${d.length}`,
      failure: (e: NetworkExceptions) => `error ${e}`,
    };
    expect(ok.when(handlers)).toBe("data 2");
    expect(bad.when(handlers)).toBe("error NetworkExceptions.conflict()");
    expect(ok.map({ success: (s) => s === ok, failure: () => false })).toBe(true);
    // `toBe` compares by identity, so `map` must hand over the failure with the very error object
    // it holds.
    expect(bad.map({ success: () => null, failure: (f) => f.error })).toBe(bad.error);
  });

  // Order counts inside lists, and the type name counts even when the data is the same, as with
  // null under `Account` and under `bool`. The last row holds two separate accounts with equal
  // fields: records compare by identity, so the results differ.
  it.each<[string, ApiResult<unknown>, ApiResult<unknown>, boolean]>([
    [
      "same list items in order",
      ApiResult.success([1, 2], "List<int>"),
      ApiResult.success([1, 2], "List<int>"),
      true,
    ],
    [
      "same items in another order",
      ApiResult.success([1, 2], "List<int>"),
      ApiResult.success([2, 1], "List<int>"),
      false,
    ],
    ["nested collections", ApiResult.success([{ a: [1] }]), ApiResult.success([{ a: [1] }]), true],
    [
      "nested collections that differ",
      ApiResult.success([{ a: [1] }]),
      ApiResult.success([{ a: [2] }]),
      false,
    ],
    ["another type argument", ApiResult.success(null, "Account"), ApiResult.success(null, "bool"), false],
    [
      "success against failure",
      ApiResult.success(null),
      ApiResult.failure(NetworkExceptions.conflict()),
      false,
    ],
    [
      "equal errors",
      ApiResult.failure(NetworkExceptions.defaultError("x")),
      ApiResult.failure(NetworkExceptions.defaultError("x")),
      true,
    ],
    [
      "different error texts",
      ApiResult.failure(NetworkExceptions.defaultError("x")),
      ApiResult.failure(NetworkExceptions.defaultError("y")),
      false,
    ],
    [
      "two records with the same fields",
      ApiResult.success(new Account({ id: 1 })),
      ApiResult.success(new Account({ id: 1 })),
      false,
    ],
  ])("%s: equal is %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(valueEquals(a, b)).toBe(equal);
    // Hashes are compared for equal pairs only: unequal values may share a hash, but equal ones
    // must not differ in it.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  // The two lists are separate arrays around one record. `deepHash` numbers a record on first
  // sight and finds that number again in its WeakMap, so both results hash alike.
  it("the same record compares equal to itself and hashes alike", () => {
    const account = new Account({ id: 1 });
    const a = ApiResult.success([account], "List<Account>");
    const b = ApiResult.success([account], "List<Account>");
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // The name in angle brackets is the one passed in or else comes from the data: both elements of
  // `[1, 2]` are named `int`, which collapses to one name and gives `List<int>`. Null data and
  // failures offer nothing to derive it from, so without a name they show `dynamic`.
  it.each<[ApiResult<unknown>, string]>([
    [ApiResult.success(true, "bool"), "ApiResult<bool>.success(data: true)"],
    [ApiResult.success("ok"), "ApiResult<String>.success(data: ok)"],
    [ApiResult.success([1, 2]), "ApiResult<List<int>>.success(data: [1, 2])"],
    [ApiResult.success(new Account()), "ApiResult<Account>.success(data: Instance of 'Account')"],
    [ApiResult.success(null, "Account"), "ApiResult<Account>.success(data: null)"],
    [
      ApiResult.failure(NetworkExceptions.notFound("Not found"), "Account"),
      "ApiResult<Account>.failure(error: NetworkExceptions.notFound(reason: Not found))",
    ],
    [
      ApiResult.failure(NetworkExceptions.unableToProcess()),
      "ApiResult<dynamic>.failure(error: NetworkExceptions.unableToProcess())",
    ],
  ])("prints %s", (result, text) => {
    expect(String(result)).toBe(text);
  });
});

describe("ResponsePaginated", () => {
  const page = (text: string) => ResponsePaginated.fromJson(decodeJson(text), Account.fromJson);

  // A missing `totalPages` and an explicit null both read as null, while 0 stays 0, so an unknown
  // count is kept apart from no pages. The extra `size` key does not disturb the read.
  it.each<[string, number, number | null]>([
    ['{"content":[],"totalPages":0}', 0, 0],
    ['{"content":[]}', 0, null],
    ['{"content":[],"totalPages":null}', 0, null],
    ['{"content":[{"id":1},{"id":2}],"totalPages":3,"size":20}', 2, 3],
  ])("%s has %i items and %s pages", (text, count, pages) => {
    const p = page(text);
    expect(p.content).toHaveLength(count);
    expect(p.totalPages).toBe(pages);
  });

  // The ids run 2, 1 so that any sorting by id would show.
  it("reads each item with the item reader, in order", () => {
    const p = page('{"content":[{"id":2},{"id":1}]}');
    expect(p.content.map((a) => [a instanceof Account, a.id])).toEqual([
      [true, 2],
      [true, 1],
    ]);
  });

  // The end of each message names where reading stopped: the type alone for a wrong root, else the
  // field or the index, as in `content[0]`. A bad field within an item is reported by the item's
  // own reader, as `Account.id`. `2.0` is refused although its value is whole, so the decoder has
  // to keep it apart from `2`.
  it.each([
    ["{}", "type 'Null' is not a subtype of type 'List<dynamic>' in ResponsePaginated.content"],
    ['{"content":null}', "type 'Null' is not a subtype of type 'List<dynamic>' in ResponsePaginated.content"],
    [
      '{"content":{}}',
      "type 'Map<String, dynamic>' is not a subtype of type 'List<dynamic>' in ResponsePaginated.content",
    ],
    [
      '{"content":[1]}',
      "type 'int' is not a subtype of type 'Map<String, dynamic>' in ResponsePaginated.content[0]",
    ],
    [
      '{"content":[null]}',
      "type 'Null' is not a subtype of type 'Map<String, dynamic>' in ResponsePaginated.content[0]",
    ],
    [
      '{"content":[],"totalPages":2.0}',
      "type 'double' is not a subtype of type 'int?' in ResponsePaginated.totalPages",
    ],
    [
      '{"content":[],"totalPages":"2"}',
      "type 'String' is not a subtype of type 'int?' in ResponsePaginated.totalPages",
    ],
    ['{"content":[{"id":"1"}]}', "type 'String' is not a subtype of type 'int?' in Account.id"],
    ["[]", "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' in ResponsePaginated"],
  ])("%s fails with a type mismatch", (text, message) => {
    expect(() => page(text)).toThrow(TypeMismatchError);
    expect(() => page(text)).toThrow(message);
    // `toThrow` does not give the error back, so the text is read once more to catch the error and
    // classify it.
    let caught: unknown;
    try {
      page(text);
    } catch (e) {
      caught = e;
    }
    expect(NetworkExceptions.getDioException(caught).kind).toBe("unableToProcess");
  });
});
