// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorHost } from "@/shared/navigation/navigator-host";
import { setPlatformOverride } from "@/shared/platform/platform-flag";
import { BackArrowAppBar, CustomAppBar, CustomAppBarV2, EditAppBar } from "./app-bars";

/**
 * Puts the bar on the second of two pages, so a back button has a page to return to. The cases
 * read the result from nav.pages: it starts at 2, a closed page leaves 1, and a refused or
 * unhandled back leaves 2. Both pages are pushed before the render, so the bar's page is already
 * on top when the host first draws.
 */
function onTopPage(bar: React.ReactNode) {
  const nav = new AppNavigator(({ name }) => ({ builder: () => (name === "/edit" ? bar : <p>first</p>) }));
  nav.pushNamed("/");
  nav.pushNamed("/edit");
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

// The platform override outlives a case, so it is cleared here; otherwise the last "ios" or
// "android" would decide the title placement in later cases.
afterEach(() => setPlatformOverride(null));

describe("EditAppBar", () => {
  it("with showDone shows Done, and a tap calls onDone", () => {
    const onDone = vi.fn();
    onTopPage(<EditAppBar title="Edit Profile" showDone onDone={onDone} />);
    expect(screen.getByRole("heading", { name: "Edit Profile" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("without showDone shows no label, yet a tap at the right end still calls onDone", () => {
    const onDone = vi.fn();
    onTopPage(<EditAppBar title="Session Info" showDone={false} onDone={onDone} />);
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
    // The area is aria-hidden, so a query by role cannot reach it; the test id can.
    const area = screen.getByTestId("done-area");
    // The pattern demands empty text. A plain empty string would match whatever the area
    // contained.
    expect(area).toHaveTextContent(/^$/);
    fireEvent.click(area);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("back with a veto that answers false stays on the screen", async () => {
    const nav = onTopPage(<EditAppBar title="Add Children" showDone={false} onBack={() => false} />);
    // onBack may answer with a promise, so the click runs in an awaited act; the page count is
    // read only after the answer has had its chance to close the page.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(nav.pages).toHaveLength(2);
  });
});

describe("CustomAppBar", () => {
  // With centerTitle undefined the platform decides; a given value wins over it, so true centres
  // on android and false keeps the title at the start on ios.
  it.each([
    ["android", undefined, false],
    ["ios", undefined, true],
    ["android", true, true],
    ["ios", false, false],
  ] as const)("on %s with centerTitle %s the title is centred: %s", (platform, centerTitle, centred) => {
    setPlatformOverride(platform);
    onTopPage(<CustomAppBar title="Announcements" centerTitle={centerTitle} />);
    // React leaves out an attribute whose value is undefined, so the presence of data-centred is
    // the signal, not its value.
    expect(screen.getByRole("heading", { name: "Announcements" }).hasAttribute("data-centred")).toBe(centred);
  });

  it("shows an optional row of tabs under the bar, and its back button closes the page", () => {
    const nav = onTopPage(
      <CustomAppBar title="Leave History" tabs={<div role="tablist" aria-label="Leave" />} />,
    );
    expect(screen.getByRole("tablist", { name: "Leave" })).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(nav.pages).toHaveLength(1);
  });
});

it.each([
  ["EditAppBar", <EditAppBar key="e" title="" showDone={false} />],
  ["CustomAppBar", <CustomAppBar key="c" title="" />],
])("%s with an empty title shows no heading, and still its back button", (_name, bar) => {
  onTopPage(bar);
  expect(screen.queryByRole("heading")).toBeNull();
  // The role query skips elements hidden from assistive technology, so the DOM is searched as well
  // for a leftover h1.
  expect(document.querySelector("h1")).toBeNull();
  expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
});

it("CustomAppBarV2 has the title and a back button that closes the page", () => {
  const nav = onTopPage(<CustomAppBarV2 title="OTP Verification" />);
  expect(screen.getByRole("heading", { name: "OTP Verification" })).toBeInTheDocument();
  act(() => fireEvent.click(screen.getByRole("button", { name: "Back" })));
  expect(nav.pages).toHaveLength(1);
});

describe("CustomAppBar's action", () => {
  it.each([
    ["an action", { label: "Update", onPress: vi.fn() }, "Update"],
    ["an empty label", { label: "", onPress: vi.fn() }, null],
    ["none", null, null],
  ] as const)("with %s", (_name, action, shown) => {
    onTopPage(<CustomAppBar title="Issue Detail" action={action} />);
    // Buttons come in document order, and one without text is listed by its aria-label. The
    // comparison thus checks both which buttons exist and that Back comes first; an empty label
    // must give just ["Back"].
    const buttons = screen.getAllByRole("button").map((b) => b.textContent || b.getAttribute("aria-label"));
    expect(buttons).toEqual(shown ? ["Back", shown] : ["Back"]);
    if (shown && action) {
      fireEvent.click(screen.getByRole("button", { name: shown }));
      expect(action.onPress).toHaveBeenCalledTimes(1);
    }
  });
});

it("BackArrowAppBar's one arrow runs the back action and does not close the page itself", () => {
  const onBack = vi.fn();
  const nav = onTopPage(<BackArrowAppBar onBack={onBack} />);
  expect(screen.queryByRole("heading")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Back" }));
  expect(onBack).toHaveBeenCalledTimes(1);
  // onBack is a mock that does not navigate, so the count of 2 shows the arrow popped nothing by
  // itself.
  expect(nav.pages).toHaveLength(2);
});
