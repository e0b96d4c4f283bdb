// @vitest-environment jsdom
import { getDefaultNormalizer, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  RootContainerArguments,
  TeacherUpdateProgressScreenArguments,
  VerifyScreenArguments,
} from "./route-arguments";
import { route } from "./route-definition";
import { appRoutes } from "./route-table";
import { RoutesGenerator, registerRoutes, routeNames } from "./routes-generator";

/**
 * Adds nothing of its own; it shows that instanceof also accepts a subclass of the route's class.
 */
class OtherVerifyArguments extends VerifyScreenArguments {}

// Runs as the module loads, before the tests, and changes the table they all share. The two names
// must differ from the app's own, or registerRoutes would replace a real route.
registerRoutes([
  route("/verify-test", VerifyScreenArguments, (args) => (
    <p>
      verify {args.username} {String(args.isEmail)}
    </p>
  )),
  {
    name: "/optional-test",
    argument: RootContainerArguments,
    optional: true,
    build: (a) => (
      <p>optional {a instanceof RootContainerArguments ? String(a.subscriptionEnabled) : "none"}</p>
    ),
  },
]);

/**
 * The route is generated outside render, so a refused argument throws before anything is mounted.
 */
function show(name: string | null, args?: unknown) {
  const route = RoutesGenerator.generateRoute({ name, arguments: args });
  render(<div>{route.builder()}</div>);
}

describe("RoutesGenerator", () => {
  // One trailing space, one changed letter case and a null name each miss "/verify-test", which
  // shows that names are neither trimmed nor folded.
  it.each([
    ["/verify-test ", "No route defined for /verify-test "],
    ["/Verify-test", "No route defined for /Verify-test"],
    [null, "No route defined for null"],
  ])("%s opens the page for unknown routes", (name, text) => {
    show(name);
    // The default normalizer trims the page's text but not the expected string, so the row with
    // the trailing space could never match without this.
    expect(screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeVisible();
  });

  it.each([
    ["its own class", new VerifyScreenArguments(true, "a@b.c"), "verify a@b.c true"],
    ["a subclass", new OtherVerifyArguments(false, "0123"), "verify 0123 false"],
  ])("hands the argument's fields to the screen, for %s", async (_name, args, text) => {
    show("/verify-test", args);
    expect(await screen.findByText(text)).toBeVisible();
  });

  // The third column is the type name in the error. Undefined and null both give "Null", and 5
  // gives "Number" through its constructor. An object without a prototype has no constructor, so
  // typeof supplies the lower-case "object".
  it.each([
    ["a missing argument", undefined, "Null"],
    ["null", null, "Null"],
    ["a plain object with the same fields", { isEmail: true, username: "x" }, "Object"],
    ["another argument class", new RootContainerArguments(true), "RootContainerArguments"],
    ["a number", 5, "Number"],
    ["an object without a prototype", Object.create(null), "object"],
  ])("refuses %s before any page is built", (_name, args, got) => {
    expect(() => RoutesGenerator.generateRoute({ name: "/verify-test", arguments: args })).toThrow(
      new TypeError(`type '${got}' is not a subtype of type 'VerifyScreenArguments' in type cast`),
    );
  });

  it.each([
    ["left out", undefined, "optional none"],
    ["given", new RootContainerArguments(false), "optional false"],
  ])("an optional argument may be %s", (_name, args, text) => {
    show("/optional-test", args);
    expect(screen.getByText(text)).toBeVisible();
  });

  // Only undefined counts as left out: castArgument lets it through early, while null goes on to
  // the instanceof check and fails.
  it.each([
    ["null", null],
    ["another argument class", new VerifyScreenArguments(true, "x")],
  ])("an optional argument is still refused when it is %s", (_name, args) => {
    expect(() => RoutesGenerator.generateRoute({ name: "/optional-test", arguments: args })).toThrow(
      TypeError,
    );
  });

  // generateRoute checks the argument before it looks for a build, so a missing argument throws,
  // while a right one gets as far as the no-route page.
  it("the reserved names test their argument and build no screen", () => {
    expect(() => RoutesGenerator.generateRoute({ name: "/teacher-update-progress" })).toThrow(TypeError);
    show("/teacher-update-progress", new TeacherUpdateProgressScreenArguments(1, 2));
    expect(screen.getByText("No route defined for /teacher-update-progress")).toBeVisible();
  });
});

/** The routes that insist on an argument, with its class. */
const insisting: [string, string][] = [
  ["/verify", "VerifyScreenArguments"],
  ["/account-deletion", "AccountDeletionScreenArguments"],
  ["/profile-child", "ProfileChildScreenArguments"],
  ["/photo-view", "PhotoViewScreenArguments"],
  ["/otp-route", "SignUpBodyArguments"],
  ["/personal-info-route", "SignUpBodyArguments"],
  ["/address-route", "SignUpBodyArguments"],
  ["/children-route", "SignUpBodyArguments"],
  ["/success-route", "SignUpBodyArguments"],
  ["/report-card", "ReportCardScreenArguments"],
  ["/teacher-session-details", "TeacherSessionDetailsScreenArguments"],
  ["/progress-history-route", "ProgressHistoryScreenArguments"],
  ["/session-details", "SessionDetailsScreenArguments"],
  ["/view-report-progress-global", "TcViewProgressDetailsScreenArguments"],
  ["/view-report-details-global", "TcViewReportDetailsScreenArguments"],
  ["/teacher-update-progress", "TeacherUpdateProgressScreenArguments"],
  ["/issue.detail", "IssueDetailsArguments"],
  ["/update-request-slot", "UpdateRequestSlotScreenArguments"],
  ["/webview-payment", "WebViewArguments"],
];

describe("the app's route table", () => {
  it("names each route once, so that no feature's route hides another's", () => {
    const names = routeNames();
    // Keeps a name whose first position is not its own: for a, b, a it returns the last a. A
    // lookup takes the first match, so a repeated name would leave the later route unreachable.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it.each(insisting)("%s refuses a missing %s", (name, argument) => {
    expect(() => RoutesGenerator.generateRoute({ name })).toThrow(
      new TypeError(`type 'Null' is not a subtype of type '${argument}' in type cast`),
    );
  });

  it("no other route insists on an argument", () => {
    const names = insisting.map(([name]) => name);
    // Catches an insisting route that was left out of the list above. It reads appRoutes and not
    // the table, so the routes registered for these tests don't count. Both sides are sorted
    // because only membership matters.
    const found = appRoutes.filter((r) => r.argument && !r.optional).map((r) => r.name);
    expect(found.sort()).toEqual([...names].sort());
    for (const r of appRoutes.filter((r) => !names.includes(r.name))) {
      // The builder is not called, so no screen code loads here. The name is passed as the
      // message, to show which route threw.
      expect(() => RoutesGenerator.generateRoute({ name: r.name }), r.name).not.toThrow();
    }
  });
});
