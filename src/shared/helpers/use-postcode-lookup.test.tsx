// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { ApiResult } from "@/shared/models/api/api-result";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { PostcodeResponse } from "@/shared/models/identity/postcode-response.model";
import { type PostcodeLookupCalls, usePostcodeLookup } from "./use-postcode-lookup";

/** A state, or how the call ends without one. */
type Reply = string | "fail" | "throw" | "none";

/** A lookup whose answers the test releases one by one, in any order. */
function heldLookup() {
  // `asked` and `answers` grow together, so index n in one belongs to the same lookup as index n
  // in the other.
  const asked: string[] = [];
  const answers: ((reply: Reply) => void)[] = [];
  const service: PostcodeLookupCalls = {
    getDataSourceWithPostcode: (postcode) => {
      asked.push(postcode);
      // The promise stays pending until the test calls the stored function, which is what lets a
      // later lookup be answered before an earlier one.
      return new Promise((resolve, reject) =>
        answers.push((reply) => {
          if (reply === "throw") reject(new Error("down"));
          else if (reply === "fail") resolve(ApiResult.failure(NetworkExceptions.internalServerError()));
          else if (reply === "none") resolve(ApiResult.success([]));
          else resolve(ApiResult.success([new PostcodeResponse({ label: postcode, label4: reply })]));
        }),
      );
    },
  };
  return { asked, answers, service };
}

/** A card as the screens hold it: the postcode, and the state the answers fill. */
function drawCard() {
  const held = heldLookup();
  const postcode = new TextEditingController();
  const state = new TextEditingController("typed state");
  // StrictMode runs the effect, its cleanup and the effect again. The hook must set its open flag
  // back to true in the effect, or each answer here would be dropped.
  const hook = renderHook(() => usePostcodeLookup(held.service), { wrapper: StrictMode });
  // The screens' own condition: only a five-character postcode is looked up.
  const type = (text: string) => {
    // The text is stored before the length check, so cutting "43000" to "4300" asks nothing new
    // but still makes the pending answer stale.
    postcode.text = text;
    if (text.length !== 5) return;
    hook.result.current(text, postcode, (found) => {
      state.text = found;
    });
  };
  // The async `act` lets the promise callbacks run before the test reads the state field.
  const answer = (which: number, reply: Reply) =>
    act(async () => {
      held.answers[which](reply);
    });
  return { held, state, type, answer, hook };
}

describe("usePostcodeLookup", () => {
  // Each row is a name, the texts typed, the answers in order of arrival and the final state text.
  // The number in an answer counts lookups, not typed texts: "43000", "4300", "43000" makes
  // lookups 0 and 1. Answer 0 is used there because the field holds "43000" again when it arrives;
  // the comparison is by text, not by which request is newest.
  it.each<[string, string[], [number, Reply][], string]>([
    ["an answer for an older postcode is dropped", ["43000", "43001"], [[0, "SELANGOR"]], "typed state"],
    [
      "the latest is applied after the older one was dropped",
      ["43000", "43001"],
      [
        [0, "SELANGOR"],
        [1, "JOHOR"],
      ],
      "JOHOR",
    ],
    [
      "an older answer arriving after the latest does not overwrite it",
      ["43000", "43001"],
      [
        [1, "JOHOR"],
        [0, "SELANGOR"],
      ],
      "JOHOR",
    ],
    [
      "a failure of an older one is ignored",
      ["43000", "43001"],
      [
        [0, "fail"],
        [1, "JOHOR"],
      ],
      "JOHOR",
    ],
    [
      "a thrown error of an older one is ignored",
      ["43000", "43001"],
      [
        [0, "throw"],
        [1, "JOHOR"],
      ],
      "JOHOR",
    ],
    [
      "an answer for a postcode since cut short is dropped",
      ["43000", "4300"],
      [[0, "SELANGOR"]],
      "typed state",
    ],
    [
      "the same postcode typed again takes its answer",
      ["43000", "4300", "43000"],
      [[0, "SELANGOR"]],
      "SELANGOR",
    ],
    ["a failure of the latest changes nothing", ["43000"], [[0, "fail"]], "typed state"],
    ["an answer with no entry changes nothing", ["43000"], [[0, "none"]], "typed state"],
    ["an answer with an empty state changes nothing", ["43000"], [[0, ""]], "typed state"],
  ])("%s", async (_case, typed, answers, expected) => {
    const card = drawCard();
    for (const text of typed) card.type(text);
    // Awaiting each answer in turn keeps the arrival order of the table.
    for (const [which, reply] of answers) await card.answer(which, reply);
    expect(card.state.text).toBe(expected);
  });

  it("asks once per lookup, and drops an answer that arrives after the form closed", async () => {
    const card = drawCard();
    card.type("43000");
    // One entry shows that the double mount of StrictMode does not repeat the request.
    expect(card.held.asked).toEqual(["43000"]);
    // The field still holds "43000" after this, so the postcode comparison would accept the
    // answer; the open flag cleared on unmount is what drops it.
    card.hook.unmount();
    await card.answer(0, "SELANGOR");
    expect(card.state.text).toBe("typed state");
  });
});
