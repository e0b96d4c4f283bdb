/*
 * Pins the pure rules behind the leave form: which check fails first, what the two menus offer and
 * which body is built from the input. The fixtures are shared by all the suites and no case
 * changes them. The check cases spread a small change over one valid input, so the expected
 * message follows from that change alone. The menu and body cases pass the same accounts and leave
 * types through the filtering, labelling and building functions.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "@/shared/helpers/form-checks";
import { Account } from "@/shared/models/identity/account.model";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { LeaveType } from "@/shared/models/learn/leave-type.model";
import {
  buildLeave,
  childMenuItems,
  LEAVE_MESSAGES,
  type LeaveFormInput,
  leaveFormChecks,
  leaveTypeMenuItems,
  leaveTypesFor,
  showsChildMenu,
} from "./leave-rules";

const parent = new Account({ id: 2, role: Role.PARENT });
const teacher = new Account({ id: 3, role: Role.TEACHER });
const aiman = new ChildAccount({ id: 101, fullName: "AIMAN" });
const sara = new ChildAccount({ id: 102, fullName: "SARA" });
/**
 * Kinds 1 and 3 belong to parents, and kind 3 has no label, so it must still be offered under the
 * fallback text. Kind 4 has no role and kind 5 is an administrator's, so neither may reach a
 * parent or a teacher.
 */
const types = [
  new LeaveType({ id: 1, role: "PARENT", type: "Sick Leave" }),
  new LeaveType({ id: 2, role: "TEACHER", type: "Annual Leave" }),
  new LeaveType({ id: 3, role: "PARENT", type: null }),
  new LeaveType({ id: 4, role: null, type: "Nobody's" }),
  new LeaveType({ id: 5, role: "ADMIN", type: "Admin Leave" }),
];

/**
 * This input passes every check. Ids are text here, as the menus hand them over, while the models
 * hold numbers: "101" is aiman and "1" is Sick Leave.
 */
const filled: LeaveFormInput = {
  account: parent,
  selectedChildId: "101",
  selectedLeaveTypeId: "1",
  reason: "Fever",
  startDate: "2026-03-02",
  endDate: "2026-03-04",
  documentPath: "blob:doc",
};

describe("the form's rules, first failure only", () => {
  it.each<[string, Partial<LeaveFormInput>, string | null]>([
    ["all filled", {}, null],
    ["same-day end", { endDate: "2026-03-02" }, null],
    ["a reason of spaces only", { reason: "   " }, null],
    ["a teacher needs no child", { account: teacher, selectedChildId: null }, null],
    ["a parent without a child chosen", { selectedChildId: null }, LEAVE_MESSAGES.childRequired],
    [
      "the child rule comes before every other",
      { selectedChildId: null, selectedLeaveTypeId: null, reason: "", documentPath: null },
      LEAVE_MESSAGES.childRequired,
    ],
    ["no type", { selectedLeaveTypeId: null, reason: "" }, LEAVE_MESSAGES.typeRequired],
    ["no reason", { reason: "", startDate: "" }, LEAVE_MESSAGES.subjectRequired],
    ["no start", { startDate: "", endDate: "" }, LEAVE_MESSAGES.startRequired],
    ["no end", { endDate: "", documentPath: null }, LEAVE_MESSAGES.endRequired],
    ["end one day before the start", { endDate: "2026-03-01" }, LEAVE_MESSAGES.endBeforeStart],
    [
      "end in an earlier year",
      { startDate: "2026-01-01", endDate: "2025-12-31" },
      LEAVE_MESSAGES.endBeforeStart,
    ],
    [
      "end before start comes before the document",
      { endDate: "2026-03-01", documentPath: null },
      LEAVE_MESSAGES.endBeforeStart,
    ],
    ["no document", { documentPath: null }, LEAVE_MESSAGES.documentRequired],
    ["a document without a path", { documentPath: "" }, LEAVE_MESSAGES.documentRequired],
  ])("%s", (_name, change, expected) => {
    // The change is spread last, so it overrides the valid value. Rows that break several rules at
    // once prove the order: with reason and startDate both empty, the reason's message must win.
    expect(firstFailure(leaveFormChecks({ ...filled, ...change }))).toBe(expected);
  });
});

describe("menus", () => {
  it("offers only the kinds of the account's role, in stored order, with the missing label", () => {
    expect(leaveTypeMenuItems(leaveTypesFor(parent, types))).toEqual([
      { label: "Sick Leave", value: "1" },
      { label: "Type not found", value: "3" },
    ]);
    expect(leaveTypeMenuItems(leaveTypesFor(teacher, types))).toEqual([
      { label: "Annual Leave", value: "2" },
    ]);
    // An account without a role, and a role that no kind names, both get an empty list and not the
    // full one.
    expect(leaveTypesFor(new Account({ id: 9 }), types)).toEqual([]);
    expect(leaveTypesFor(new Account({ id: 9, role: Role.CHILD }), types)).toEqual([]);
  });

  it("shows the child menu only to a parent with children", () => {
    expect(showsChildMenu(parent, [aiman])).toBe(true);
    expect(showsChildMenu(parent, [])).toBe(false);
    expect(showsChildMenu(teacher, [aiman])).toBe(false);
    // The input runs 102, 7, 101 and must come out that way: the items are neither sorted by id
    // nor by name.
    expect(childMenuItems([sara, new ChildAccount({ id: 7 }), aiman])).toEqual([
      { label: "SARA", value: "102" },
      { label: "name not found", value: "7" },
      { label: "AIMAN", value: "101" },
    ]);
  });
});

describe("the application body", () => {
  it("carries the chosen child and type, the reason and the two dates", () => {
    const leave = buildLeave({ ...filled, selectedChildId: "102" }, [aiman, sara], types);
    expect(leave.toJson()).toEqual({
      child: sara.toJson(),
      documentUrl: null,
      endDate: "2026-03-04",
      leaveType: { id: 1, role: "PARENT", type: "Sick Leave" },
      startDate: "2026-03-02",
      subject: "Fever",
    });
    // toEqual ignores the order of an object's keys, so the order is pinned here by comparing the
    // keys as an array.
    expect(Object.keys(leave.toJson())).toEqual([
      "child",
      "documentUrl",
      "endDate",
      "leaveType",
      "startDate",
      "subject",
    ]);
  });

  it("goes without a child for a teacher", () => {
    // The types are narrowed to the teacher's role before the call, as the form does on submit; id
    // "2" is then found among them.
    const leave = buildLeave(
      { ...filled, account: teacher, selectedChildId: null, selectedLeaveTypeId: "2" },
      [],
      leaveTypesFor(teacher, types),
    );
    expect(leave.child).toBeNull();
    expect(leave.leaveType?.type).toBe("Annual Leave");
  });
});
