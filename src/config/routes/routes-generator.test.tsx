// @vitest-environment jsdom
import { getDefaultNormalizer, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  RootContainerArguments,
  TeacherUpdateProgressScreenArguments,
  VerifyScreenArguments,
} from "./route-arguments";
import { RoutesGenerator, registerRoutes } from "./routes-generator";

registerRoutes([
  {
    name: "/verify-test",
    argument: VerifyScreenArguments,
    build: (a) => {
      const args = a as VerifyScreenArguments;
      return (
        <p>
          verify {args.username} {String(args.isEmail)}
        </p>
      );
    },
  },
]);

function show(name: string | null, args?: unknown) {
  const route = RoutesGenerator.generateRoute({ name, arguments: args });
  render(<div>{route.builder()}</div>);
}

describe("RoutesGenerator", () => {
  it.each([
    ["/verify-test ", "No route defined for /verify-test "],
    ["/Verify-test", "No route defined for /Verify-test"],
    [null, "No route defined for null"],
  ])("%s opens the page for unknown routes", (name, text) => {
    show(name);
    expect(screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeVisible();
  });

  it("hands the argument's fields to the screen", async () => {
    show("/verify-test", new VerifyScreenArguments(true, "a@b.c"));
    expect(await screen.findByText("verify a@b.c true")).toBeVisible();
  });

  it.each([
    ["a missing argument", undefined],
    ["a plain object with the same fields", { isEmail: true, username: "x" }],
    ["another argument class", new RootContainerArguments(true)],
  ])("refuses %s before any page is built", (_name, args) => {
    expect(() => RoutesGenerator.generateRoute({ name: "/verify-test", arguments: args })).toThrow(TypeError);
  });

  it("the reserved names test their argument and build no screen", () => {
    expect(() => RoutesGenerator.generateRoute({ name: "/teacher-update-progress" })).toThrow(TypeError);
    show("/teacher-update-progress", new TeacherUpdateProgressScreenArguments(1, 2));
    expect(screen.getByText("No route defined for /teacher-update-progress")).toBeVisible();
  });
});
