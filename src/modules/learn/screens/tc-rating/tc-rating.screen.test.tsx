// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registerRoutes } from "@/config/routes/routes-generator";
import { locator } from "@/config/service-locator";
import { BottomNavigationBloc, ChangeBottomNavigationEvt } from "@/shared/blocs/bottom-navigation.bloc";
import { TcRatingBloc } from "@/shared/blocs/tc-rating.bloc";
import { expectToast } from "@/testing/feedback.testing";
import { screenPerTest } from "@/testing/screen.testing";
import { getMonths, TcRatingScreen } from "./tc-rating.screen";

const app = screenPerTest();
registerRoutes([{ name: "/rating", build: () => <TcRatingScreen /> }]);

/**
 * Both are filled by show(), so a test may touch them only after awaiting it, and each call
 * replaces them with new ones.
 */
let bloc: TcRatingBloc;
let navigation: BottomNavigationBloc;

/**
 * Renders the tab as a teacher, with the blocs registered in the before step because the screen
 * looks its bloc up in the locator while rendering. With chosenBefore the tab choice is added
 * ahead of the render, so the screen comes too late to see it happen.
 */
async function show(chosenBefore = false) {
  await app.renderScreen("/rating", undefined, {
    as: "teacher",
    before: () => {
      bloc = locator.registerSingleton(TcRatingBloc, new TcRatingBloc());
      navigation = locator.registerSingleton(
        BottomNavigationBloc,
        new BottomNavigationBloc({ parent: () => {}, teacher: () => {} }),
      );
      // The events pick a tab by its place here: 3 is "tc-rating" and 1 is "session". Reordering
      // the keys changes what the tests choose.
      navigation.tabKeys = ["tc-dashboard", "session", "tc-report", "tc-rating"];
      if (chosenBefore) navigation.add(new ChangeBottomNavigationEvt(3));
      return navigation.idle();
    },
  });
  return screen.findByRole("region", { name: "Rating" }, { timeout: 8000 });
}

const total = () => screen.getByTestId("total-ratings");
/**
 * A string name is matched whole, so 1 finds the box "1" and not 10, 11 or 12.
 */
const monthBox = (m: number) => screen.getByRole("button", { name: String(m) });
/**
 * The requests sent to the rating address so far; the tests count them to prove when the screen
 * reads and when it does not.
 */
const ratingReads = () => app.backend.sent("identity/rating/filter/details");

describe("the teacher's rating tab", () => {
  it("lays the months out in two rows of six", () => {
    expect(getMonths()).toEqual([
      [1, 2, 3, 4, 5, 6],
      [7, 8, 9, 10, 11, 12],
    ]);
  });

  it("shows nothing chosen and zeros before the first answer, and sends nothing when made", async () => {
    const tab = await show();
    // The chosen month starts at 0, which no box carries, so all twelve are unpressed.
    expect(within(tab).getAllByRole("button", { pressed: false })).toHaveLength(12);
    expect(total()).toHaveTextContent("0");
    expect(within(tab).getByRole("img", { name: "Average: 0 out of 5 stars" })).toBeVisible();
    expect(ratingReads()).toHaveLength(0);
  });

  it("loads this month when its tab is chosen, and another month on a tap", async () => {
    await show();
    // getMonth counts from 0 while the boxes count from 1: in May it gives 4, and the box is 5.
    const month = new Date().getMonth() + 1;
    act(() => navigation.add(new ChangeBottomNavigationEvt(3)));
    await waitFor(() => expect(monthBox(month)).toHaveAttribute("aria-pressed", "true"));
    // The query is compared as a whole string, so a change in the order of its parameters fails
    // here too.
    expect(ratingReads()[0].query).toBe(
      `?candidate=3&month=${month}&page=0&pageSize=100000&sort=createdAt&isAsc=false`,
    );
    // Without this check the next line could pass on the starting 0, with nothing loaded.
    expect(bloc.ratingSum).toBeGreaterThan(0);
    expect(total()).toHaveTextContent(String(Math.round(bloc.ratingSum)));
    await expectToast("Successfully fetch rating");

    // A month after this one reads last year's, which has no ratings.
    const other = (month % 12) + 1;
    // In May this taps 5 % 12 + 1 = 6; in December it wraps round to 12 % 12 + 1 = 1, so the box
    // exists in every month.
    fireEvent.click(monthBox(other));
    await waitFor(() => expect(monthBox(other)).toHaveAttribute("aria-pressed", "true"));
    expect(monthBox(month)).toHaveAttribute("aria-pressed", "false");
    // The anchors make this an exact match, as a plain "0" would also be found inside 10 or 40.
    expect(total()).toHaveTextContent(/^0$/);
    expect(screen.getByRole("img", { name: "Average: 0 out of 5 stars" })).toBeVisible();

    // Another tab loads nothing.
    act(() => navigation.add(new ChangeBottomNavigationEvt(1)));
    // A read that must not happen cannot be waited for, so the bloc first finishes the tab change
    // and then the count is taken: one read from the tab, one from the tap.
    await act(() => navigation.idle());
    expect(ratingReads()).toHaveLength(2);
  });

  it("answers once a choice of its tab made before its code was in", async () => {
    await show(true);
    const month = new Date().getMonth() + 1;
    // No tab event is added after the render, so this read must come from the choice the
    // navigation bloc already holds.
    await waitFor(() => expect(monthBox(month)).toHaveAttribute("aria-pressed", "true"));
    // Lets work still under way finish, so that a second read would show up in the count.
    await act(() => bloc.idle());
    expect(ratingReads()).toHaveLength(1);
  });

  it("a failed first read says so, not zero ratings; a month's box reads again", async () => {
    await show();
    // Set before the tab is chosen, because that choice is what sends the read.
    app.backend.dev.control.failNextOn("identity/rating/filter/details");
    act(() => navigation.add(new ChangeBottomNavigationEvt(3)));
    expect(await screen.findByRole("alert")).toHaveTextContent("Failed to fetch rating");
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId("total-ratings")).toBeNull();
    expect(screen.queryByRole("img", { name: /^Average/ })).toBeNull();
    const month = new Date().getMonth() + 1;
    // Only the next read was told to fail, so this one succeeds, sets the month and clears the
    // alert.
    fireEvent.click(monthBox(month));
    await waitFor(() => expect(monthBox(month)).toHaveAttribute("aria-pressed", "true"));
    expect(total()).toHaveTextContent(String(Math.round(bloc.ratingSum)));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps its figures when a read fails", async () => {
    await show();
    act(() => navigation.add(new ChangeBottomNavigationEvt(3)));
    const month = new Date().getMonth() + 1;
    await waitFor(() => expect(monthBox(month)).toHaveAttribute("aria-pressed", "true"));
    const shown = total().textContent;
    // Queued only after the first read was answered, so the 500 meets the read of the tapped
    // month.
    app.backend.answerNext({ message: "down" }, 500);
    fireEvent.click(monthBox((month % 12) + 1));
    // First the second read has to be sent, then the bloc has to settle; checking sooner would see
    // the old figures merely because the failure had not arrived.
    await waitFor(() => expect(ratingReads()).toHaveLength(2));
    await act(() => bloc.idle());
    expect(total()).toHaveTextContent(shown ?? "");
    // The pressed box follows the last successful read, not the last tap.
    expect(monthBox(month)).toHaveAttribute("aria-pressed", "true");
  });
});
