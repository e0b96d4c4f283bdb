/*
 * Pins the JSON that the registration and slot-request payloads produce. Empty records are checked
 * first, for their key names, key order and nulls. Filled records are then nested as they are in
 * real requests, wrapped in an array and compared with the complete text. Nothing is read back
 * here; the tests go from objects to text.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "@/shared/models/json";
import { MinimalChildAccount } from "./minimal-child-account.model";
import { MinimalParentAccount } from "./minimal-parent-account.model";
import { MinimalServiceFee } from "./minimal-service-fee.model";
import { MinimalServiceSubscription } from "./minimal-service-subscription.model";
import { RegisterChildPayload } from "./register-child-payload.model";
import { RequestSlot } from "./request-slot.model";
import { UpdateRequestSlotPayload } from "./update-request-slot-payload.model";

describe("registration and slot-request payloads", () => {
  // Each row pairs an empty record with its keys in the order they must be written. Moving an
  // entry in a model's field table therefore fails its row here.
  it.each<[string, { toJson(): object }, string[]]>([
    ["RequestSlot", new RequestSlot(), ["slot", "session"]],
    ["MinimalServiceFee", new MinimalServiceFee(), ["program", "serviceMode", "servicePackage"]],
    ["MinimalParentAccount", new MinimalParentAccount(), ["id", "account"]],
    ["MinimalChildAccount", new MinimalChildAccount(), ["id"]],
    [
      "RegisterChildPayload",
      new RegisterChildPayload(),
      [
        "dob",
        "expectedEnrollment",
        "fullName",
        "parentAccount",
        "preferredProgram",
        "removeExisting",
        "requestSlot",
        "serviceFee",
      ],
    ],
    [
      "UpdateRequestSlotPayload",
      new UpdateRequestSlotPayload(),
      ["expectedEnrollment", "id", "preferredProgram", "removeExisting", "requestSlot"],
    ],
    [
      "MinimalServiceSubscription",
      new MinimalServiceSubscription(),
      ["child", "parent", "serviceFee", "slotIds"],
    ],
  ])("an empty %s writes every key in order, all null", (_, record, keys) => {
    // The cast only lets the values be listed. Object.keys returns names like these in insertion
    // order, so comparing the arrays checks the order as well as the names.
    const json = record.toJson() as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(keys);
    // every() is true for an empty list, but the key comparison above has already ruled out an
    // object without keys.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // A function, so each payload gets its own fee record and none is shared between two children.
  const fee = () =>
    new MinimalServiceFee({ program: "ENGLISH", serviceMode: "INDIVIDUAL", servicePackage: "BASIC" });

  it("sends a registration of two children as an array of two full objects", () => {
    // Only the name and the slots vary, which leaves the two expected objects different in just
    // fullName and requestSlot.
    const child = (name: string, slots: RequestSlot[]) =>
      new RegisterChildPayload({
        dob: "2018-05-01 00:00:00",
        expectedEnrollment: "2024-03-01 00:00:00",
        fullName: name,
        parentAccount: new MinimalParentAccount({ id: 0 }),
        preferredProgram: "ENGLISH",
        removeExisting: false,
        requestSlot: slots,
        serviceFee: fee(),
      });
    // Covers two edge cases: slot 6 is given no session and must be written with "session":null,
    // and MIA has no slots and must be written with [] rather than null.
    const text = encodeJson([
      child("ALI", [new RequestSlot({ slot: 5, session: 11 }), new RequestSlot({ slot: 6 })]),
      child("MIA", []),
    ]);
    expect(text).toBe(
      '[{"dob":"2018-05-01 00:00:00","expectedEnrollment":"2024-03-01 00:00:00","fullName":"ALI",' +
        '"parentAccount":{"id":0,"account":null},"preferredProgram":"ENGLISH","removeExisting":false,' +
        '"requestSlot":[{"slot":5,"session":11},{"slot":6,"session":null}],' +
        '"serviceFee":{"program":"ENGLISH","serviceMode":"INDIVIDUAL","servicePackage":"BASIC"}},' +
        '{"dob":"2018-05-01 00:00:00","expectedEnrollment":"2024-03-01 00:00:00","fullName":"MIA",' +
        '"parentAccount":{"id":0,"account":null},"preferredProgram":"ENGLISH","removeExisting":false,' +
        '"requestSlot":[],"serviceFee":{"program":"ENGLISH","serviceMode":"INDIVIDUAL","servicePackage":"BASIC"}}]',
    );
  });

  it("sends a slot change and a total request in their key orders", () => {
    const change = new UpdateRequestSlotPayload({
      expectedEnrollment: "2024-03-01 00:00:00",
      id: 8,
      preferredProgram: "BAHASA",
      removeExisting: false,
      requestSlot: [new RequestSlot({ slot: 2, session: null })],
    });
    // A session passed as null gives the same text as one left out in the test above.
    expect(encodeJson([change])).toBe(
      '[{"expectedEnrollment":"2024-03-01 00:00:00","id":8,"preferredProgram":"BAHASA","removeExisting":false,"requestSlot":[{"slot":2,"session":null}]}]',
    );
    // A parent record without an id is still written as an object, {"id":null,"account":null}, and
    // not as a null parent. The 0 in slotIds must also survive, giving [2,0].
    const total = new MinimalServiceSubscription({
      child: new MinimalChildAccount({ id: 8 }),
      parent: new MinimalParentAccount({ id: null }),
      serviceFee: fee(),
      slotIds: [2, 0],
    });
    expect(encodeJson([total])).toBe(
      '[{"child":{"id":8},"parent":{"id":null,"account":null},' +
        '"serviceFee":{"program":"ENGLISH","serviceMode":"INDIVIDUAL","servicePackage":"BASIC"},"slotIds":[2,0]}]',
    );
  });
});
