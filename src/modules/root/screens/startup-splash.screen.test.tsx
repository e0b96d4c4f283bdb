// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { StartupSplashScreen } from "./startup-splash.screen";

// The logo is found by its alt text, and src is compared as written, not as a resolved address.
it("the splash shows the logo picture from the app's assets", () => {
  render(<StartupSplashScreen />);
  expect(screen.getByRole("img", { name: "Tomvale" })).toHaveAttribute(
    "src",
    "assets/images/tomvale_logo_2.png",
  );
});
