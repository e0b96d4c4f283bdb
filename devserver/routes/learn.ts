/*
 * Serves the classroom side of the dev backend: session runs, attendance, calendars, progress,
 * reports, ratings and slot choice. Handlers wrapped in authed check what the signed-in account
 * may touch, read or change rows in ctx.store and shape most answers through the view object v. A
 * run is a SessionLogRow that moves from NOT_YET to IN_PROGRESS when a teacher starts it and to
 * COMPLETED when one stops it; parents can mark attendance only in between. Handlers refuse by
 * throwing HttpError, while the controlOp handlers work without an account and return their
 * failures as values.
 */
import type { DevContext, RouteModule } from "../context";
import { compareDays, type Day, dayText, parseDay } from "../data/dates";
import { GRID_FIRST_HOUR, GRID_LAST_HOUR, GRID_ROWS, PACKAGES, PROGRAMS, slotId } from "../data/grid";
import type { AccountRow, Program, ServicePackage, SessionLogRow, SessionRow } from "../data/model";
import { pageOf } from "../data/views";
import { HttpError } from "../errors";
import { ascending, authed, body, idOf, intParam, ok, pathInt, requireRole, sortBy, text } from "./common";

/** Sessions the signed-in teacher teaches, or the children's sessions of a parent. */
function teacherOf(ctx: DevContext, user: AccountRow) {
  // The link from account to teacher row decides here, not user.role, so an account of whatever
  // role without such a row is refused.
  const teacher = ctx.store.teacherOfAccount(user.id);
  if (!teacher) throw HttpError.forbidden("Only for teacher accounts");
  return teacher;
}

/**
 * Being listed in teacherSessions is enough, primary or not. An account without a teacher row
 * gives false instead of an error, so the caller picks the refusal.
 */
function teaches(ctx: DevContext, user: AccountRow, session: SessionRow): boolean {
  const teacher = ctx.store.teacherOfAccount(user.id);
  return !!teacher && session.teacherSessions.some((t) => t.teacherId === teacher.id);
}

/** Whether the account may see the child's learning records: its parent, or one of its teachers. */
function maySeeChild(ctx: DevContext, user: AccountRow, childId: number): boolean {
  // The lookup comes before the role checks, so an unknown child ends in "not found" for
  // administrators too.
  const child = ctx.store.child(childId);
  if (!child) throw HttpError.notFound("Child not found");
  if (user.role === "ADMIN" || user.role === "SUPERADMIN") return true;
  // An account without a parent row gives undefined here, which matches no real parentId, so
  // access is denied.
  if (user.role === "PARENT") return ctx.store.parentOfAccount(user.id)?.id === child.parentId;
  // Other roles reach the teacher test: sharing one session with the child is enough, even when
  // another teacher is the primary one.
  return ctx.store.sessionsOfChild(childId).some((s) => teaches(ctx, user, s));
}

/**
 * Throwing form of maySeeChild. Once it returns, the child is known to exist, which later lookups
 * in the same handler rely on.
 */
function requireChildAccess(ctx: DevContext, user: AccountRow, childId: number): void {
  if (!maySeeChild(ctx, user, childId)) throw HttpError.forbidden("Not your student");
}

/** The run named by id (0: the run on `day`), which must belong to the session. */
function runOf(ctx: DevContext, session: SessionRow, logId: number, day: Day): SessionLogRow {
  if (logId > 0) {
    const log = ctx.store.sessionLog(logId);
    // A run of another session is answered like a missing one. Callers check rights on the session
    // only, so without this test a teacher could name their own session together with the id of a
    // run they do not teach.
    if (!log || log.sessionId !== session.id) throw HttpError.notFound("Session log not found");
    return log;
  }
  return ctx.store.logFor(session, day);
}

/**
 * Takes undefined as well, so the result of idOf can be passed straight in, and callers use the
 * row without a null check.
 */
function sessionOr404(ctx: DevContext, id: number | undefined): SessionRow {
  const session = ctx.store.session(id);
  if (!session) throw HttpError.notFound("Session not found");
  return session;
}

/** First day a session has runs: when its first child joined (or today for a new one). */
function sessionStart(ctx: DevContext, session: SessionRow): string {
  // The since values are sorted as text, which suits yyyy-MM-dd: of "2024-03-10" and "2024-02-05"
  // the second comes first. With no children the list is empty and the first element is undefined.
  const since = session.childSessions.map((c) => c.since).sort()[0];
  return since ?? dayText(ctx.store.today());
}

export const learnRoutes: RouteModule = (r, ctx) => {
  const store = ctx.store;

  r.get(
    "learn/session/by-id",
    authed(ctx, ({ req, user, v }) => {
      const session = sessionOr404(ctx, intParam(req, "id"));
      const logId = intParam(req, "sessionLogId", 0);
      if (user.role === "PARENT") {
        const childId = intParam(req, "childId");
        // Owning the child and the child being in this session are separate conditions, so both
        // are tested before the run is looked up.
        store.ownChild(user.id, childId);
        if (!session.childSessions.some((c) => c.childId === childId))
          throw HttpError.forbidden("Not in this session");
        // A parent gets the named run or today's; the date parameter is read only on the teacher
        // path below.
        return ok(v.session(session, runOf(ctx, session, logId, store.today()), childId));
      }
      if (!teaches(ctx, user, session)) throw HttpError.forbidden("Not your session");
      const date = req.query.get("date");
      // A missing or empty date means today, while text that cannot be parsed leaves day empty and
      // is refused. The day matters only when sessionLogId is 0, since runOf prefers an id.
      const day = date ? parseDay(date) : store.today();
      if (!day) throw HttpError.badRequest("date must be yyyy-MM-dd");
      return ok(v.session(session, runOf(ctx, session, logId, day)));
    }),
  );

  // A teacher starts today's run (childId and slotId are 0 in the body).
  r.post(
    "learn/attendance/start-session",
    authed(ctx, ({ req, user, v }) => {
      const sent = body(req);
      const session = sessionOr404(ctx, idOf(sent.sessionId));
      if (!teaches(ctx, user, session)) throw HttpError.forbidden("Not your session");
      const log = runOf(ctx, session, idOf(sent.sessionLogId) ?? 0, store.today());
      if (log.status === "COMPLETED") throw HttpError.badRequest("This session has ended");
      // Starting twice is harmless to the record: a run already IN_PROGRESS skips this block and
      // is returned as it stands, so the first starter and start time stay. The summary route
      // later reads startByAccountId to tell who is really teaching.
      if (log.status === "NOT_YET") {
        log.status = "IN_PROGRESS";
        log.startByAccountId = user.id;
        log.createdAt = store.nowStamp();
      }
      return ok(v.sessionLog(log));
    }),
  );

  r.put(
    "admin/session/log/stop/:id",
    authed(ctx, ({ req, user }) => {
      const log = store.sessionLog(pathInt(req, "id"));
      if (!log) throw HttpError.notFound("Session log not found");
      // The log holds only a session id, so the session is loaded to test the caller. Any of its
      // teachers may stop the run, not just the one who started it.
      if (!teaches(ctx, user, sessionOr404(ctx, log.sessionId)))
        throw HttpError.forbidden("Not your session");
      // NOT_YET and COMPLETED are both refused, so a second stop cannot overwrite the endDate and
      // remark of the first.
      if (log.status !== "IN_PROGRESS") throw HttpError.badRequest("This session is not running");
      // Tested before the first write, so a stop without a remark leaves the run IN_PROGRESS.
      const remark = text(body(req).remark);
      if (!remark) throw HttpError.badRequest("A remark is required");
      log.status = "COMPLETED";
      log.endDate = store.nowStamp();
      log.remark = remark;
      return ok(true);
    }),
  );

  // A parent marks a child present or absent in a running session.
  const mark = (attend: boolean) =>
    authed(ctx, ({ req, user, v }) => {
      requireRole(user, "PARENT");
      const sent = body(req);
      const childId = idOf(sent.childId) ?? 0;
      store.ownChild(user.id, childId);
      const session = sessionOr404(ctx, idOf(sent.sessionId));
      if (!session.childSessions.some((c) => c.childId === childId))
        throw HttpError.forbidden("Not in this session");
      const log = runOf(ctx, session, idOf(sent.sessionLogId) ?? 0, store.today());
      // Marks are refused before a teacher has started the run and after it has been stopped,
      // which freezes the attendance of a completed run on this route.
      if (log.status !== "IN_PROGRESS") throw HttpError.badRequest("The session is not running");
      // A reason of another type counts as empty, and an empty one is accepted only when the child
      // is present.
      const reason = typeof sent.reason === "string" ? sent.reason : "";
      if (!attend && reason.length === 0) throw HttpError.badRequest("A reason is required");
      const row = store.attendanceOf(log, childId);
      row.attend = attend;
      // Marking present clears the text, so a child first marked absent with "fever" and then
      // present keeps no stale reason.
      row.reason = attend ? "" : reason;
      return ok(v.attendance(row, log));
    });
  // Both routes share one handler factory. The attend value is fixed at registration, so nothing
  // in the body can turn one route into the other.
  r.post("learn/attendance/attend", mark(true));
  r.post("learn/attendance/not-attend", mark(false));

  // Today's summary: one entry per child of a parent, or per session of a teacher today.
  r.get(
    "learn/attendance/my/summary",
    authed(ctx, ({ user, v }) => {
      const today = store.today();
      // Sorts by the hour of the slot; a session whose slot is not found counts as hour 0 and
      // comes first.
      const byHour = (a: SessionRow, b: SessionRow) =>
        (store.slot(a.slotId)?.hour ?? 0) - (store.slot(b.slotId)?.hour ?? 0);
      if (user.role === "PARENT") {
        const parent = store.parentOfAccount(user.id)!;
        return ok(
          store.childrenOf(parent.id).map((child) => {
            // Being in a session is not enough: it must meet today, and today's list of children
            // must include this child.
            const sessions = store
              .sessionsOfChild(child.id)
              .filter((s) => store.meetsOn(s, today) && store.childrenOn(s, today).includes(child.id))
              .sort(byHour);
            // The earliest session of the day stands for the child in the single-session fields.
            // With none today, session is null, but the entry is still returned with progress,
            // subscription and package.
            const first = sessions[0];
            const log = first ? store.logFor(first, today) : undefined;
            // A run nobody has started is looked up with -1, so that no starter is found; the
            // primary teacher is then shown and replacement is false. If teacher 4 is primary and
            // teacher 7 started the run, replacement is true and teacher 7 is shown.
            const starter = store.teacherOfAccount(log?.startByAccountId ?? -1);
            const primary = first ? store.primaryTeacher(first) : undefined;
            const sub = store.subscriptionOfChild(child.id);
            return {
              child: v.child(child),
              sessions: sessions.map((s) => v.session(s, store.logFor(s, today), child.id)),
              progressLog: v.progressLog(store.latestProgress(child.id)),
              session: first ? v.session(first, log, child.id) : null,
              replacement: !!starter && !!primary && starter.id !== primary.id,
              subscriptionStatus: sub?.subscriptionStatus ?? null,
              teacher: v.teacher(starter ?? primary),
              servicePackage: store.fee(child.serviceFeeId).servicePackage,
            };
          }),
        );
      }
      // Roles other than PARENT come here, and teacherOf refuses those without a teacher row,
      // administrators included.
      const teacher = teacherOf(ctx, user);
      const sessions = store
        .sessionsOfTeacher(teacher.id)
        .filter((s) => store.meetsOn(s, today))
        .sort(byHour);
      return ok(
        sessions.map((s) => {
          // The view is built once and used for both session and sessions, giving the entry the
          // same fields as a parent's. Three sessions today mean three entries, and none means an
          // empty list.
          const session = v.session(s, store.logFor(s, today));
          return {
            child: null,
            sessions: [session],
            progressLog: null,
            session,
            replacement: !s.teacherSessions.some((t) => t.teacherId === teacher.id && t.primary),
            subscriptionStatus: null,
            teacher: v.teacher(teacher),
            servicePackage: store.slot(s.slotId)?.servicePackage ?? null,
          };
        }),
      );
    }),
  );

  r.get(
    "identity/annual-event/by-month-year",
    authed(ctx, ({ req, v }) => {
      const month = intParam(req, "month");
      const year = intParam(req, "year");
      if (month < 1 || month > 12) throw HttpError.badRequest("month must be 1 to 12");
      const first = dayText({ y: year, m: month, d: 1 });
      // Day 31 serves for short months too, because the bounds are only compared as text:
      // "2024-02-31" is no real date but sorts after "2024-02-29" and before "2024-03-01".
      const last = dayText({ y: year, m: month, d: 31 });
      // Keeps events that overlap the month, not just those that begin in it: one from 2024-01-30
      // to 2024-02-02 is listed for January and for February.
      return ok(
        store.annualEvents
          .filter((e) => e.dateStart <= last && e.dateEnd >= first)
          .sort((a, b) => a.dateStart.localeCompare(b.dateStart))
          .map((e) => v.annualEvent(e)),
      );
    }),
  );

  // The month calendar: one entry per session and day (per child for a parent).
  r.get(
    "learn/session/my",
    authed(ctx, ({ req, user, v }) => {
      const month = intParam(req, "month");
      const year = intParam(req, "year");
      if (month < 1 || month > 12) throw HttpError.badRequest("month must be 1 to 12");
      const entries: { date: string; hour: number; json: unknown }[] = [];
      // Adds the entries of one session; childId is null for a teacher. Date and hour are kept
      // beside the view only for the final sort, because sessions are added one after another and
      // their days interleave.
      const add = (s: SessionRow, childId: number | null) => {
        const start = sessionStart(ctx, s);
        for (const day of store.meetingDays(s, year, month)) {
          const date = dayText(day);
          // Text comparison follows the calendar for yyyy-MM-dd. Days before the first child
          // joined are skipped ahead of logFor, so no run is requested for them.
          if (date < start) continue;
          if (childId !== null && !store.childrenOn(s, day).includes(childId)) continue;
          const log = store.logFor(s, day);
          entries.push({
            date,
            hour: store.slot(s.slotId)?.hour ?? 0,
            json: v.calendarEntry(s, log, childId),
          });
        }
      };
      if (user.role === "PARENT") {
        const parent = store.parentOfAccount(user.id)!;
        // Two siblings in one session give two entries for the same day, each viewed for its own
        // child.
        for (const child of store.childrenOf(parent.id))
          for (const s of store.sessionsOfChild(child.id)) add(s, child.id);
      } else {
        for (const s of store.sessionsOfTeacher(teacherOf(ctx, user).id)) add(s, null);
      }
      entries.sort((a, b) => a.date.localeCompare(b.date) || a.hour - b.hour);
      return ok(entries.map((e) => e.json));
    }),
  );

  r.get(
    "learn/session/session-log/my",
    authed(ctx, ({ req, user, v }) => {
      const day = parseDay(req.query.get("date"));
      if (!day) throw HttpError.badRequest("date must be yyyy-MM-dd");
      const teacher = teacherOf(ctx, user);
      // Applies the same start rule as the calendar, so a date before the session's first day
      // gives no run rather than an error.
      const logs = store
        .sessionsOfTeacher(teacher.id)
        .filter((s) => store.meetsOn(s, day) && dayText(day) >= sessionStart(ctx, s))
        .map((s) => store.logFor(s, day));
      return ok(logs.map((l) => v.sessionLog(l)));
    }),
  );

  r.post(
    "learn/reporting/progress/add",
    authed(ctx, ({ req, user, v }) => {
      const teacher = teacherOf(ctx, user);
      const sent = body(req);
      const childId = idOf(sent.child) ?? 0;
      requireChildAccess(ctx, user, childId);
      const log = store.sessionLog(idOf(sent.sessionLog));
      if (!log) throw HttpError.badRequest("A session log is required");
      // Access to the child says nothing about the run, so the caller must also teach the session
      // the log belongs to.
      if (!teaches(ctx, user, sessionOr404(ctx, log.sessionId)))
        throw HttpError.forbidden("Not your session");
      const progress = sent.progress;
      if (typeof progress !== "number" || !Number.isFinite(progress) || progress < 0) {
        throw HttpError.badRequest("Progress must be a number");
      }
      const book = store.book(text(sent.book));
      // The cap follows the book: 100 when it is measured in percent, otherwise its page count,
      // and no cap when no book is found. With totalPage 60, progress 60 passes and 61 is refused;
      // a missing totalPage counts as 0.
      const limit = book ? (book.percentage ? 100 : (book.totalPage ?? 0)) : Number.POSITIVE_INFINITY;
      if (progress > limit) throw HttpError.badRequest(`Progress must be lower or equal to ${limit}`);
      const row = {
        id: store.next("progress", 3001),
        childId,
        sessionLogId: log.id,
        teacherId: teacher.id,
        book: text(sent.book),
        description: text(sent.description),
        isPublic: sent.isPublic === true,
        performance: "NONE",
        progress,
        progressLabel: book?.percentage ? `${progress}%` : `Page ${progress}`,
        remark: text(sent.remark),
        createdAt: store.nowStamp(),
      };
      store.progress.push(row);
      return ok(v.progressLog(row));
    }),
  );

  r.get(
    "learn/reporting/progress/by-page",
    authed(ctx, ({ req, user, v }) => {
      const childId = intParam(req, "childId");
      requireChildAccess(ctx, user, childId);
      // Unless sort is createdAt, rows are ordered by run id, and entries without a run count as
      // 0. Sorting precedes paging, so pages are slices of one ordered list.
      const rows = sortBy(
        store.progress.filter((p) => p.childId === childId),
        (p) => (req.query.get("sort") === "createdAt" ? p.createdAt : (p.sessionLogId ?? 0)),
        ascending(req),
      );
      return ok(
        pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (p) => v.progressLog(p)),
      );
    }),
  );

  r.get(
    "learn/reporting/category/all",
    authed(ctx, () => ok(store.categories.map((c) => ({ id: c.id, category: c.category })))),
  );

  r.get(
    "identity/book/by-program",
    authed(ctx, ({ req, v }) => {
      const program = req.query.get("program");
      return ok(
        store.books
          .filter((b) => b.program === program)
          .sort((a, b) => a.orderNo - b.orderNo)
          .map((b) => v.book(b)),
      );
    }),
  );

  // A teacher's report waits for an administrator's approval before parents see it.
  r.post(
    "learn/reporting/add",
    authed(ctx, ({ req, user, v }) => {
      // Called only for its refusal. The child check below also lets parents and administrators
      // through, so this line is what limits reporting to teacher accounts.
      teacherOf(ctx, user);
      const sent = body(req);
      const childId = idOf(sent.child) ?? 0;
      requireChildAccess(ctx, user, childId);
      for (const key of ["title", "subject", "performance", "comment"]) {
        if (!text(sent[key])) throw HttpError.badRequest(`${key} is required`);
      }
      // The assertion holds because requireChildAccess has already thrown for an unknown child.
      const child = store.child(childId)!;
      // One stamp for both fields keeps createdAt and updatedAt equal until report-status changes
      // the second.
      const now = store.nowStamp();
      const row = {
        id: store.next("report", 931),
        childId,
        reportedByAccountId: user.id,
        comment: text(sent.comment),
        performance: text(sent.performance),
        program: text(sent.program) ?? store.fee(child.serviceFeeId).program,
        servicePackage: store.fee(child.serviceFeeId).servicePackage,
        status: "PENDING" as const,
        subject: text(sent.subject),
        title: text(sent.title),
        createdAt: now,
        updatedAt: now,
      };
      store.reports.push(row);
      return ok(v.reportLog(row));
    }),
  );

  r.get(
    "learn/reporting/by-page",
    authed(ctx, ({ req, user, v }) => {
      const childId = intParam(req, "childId");
      requireChildAccess(ctx, user, childId);
      const by = req.query.get("reportedBy");
      let rows = store.reports.filter((x) => x.childId === childId);
      // Text that is not a number becomes NaN, which equals no id, so a bad reportedBy gives an
      // empty page instead of an unfiltered one.
      if (by !== null) rows = rows.filter((x) => x.reportedByAccountId === Number(by));
      // Other sort values fall back to createdAt, so the query text is never used as a property
      // name itself.
      const key = req.query.get("sort") === "updatedAt" ? "updatedAt" : "createdAt";
      rows = sortBy(rows, (x) => x[key], ascending(req));
      return ok(pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (x) => v.reportLog(x)));
    }),
  );

  r.get(
    "learn/leave/filter",
    authed(ctx, ({ req, user, v }) => {
      // The parameter can only confirm the caller's own id; administrators get no exception here.
      if (intParam(req, "requestorId") !== user.id) throw HttpError.forbidden("Not your leave applications");
      const status = req.query.get("status");
      // An absent or empty status lists leaves of every status; otherwise it must match exactly.
      const rows = sortBy(
        store.leaves.filter((l) => l.requestorAccountId === user.id && (!status || l.status === status)),
        (l) => l.createdAt,
        ascending(req),
      );
      return ok(pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (l) => v.leave(l)));
    }),
  );

  r.get(
    "identity/rating/has-rated",
    authed(ctx, ({ req, user }) => {
      const logId = intParam(req, "sessionLogId");
      // Uses the same pair of run and voter as the duplicate test in the rate route, whichever
      // teacher was rated.
      return ok(store.ratings.some((x) => x.sessionLogId === logId && x.voterAccountId === user.id));
    }),
  );

  // A parent rates the teacher who ran a session that one of the parent's children attended.
  r.post(
    "identity/rating/rate",
    authed(ctx, ({ req, user }) => {
      requireRole(user, "PARENT");
      const sent = body(req);
      const log = store.sessionLog(idOf(sent.sessionLog));
      if (!log) throw HttpError.badRequest("A session log is required");
      const rating = sent.rating;
      // Both ends are allowed, and so are fractions such as 4.5.
      if (typeof rating !== "number" || rating < 0 || rating > 5)
        throw HttpError.badRequest("Rating must be 0 to 5");
      const parent = store.parentOfAccount(user.id)!;
      // Only a mark of exactly true counts, so a child who is absent or not yet marked gives no
      // right to rate. One attending child of this parent is enough.
      const attended = log.attendance.some(
        (a) => a.attend === true && store.child(a.childId)?.parentId === parent.id,
      );
      if (!attended) throw HttpError.badRequest("Only a session your child attended can be rated");
      const candidate = idOf(sent.candidate) ?? 0;
      const session = sessionOr404(ctx, log.sessionId);
      // The candidate is an account id while teacherSessions holds teacher ids, so it has to be
      // translated before the two can be compared.
      const candidateTeacher = store.teacherOfAccount(candidate);
      if (!candidateTeacher || !session.teacherSessions.some((t) => t.teacherId === candidateTeacher.id)) {
        throw HttpError.badRequest("The candidate is not a teacher of this session");
      }
      // One rating per account and run: in a session with two teachers, rating one uses up the
      // vote. A repeat answers false and leaves the first rating unchanged.
      if (store.ratings.some((x) => x.sessionLogId === log.id && x.voterAccountId === user.id))
        return ok(false);
      store.ratings.push({
        id: store.next("rating", 1501),
        rating,
        candidateAccountId: candidate,
        voterAccountId: user.id,
        sessionLogId: log.id,
        feedback: text(sent.feedback),
        createdAt: store.nowStamp(),
      });
      return ok(true);
    }),
  );

  // A teacher's ratings of one month: the latest such month up to today.
  r.get(
    "identity/rating/filter/details",
    authed(ctx, ({ req, user, v }) => {
      const candidate = intParam(req, "candidate");
      if (candidate !== user.id && user.role !== "ADMIN") throw HttpError.forbidden("Not your ratings");
      const month = intParam(req, "month");
      if (month < 1 || month > 12) throw HttpError.badRequest("month must be 1 to 12");
      const today = store.today();
      // With today in March 2024, month 3 means March 2024 and month 5 means May 2023, so the
      // period never lies in the future.
      const year = month <= today.m ? today.y : today.y - 1;
      // The month is padded to two digits to match the start of createdAt: May 2023 gives
      // "2023-05-".
      const prefix = `${year}-${String(month).padStart(2, "0")}-`;
      const rows = sortBy(
        store.ratings.filter((x) => x.candidateAccountId === candidate && x.createdAt.startsWith(prefix)),
        (x) => x.createdAt,
        ascending(req),
      );
      // Taken over the whole month before paging, so ratings 4 and 5 show 4.5 on both rows even
      // with a pageSize of 1. The length test avoids dividing by zero.
      const average = rows.length ? rows.reduce((s, x) => s + x.rating, 0) / rows.length : 0;
      return ok(
        pageOf(rows, intParam(req, "page", 0), intParam(req, "pageSize", 10), (x) => v.rating(x, average)),
      );
    }),
  );

  // The weekly slot grid of a programme and package, with the caller's current picks marked.
  r.post(
    "admin/slot/find-available",
    authed(ctx, ({ req }) => {
      const sent = body(req);
      // The casts check nothing at run time; the includes tests below turn away missing and
      // unknown values.
      const program = text(sent.program) as Program;
      const pkg = text(sent.servicePackage) as ServicePackage;
      if (!PROGRAMS.includes(program) || !PACKAGES.includes(pkg))
        throw HttpError.badRequest("Unknown programme or package");
      const enrollment = parseDay(text(sent.enrollment));
      if (!enrollment) throw HttpError.badRequest("enrollment must be yyyy-MM-dd");
      // Set lookup is strict, so ids sent as text are made numbers first: "12" would not match
      // slot 12. Anything but an array means no picks.
      const picked = new Set(Array.isArray(sent.selectedSlotIds) ? sent.selectedSlotIds.map(Number) : []);
      // Strictly earlier, so enrolling today still leaves slots open.
      const beforeToday = compareDays(enrollment, store.today()) < 0;
      return ok(
        GRID_ROWS.map(([day1, day2], row) => {
          const itemObjs = [];
          for (let hour = GRID_FIRST_HOUR; hour <= GRID_LAST_HOUR; hour++) {
            // The id is computed from programme, package, row and hour, and sessions carry the
            // same id in slotId, which is how those with a free place are found.
            const id = slotId(program, pkg, row, hour);
            const open = store.sessions
              .filter((s) => s.slotId === id && s.childSessions.length < s.capacity)
              .map((s) => s.id);
            // Lunch hour is full everywhere; a combined programme has no weekend class.
            let reason = "";
            // The date reason wins: hour 13 reads "Full" for a coming enrollment but "Before
            // Enrollment Date" for a past one. Row 3 is the fourth grid row, as rows count from 0.
            if (beforeToday) reason = "Before Enrollment Date";
            else if (hour === 13 || (program === "BOTH" && row === 3)) reason = "Full";
            // Availability follows the reason alone; sessions with room are listed beside it and
            // do not affect it. Hour 11 is in segment 1, hour 12 in segment 2 and hour 18 in
            // segment 3.
            itemObjs.push({
              segment: hour < 12 ? 1 : hour < 18 ? 2 : 3,
              isAvailable: reason === "",
              timeTableId: id,
              reason,
              timeFrom: [hour, 0],
              timeEnd: [hour + 1, 0],
              slotId: id,
              availableSessions: open,
              availableSessionsPerSlot: [{ sessions: open, slot: id }],
              selected: picked.has(id),
            });
          }
          return { day1, day2, itemObjs };
        }),
      );
    }),
  );

  ctx.controlOp("annual-event", (args) => {
    // A calendar event such as a holiday; by default one covering today.
    const today = dayText(store.today());
    // Arguments that are not strings are ignored. A start without an end makes a one-day event,
    // because dateEnd falls back to start.
    const start = typeof args.dateStart === "string" ? args.dateStart : today;
    const row = {
      id: store.next("event", 1201),
      event: typeof args.event === "string" ? args.event : "Special Holiday",
      eventType: typeof args.eventType === "string" ? args.eventType : "PUBLIC_HOLIDAY",
      dateStart: start,
      dateEnd: typeof args.dateEnd === "string" ? args.dateEnd : start,
    };
    store.annualEvents.push(row);
    return { json: row };
  });

  ctx.controlOp("session-log", (args) => {
    // Puts a run back to a status (a run not started yet, for tests of the start and the countdown).
    const log = store.sessionLog(Number(args.id));
    const status = String(args.status ?? "NOT_YET");
    if (!log || !["COMPLETED", "IN_PROGRESS", "NOT_YET"].includes(status)) {
      return { status: 400, json: { message: "Unknown session log or status" } };
    }
    log.status = status as SessionLogRow["status"];
    // A run that has not begun has no starter and no end. The summary would otherwise go on naming
    // the old starter as today's teacher.
    if (status === "NOT_YET") {
      log.startByAccountId = null;
      log.endDate = null;
    }
    return { json: { id: log.id, status: log.status } };
  });

  ctx.controlOp("progress-entries", (args) => {
    // A long progress history for a child (by default the sample teacher's student 101), for the
    // benchmarks: `count` entries on the child's earlier runs; `replace` drops the child's others first.
    const childId = Number(args.childId ?? 101);
    const count = Number(args.count ?? 0);
    const child = store.child(childId);
    if (!child || !Number.isInteger(count) || count < 0 || count > 100000) {
      return { status: 400, json: { message: "Unknown child or count out of 0..100000" } };
    }
    // The child's entries are read before replace removes them, because their runs and the first
    // one's teacher are reused for the new rows.
    const own = store.progress.filter((p) => p.childId === childId);
    const runs = [...new Set(own.map((p) => p.sessionLogId))];
    const teacherId = own[0]?.teacherId ?? null;
    if (args.replace === true) {
      const others = store.progress.filter((p) => p.childId !== childId);
      // Emptied and refilled in place, so store.progress stays the same array object.
      store.progress.splice(0, store.progress.length, ...others);
    }
    const books = ["Buku 1: Mengenal Huruf", "Buku 2: Suku Kata", "Buku 3: Membaca Ayat"];
    const performances = ["SLOW", "NORMAL", "FAST", "NONE"];
    const createdAt = store.nowStamp();
    for (let i = 0; i < count; i++) {
      // Runs are dealt out in turn: with runs 7 and 9 and a count of 5, the entries get 7, 9, 7,
      // 9, 7. A child without earlier entries gets null for both run and teacher.
      store.progress.push({
        id: store.next("progress", 3001),
        childId,
        sessionLogId: runs.length > 0 ? (runs[i % runs.length] ?? null) : null,
        teacherId,
        book: books[i % books.length],
        description: `Read up to page ${i + 1} with the teacher.`,
        isPublic: i % 2 === 0,
        performance: performances[i % performances.length],
        progress: i + 1,
        progressLabel: `Page ${i + 1}`,
        remark: i % 3 === 0 ? "Good reading pace" : null,
        createdAt,
      });
    }
    return { json: { childId, entries: store.progress.filter((p) => p.childId === childId).length } };
  });

  ctx.controlOp("report-status", (args) => {
    // An administrator's review of a report: parents see APPROVED ones on the report card.
    const report = store.reports.find((x) => x.id === Number(args.id));
    const status = String(args.status ?? "APPROVED");
    // A missing id becomes NaN and finds no report, so it ends in the same 400 as an unknown
    // status, before anything is changed.
    if (!report || !["PENDING", "APPROVED", "REJECTED"].includes(status)) {
      return { status: 400, json: { message: "Unknown report or status" } };
    }
    report.status = status as typeof report.status;
    report.updatedAt = store.nowStamp();
    return { json: { id: report.id, status: report.status } };
  });

  // The slot choice of children; it takes effect when the registration is paid.
  r.post(
    "identity/account/v2/children/update-request-slot",
    authed(ctx, ({ req, user, v }) => {
      requireRole(user, "PARENT");
      const items = body<Record<string, unknown>[]>(req, true);
      // Works in two passes: this one checks all items and only collects the values, the loop
      // below writes them. An unknown slot in the second item therefore leaves the first child
      // unchanged too.
      const children = items.map((item) => {
        const child = store.ownChild(user.id, idOf(item.id) ?? 0);
        const slots = Array.isArray(item.requestSlot) ? item.requestSlot : [];
        const requested = slots.map((s: Record<string, unknown>) => {
          const slot = store.slot(idOf(s?.slot));
          if (!slot) throw HttpError.badRequest("Unknown slot");
          // The session is optional; null records a wish for the slot without naming a session.
          return { slot: slot.id, session: idOf(s.session) ?? null };
        });
        const program = text(item.preferredProgram) as Program | null;
        if (program && !PROGRAMS.includes(program)) throw HttpError.badRequest("Unknown programme");
        return { child, requested, program, enrollment: text(item.expectedEnrollment) };
      });
      for (const c of children) {
        // Slots and programme are overwritten even when left out, giving an empty list and null.
        // The expected enrollment changes only when one is sent.
        c.child.requestedSlots = c.requested;
        c.child.preferredProgram = c.program;
        if (c.enrollment) c.child.expectedEnrollment = c.enrollment;
      }
      return ok(children.map((c) => v.child(c.child, { parent: true })));
    }),
  );
};
