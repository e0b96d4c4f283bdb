/*
 * Runs AdminService against a local backend and checks both the request that goes out and the
 * model that comes back. It also pins down how the two methods fail: reading leave types rejects,
 * while applying for leave resolves to a failure result. Tests either sign in and use the
 * backend's own data, or queue a reply with answerNext.
 */
import { describe, expect, it } from "vitest";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import { encodeJson } from "@/shared/models/json/json-codec";
import { Leave } from "@/shared/models/learn/leave.model";
import { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import { LeaveType } from "@/shared/models/learn/leave-type.model";
import { AdminService } from "./admin.service";
import { backendPerTest, dataOf, errorOf, expectErrorKind, PARENT, TEACHER } from "./domain-services.testing";
import { LearnService } from "./learn.service";

const b = backendPerTest();

/**
 * Builds a new, equal Leave on every call, so one can be sent and another encoded as the expected
 * body.
 */
const leave = () =>
  new Leave({
    child: new ChildAccount({ id: 101 }),
    documentUrl: "https://files.example/mc.pdf",
    startDate: "2099-02-03",
    endDate: "2099-02-04",
    leaveType: new LeaveType({ id: 1301 }),
    subject: "Fever",
  });

describe("AdminService against the local backend", () => {
  it("reads the leave types from the object list", async () => {
    await b.signIn(TEACHER);
    const types = dataOf(await new AdminService().getLeaveTypes());
    expect(b.sentOne()).toEqual({ method: "GET", path: "admin/leave/types", query: "", body: "" });
    expect(types.length).toBeGreaterThan(0);
    expect(types[0]).toBeInstanceOf(LeaveType);
  });

  it("sends a leave application, which then shows among the sent leaves", async () => {
    await b.signIn(PARENT);
    const applied = dataOf(await new AdminService().postLeaveApplication(leave()));
    expect(b.sentOne()).toEqual({
      method: "POST",
      path: "learn/leave/apply",
      query: "",
      body: encodeJson(leave()),
    });
    expect(applied).toBeInstanceOf(LeaveResponse);
    expect(applied?.status).toBe("SENT");
    // Reads back through LearnService, which shows that the backend kept the application and did
    // not merely answer with it.
    const sent = dataOf(await new LearnService().getSentLeaves(2));
    expect(sent?.content.map((l) => l.id)).toContain(applied?.id);
  });

  // The second case has status 200 and still fails, because the list reader behind getLeaveTypes
  // does not accept a null "object".
  it.each([
    ["an error status", { message: "boom" }, 500],
    ["object null", { object: null }, 200],
  ])("lets the leave types fail to the caller on %s", async (_, answer, status) => {
    b.answerNext(answer, status);
    await expect(new AdminService().getLeaveTypes()).rejects.toThrow();
  });

  it("reports a refused application as a failure with the backend's message", async () => {
    await b.signIn(TEACHER);
    // The teacher's application is refused, and the await still resolves: the backend's message
    // arrives inside the result.
    expect(errorOf(await new AdminService().postLeaveApplication(leave()))).toEqual(
      NetworkExceptions.defaultError("This leave type is not offered to you"),
    );
    b.answerNext({ message: "boom" }, 500);
    await expectErrorKind("value", () => new AdminService().postLeaveApplication(leave()));
  });
});
