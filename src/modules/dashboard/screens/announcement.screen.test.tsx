// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";

const app = screenPerTest();
// The page that the failure test puts under the announcements. It is registered once here, at
// module level, so its name is known before that test renders.
registerRoutes([{ name: "/below", build: () => <p>page below</p> }]);

/**
 * Both lookups throw when they find nothing, so this can be called only once at least one card is
 * on screen; the tests wait for the fetch toast first.
 */
const cards = () => within(screen.getByRole("list", { name: "Announcements" })).getAllByRole("listitem");

describe("announcement list", () => {
  it("fetches once and lists the dashboard announcements newest first, each with its date", async () => {
    await app.renderScreen("/announcement", undefined, { as: "parent" });
    await expectToast("Announcement fetched!");
    expect(app.backend.sent("message/announcement/dashboard/me")).toHaveLength(1);
    const list = cards();
    expect(list).toHaveLength(3);
    expect(list[0]).toHaveTextContent("Welcome back!");
    expect(within(list[0]).getByText("Welcome back!").tagName).toBe("B");
    expect(within(list[1]).getByRole("img", { name: "Announcement" })).toBeInTheDocument();
    expect(list[2]).toHaveTextContent("monthly payments");
    // The `$` makes the date line the last text of the card, while the digits themselves are left
    // open.
    for (const card of list) expect(card).toHaveTextContent(/Created at \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
  });

  it.each([
    [
      "text only",
      { detail: "<p>Only <i>text</i></p>", imageUrl: "" },
      { img: false, text: "Only text", date: "Created at 05/01/2024 09:30 AM" },
    ],
    [
      "picture and text: picture, then text, then date",
      { detail: "<p>With text</p>", imageUrl: "https://x.test/p.png" },
      { img: true, text: "With text", date: "Created at 05/01/2024 09:30 AM" },
    ],
    [
      "neither: the date alone",
      { detail: "", imageUrl: "" },
      { img: false, text: "", date: "Created at 05/01/2024 09:30 AM" },
    ],
    [
      "an unreadable date shows as stored",
      { detail: "<p>x</p>", imageUrl: "", createdAt: "sometime" },
      { img: false, text: "x", date: "Created at sometime" },
    ],
  ])("%s", async (_name, fields, expected) => {
    await app.renderScreen("/announcement", undefined, {
      as: "parent",
      // The answer is queued up front because the screen fetches by itself on opening. `fields` is
      // spread last, so a row may replace `createdAt`, as the "sometime" row does.
      before: () =>
        app.backend.answerNext({ object: [{ number: 1, createdAt: "2024-01-05 09:30:00", ...fields }] }),
    });
    await expectToast("Announcement fetched!");
    const [card] = cards();
    // `queryAllByRole` gives an empty array where `getAllByRole` would throw, so the rows without
    // a picture can expect 0.
    expect(within(card).queryAllByRole("img")).toHaveLength(expected.img ? 1 : 0);
    // Whole-text equality proves the order as well as the content: "With text" is followed
    // directly by "Created at 05/01/2024 09:30 AM", the stored 2024-01-05 09:30:00 written day
    // first.
    expect(card.textContent).toBe(`${expected.text}${expected.date}`);
  });

  it("a picture opens the photo view with its address", async () => {
    const { nav } = await app.renderScreen("/announcement", undefined, {
      as: "parent",
      before: () =>
        app.backend.answerNext({
          object: [
            { number: 1, createdAt: "2024-01-05 09:30:00", detail: "", imageUrl: "https://x.test/p.png" },
          ],
        }),
    });
    await expectToast("Announcement fetched!");
    fireEvent.click(within(cards()[0]).getByRole("button"));
    // Two pages are the list and the photo view above it, so the list was not replaced.
    await waitFor(() => expect(nav.pages).toHaveLength(2));
    const photo = await screen.findByRole("main", { name: "Photo" });
    expect(within(photo).getByRole("img", { name: "Announcement" })).toHaveAttribute(
      "src",
      "https://x.test/p.png",
    );
  });

  it("a failed fetch closes the page with a toast", async () => {
    const { nav } = await app.renderScreen("/announcement", undefined, {
      as: "parent",
      below: ["/below"],
      before: () => app.backend.answerNext({ message: "down" }, 500),
    });
    await expectToast("Fail to fetch announcement");
    // Of the two pages at the start, "/below" and the announcements, just one is left; the text
    // check after it proves which.
    expect(nav.pages).toHaveLength(1);
    expect(screen.getByText("page below")).toBeVisible();
  });
});
