/*
 * Checks the JSON form of slots, time tables and the slot grid: keys written, faulty values
 * refused and text kept through reading and writing. Two tables of cases cover empty records and
 * type mismatches across the classes. Single tests then fix the key order of a time table, the
 * three states of a reason, a whole grid row and the body of a slot query.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { MultipleSessionsPerSlotObj } from "./multiple-sessions-per-slot-obj.model";
import { Slot } from "./slot.model";
import { TimeTable } from "./time-table.model";
import { TimeTableSlotItemObj } from "./time-table-slot-item-obj.model";
import { TimeTableSlotObj } from "./time-table-slot-obj.model";
import { TimeTableSlotPayload } from "./time-table-slot-payload.model";

describe("slot and time-table records", () => {
  // These records are built once, while the table is collected, which is enough because the test
  // only reads them. The type asks just for toJson, so a body without a reader fits beside records
  // that have one.
  it.each<[string, { toJson(): object }, string[]]>([
    ["Slot", new Slot(), ["id", "active", "timeTable", "serviceMode", "servicePackage", "program"]],
    ["TimeTable", new TimeTable(), ["day1", "day2", "name", "timeEnd", "timeFrom"]],
    ["TimeTableSlotObj", new TimeTableSlotObj(), ["day1", "day2", "itemObjs"]],
    [
      "TimeTableSlotItemObj",
      new TimeTableSlotItemObj(),
      [
        "segment",
        "isAvailable",
        "timeTableId",
        "reason",
        "timeFrom",
        "timeEnd",
        "slotId",
        "availableSessions",
        "availableSessionsPerSlot",
        "selected",
      ],
    ],
    ["MultipleSessionsPerSlotObj", new MultipleSessionsPerSlotObj(), ["sessions", "slot"]],
    [
      "TimeTableSlotPayload",
      new TimeTableSlotPayload(),
      ["program", "servicePackage", "enrollment", "selectedSlotIds"],
    ],
  ])("an empty %s writes every key in order, all null", (_, record, keys) => {
    const json = record.toJson() as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(keys);
    // `every` is also true for an empty list; the key check above, which compares order as well,
    // rules that case out.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The patterns match part of the message. Between them they fix the kind found, the kind
  // expected and the place, which names the innermost record: a text minute inside a grid row is
  // reported in TimeTableSlotItemObj, not TimeTableSlotObj.
  it.each<[string, () => unknown, RegExp]>([
    [
      "a null session id in a cell",
      () => TimeTableSlotItemObj.fromJson(decodeJson('{"availableSessions":[4,null]}')),
      /'Null' is not a subtype of type 'int' in TimeTableSlotItemObj.availableSessions\[1\]/,
    ],
    [
      "a decimal session id in a cell",
      () => TimeTableSlotItemObj.fromJson(decodeJson('{"availableSessions":[4.0]}')),
      /'double' is not a subtype of type 'int'/,
    ],
    [
      "a text minute deep in a grid row",
      () => TimeTableSlotObj.fromJson(decodeJson('{"itemObjs":[{"timeFrom":[9,"30"]}]}')),
      /'String' is not a subtype of type 'int' in TimeTableSlotItemObj.timeFrom\[1\]/,
    ],
    [
      "a null cell in a grid row",
      () => TimeTableSlotObj.fromJson(decodeJson('{"itemObjs":[null]}')),
      /in TimeTableSlotObj.itemObjs\[0\]/,
    ],
    [
      "a text session deep in the per-slot lists",
      () =>
        TimeTableSlotObj.fromJson(
          decodeJson('{"itemObjs":[{"availableSessionsPerSlot":[{"sessions":["7"]}]}]}'),
        ),
      /in MultipleSessionsPerSlotObj.sessions\[0\]/,
    ],
    [
      "a time that is not a list",
      () => Slot.fromJson(decodeJson('{"timeTable":{"timeEnd":"10:00"}}')),
      /'String' is not a subtype of type 'List<dynamic>\?' in TimeTable.timeEnd/,
    ],
    ["a slot id as a decimal", () => Slot.fromJson(decodeJson('{"id":3.0}')), /in Slot.id/],
  ])("refuses %s with a type mismatch", (_, read, message) => {
    // `read` runs twice, once for the error class and once for the message; it decodes its text
    // anew each time, so the runs do not affect each other.
    expect(read).toThrow(TypeMismatchError);
    expect(read).toThrow(message);
  });

  it("writes a time table back with the end time before the start time", () => {
    const table = TimeTable.fromJson(
      decodeJson('{"timeFrom":[9,0],"timeEnd":[10,30],"day1":"MONDAY","day2":"THURSDAY"}'),
    );
    // The input starts with timeFrom and ends with the weekdays, so this text shows that the
    // output order belongs to the record and not to the input. The absent name is written as null.
    expect(encodeJson(table)).toBe(
      '{"day1":"MONDAY","day2":"THURSDAY","name":null,"timeEnd":[10,30],"timeFrom":[9,0]}',
    );
  });

  // Missing, empty and filled reasons stay three different results; "" must not collapse into
  // null.
  it.each([
    ['{"slotId":3}', null],
    ['{"reason":""}', ""],
    ['{"reason":"FULL"}', "FULL"],
  ])("reads the reason of %s as %j", (text, reason) => {
    expect(TimeTableSlotItemObj.fromJson(decodeJson(text)).reason).toBe(reason);
  });

  it("keeps a grid row through a round trip of text", () => {
    const text =
      '{"day1":"MONDAY","day2":"THURSDAY","itemObjs":[{"segment":1,"isAvailable":true,"timeTableId":2,"reason":"",' +
      '"timeFrom":[9,0],"timeEnd":[10,0],"slotId":5,"availableSessions":[],"availableSessionsPerSlot":[{"sessions":[11,12],"slot":5}],"selected":false}]}';
    const row = TimeTableSlotObj.fromJson(decodeJson(text));
    expect(row.itemObjs?.[0]).toBeInstanceOf(TimeTableSlotItemObj);
    expect(row.itemObjs?.[0].availableSessions).toEqual([]);
    // Holds only because the input already lists every key in the written order; a key left out
    // would come back as an added null.
    expect(encodeJson(row)).toBe(text);
  });

  it("sends an empty list of chosen slots on the first query", () => {
    const body = new TimeTableSlotPayload({
      program: "ENGLISH",
      servicePackage: "BASIC",
      enrollment: "2024-03-01",
      selectedSlotIds: [],
    });
    // The chosen slots go out as []; leaving the field unset would send null instead.
    expect(encodeJson(body)).toBe(
      '{"program":"ENGLISH","servicePackage":"BASIC","enrollment":"2024-03-01","selectedSlotIds":[]}',
    );
  });
});
