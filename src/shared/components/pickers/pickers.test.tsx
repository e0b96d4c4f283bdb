// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearFeedback } from "@/shared/components/feedback/feedback.testing";
import { FeedbackHost } from "@/shared/components/feedback/feedback-host";
import { filterCountries } from "@/shared/components/select/searchable-dropdown";
import { allCountries, countryByCode, orderWithFavourites, searchCountries } from "./countries";
import { showCountryPicker, showDatePicker, showSearchableDropdown } from "./show-pickers";

// Dialogs open through the shared feedback host, and some tests end with one still open, so it is
// cleared before the next test.
afterEach(() => {
  clearFeedback();
});

describe("searchable country dropdown", () => {
  // Mixed case checks that the search ignores it, and the null label stands for a country without
  // a name.
  const list = [
    { label: "Malaysia" },
    { label: "Singapore" },
    { label: "MALDIVES" },
    { label: null },
    { label: "Somalia" },
  ];

  // The search matches anywhere in the label: "mAl" also finds Somalia, while "ALI" misses
  // Malaysia. An empty search keeps the null label, but a typed one drops it.
  it.each([
    ["mAl", ["Malaysia", "MALDIVES", "Somalia"]],
    ["ALI", ["Somalia"]],
    ["", ["Malaysia", "Singapore", "MALDIVES", null, "Somalia"]],
    ["xyz", []],
  ])("search %j keeps %j in order", (search, want) => {
    expect(filterCountries(list, search).map((c) => c.label)).toEqual(want);
  });

  it("narrows as the user types, reports the tapped label and closes", async () => {
    render(<FeedbackHost />);
    const onSelect = vi.fn();
    let closed = false;
    // Not awaited, because the promise settles only once the dialog closes; the flag records that
    // moment.
    void showSearchableDropdown(list, onSelect).then(() => {
      closed = true;
    });
    const search = await screen.findByRole("searchbox", { name: "Search Country" });
    // Five rows, so the entry with the null label is drawn too.
    expect(screen.getAllByRole("listitem")).toHaveLength(5);
    fireEvent.change(search, { target: { value: "sin" } });
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    // Emptying the field must bring back the full list, not filter the narrowed one further.
    fireEvent.change(search, { target: { value: "" } });
    expect(screen.getAllByRole("listitem")).toHaveLength(5);
    fireEvent.click(screen.getByRole("button", { name: "Singapore" }));
    expect(onSelect).toHaveBeenCalledWith("Singapore");
    // The promise settles after the click handler has returned, so the flag needs waiting for.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("country picker", () => {
  it("knows each country's E.164 calling code", () => {
    expect(countryByCode("MY")).toEqual({ code: "MY", name: "Malaysia", dialCode: "60" });
    // The lookup also takes a lower-case code.
    expect(countryByCode("sg")?.dialCode).toBe("65");
    expect(countryByCode("US")?.dialCode).toBe("1");
    expect(countryByCode("XK")?.dialCode).toBe("383");
    // A lower bound instead of an exact count, so the list may gain entries without breaking the
    // test.
    expect(allCountries().length).toBeGreaterThan(240);
    // Calling codes have at most three digits.
    expect(allCountries().filter((c) => !/^\d{1,3}$/.test(c.dialCode))).toEqual([]);
  });

  // Territories and countries that share a calling code: the code must stay the shared one, such
  // as 1 for PR or 599 for both CW and BQ.
  it.each([
    // The North American numbering plan shares +1; the list also carries each area code.
    ["PR", "1"],
    ["AS", "1"],
    ["DO", "1"],
    ["JM", "1"],
    ["CA", "1"],
    ["CW", "599"],
    ["BQ", "599"],
    ["SJ", "47"],
    ["RU", "7"],
  ])("%s has the calling code %s, never an area code after it", (code, dial) => {
    expect(countryByCode(code)?.dialCode).toBe(dial);
  });

  it("puts the favourite first and finds countries by name or code", () => {
    const ordered = orderWithFavourites(allCountries(), ["MY"]);
    expect(ordered[0].code).toBe("MY");
    // The favourite is moved to the front, not copied there, so it must appear once.
    expect(ordered.filter((c) => c.code === "MY")).toHaveLength(1);
    expect(searchCountries(ordered, "singa").map((c) => c.code)).toEqual(["SG"]);
    // Other entries may match the digits as well, so this asks only that SG is among them.
    expect(searchCountries(ordered, "+65").map((c) => c.code)).toContain("SG");
  });

  it("opens with Malaysia first and answers the chosen country", async () => {
    render(<FeedbackHost />);
    const answer = showCountryPicker({ favorite: ["MY"], height: 500 });
    // The sheet's code is imported on first use, so the dialog appears some time after the call.
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveStyle({ height: "500px" });
    const rows = within(dialog).getAllByRole("button");
    // The sheet has no buttons besides the country rows, so the first button is the first country.
    expect(rows[0]).toHaveTextContent("+60 Malaysia");
    const search = within(dialog).getByRole("searchbox", { name: "Search" });
    expect(search).toHaveAttribute("placeholder", "Start typing to search");
    fireEvent.change(search, { target: { value: "Singapore" } });
    // The calling code and the name sit in separate spans; the space between them in the sheet is
    // what makes this accessible name match.
    fireEvent.click(within(dialog).getByRole("button", { name: "+65 Singapore" }));
    expect(await answer).toMatchObject({ code: "SG", name: "Singapore", dialCode: "65" });
  });

  it("answers null when closed without a choice", async () => {
    render(<FeedbackHost />);
    const answer = showCountryPicker();
    await screen.findByRole("dialog");
    // Radix closes the dialog on Escape, which the sheet turns into onClose(null).
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(await answer).toBeNull();
  });
});

describe("date picker", () => {
  // Months count from 0, so this range runs from 1 January 1990 to 1 January 2300.
  const first = new Date(1990, 0, 1);
  const last = new Date(2300, 0, 1);

  it("opens on the initial day and answers the day picked", async () => {
    render(<FeedbackHost />);
    const answer = showDatePicker({ initialDate: new Date(2015, 5, 15), firstDate: first, lastDate: last });
    await screen.findByRole("dialog");
    expect(screen.getByRole("button", { name: "Monday, June 15, 2015" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    fireEvent.click(screen.getByRole("button", { name: "Saturday, June 20, 2015" }));
    // The header follows the click at once, before OK confirms it.
    expect(screen.getByText("Sat, Jun 20")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(await answer).toEqual(new Date(2015, 5, 20));
  });

  // The range starts on 5 March 2024, inside the month first shown. That leaves 4 March visible
  // but disabled, and no earlier month to go back to.
  it("moves by month and year and keeps days outside the range out of reach", async () => {
    render(<FeedbackHost />);
    const answer = showDatePicker({
      initialDate: new Date(2024, 2, 10),
      firstDate: new Date(2024, 2, 5),
      lastDate: last,
    });
    await screen.findByRole("dialog");
    expect(screen.getByRole("button", { name: "Monday, March 4, 2024" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Previous month" })).toBeDisabled();
    // The year has to change first: while 2024 is shown the month list starts at March, so January
    // is not among its options.
    fireEvent.change(screen.getByRole("combobox", { name: "Year" }), { target: { value: "2030" } });
    fireEvent.change(screen.getByRole("combobox", { name: "Month" }), { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: "Tuesday, January 1, 2030" }));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(await answer).toEqual(new Date(2030, 0, 1));
  });

  it("an initial day before the first day opens on the first day", async () => {
    render(<FeedbackHost />);
    const answer = showDatePicker({ initialDate: new Date(1985, 4, 1), firstDate: first, lastDate: last });
    await screen.findByRole("dialog");
    // OK without a click answers the clamped day, here 1 January 1990 for an initial day in May
    // 1985.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(await answer).toEqual(first);
  });

  it("the arrow keys move between days", async () => {
    render(<FeedbackHost />);
    void showDatePicker({ initialDate: new Date(2015, 5, 30), firstDate: first, lastDate: last });
    await screen.findByRole("dialog");
    const day = screen.getByRole("button", { name: "Tuesday, June 30, 2015" });
    fireEvent.keyDown(day, { key: "ArrowRight" });
    // The step from 30 June crosses into July, so the calendar must show the new month before the
    // focus can land on its button.
    expect(screen.getByRole("button", { name: "Wednesday, July 1, 2015" })).toHaveFocus();
  });

  it("CANCEL answers null", async () => {
    render(<FeedbackHost />);
    // Today is already selected when the dialog opens, so this also checks that CANCEL does not
    // answer the selected day.
    const answer = showDatePicker({ initialDate: new Date(), firstDate: first, lastDate: last });
    await screen.findByRole("dialog");
    fireEvent.click(screen.getByRole("button", { name: "CANCEL" }));
    expect(await answer).toBeNull();
  });
});
