// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { stubLayoutObservers } from "@/shared/components/carousel/layout-stubs.testing";
import { FeedbackHost } from "@/shared/components/feedback/feedback-host";
import { cancelTopModal } from "@/shared/components/feedback/modal-slot";
import { Announcement } from "@/shared/models/messaging/announcement.model";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorProvider } from "@/shared/navigation/navigator-host";
import { resetPlatform, setPlatform } from "@/shared/platform/platform-services";
import { FakeUrlLauncher } from "@/shared/platform/url-launcher.port";
import { AnnouncementView } from "./announcement.view";

beforeAll(stubLayoutObservers);
// Closes modals until none is left to cancel, inside act because closing them can update React
// state. The platform reset keeps one test's fake launcher from reaching the next.
afterEach(() => {
  act(() => {
    while (cancelTopModal());
  });
  resetPlatform();
});

/**
 * The sentence with its trailing space is 35 characters, so five of them make 175 and pass the 150
 * limit even before the markup is counted.
 */
const LONG = `<p>${"Monthly payments open on the 15th. ".repeat(5)}<a href="https://example.com/fees">fees</a></p>`;
/**
 * The first three have something to show; the last two have neither picture nor text. The tests
 * rely on pages keeping this order: compared as text, "not a date" would sort ahead of the dates.
 */
const sample = [
  new Announcement({
    number: 1,
    detail: "<p><b>Welcome</b> back</p>",
    imageUrl: "",
    createdAt: "2024-01-03 09:00:00",
  }),
  new Announcement({
    number: 2,
    detail: "hidden text",
    imageUrl: "https://x.test/holiday.png",
    createdAt: "2024-01-02",
  }),
  new Announcement({ number: 3, detail: LONG, imageUrl: "", createdAt: "not a date" }),
  new Announcement({ number: 4, detail: "", imageUrl: "", createdAt: "2024-01-01" }),
  new Announcement({ number: 5, detail: null, imageUrl: null, createdAt: null }),
];

function renderStrip(announcements: Announcement[]) {
  const nav = new AppNavigator(() => ({ builder: () => null }));
  // Replaces the real navigation, so a test can check the requested route without another page
  // being built.
  const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
  const view = render(
    <NavigatorProvider navigator={nav}>
      <AnnouncementView announcements={announcements} />
      <FeedbackHost />
    </NavigatorProvider>,
  );
  return { push, view };
}

/**
 * Looked up afresh on each call, so assertions after a click see the current button.
 */
const tile = () => screen.getByRole("button", { name: "Announcement" });
/** Opens the tile and waits for its pages: the text view's code comes with the first opening. */
async function openTile() {
  fireEvent.click(tile());
  await screen.findByRole("region", { name: "Announcement pages" });
}
/**
 * Requires the pages' region to be exposed, so it fails while the tile is collapsed. Call it after
 * openTile.
 */
const pages = () => within(screen.getByRole("region", { name: "Announcement pages" })).getAllByRole("group");

describe("announcement strip", () => {
  it("opens collapsed; expanding shows one page per announcement that has a picture or a text", async () => {
    renderStrip(sample);
    expect(tile()).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByRole("region", { name: "Announcement pages" })).toBeNull();
    await openTile();
    expect(tile()).toHaveAttribute("aria-expanded", "true");
    const shown = pages();
    // Five announcements go in, and the two empty ones get no page.
    expect(shown).toHaveLength(3);
    expect(shown[0]).toHaveTextContent("Welcome back");
    // A picture page shows the picture alone, never its text.
    expect(within(shown[1]).getByRole("img", { name: "Announcement" })).toHaveAttribute(
      "src",
      "https://x.test/holiday.png",
    );
    expect(shown[1]).not.toHaveTextContent("hidden text");
    // The first detail is 26 characters with its markup, far below the limit, so the button is
    // expected only on the third page.
    expect(within(shown[0]).queryByRole("button", { name: "See more details" })).toBeNull();
    expect(within(shown[2]).getByRole("button", { name: "See more details" })).toBeVisible();
  });

  it("draws nothing when no announcement has a page", () => {
    // Leaves numbers 4 and 5, which have no page between them, so the whole section is expected to
    // be missing and not merely empty.
    const { view } = renderStrip(sample.slice(3));
    expect(view.container.querySelector("section")).toBeNull();
  });

  it("closing the tile hides the pages and keeps them for the next opening", async () => {
    renderStrip(sample);
    await openTile();
    fireEvent.click(tile());
    expect(tile()).toHaveAttribute("aria-expanded", "false");
    // Role queries skip hidden elements, hence `hidden: true`. The region has to be still in the
    // document but not visible, which tells hiding from unmounting.
    expect(screen.getByRole("region", { name: "Announcement pages", hidden: true })).not.toBeVisible();
  });

  // The index picks a page of the sample: 0 is the welcome text, 1 the holiday picture.
  it.each([
    ["text page", 0],
    ["picture page", 1],
  ])("a tap on a %s opens the list", async (_name, index) => {
    const { push } = renderStrip(sample);
    await openTile();
    fireEvent.click(within(pages()[index]).getByRole("link"));
    expect(push).toHaveBeenCalledWith("/announcement");
  });

  it("Enter on a focused page opens the list", async () => {
    const { push } = renderStrip(sample);
    await openTile();
    // A bare keydown does not make jsdom fire a click, so this passes only if the page handles the
    // key itself.
    fireEvent.keyDown(within(pages()[0]).getByRole("link"), { key: "Enter" });
    expect(push).toHaveBeenCalledWith("/announcement");
  });

  it("a link in the text opens through the launcher, not the list", async () => {
    const urls = new FakeUrlLauncher();
    // Has to be set before the click, so that the launch is recorded by the fake.
    setPlatform({ urls });
    const { push } = renderStrip(sample);
    await openTile();
    fireEvent.click(within(pages()[2]).getByText("fees"));
    await waitFor(() => expect(urls.launched).toEqual(["https://example.com/fees"]));
    // The link lies inside a page that opens the list when tapped, so its click must not also
    // count as a tap on the page.
    expect(push).not.toHaveBeenCalled();
  });

  it("See more details opens the whole detail in a dialog, not the list; Escape closes it", async () => {
    const { push } = renderStrip(sample);
    await openTile();
    fireEvent.click(within(pages()[2]).getByRole("button", { name: "See more details" }));
    const dialog = await screen.findByRole("dialog", { name: "Announcement" });
    // The sentence is repeated in full to show that the dialog holds the uncut text. Trimming
    // drops the space that separates the last repeat from the link.
    expect(dialog.textContent).toContain("Monthly payments open on the 15th. ".repeat(5).trim());
    expect(within(dialog).getByText("fees").closest("a")).toHaveAttribute("href", "https://example.com/fees");
    // The button sits inside the tappable page too, so opening the dialog must leave the navigator
    // alone.
    expect(push).not.toHaveBeenCalled();
    fireEvent.keyDown(dialog, { key: "Escape" });
    // Waits because the dialog's removal need not be finished when the key event returns.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a picture that cannot be loaded shows the error display in its place", async () => {
    renderStrip(sample);
    await openTile();
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(within(pages()[1]).getByRole("img", { name: "Announcement" }));
    // Asks for the pages again and searches by the other name, since the error display takes the
    // picture's place within the same page.
    expect(within(pages()[1]).getByRole("img", { name: "Picture not available" })).toBeInTheDocument();
  });
});
