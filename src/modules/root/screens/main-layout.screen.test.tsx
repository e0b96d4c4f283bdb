/*
 * Checks two choices behind the main layout without drawing it: which tab set a user gets, and
 * whether a user counts as subscribed. The first table builds real tab sets for each flag value
 * and compares their labels in order; the second wraps raw statuses in summary objects.
 */
import { describe, expect, it } from "vitest";
import { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { isHasSubscription, tabSetFor } from "./main-layout.screen";
import { parentTabSets, teacherTabSet } from "./root-container.screen";

const labels = (tabs: { label: string }[]) => tabs.map((t) => t.label);

describe("the main layout's tab sets", () => {
  it.each([
    [{ isTeacher: true, hasSubscription: false }, true, ["Dashboard", "Session", "Report", "Rating"]],
    [{ isTeacher: true, hasSubscription: false }, false, ["Dashboard", "Session", "Report", "Rating"]],
    [{ isTeacher: false, hasSubscription: true }, true, ["Dashboard", "Session", "Subscription", "Report"]],
    [{ isTeacher: false, hasSubscription: true }, false, ["Dashboard", "Session", "Report"]],
    [{ isTeacher: false, hasSubscription: false }, true, ["Dashboard", "Subscription"]],
    [{ isTeacher: false, hasSubscription: false }, false, ["Dashboard"]],
  ])("%o with the subscription feature %s", (who, enabled, expected) => {
    // The flag shapes only the parents' sets; the teacher's set takes no flag, so both teacher
    // rows expect the same four labels.
    const sets = { ...parentTabSets(enabled), teacherScreens: teacherTabSet() };
    expect(labels(tabSetFor(who, sets))).toEqual(expected);
  });

  it.each([
    [[], false],
    [[null, null], false],
    [[null, "PENDING"], true],
    [["ACTIVATED"], true],
    [[""], true],
  ])("a parent whose children's statuses are %j counts as subscribed: %s", (statuses, expected) => {
    const summary = statuses.map((s) => new SessionDashboardObj({ subscriptionStatus: s }));
    expect(isHasSubscription(summary, false)).toBe(expected);
    // The same summary is judged again as a teacher's, so even an empty one must give true.
    expect(isHasSubscription(summary, true)).toBe(true);
  });
});
