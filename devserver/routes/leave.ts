/*
 * Lists the leave types and records leave applications in store.leaves. An application sent by a
 * parent or teacher is checked against the account's role, its dates and, for a parent, the child,
 * and starts as SENT. The two control operations act for an administrator: one adds a row with a
 * chosen status, the other changes the status of an existing row.
 */
import type { RouteModule } from "../context";
import { compareDays, dayText, parseDay } from "../data/dates";
import { HttpError } from "../errors";
import { authed, body, idOf, ok, text } from "./common";

/** Kinds of leave and the leave application; the history by status is in learn.ts. */
export const leaveRoutes: RouteModule = (r, ctx) => {
  const store = ctx.store;

  r.get(
    "admin/leave/types",
    authed(ctx, ({ v }) => ok(store.leaveTypes.map((t) => v.leaveType(t)))),
  );

  r.post(
    "learn/leave/apply",
    authed(ctx, ({ req, user, v }) => {
      const sent = body(req);
      const type = store.leaveType(idOf(sent.leaveType));
      // The type must be meant for exactly the caller's role, so a teacher cannot use a parent's
      // leave type. An unknown id gets the same answer.
      if (!type || type.role !== user.role)
        throw HttpError.badRequest("This leave type is not offered to you");
      const start = parseDay(text(sent.startDate));
      const end = parseDay(text(sent.endDate));
      if (!start || !end) throw HttpError.badRequest("Start and end dates are required (yyyy-MM-dd)");
      // Equal dates pass, so a leave of one day has the same start and end.
      if (compareDays(end, start) < 0)
        throw HttpError.badRequest("End date must be same or after start date");
      let childId: number | null = null;
      // Only a parent's leave names a child. For other roles childId stays null, even if the body
      // carries one.
      if (user.role === "PARENT") {
        childId = idOf(sent.child) ?? null;
        if (childId === null) throw HttpError.badRequest("Select child is required");
        // Has to run before the row is built, since the row takes childId as it stands.
        store.ownChild(user.id, childId);
      }
      const row = {
        id: store.next("leave", 1401),
        requestorAccountId: user.id,
        childId,
        documentUrl: text(sent.documentUrl) ?? "",
        startDate: dayText(start),
        endDate: dayText(end),
        leaveTypeId: type.id,
        remark: null,
        status: "SENT" as const,
        subject: text(sent.subject),
        createdAt: store.nowStamp(),
      };
      store.leaves.push(row);
      return ok(v.leave(row));
    }),
  );

  ctx.controlOp("leave", (args) => {
    // A leave application as an administrator would leave it, for tests: by default an approved leave
    // of the first teacher covering today. Dates are "yyyy-MM-dd".
    const today = dayText(store.today());
    // Each date falls back to today on its own, so sending only an earlier startDate gives a leave
    // that runs from then until today.
    const date = (key: string) => (typeof args[key] === "string" ? args[key] : today);
    const status = String(args.status ?? "APPROVED");
    if (!["SENT", "APPROVED", "REJECTED"].includes(status)) {
      return { status: 400, json: { message: "Unknown status" } };
    }
    const requestor = Number(args.requestorId ?? 3);
    // Built with the same fields and the same counter name as an application from the route, so
    // both kinds sit together in store.leaves. The type is the first one offered to parents when a
    // childId is given and to teachers otherwise, with 0 if there is none.
    const row = {
      id: store.next("leave", 1401),
      requestorAccountId: requestor,
      childId: typeof args.childId === "number" ? args.childId : null,
      documentUrl: "",
      startDate: date("startDate"),
      endDate: date("endDate"),
      leaveTypeId: store.leaveTypes.find((t) => t.role === (args.childId ? "PARENT" : "TEACHER"))?.id ?? 0,
      remark: null,
      status: status as "SENT" | "APPROVED" | "REJECTED",
      subject: typeof args.subject === "string" ? args.subject : "Leave",
      createdAt: store.nowStamp(),
    };
    store.leaves.push(row);
    return { json: { id: row.id } };
  });

  ctx.controlOp("leave-status", (args) => {
    // An administrator's decision on a leave application, for tests.
    const leave = store.leaves.find((l) => l.id === Number(args.id));
    const status = String(args.status ?? "APPROVED");
    // Status and id are both checked before the row is touched, so a refused call changes nothing.
    if (!leave || !["SENT", "APPROVED", "REJECTED"].includes(status)) {
      return { status: 400, json: { message: "Unknown leave or status" } };
    }
    leave.status = status as typeof leave.status;
    // Without a text remark the earlier one is kept, so a status can be changed without losing it.
    if (typeof args.remark === "string") leave.remark = args.remark;
    return { json: { id: leave.id, status: leave.status } };
  });
};
