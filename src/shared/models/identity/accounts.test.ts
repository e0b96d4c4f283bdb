/*
 * Checks how the parent, child, teacher, administrator and contact records nest, and what they do
 * with empty, partial and wrong input. The first groups fix the exact text of empty records and
 * the depth of nested reading, the next the place reported for a wrong value, and a round trip
 * then compares two encodings of the same parent. The last group reloads the modules from
 * different starting points, because these records refer to each other in a circle.
 */
import { describe, expect, it, vi } from "vitest";
import { ArgumentError, decodeJson, encodeJson, TypeMismatchError } from "@/shared/models/json";
import { Session } from "@/shared/models/learn/session.model";
import { ServiceFee } from "@/shared/models/subscription/service-fee.model";
import { Account } from "./account.model";
import { AdminAccount } from "./admin-account.model";
import { BankAccount } from "./bank-account.model";
import { ChildAccount } from "./child-account.model";
import { EmergencyContact1 } from "./emergency-contact1.model";
import { EmergencyContact2 } from "./emergency-contact2.model";
import { ParentAccount } from "./parent-account.model";
import { Role } from "./role.enum";
import { TeacherAccount } from "./teacher-account.model";

/**
 * Used for both a newly constructed child and one read from "{}", which ties the two to the same
 * 14 keys in the same order.
 */
const CHILD_NULLS =
  '{"id":null,"sessions":null,"serviceFee":null,"dob":null,"expectedEnrollment":null,"expectedGraduation":null,' +
  '"fullName":null,"imageUrl":null,"parentAccount":null,"slotIds":null,"graduated":null,"subscriptionStatus":null,' +
  '"adminRemarkFlag":null,"adminRemark":null}';

describe("accounts: writing puts every key in order, nulls included", () => {
  // Each row holds a function instead of a finished record, so construction happens inside its own
  // test and a throwing constructor fails that row, not the loading of the whole file.
  it.each([
    [
      "ParentAccount",
      () => new ParentAccount(),
      '{"id":null,"account":null,"bankAccounts":null,"childAccounts":null,"fatherEmail":null,"fatherName":null,' +
        '"fatherPhone":null,"motherEmail":null,"motherName":null,"motherPhone":null,"occupation":null,' +
        '"icBackUrl":null,"icFrontUrl":null}',
    ],
    ["ChildAccount", () => new ChildAccount(), CHILD_NULLS],
    [
      "TeacherAccount",
      () => new TeacherAccount(),
      '{"id":null,"name":null,"icFrontUrl":null,"account":null,"emergencyContact1":null,"emergencyContact2":null,' +
        '"bankAccounts":null}',
    ],
    [
      "EmergencyContact1",
      () => new EmergencyContact1(),
      '{"id":null,"name":null,"phone":null,"relation":null}',
    ],
    [
      "EmergencyContact2",
      () => new EmergencyContact2(),
      '{"id":null,"name":null,"phone":null,"relation":null}',
    ],
    ["AdminAccount", () => new AdminAccount(), '{"id":null,"account":null,"department":null,"name":null}'],
  ])("%s", (_name, make, text) => {
    expect(encodeJson(make())).toBe(text);
  });

  it("an empty object reads as a record of nulls and writes every key back", () => {
    // After reading, an absent key and a null one can't be told apart, so "{}" grows to the full
    // set of keys when written.
    expect(encodeJson(ChildAccount.fromJson(decodeJson("{}")))).toBe(CHILD_NULLS);
  });
});

describe("accounts: reading", () => {
  // The difference between "no children" and "children not sent" survives reading, so code that
  // uses the list has to handle both [] and null.
  it("a parent's children: an empty array is an empty list, an absent key is null", () => {
    expect(ParentAccount.fromJson(decodeJson('{"childAccounts":[]}')).childAccounts).toEqual([]);
    expect(ParentAccount.fromJson(decodeJson('{"id":1}')).childAccounts).toBeNull();
  });

  // The outer parent and the innermost one share id 1, but only the innermost carries fatherName.
  // Finding "ABU" there shows that it was read from its own part of the text.
  it("a parent inside a child inside a parent is read to the full depth sent", () => {
    const text =
      '{"id":1,"childAccounts":[{"id":2,"fullName":"ALI","slotIds":[4,5],' +
      '"parentAccount":{"id":1,"childAccounts":[{"id":2,"parentAccount":{"id":1,"fatherName":"ABU"}}]}}]}';
    const parent = ParentAccount.fromJson(decodeJson(text));
    const child = parent.childAccounts?.[0];
    expect(child).toBeInstanceOf(ChildAccount);
    expect(child?.slotIds).toEqual([4, 5]);
    // Walks from child 2 to parent 1, to child 2 again and to parent 1 again, which is as deep as
    // the text goes.
    const deepest = child?.parentAccount?.childAccounts?.[0].parentAccount;
    expect(deepest).toBeInstanceOf(ParentAccount);
    expect(deepest?.fatherName).toBe("ABU");
  });

  it("a teacher without a second contact reads it as null and writes it as null", () => {
    const teacher = TeacherAccount.fromJson(
      decodeJson(
        '{"id":3,"name":"SITI","emergencyContact1":{"id":8,"name":"AMIN","phone":"60123","relation":"HUSBAND"}}',
      ),
    );
    expect(teacher.emergencyContact1).toBeInstanceOf(EmergencyContact1);
    expect(teacher.emergencyContact2).toBeNull();
    expect(teacher.toJson().emergencyContact2).toBeNull();
    expect(encodeJson(teacher)).toContain(
      '"emergencyContact1":{"id":8,"name":"AMIN","phone":"60123","relation":"HUSBAND"}',
    );
  });

  // Both contact classes have the same four fields, so a swapped reader would give equal-looking
  // data and pass the type checker. Only the class of the object reveals it.
  it("each contact is read by its own reader", () => {
    const teacher = TeacherAccount.fromJson(
      decodeJson('{"emergencyContact1":{"id":1},"emergencyContact2":{"id":2}}'),
    );
    expect(teacher.emergencyContact1).toBeInstanceOf(EmergencyContact1);
    expect(teacher.emergencyContact2).toBeInstanceOf(EmergencyContact2);
  });

  // The last column is the exact place reported: the innermost record and field, with a zero-based
  // index for a list. In [1,3.0] the 1 at index 0 is accepted and the 3.0 at index 1 is not an
  // integer, which gives slotIds[1]. A list may be absent as a whole, but a null element inside it
  // is refused.
  it.each([
    ["slot ids with a decimal", ChildAccount, '{"slotIds":[1,3.0]}', "ChildAccount.slotIds[1]"],
    ["slot ids with a null", ChildAccount, '{"slotIds":[null]}', "ChildAccount.slotIds[0]"],
    ["a child's session with a text id", ChildAccount, '{"sessions":[{"id":"5"}]}', "Session.id"],
    [
      "a child's fee with a text fee",
      ChildAccount,
      '{"serviceFee":{"monthlyFee":"120"}}',
      "ServiceFee.monthlyFee",
    ],
    [
      "an account id as text, inside a parent inside a child inside a parent",
      ParentAccount,
      '{"childAccounts":[{"parentAccount":{"account":{"id":"12"}}}]}',
      "Account.id",
    ],
    ["a null child in the list", ParentAccount, '{"childAccounts":[null]}', "ParentAccount.childAccounts[0]"],
    [
      "a bank account that is not an object",
      TeacherAccount,
      '{"bankAccounts":[5]}',
      "TeacherAccount.bankAccounts[0]",
    ],
    ["a contact id as 5.0", TeacherAccount, '{"emergencyContact2":{"id":5.0}}', "EmergencyContact2.id"],
    ["a teacher's account as a list", TeacherAccount, '{"account":[]}', "TeacherAccount.account"],
    ["graduated as 1", ChildAccount, '{"graduated":1}', "ChildAccount.graduated"],
    ["a department as a number", AdminAccount, '{"department":7}', "AdminAccount.department"],
  ])("refuses %s", (_what, type, text, where) => {
    // Caught by hand because the test also compares the error's `where` property, not just its
    // class and message. If nothing is thrown, `error` stays undefined and the first expectation
    // below fails.
    let error: unknown;
    try {
      type.fromJson(decodeJson(text));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeMismatchError);
    expect((error as Error).message).toMatch(/is not a subtype of/);
    expect((error as TypeMismatchError).where).toBe(where);
  });

  it("an administrator whose account has an unknown role fails with the enumeration error", () => {
    // The enumeration error passes through the administrator's reader with its class unchanged, so
    // callers that catch TypeMismatchError alone would miss it.
    expect(() => AdminAccount.fromJson(decodeJson('{"account":{"role":"GUEST"}}'))).toThrow(ArgumentError);
    const admin = AdminAccount.fromJson(
      decodeJson('{"id":1,"account":{"id":9,"role":"ADMIN"},"name":"Aida"}'),
    );
    expect(admin.account?.role).toBe(Role.ADMIN);
  });
});

describe("accounts: round trips through text", () => {
  it("a parent with a child, fee, sessions and bank account comes back unchanged", () => {
    const parent = new ParentAccount({
      id: 1,
      account: new Account({ id: 12, username: "60123456789", role: Role.PARENT }),
      bankAccounts: [new BankAccount({ id: 4, bankName: "MBB", accountNumber: "0123" })],
      childAccounts: [
        new ChildAccount({
          id: 2,
          fullName: "ALI",
          dob: "2018-05-01",
          serviceFee: new ServiceFee({ program: "BAHASA", serviceMode: "INDIVIDUAL", monthlyFee: 120 }),
          sessions: [new Session({ id: 6, code: "B-01" })],
          slotIds: [],
          graduated: false,
        }),
      ],
      fatherName: "ABU",
    });
    // The first encoding is the reference for the second one at the end of the test. A field lost
    // or changed on reading shows up there even if no expectation names it.
    const text = encodeJson(parent);
    // A whole fee is still a decimal on the way out.
    expect(text).toContain('"monthlyFee":120.0');
    expect(text).toContain('"slotIds":[]');
    const back = ParentAccount.fromJson(decodeJson(text));
    // In memory the fee is the plain number 120; the ".0" belongs to the text.
    expect(back.childAccounts?.[0].serviceFee?.monthlyFee).toBe(120);
    expect(back.childAccounts?.[0].sessions?.[0]).toBeInstanceOf(Session);
    expect(back.bankAccounts?.[0]).toBeInstanceOf(BankAccount);
    expect(encodeJson(back)).toBe(text);
  });
});

// Parent and child import each other, so one of them is always evaluated before the other is
// ready. The field tables name the other class through functions such as () => ParentAccount,
// which are called later. Naming the class directly could hit an uninitialised binding, depending
// on which module is imported first.
describe("mutually nested records load from any entry module", () => {
  // Each module imported first, in a fresh module graph, must load and read through the whole cycle.
  const entries = [
    "./parent-account.model",
    "./child-account.model",
    "./teacher-account.model",
    "../learn/session.model",
    "../learn/session-log.model",
    "../learn/attendance-log.model",
    "../learn/progress-log.model",
    "../subscription/service-subscription.model",
    "../subscription/misc-fee.model",
  ];
  it.each(entries)("%s", async (entry) => {
    // The imports at the top have already loaded these modules. Without the reset, the import
    // below would return the cached module and the starting point would make no difference.
    vi.resetModules();
    await import(entry);
    // Taken from the fresh module graph on purpose; the ChildAccount imported at the top belongs
    // to the earlier one and would prove nothing about this entry.
    const { ChildAccount: Child } = await import("./child-account.model");
    // One text that crosses the circle: child, session, session log, its children, progress log
    // and teacher on one branch, and the parent on the other.
    const child = Child.fromJson(
      decodeJson(
        '{"sessions":[{"sessionLog":{"childs":[{"progressLog":{"teacherAccount":{"id":1}}}]}}],"parentAccount":{"id":2}}',
      ),
    );
    expect(child.sessions?.[0].sessionLog?.childs?.[0].progressLog?.teacherAccount?.id).toBe(1);
    expect(child.parentAccount?.id).toBe(2);
  });
});
