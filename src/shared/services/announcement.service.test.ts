/*
 * Checks the requests and results of AnnouncementService against a local backend. Sample data
 * covers the normal reads, and replies queued with answerNext cover error statuses, absent lists
 * and malformed entries. Together the cases fix the difference between an empty list, a null page
 * and a failure.
 */
import { describe, expect, it } from "vitest";
import { NetworkExceptions } from "@/shared/models/api/network-exceptions";
import { Announcement } from "@/shared/models/messaging/announcement.model";
import { AnnouncementService } from "./announcement.service";
import { backendPerTest, dataOf, errorOf, expectErrorKind, PARENT } from "./domain-services.testing";

const b = backendPerTest();
/**
 * Creates the service at the moment of the call. The it.each tables are built while tests are
 * being collected, so their arrow functions delay this until the test itself runs.
 */
const svc = () => new AnnouncementService();

describe("AnnouncementService against the local backend", () => {
  it.each([
    [
      "getAnnouncementForDashboard",
      () => svc().getAnnouncementForDashboard(),
      "message/announcement/dashboard/me",
      "",
    ],
    [
      "getAnnouncementForSession",
      () => svc().getAnnouncementForSession(201),
      "message/announcement/session",
      "?sessionId=201",
    ],
  ])("%s reads the announcement list", async (_, call, path, query) => {
    await b.signIn(PARENT);
    const list = dataOf(await call());
    expect(b.sentOne()).toEqual({ method: "GET", path, query, body: "" });
    expect(list.length).toBeGreaterThan(0);
    for (const a of list) expect(a).toBeInstanceOf(Announcement);
  });

  it("pages through the user's announcements ten at a time, newest first", async () => {
    await b.signIn(PARENT);
    const page = dataOf(await svc().getAnnouncementMe(0));
    expect(b.sentOne()).toEqual({
      method: "GET",
      path: "message/announcement/me",
      query: "?page=0&pageSize=10&sort=createdAt&isAsc=false",
      body: "",
    });
    // A missing page becomes an empty array, which the length check then rejects. The sample data
    // must therefore hold at least ten announcements for this user.
    const dates = page?.content.map((a) => a.createdAt ?? "") ?? [];
    expect(dates).toHaveLength(10);
    // Sorting works in place, so it is done on a copy. The dates compare as text, and equal dates
    // cannot break the check.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Drops the record of page 0, so that sentOne sees just the request for page 1.
    b.clearRequests();
    await svc().getAnnouncementMe(1);
    expect(b.sentOne().query).toBe("?page=1&pageSize=10&sort=createdAt&isAsc=false");
  });

  it.each([
    ["getAnnouncementForDashboard", () => svc().getAnnouncementForDashboard()],
    ["getAnnouncementForSession", () => svc().getAnnouncementForSession(201)],
    ["getAnnouncementMe", () => svc().getAnnouncementMe(0)],
  ])("%s reports an error status as a failure", async (_, call) => {
    b.answerNext({ message: "boom" }, 500);
    await expectErrorKind("value", call);
  });

  // Both replies have a success status; listOrEmpty treats an absent and a null "object" alike.
  it.each([[{}], [{ object: null }]])("reads a list answer %j as an empty list", async (answer) => {
    b.answerNext(answer);
    expect(dataOf(await svc().getAnnouncementForSession(201))).toEqual([]);
  });

  it("fails the whole list when one announcement's number is not an integer", async () => {
    // The first entry is valid, but the text "2" in the second is not converted to a number, and
    // no partial list is returned.
    b.answerNext({ object: [{ number: 1 }, { number: "2" }] });
    expect(errorOf(await svc().getAnnouncementForDashboard())).toEqual(NetworkExceptions.unableToProcess());
  });

  it("reads a page answer without object as no page", async () => {
    b.answerNext({});
    expect(dataOf(await svc().getAnnouncementMe(3))).toBeNull();
  });
});
