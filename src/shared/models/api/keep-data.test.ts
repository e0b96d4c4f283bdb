/*
 * Checks that `keepCallData` resolves to a boolean however the call ends: with data, with a
 * failure result or with a thrown error. The table's callbacks record what they receive, so each
 * row also requires that the other callback stayed silent.
 */
import { describe, expect, it } from "vitest";
import { ApiResult } from "./api-result";
import { keepCallData } from "./keep-data";
import { NetworkExceptions } from "./network-exceptions";

describe("keepCallData", () => {
  it.each<[string, () => Promise<ApiResult<number>>, boolean, number[], NetworkExceptions[]]>([
    ["a success keeps its data", async () => ApiResult.success(7), true, [7], []],
    [
      "a failure hands on its error case",
      async () => ApiResult.failure(NetworkExceptions.conflict()),
      false,
      [],
      [NetworkExceptions.conflict()],
    ],
    [
      "a thrown error is classified",
      async () => {
        throw new Error("boom");
      },
      false,
      [],
      [NetworkExceptions.unexpectedError()],
    ],
  ])("%s", async (_case, call, ok, kept, errors) => {
    const data: number[] = [];
    const failures: NetworkExceptions[] = [];
    expect(
      await keepCallData(
        call,
        (n) => data.push(n),
        (e) => failures.push(e),
      ),
    ).toBe(ok);
    expect([data, failures]).toEqual([kept, errors]);
  });

  it("a success whose data cannot be kept counts as a failure, never a rejection", async () => {
    const failures: NetworkExceptions[] = [];
    const ok = await keepCallData(
      async () => ApiResult.success(1),
      () => {
        // `use` runs inside the same `try` as the call, so its error is caught and classified too.
        // The text names no subtype, hence `unexpectedError` rather than `unableToProcess`.
        throw new TypeError("no field");
      },
      (e) => failures.push(e),
    );
    expect([ok, failures]).toEqual([false, [NetworkExceptions.unexpectedError()]]);
  });
});
