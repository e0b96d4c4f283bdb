/*
 * Pins the JSON form of the attendance, progress, report, book and category records in both
 * directions. Written bodies are compared as exact text, so key order, nulls and the 12.0 form of
 * whole decimals all count. Refused input is checked by the place the failure names, and accepted
 * input by field values, nested classes and a full round trip. Text passes through decodeJson into
 * a record's static reader, and records go back out through encodeJson. The cases share no state
 * and can run in any order.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { decodeJson, encodeJson } from "@/shared/models/json";
import { failure } from "@/shared/models/json/read-failure.testing";
import { AttendanceLog } from "./attendance-log.model";
import { AttendanceObj } from "./attendance-obj.model";
import { Book } from "./book.model";
import { Category } from "./category.model";
import { ProgressLog } from "./progress-log.model";
import { ReportLog } from "./report-log.model";
import { StopSessionObj } from "./stop-session-obj.model";

// Each row holds a function that builds the body, so construction happens inside its own test and
// a throwing constructor fails that row alone.
describe("attendance, progress and report bodies as the screens send them", () => {
  it.each([
    [
      "start of a session",
      () => new AttendanceObj({ childId: 0, reason: "", sessionId: 6, sessionLogId: 60, slotId: 0 }),
      '{"childId":0,"reason":"","sessionId":6,"sessionLogId":60,"slotId":0}',
    ],
    [
      "not attending",
      () => new AttendanceObj({ childId: 2, reason: "Demam", sessionId: 6, sessionLogId: 60, slotId: 4 }),
      '{"childId":2,"reason":"Demam","sessionId":6,"sessionLogId":60,"slotId":4}',
    ],
    [
      "attendance without a reason given",
      () => new AttendanceObj({ childId: 2, sessionId: 6, sessionLogId: 60, slotId: 4 }),
      '{"childId":2,"reason":null,"sessionId":6,"sessionLogId":60,"slotId":4}',
    ],
    ["stop of a session", () => new StopSessionObj({ remark: "Good class" }), '{"remark":"Good class"}'],
    ["stop of a session without a remark", () => new StopSessionObj(), '{"remark":null}'],
    [
      "a progress entry",
      () =>
        new ProgressLog({
          book: "A1",
          child: 2,
          description: "Read well",
          isPublic: false,
          progress: 12,
          remark: "Fluent",
          sessionLog: 60,
        }),
      '{"book":"A1","child":2,"createdAt":null,"description":"Read well","id":null,"isPublic":false,' +
        '"performance":null,"programStartDate":null,"progress":12.0,"progressLabel":null,"remark":"Fluent",' +
        '"sessionLogDate":null,"sessionName":null,"teacherAccount":null,"sessionLog":60,"childAccount":null,' +
        '"currentProgram":null}',
    ],
    [
      "a report entry",
      () =>
        new ReportLog({
          child: 2,
          comment: "<p>Good</p>",
          performance: "<b>A</b>",
          program: "BAHASA",
          subject: "Reading",
          title: "Term 1",
        }),
      '{"id":null,"child":2,"childAccount":null,"comment":"<p>Good</p>","performance":"<b>A</b>","program":"BAHASA",' +
        '"servicePackage":null,"status":null,"subject":"Reading","title":"Term 1","createdAt":null,"updatedAt":null}',
    ],
    [
      "an empty attendance entry",
      () => new AttendanceLog(),
      '{"attend":null,"reason":null,"childAccount":null,"program":null,"progressLog":null,"progressLabel":null,' +
        '"replacement":null,"allow":null}',
    ],
    ["an empty category", () => new Category(), '{"id":null,"category":null}'],
    [
      "an empty book",
      () => new Book(),
      '{"id":null,"name":null,"orderNo":null,"percentage":null,"program":null,"totalPage":null}',
    ],
  ])("%s", (_what, make, text) => {
    // An exact string match makes the order of a field table part of the contract: the writer
    // emits keys in table order and puts null for an unset field. Moving, adding or renaming a
    // table row therefore changes these texts. In the progress entry 12 comes out as 12.0 while
    // child stays 2, because the writer marks whole values of decimal fields and leaves integer
    // fields alone.
    expect(encodeJson(make())).toBe(text);
  });
});

// These expectations do nothing at run time; a wrong type shows up only when the file is
// type-checked. They matter because the writer does not look at a field's required option: a null
// id would be written as null without an error.
it("the ids of an attendance body can neither be left out nor null (checked by the type-check)", () => {
  // The constructor's argument type is declared inline and has no name to import, so it is derived
  // from the class.
  type Init = ConstructorParameters<typeof AttendanceObj>[0];
  expectTypeOf<Init["childId"]>().toEqualTypeOf<number>();
  expectTypeOf<Init["sessionId"]>().toEqualTypeOf<number>();
  expectTypeOf<Init["sessionLogId"]>().toEqualTypeOf<number>();
  expectTypeOf<Init["slotId"]>().toEqualTypeOf<number>();
  // Checks the property itself, since the class could declare it nullable even while the
  // constructor demands a number.
  expectTypeOf<AttendanceObj["slotId"]>().toEqualTypeOf<number>();
});

// The cases ending in .0 depend on number marks. 60.0 and 60 are the same JavaScript number, so
// the integer check can refuse the first only because the decoded object remembers how it was
// written.
describe("attendance, progress and report records: reading", () => {
  it.each([
    [
      "a progress entry whose child is a record",
      () => ProgressLog.fromJson(decodeJson('{"child":{"id":2}}')),
      "ProgressLog.child",
    ],
    [
      "a progress entry whose log id is 60.0",
      () => ProgressLog.fromJsonModel(decodeJson('{"sessionLog":60.0}')),
      "ProgressLog.sessionLog",
    ],
    [
      "a teacher's account id as text inside a progress page item",
      () => ProgressLog.fromJsonModel(decodeJson('{"teacherAccount":{"account":{"id":"3"}}}')),
      "Account.id",
    ],
    [
      "a report whose child is a record",
      () => ReportLog.fromJsonModel(decodeJson('{"child":{"id":2}}')),
      "ReportLog.child",
    ],
    [
      "a report's child with a text slot id",
      () => ReportLog.fromJsonModel(decodeJson('{"childAccount":{"slotIds":["4"]}}')),
      "ChildAccount.slotIds[0]",
    ],
    [
      "an allow flag as text",
      () => AttendanceLog.fromJson(decodeJson('{"allow":"true"}')),
      "AttendanceLog.allow",
    ],
    [
      "a progress percentage as text inside an attendance entry",
      () => AttendanceLog.fromJson(decodeJson('{"progressLog":{"progress":"50%"}}')),
      "ProgressLog.progress",
    ],
    [
      "a book's page count as 120.0",
      () => Book.fromJson(decodeJson('{"totalPage":120.0}')),
      "Book.totalPage",
    ],
    ["a category as a number", () => Category.fromJson(decodeJson('{"category":3}')), "Category.category"],
  ])("refuses %s", (_what, read, where) => {
    // The place names the innermost record, since nested failures pass through the outer reader
    // unchanged. For a report holding slotIds ["4"], the integer list reader refuses element 0 and
    // appends its index, giving ChildAccount.slotIds[0] with no mention of ReportLog.
    expect(failure(read).where).toBe(where);
  });

  it("a progress of 12 reads as a decimal and goes back out as 12.0", () => {
    const entry = ProgressLog.fromJson(decodeJson('{"progress":12,"child":2}'));
    expect(entry.progress).toBe(12);
    expect(encodeJson(entry)).toContain('"progress":12.0');
  });

  // An absent key and an explicit null read alike, and the field ends up null rather than
  // undefined.
  it('a book without "percentage" reads a null flag', () => {
    const book = Book.fromJson(decodeJson('{"id":1,"name":"A1","totalPage":40}'));
    expect(book.percentage).toBeNull();
    expect(book.totalPage).toBe(40);
  });

  it('an attendance reply carries "allow", the child and the progress through text unchanged', () => {
    // The text has to list the keys in table order with nulls spelled out, or the comparison below
    // fails. Its progress is 0.0 for the same reason: a plain 0 would read equally well but be
    // written back as 0.0.
    const text =
      '{"attend":false,"reason":"Demam","childAccount":{"id":2,"sessions":null,"serviceFee":null,"dob":null,' +
      '"expectedEnrollment":null,"expectedGraduation":null,"fullName":"ALI","imageUrl":null,"parentAccount":null,' +
      '"slotIds":[4],"graduated":null,"subscriptionStatus":null,"adminRemarkFlag":true,"adminRemark":"Shy"},' +
      '"program":"BAHASA","progressLog":{"book":"A1","child":2,"createdAt":null,"description":null,"id":5,' +
      '"isPublic":true,"performance":"GOOD","programStartDate":null,"progress":0.0,"progressLabel":"12",' +
      '"remark":null,"sessionLogDate":"2024-02-01","sessionName":"B-01","teacherAccount":null,"sessionLog":60,' +
      '"childAccount":null,"currentProgram":"BAHASA"},"progressLabel":"12","replacement":false,"allow":true}';
    const entry = AttendanceLog.fromJson(decodeJson(text));
    expect(entry.allow).toBe(true);
    // The text comparison alone would miss a nested value left as a plain object, because the
    // writer passes an object without toJson through as it is. The class checks close that gap.
    expect(entry.childAccount).toBeInstanceOf(ChildAccount);
    expect(entry.progressLog).toBeInstanceOf(ProgressLog);
    expect(encodeJson(entry)).toBe(text);
  });

  it("page items of the progress and report histories read through fromJsonModel with nested records", () => {
    const progress = ProgressLog.fromJsonModel(
      decodeJson('{"id":5,"teacherAccount":{"id":3,"name":"SITI"},"childAccount":{"id":2},"progress":50.5}'),
    );
    expect(progress).toBeInstanceOf(ProgressLog);
    expect(progress.teacherAccount).toBeInstanceOf(TeacherAccount);
    expect(progress.progress).toBe(50.5);
    const report = ReportLog.fromJsonModel(
      decodeJson('{"id":7,"child":2,"childAccount":{"id":2},"status":"APPROVED"}'),
    );
    expect(report).toBeInstanceOf(ReportLog);
    expect(report.childAccount).toBeInstanceOf(ChildAccount);
    // The bare id and the nested account are separate fields, so reading the account must not
    // replace the number.
    expect(report.child).toBe(2);
  });
});
