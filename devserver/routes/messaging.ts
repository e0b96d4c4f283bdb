/*
 * Answers the announcement, help ticket and administrator chat requests, working on the rows of
 * the shared store. A handler wrapped in authed receives the signed-in user and a view object v,
 * picks or changes rows, and returns them shaped by v. Ticket handlers pass through ownIssue
 * first, and those that write also append a log entry, which the activity log route later reads
 * back. A chat message from a user is stored and may schedule an automatic answer through
 * adminWrites, the same path that a control operation uses. The control operations at the end
 * change the state these routes read, such as the administrator's availability and the reply
 * delay.
 */
import type { DevContext, LiveEvents, RouteModule } from "../context";
import { stampOf } from "../data/dates";
import type { AccountRow, IssueRow } from "../data/model";
import { pageOf, Views } from "../data/views";
import { HttpError } from "../errors";
import { stringify } from "../json";
import { ascending, authed, body, idOf, intParam, ok, pathInt, sortBy, text } from "./common";

/**
 * Creating a ticket refuses a category outside this list, while updating one ignores it and keeps
 * the old category.
 */
const CATEGORIES = ["REGISTRATION", "GENERIC", "ACCOUNT", "SESSION", "SUBSCRIPTION"];

/**
 * Besides opening other users' tickets and conversations, this test decides who may receive a chat
 * message.
 */
function isAdmin(user: AccountRow): boolean {
  return user.role === "ADMIN" || user.role === "SUPERADMIN";
}

/**
 * Looks the ticket up before judging ownership, so an unknown id answers "not found" and somebody
 * else's ticket "forbidden". Callers change the returned row in place, so it has to be the stored
 * one and not a copy.
 */
function ownIssue(ctx: DevContext, user: AccountRow, id: number): IssueRow {
  const issue = ctx.store.issue(id);
  if (!issue) throw HttpError.notFound("Issue not found");
  if (issue.reporterAccountId !== user.id && !isAdmin(user)) throw HttpError.forbidden("Not your issue");
  return issue;
}

/** Stores a chat message from the administrator to a user and sends it on the live channel. */
export function adminWrites(ctx: DevContext, userId: number, content: string): number {
  const store = ctx.store;
  // One stamp serves the stored row and the live event, so both show the same time.
  const now = store.nowStamp();
  store.chat.push({
    id: store.next("chat", 1101),
    content,
    createdAt: now,
    updatedAt: now,
    senderAccountId: store.chatAdminAccountId,
    recipientAccountId: userId,
    seen: false,
    type: "TEXT",
  });
  // There is no v from authed here, because this also runs from a timer and from a control
  // operation; the view is built for the administrator's account instead.
  const v = new Views(store, ctx.origin(), store.account(store.chatAdminAccountId));
  const event: LiveEvents["private-message"] = {
    userId,
    body: stringify(v.outputMessage(store.chatAdminAccountId, userId, content, now)),
  };
  // Emitted after the push, so a listener that turns to the store already finds the message there.
  ctx.events.emit("private-message", event);
  // Counts the listeners of this event as a whole, not those of userId. With 0 the message is
  // stored but nobody heard it live.
  return ctx.events.listenerCount("private-message");
}

/** Announcements, help tickets with comments and activity, and the chat with the administrator. */
export const messagingRoutes: RouteModule = (r, ctx) => {
  const store = ctx.store;

  // A null session means the row is not tied to one, so everybody may see it. An unknown session
  // is hidden even from administrators, because that check comes before the role check.
  const sessionVisible = (user: AccountRow, sessionId: number | null) => {
    if (sessionId === null) return true;
    const session = store.session(sessionId);
    if (!session) return false;
    if (isAdmin(user)) return true;
    const teacher = store.teacherOfAccount(user.id);
    // An account with a teacher row is judged by its assignments alone and does not go on to the
    // parent check.
    if (teacher) return session.teacherSessions.some((t) => t.teacherId === teacher.id);
    const parent = store.parentOfAccount(user.id);
    return session.childSessions.some((c) => store.child(c.childId)?.parentId === parent?.id);
  };
  // Sorts a copy, since sort works in place and would otherwise reorder the caller's array. Stamps
  // are compared as text, which needs a format whose text order is also time order.
  const newestFirst = <T extends { createdAt: string }>(rows: T[]) =>
    [...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  r.get(
    "message/announcement/dashboard/me",
    authed(ctx, ({ user, v }) =>
      ok(
        newestFirst(store.announcementsFor(user.id).filter((a) => a.dashboard)).map((a) => v.announcement(a)),
      ),
    ),
  );

  r.get(
    "message/announcement/session",
    authed(ctx, ({ req, user, v }) => {
      const sessionId = intParam(req, "sessionId");
      // sessionVisible also answers false for an unknown session, so without this earlier check
      // the caller would get "forbidden" instead of "not found".
      if (!store.session(sessionId)) throw HttpError.notFound("Session not found");
      if (!sessionVisible(user, sessionId)) throw HttpError.forbidden("Not your session");
      return ok(
        newestFirst(store.announcementsFor(user.id).filter((a) => a.sessionId === sessionId)).map((a) =>
          v.announcement(a),
        ),
      );
    }),
  );

  r.get(
    "message/announcement/me",
    authed(ctx, ({ req, user, v }) => {
      // Rows of sessions the user may not see are dropped silently, and before paging, so pages
      // are cut from visible rows only.
      const rows = sortBy(
        store.announcementsFor(user.id).filter((a) => sessionVisible(user, a.sessionId)),
        (a) => a.createdAt,
        ascending(req),
      );
      return ok(
        pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (a) => v.announcement(a)),
      );
    }),
  );

  // ---- help tickets ------------------------------------------------------------------------

  r.post(
    "message/issue/create",
    authed(ctx, ({ req, user, v }) => {
      const sent = body(req);
      const category = text(sent.category);
      if (!category || !CATEGORIES.includes(category)) throw HttpError.badRequest("Category is required");
      if (!text(sent.title)) throw HttpError.badRequest("Subject is required");
      // The description may be empty: the teacher's problem report leaves it optional.
      if (typeof sent.content !== "string") throw HttpError.badRequest("Description is required");
      const now = store.nowStamp();
      // Priority and type fall back to MEDIUM and PROBLEM, but the status starts as OPEN whatever
      // the body says.
      const issue: IssueRow = {
        id: store.next("issue", 901),
        title: text(sent.title),
        content: text(sent.content),
        category,
        imageUrl: text(sent.imageUrl) ?? "",
        createdAt: now,
        updatedAt: now,
        assignee: null,
        // The reporter is always the caller, whatever the body names.
        reporterAccountId: user.id,
        priority: text(sent.priority) ?? "MEDIUM",
        status: "OPEN",
        type: text(sent.type) ?? "PROBLEM",
      };
      store.issues.push(issue);
      store.addIssueLog(issue.id, user.id, "CREATE", "Issue created", "POST");
      return ok(v.issue(issue));
    }),
  );

  r.put(
    "message/issue/update/:id",
    authed(ctx, ({ req, user, v }) => {
      const issue = ownIssue(ctx, user, pathInt(req, "id"));
      const sent = body(req);
      // A partial update: a field that is absent, or not a string, keeps its present value.
      if (typeof sent.title === "string") issue.title = sent.title;
      if (typeof sent.content === "string") issue.content = sent.content;
      if (typeof sent.category === "string" && CATEGORIES.includes(sent.category))
        issue.category = sent.category;
      // The presence of the key counts here, not its type. A key sent with no usable text
      // therefore clears the picture, while leaving the key out keeps it.
      if ("imageUrl" in sent) issue.imageUrl = text(sent.imageUrl) ?? "";
      issue.updatedAt = store.nowStamp();
      store.addIssueLog(issue.id, user.id, "UPDATE", "Issue updated", "PUT");
      return ok(v.issue(issue));
    }),
  );

  r.get(
    "message/issue/filter",
    authed(ctx, ({ req, user, v }) => {
      const reporter = intParam(req, "reporterId");
      // The reporter has to be named even for one's own tickets; only administrators may name
      // somebody else.
      if (reporter !== user.id && !isAdmin(user)) throw HttpError.forbidden("Not your issues");
      const rows = sortBy(
        store.issues.filter((i) => i.reporterAccountId === reporter),
        (i) => i.createdAt,
        ascending(req),
      );
      return ok(pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (i) => v.issue(i)));
    }),
  );

  r.post(
    "message/issue/comment/create",
    authed(ctx, ({ req, user, v }) => {
      const sent = body(req);
      // A body without a ticket id looks up 0, which leaves the refusal to ownIssue instead of a
      // separate check here.
      const issue = ownIssue(ctx, user, idOf(sent.issue) ?? 0);
      const comment = text(sent.comment);
      if (!comment) throw HttpError.badRequest("Comment cannot be blank");
      const now = store.nowStamp();
      const row = {
        id: store.next("issueComment", 951),
        issueId: issue.id,
        comment,
        senderAccountId: user.id,
        senderName: text(sent.senderName) ?? user.username,
        createdAt: now,
        updatedAt: now,
      };
      store.issueComments.push(row);
      // A comment counts as a change to its ticket, and both carry the same stamp.
      issue.updatedAt = now;
      store.addIssueLog(issue.id, user.id, "COMMENT", "Comment added", "POST");
      return ok(v.issueComment(row));
    }),
  );

  r.delete(
    "message/issue/comment/delete/:id",
    authed(ctx, ({ req, user }) => {
      const index = store.issueComments.findIndex((c) => c.id === pathInt(req, "id"));
      if (index < 0) throw HttpError.notFound("Comment not found");
      // The row is held before the splice because the log entry below still needs its issueId.
      const comment = store.issueComments[index];
      // Only the author may delete a comment; administrators get no exception here, unlike in
      // ownIssue.
      if (comment.senderAccountId !== user.id) throw HttpError.forbidden("Not your comment");
      store.issueComments.splice(index, 1);
      store.addIssueLog(comment.issueId, user.id, "DELETE COMMENT", "Comment deleted", "DELETE");
      return ok(true);
    }),
  );

  r.get(
    "message/issue/comment",
    authed(ctx, ({ req, user, v }) => {
      const issue = ownIssue(ctx, user, intParam(req, "issueId"));
      // Rows with the same stamp are ordered by id. The padding makes text order match number
      // order: 951 becomes "000000951" and 1000 becomes "000001000", whereas unpadded "1000" would
      // sort before "951". This holds for ids of up to nine digits.
      const rows = sortBy(
        store.issueComments.filter((c) => c.issueId === issue.id),
        (c) => `${c.createdAt}#${String(c.id).padStart(9, "0")}`,
        ascending(req),
      );
      return ok(
        pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (c) => v.issueComment(c)),
      );
    }),
  );

  r.get(
    "common/logging/activity-log/by-category",
    authed(ctx, ({ req, user, v }) => {
      // Tickets are the only category served, so referenceId can be read as a ticket id and
      // checked with ownIssue.
      if (req.query.get("category") !== "ISSUE") throw HttpError.badRequest("Unknown category");
      const issue = ownIssue(ctx, user, intParam(req, "referenceId"));
      const rows = sortBy(
        store.issueLogs.filter((l) => l.referenceId === issue.id),
        (l) => `${l.createdAt}#${String(l.id).padStart(9, "0")}`,
        ascending(req),
      );
      return ok(pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (l) => v.issueLog(l)));
    }),
  );

  // ---- chat ----------------------------------------------------------------------------------

  r.get(
    "message/chat/available-admin",
    authed(ctx, ({ v }) => {
      // An absent administrator is a normal answer of null, not an error; an account that cannot
      // be found gives the same.
      if (!store.adminAvailable) return ok(null);
      const admin = store.account(store.chatAdminAccountId);
      return ok(admin ? { id: admin.id, name: v.displayName(admin) } : null);
    }),
  );

  // True only if chat is available and the id asked about is the chat administrator's. While chat
  // is unavailable the id is not even read.
  r.get(
    "message/chat/admin-status",
    authed(ctx, ({ req }) => ok(store.adminAvailable && intParam(req, "id") === store.chatAdminAccountId)),
  );

  r.get(
    "message/chat/filter-condition",
    authed(ctx, ({ req, user, v }) => {
      const userId = intParam(req, "userId1");
      if (userId !== user.id && !isAdmin(user)) throw HttpError.forbidden("Not your conversation");
      // Takes both directions of the conversation, the messages the user sent and those received,
      // whoever the other side is.
      const rows = sortBy(
        store.chat.filter((m) => m.senderAccountId === userId || m.recipientAccountId === userId),
        (m) => `${m.createdAt}#${String(m.id).padStart(9, "0")}`,
        ascending(req),
      );
      return ok(
        pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (m) => v.chatMessage(m)),
      );
    }),
  );

  r.get(
    "message/chat/seen/by-me",
    authed(ctx, ({ user }) => {
      // A GET that changes the store: whatever was addressed to the user becomes seen, while
      // messages the user sent keep their flag.
      for (const m of store.chat) if (m.recipientAccountId === user.id) m.seen = true;
      return ok(true);
    }),
  );

  r.post(
    "message/chat/single/send-message",
    authed(ctx, ({ req, user, v }) => {
      const sent = body(req);
      // The sender is checked against the signed-in account: nobody writes in another's name.
      if (String(sent.from ?? "") !== String(user.id))
        throw HttpError.forbidden("You can only send as yourself");
      // Any account with an administrator role is accepted, not only the one that chat-admin
      // offers.
      const to = store.account(idOf(sent.to));
      if (!to || !isAdmin(to)) throw HttpError.badRequest("Messages go to an administrator");
      const content = text(sent.text);
      if (!content) throw HttpError.badRequest("Message is empty");
      const now = store.nowStamp();
      const row = {
        id: store.next("chat", 1101),
        content,
        createdAt: now,
        updatedAt: now,
        senderAccountId: user.id,
        recipientAccountId: to.id,
        seen: false,
        type: "TEXT",
      };
      store.chat.push(row);
      // A negative delay switches the automatic answer off. A delay of 0 still answers, but only
      // after this handler has returned.
      if (store.chatAutoReplyMs >= 0) {
        // The answer comes from the store's chat administrator, even when the message went to a
        // different one.
        const reply = () =>
          adminWrites(ctx, user.id, "Thank you for your message. An admin will reply shortly.");
        // With unref a waiting reply does not keep the process alive; if the server stops first,
        // the reply is not sent.
        setTimeout(reply, store.chatAutoReplyMs).unref();
      }
      return ok(v.chatMessage(row));
    }),
  );

  ctx.controlOp("chat-admin", (args) => {
    // Only an explicit false switches the administrator off; leaving the argument out switches the
    // chat on.
    store.adminAvailable = args.available !== false;
    return { json: { available: store.adminAvailable } };
  });
  ctx.controlOp("chat-reply", (args) => {
    const userId = Number(args.userId);
    if (!store.account(userId)) return { status: 400, json: { message: "userId must be an account id" } };
    // The listener count goes back to the caller, who can tell from it whether anything was
    // connected to hear the message.
    const listeners = adminWrites(ctx, userId, String(args.text ?? "Hello from the admin"));
    return { json: { ok: true, listeners } };
  });
  ctx.controlOp("chat-history", (args) => {
    // A long conversation for the benchmarks: `count` messages between the user and the administrator,
    // a minute apart and older than the sample ones, the user and the administrator taking turns.
    const userId = Number(args.userId);
    const count = Number(args.count ?? 0);
    if (!store.account(userId) || !Number.isInteger(count) || count < 0 || count > 100000) {
      return { status: 400, json: { message: "userId must be an account id, count in 0..100000" } };
    }
    const admin = store.chatAdminAccountId;
    // Places the whole batch before the last seven days. With count 3 the messages lie 7 days and
    // 3, 2 and 1 minutes back, so even the newest is older than a week.
    const start = store.clock().getTime() - 7 * 86400000 - count * 60000;
    for (let i = 0; i < count; i++) {
      const at = stampOf(new Date(start + i * 60000));
      // Even positions belong to the user: i = 0 gives "Question 1" from the user, i = 1 gives
      // "Answer 2" from the administrator.
      const fromUser = i % 2 === 0;
      // Pushed directly instead of through adminWrites, so no live events go out. These rows get
      // later ids but older stamps than rows already stored, so readers must sort by stamp and not
      // rely on array order.
      store.chat.push({
        id: store.next("chat", 1101),
        content: `${fromUser ? "Question" : "Answer"} ${i + 1} of the long conversation.`,
        createdAt: at,
        updatedAt: at,
        senderAccountId: fromUser ? userId : admin,
        recipientAccountId: fromUser ? admin : userId,
        seen: true,
        type: "TEXT",
      });
    }
    // Counts the user's whole conversation, including messages stored before this call, so it can
    // exceed count.
    const total = store.chat.filter((m) => m.senderAccountId === userId || m.recipientAccountId === userId);
    return { json: { userId, messages: total.length } };
  });
  ctx.controlOp("chat-auto-reply", (args) => {
    // The value -1 is what send-message reads as off. Otherwise the delay is in milliseconds, one
    // second if none is given.
    store.chatAutoReplyMs = args.on === false ? -1 : Number(args.delayMs ?? 1000);
    return { json: { delayMs: store.chatAutoReplyMs } };
  });
  ctx.controlOp("announce", (args) => {
    // A new announcement, optionally sent on a topic of the live channel as the app's frame.
    const now = store.nowStamp();
    // Unusable arguments fall back instead of failing: an unknown audience becomes ALL, a session
    // id that is not a number becomes null, and an empty image address makes the type TEXT.
    const row = {
      number: store.next("announcement", 1),
      category: String(args.category ?? "GENERAL"),
      type: typeof args.imageUrl === "string" && args.imageUrl ? "IMAGE" : "TEXT",
      detail: String(args.detail ?? ""),
      imageUrl: typeof args.imageUrl === "string" ? args.imageUrl : "",
      createdAt: now,
      audience: (["ALL", "PARENT", "TEACHER"].includes(String(args.audience)) ? args.audience : "ALL") as
        | "ALL"
        | "PARENT"
        | "TEACHER",
      dashboard: args.dashboard !== false,
      sessionId: typeof args.sessionId === "number" ? args.sessionId : null,
      seenBy: new Set<number>(),
    };
    store.announcements.push(row);
    // Any other destination, or none, leaves the announcement stored without a broadcast, and the
    // reply does not tell the difference.
    if (typeof args.destination === "string" && args.destination.startsWith("/topic/")) {
      // A topic has no single reader, so the view is built without an account.
      const v = new Views(store, ctx.origin(), undefined);
      ctx.events.emit("broadcast", { destination: args.destination, body: stringify(v.announcement(row)) });
    }
    return { json: { number: row.number } };
  });
};
