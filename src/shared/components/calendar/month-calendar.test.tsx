// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { type CalendarFormat, pageStart, pageWeeks, stepPage } from "./calendar-pages";
import { MonthCalendar } from "./month-calendar";

/**
 * Months count from 0, so this is October 16, 2010 to March 14, 2030. Both limits fall inside a
 * month and inside a week, which lets the cases reach pages that are only partly in range.
 */
const range = { first: new Date(2010, 9, 16), last: new Date(2030, 2, 14) };
/**
 * Reads the local date fields, since the calendar works in local days and a UTC string could show
 * the neighbouring day. Null passes through for steps that lead nowhere.
 */
const ymd = (d: Date | null) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`
    : null;

describe("calendar pages", () => {
  // May 1, 2023 is a Monday, so with Sunday first the page starts on April 30 and needs 35 cells.
  // February 2026 starts on a Sunday and has 28 days, so it fills exactly four rows with no days
  // of other months.
  it.each([
    // day, format, rows, first shown, last shown
    [new Date(2023, 4, 7), "month", 5, "2023-04-30", "2023-06-03"],
    [new Date(2023, 4, 7), "week", 1, "2023-05-07", "2023-05-13"],
    [new Date(2026, 1, 1), "month", 4, "2026-02-01", "2026-02-28"],
  ] as const)("%s as %s: %i rows from %s to %s", (day, format, rows, from, to) => {
    const weeks = pageWeeks(day, format, range, 0);
    expect(weeks).toHaveLength(rows);
    expect(ymd(weeks[0][0])).toBe(from);
    expect(ymd(weeks.at(-1)?.[6] ?? null)).toBe(to);
  });

  it("two-week pages keep their place when a day of the second week is focused", () => {
    // Two-week pages are counted from Sunday, October 10, 2010, the week holding the range's first
    // day. May 7, 2023 is 656 weeks later, pair 328, so it starts a page. Eight days on, May 15
    // lies in week 657, and floor(657 / 2) is again 328, giving the same start.
    const first = pageStart(new Date(2023, 4, 7), "twoWeeks", range, 0);
    const second = pageStart(addDaysLocal(first, 8), "twoWeeks", range, 0);
    expect(ymd(second)).toBe(ymd(first));
    expect(pageWeeks(first, "twoWeeks", range, 0)).toHaveLength(2);
  });

  // A step reports the new page's first day, held to the range. From November 2010 back, October 1
  // is before the range, so October 16 comes out. From October 2010 back, the page ends on
  // September 30, before the range begins, so the answer is null.
  it.each([
    [new Date(2023, 4, 7), "month", 1, "2023-06-01"],
    [new Date(2023, 4, 7), "month", -1, "2023-04-01"],
    [new Date(2023, 4, 7), "week", 1, "2023-05-14"],
    [new Date(2023, 4, 7), "twoWeeks", -1, "2023-04-23"],
    // The first page starts on the range's first day; nothing lies before it, or after the last.
    [new Date(2010, 10, 3), "month", -1, "2010-10-16"],
    [new Date(2010, 9, 20), "month", -1, null],
    [new Date(2030, 2, 1), "month", 1, null],
    [new Date(2030, 2, 10), "week", 1, null],
  ] as const)("%s as %s, step %i, reports %s", (day, format, step, reported) => {
    expect(ymd(stepPage(day, format as CalendarFormat, step, range, 0))).toBe(reported);
  });
});

/**
 * The Date constructor carries a day number past the month's end into the next month, and the
 * result stays at local midnight even across a clock change.
 */
function addDaysLocal(d: Date, n: number) {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/**
 * Plays the screen's part: the calendar only reports days and formats, so nothing on it would move
 * unless these states were fed back as props.
 */
function Harness({ onPage, onSelect }: { onPage: (d: Date) => void; onSelect: (d: Date) => void }) {
  const [focused, setFocused] = useState(new Date(2023, 4, 7));
  const [selected, setSelected] = useState<Date | null>(null);
  const [format, setFormat] = useState<CalendarFormat>("month");
  return (
    <MonthCalendar
      firstDay={range.first}
      lastDay={range.last}
      focusedDay={focused}
      selectedDay={selected}
      format={format}
      today={new Date(2023, 4, 9)}
      onFormatChange={setFormat}
      onDaySelected={(d) => {
        onSelect(d);
        setSelected(d);
        // Focusing the selected day also turns the page when the tapped day belongs to a
        // neighbouring month.
        setFocused(d);
      }}
      onPageChange={(d) => {
        onPage(d);
        setFocused(d);
      }}
      markers={(d) =>
        d.getDate() === 1
          ? [{ token: "--color-maroon", label: "Holiday" }]
          : d.getDate() === 10
            ? [
                { token: "--color-white", label: "Session" },
                { token: "--color-white", label: "Session" },
              ]
            : []
      }
    />
  );
}

describe("MonthCalendar", () => {
  it("selects a tapped day, names its markers, and pages with the arrows", () => {
    const onPage = vi.fn();
    const onSelect = vi.fn();
    render(<Harness onPage={onPage} onSelect={onSelect} />);
    expect(screen.getByRole("table", { name: "May 2023" })).toBeInTheDocument();
    // Each marker's label is read after the date, so the two sessions on the 10th appear twice in
    // the name.
    const day = screen.getByRole("button", { name: "Wednesday, May 10, 2023, Session, Session" });
    fireEvent.click(day);
    expect(day).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Monday, May 1, 2023, Holiday" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /May 9, 2023/ })).toHaveAttribute("aria-current", "date");

    fireEvent.click(screen.getByRole("button", { name: "Next month" }));
    expect(ymd(onPage.mock.calls[0][0])).toBe("2023-06-01");
    expect(screen.getByRole("table", { name: "June 2023" })).toBeInTheDocument();
  });

  it("the format button goes month, two weeks, week, month", () => {
    render(<Harness onPage={() => {}} onSelect={() => {}} />);
    // The header row of weekday names is taken off, leaving the week rows.
    const rows = () => within(screen.getByRole("table")).getAllByRole("row").length - 1;
    expect(rows()).toBe(5);
    fireEvent.click(screen.getByRole("button", { name: "Show 2 weeks" }));
    expect(rows()).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "Show Week" }));
    expect(rows()).toBe(1);
    expect(screen.getByRole("button", { name: "Next week" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Show Month" }));
    expect(rows()).toBe(5);
  });

  // A swipe needs at least 50 pixels sideways: 300 to 100 gives -200 and goes forward, 100 to 300
  // goes back, and 100 to 130 is only 30.
  it.each([
    ["a swipe to the left shows the next page", 300, 100, "2023-06-01"],
    ["a swipe to the right shows the previous page", 100, 300, "2023-04-01"],
    ["a short move is no swipe", 100, 130, null],
  ])("%s", (_name, from, to, reported) => {
    const onPage = vi.fn();
    render(<Harness onPage={onPage} onSelect={() => {}} />);
    const grid = screen.getByRole("table");
    // Mouse and non-primary pointers start no swipe, and the lift must carry the same `pointerId`
    // as the press. The constant `clientY` keeps the move purely horizontal.
    const base = { pointerId: 2, pointerType: "touch", isPrimary: true, clientY: 200 };
    fireEvent.pointerDown(grid, { ...base, clientX: from });
    fireEvent.pointerUp(grid, { ...base, clientX: to });
    expect(onPage.mock.calls[0] ? ymd(onPage.mock.calls[0][0]) : null).toBe(reported);
  });

  it("the click a swipe's lift may bring selects nothing; the next tap does", () => {
    const onSelect = vi.fn();
    render(<Harness onPage={() => {}} onSelect={onSelect} />);
    const grid = screen.getByRole("table");
    const base = { pointerId: 2, pointerType: "touch", isPrimary: true, clientY: 200 };
    fireEvent.pointerDown(grid, { ...base, clientX: 300 });
    fireEvent.pointerUp(grid, { ...base, clientX: 100 });
    // Looked up only now because the swipe has already turned the page from May to June.
    const day = screen.getByRole("button", { name: /June 15, 2023/ });
    fireEvent.click(day);
    expect(onSelect).not.toHaveBeenCalled();
    // Press and lift at the same x give a move of 0, so this is no swipe and the click goes
    // through to the day.
    fireEvent.pointerDown(day, { ...base, clientX: 50 });
    fireEvent.pointerUp(day, { ...base, clientX: 50 });
    fireEvent.click(day);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it("arrow keys move between days and onto the next page", () => {
    const onPage = vi.fn();
    render(<Harness onPage={onPage} onSelect={() => {}} />);
    const may31 = screen.getByRole("button", { name: "Wednesday, May 31, 2023" });
    // The click makes May 31 the Tab stop, and arrow keys count from that day.
    fireEvent.click(may31);
    fireEvent.keyDown(may31, { key: "ArrowRight" });
    // June 1 is on May's page already (its last row).
    expect(screen.getByRole("button", { name: "Thursday, June 1, 2023, Holiday" })).toHaveFocus();
    expect(onPage).not.toHaveBeenCalled();
    // One week after June 1 is June 8, beyond May's last cell, June 3. The page must therefore
    // change first, and focus then lands on the new page's Tab stop.
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
    expect(ymd(onPage.mock.calls[0][0])).toBe("2023-06-08");
    expect(screen.getByRole("table", { name: "June 2023" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Thursday, June 8, 2023" })).toHaveFocus();
  });

  it("days outside the range cannot be chosen and the first page has no previous arrow", () => {
    render(
      <MonthCalendar
        firstDay={range.first}
        lastDay={range.last}
        focusedDay={new Date(2010, 9, 20)}
        selectedDay={null}
        format="month"
        onFormatChange={() => {}}
        onDaySelected={() => {}}
        onPageChange={() => {}}
      />,
    );
    // October 15 is drawn because the month page shows whole weeks, but it lies one day before the
    // range; the limit itself, October 16, can be chosen.
    expect(screen.getByRole("button", { name: "Friday, October 15, 2010" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Saturday, October 16, 2010" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Previous month" })).toBeDisabled();
  });
});
