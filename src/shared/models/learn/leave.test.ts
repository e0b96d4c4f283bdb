/*
 * Pins how the three leave records read and write JSON. The case tables cover empty records and
 * wrongly typed input; the tests after them encode a teacher's and a parent's application, read
 * loosely filled replies, and send a history item through decoding and encoding twice.
 */
import { describe, expect, it } from "vitest";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { Leave } from "./leave.model";
import { LeaveResponse } from "./leave-response.model";
import { LeaveType } from "./leave-type.model";

describe("leave records", () => {
  it.each<[string, { toJson(): object }, string[]]>([
    ["Leave", new Leave(), ["child", "documentUrl", "endDate", "leaveType", "startDate", "subject"]],
    [
      "LeaveResponse",
      new LeaveResponse(),
      ["child", "documentUrl", "endDate", "id", "leaveType", "remark", "startDate", "status", "subject"],
    ],
    ["LeaveType", new LeaveType(), ["id", "role", "type"]],
  ])("an empty %s writes every key in order, all null", (_, record, keys) => {
    // The cast lets the test list keys and values of a record whose declared result is just an
    // object.
    const json = record.toJson() as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The messages name the innermost class and field, so a fault three records down is reported as
  // Account.id and not as a fault of LeaveResponse. An id of 2.0 is refused although its value is
  // whole.
  it.each<[string, () => unknown, RegExp]>([
    [
      "a text account id deep in the child's parent",
      () => LeaveResponse.fromJsonModel(decodeJson('{"child":{"parentAccount":{"account":{"id":"5"}}}}')),
      /'String' is not a subtype of type 'int\?' in Account.id/,
    ],
    [
      "a leave type that is a text",
      () => LeaveResponse.fromJson(decodeJson('{"leaveType":"SICK"}')),
      /'String' is not a subtype of type 'Map<String, dynamic>\?' in LeaveResponse.leaveType/,
    ],
    [
      "a decimal leave-type id",
      () => LeaveType.fromJson(decodeJson('{"id":2.0,"role":"PARENT"}')),
      /in LeaveType.id/,
    ],
  ])("refuses %s with a type mismatch", (_, read, message) => {
    expect(read).toThrow(TypeMismatchError);
    expect(read).toThrow(message);
  });

  it("writes a teacher's application with a null child and the whole leave type", () => {
    const type = LeaveType.fromJson(decodeJson('{"id":3,"role":"TEACHER","type":"ANNUAL"}'));
    // The child is left out here, and the field's initial null has to appear in the body.
    const leave = new Leave({
      documentUrl: "",
      endDate: "2024-05-03",
      leaveType: type,
      startDate: "2024-05-02",
      subject: "Trip",
    });
    expect(encodeJson(leave)).toBe(
      '{"child":null,"documentUrl":"","endDate":"2024-05-03","leaveType":{"id":3,"role":"TEACHER","type":"ANNUAL"},"startDate":"2024-05-02","subject":"Trip"}',
    );
  });

  it("writes a parent's application with the whole child record", () => {
    const child = new ChildAccount({ id: 8, fullName: "ALI" });
    const json = decodeJson(encodeJson(new Leave({ child }))) as Record<string, Record<string, unknown>>;
    // The child must travel as its full record, not reduced to an id.
    expect(json.child).toEqual(child.toJson());
    // Checks a concrete value as well, because the comparison above takes both sides from the same
    // writer and would miss a name lost in both.
    expect(json.child.fullName).toBe("ALI");
  });

  it("reads a leave type without a role, and a status outside the three named, as sent", () => {
    expect(LeaveType.fromJson(decodeJson('{"id":1,"type":"SICK"}')).role).toBeNull();
    // Status is plain text, so a value outside the named ones passes through without an error.
    expect(LeaveResponse.fromJson(decodeJson('{"status":"CANCELLED"}')).status).toBe("CANCELLED");
  });

  it("keeps a history item through a round trip of text", () => {
    const text =
      '{"child":{"id":8,"fullName":"ALI","slotIds":[1,2]},"documentUrl":"https://f/d.pdf","endDate":"2024-05-03","id":4,' +
      '"leaveType":{"id":1,"role":"PARENT","type":"SICK"},"remark":null,"startDate":"2024-05-02","status":"SENT","subject":"Fever"}';
    const item = LeaveResponse.fromJsonModel(decodeJson(text));
    expect(item.child).toBeInstanceOf(ChildAccount);
    // The ids must come back as a list of numbers, in the order sent.
    expect(item.child?.slotIds).toEqual([1, 2]);
    const once = encodeJson(item);
    // The first output serves as the reference, not the input text, because writing adds null for
    // child keys the input lacks. A second pass must then change nothing.
    expect(encodeJson(LeaveResponse.fromJson(decodeJson(once)))).toBe(once);
    expect(once).toMatch(/^\{"child":\{"id":8,/);
    // Anchored at the end, this starts at the brace closing the child, so the child's added null
    // keys do not matter here.
    expect(once).toMatch(
      /\},"documentUrl":"https:\/\/f\/d.pdf","endDate":"2024-05-03","id":4,"leaveType":\{"id":1,"role":"PARENT","type":"SICK"\},"remark":null,"startDate":"2024-05-02","status":"SENT","subject":"Fever"\}$/,
    );
  });
});
