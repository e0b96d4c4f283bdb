// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorHost } from "@/shared/navigation/navigator-host";
import { CustomBackButton, CustomBackButtonV2, CustomCloseButton, PrimaryButton } from "./buttons";

/**
 * Both pages are pushed before rendering, so the button under test sits on "/top" with "/" below
 * it. A successful close therefore takes `nav.pages` from 2 to 1.
 */
function withPages(top: React.ReactNode) {
  const nav = new AppNavigator(({ name }) => ({
    builder: () => (name === "/top" ? top : <p>first page</p>),
  }));
  nav.pushNamed("/");
  const result = nav.pushNamed("/top");
  render(<NavigatorHost navigator={nav} />);
  return { nav, result };
}

describe("back and close buttons", () => {
  it.each([
    ["CustomBackButton", <CustomBackButton key="b" />, "Back"],
    ["CustomBackButtonV2", <CustomBackButtonV2 key="v2" />, "Back"],
    ["CustomCloseButton", <CustomCloseButton key="c" />, "Close"],
  ])("%s closes the current page", (_name, button, label) => {
    const { nav } = withPages(button);
    act(() => fireEvent.click(screen.getByRole("button", { name: label })));
    expect(nav.pages).toHaveLength(1);
  });

  it.each([
    [false, 2],
    [true, 1],
  ])("CustomBackButton whose veto answers %s leaves %i page(s)", async (answer, left) => {
    // The veto is asynchronous, so the button can pop only after the click handler has returned.
    const onBack = vi.fn(async () => answer);
    const { nav } = withPages(<CustomBackButton onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(onBack).toHaveBeenCalled());
    // Seeing `onBack` called does not mean its answer was handled. This empty async `act` lets the
    // code after the button's `await` run; without it the false case could pass merely because no
    // pop had happened yet.
    await act(async () => {});
    expect(nav.pages).toHaveLength(left);
  });
});

it.each([true, false])(
  "PrimaryButton enabled %s: its look follows, a tap still reaches the screen",
  (enabled) => {
    // The button sets `aria-disabled`, not the native `disabled` attribute, which would swallow
    // the click. That is why one call is expected in both cases.
    const onClick = vi.fn();
    render(<PrimaryButton label="Next" enabled={enabled} onClick={onClick} />);
    const button = screen.getByRole("button", { name: "Next" });
    expect(button).toHaveAttribute("data-enabled", String(enabled));
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  },
);
