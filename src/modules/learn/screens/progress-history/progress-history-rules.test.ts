/*
 * Pins what a progress card shows to each role and how it words missing values. A table runs one
 * fully filled entry past several accounts and compares the three role-dependent fields. A second
 * test checks the composed texts, first with the filled entry and then with an empty one.
 */
import { describe, expect, it } from "vitest";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { TeacherAccount } from "@/shared/models/identity/teacher-account.model";
import { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { progressCardView } from "./progress-history-rules";

/**
 * With every text filled in, a null in the view can only come from the role rules. The session
 * date carries a time and createdAt does not, which covers both shapes of date text.
 */
const entry = (isPublic: boolean | null) =>
  new ProgressLog({
    sessionName: "BM-BASIC-01",
    sessionLogDate: "2026-03-02 09:00:00",
    book: "Buku 1",
    progressLabel: "Page 12",
    description: "Read well",
    remark: "Good pace",
    isPublic,
    performance: "FAST",
    createdAt: "2026-03-02",
    teacherAccount: new TeacherAccount({ name: "Cikgu Aminah" }),
  });
/**
 * A null role gives no account at all, not an account lacking a role.
 */
const as = (role: Role | null) => (role === null ? null : new Account({ id: 1, role }));

describe("progress card by role", () => {
  it.each([
    ["a parent, public entry", as(Role.PARENT), true, [null, "Good pace", false]],
    ["a parent, private entry", as(Role.PARENT), false, [null, null, false]],
    ["a teacher, private entry", as(Role.TEACHER), false, ["Read well", "Good pace", true]],
    ["an administrator", as(Role.ADMIN), true, ["Read well", null, true]],
    ["nobody known", as(null), true, ["Read well", null, true]],
  ])("%s", (_case, account, isPublic, [description, remark, performance]) => {
    const view = progressCardView(entry(isPublic), account);
    expect([view.description, view.remark, view.showPerformance]).toEqual([description, remark, performance]);
  });

  it("titles by the date part, shows a bare date whole and names what is missing", () => {
    const view = progressCardView(entry(true), as(Role.TEACHER));
    expect([view.title, view.latest, view.teacher, view.reportedAt]).toEqual([
      "BM-BASIC-01 on 2026-03-02",
      "Book Buku 1 | Page 12",
      "Cikgu Aminah",
      "reported at 2026-03-02",
    ]);
    // A teacher may see both description and remark, so missing ones become "" here; null is kept
    // for fields hidden from the role.
    const empty = progressCardView(new ProgressLog(), as(Role.TEACHER));
    expect([
      empty.title,
      empty.latest,
      empty.description,
      empty.remark,
      empty.teacher,
      empty.reportedAt,
    ]).toEqual([
      "Session on session's date not found",
      "Book not found | Progress not found",
      "",
      "",
      "Not found",
      "reported at not found",
    ]);
  });
});
