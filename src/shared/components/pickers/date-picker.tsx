/*
 * Draws a modal month calendar that answers one day at local midnight, or null. Three pieces of
 * state work apart: the chosen day, the month on show and the day that takes keyboard focus. The
 * month controls go through showMonth and the grid's keys through moveFocus; both clamp to the
 * range and leave the choice alone. A click on a day changes the choice, and OK hands it to
 * onClose, while CANCEL and any other way of closing hand over null.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { addDays, addMonths, format, isSameDay, startOfDay, startOfMonth } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import styles from "./pickers.module.css";

export interface DatePickerOptions {
  /** The day the picker opens on; a day outside the range opens on the nearest day in it. */
  initialDate: Date;
  /**
   * Both ends of the range can be chosen, and their time of day is ignored.
   */
  firstDate: Date;
  lastDate: Date;
}

export interface DatePickerDialogProps extends DatePickerOptions {
  /** Gets the chosen day (local midnight), or null when cancelled. */
  onClose: (date: Date | null) => void;
}

/**
 * Initials repeat (S and T appear twice), so the header cells take their keys and spoken names
 * from WEEKDAY_NAMES.
 */
const WEEKDAYS = ["S", "M", "T", "W", "T", "F", "S"];
/**
 * Sunday comes first to match getDay(), where Sunday is 0; the blank cells before day 1 rely on
 * this order.
 */
const WEEKDAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/**
 * Compares whole days at local midnight, so a time of day cannot push a boundary day out of range.
 * With a range starting 1 January 1990, 1 May 1985 becomes 1 January 1990.
 */
function clampDay(d: Date, first: Date, last: Date): Date {
  const day = startOfDay(d);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

/** A month calendar with the chosen day, month and year lists, and CANCEL / OK. */
export function DatePickerDialog({ initialDate, firstDate, lastDate, onClose }: DatePickerDialogProps) {
  const first = startOfDay(firstDate);
  // A last date before the first shrinks the range to the first day alone, so the clamping and the
  // year list below never meet a reversed range.
  const last = startOfDay(lastDate < firstDate ? firstDate : lastDate);
  // The initialiser runs on mount only; a later change of initialDate does not move the choice.
  const [selected, setSelected] = useState(() => clampDay(initialDate, first, last));
  // Kept at the first of a month, which the blank-cell count and the comparisons with firstMonth
  // and lastMonth depend on.
  const [month, setMonth] = useState(() => startOfMonth(selected));
  // The one day button with tabIndex 0, so Tab enters the grid at a single place.
  const [focusDay, setFocusDay] = useState(selected);
  const grid = useRef<HTMLTableElement>(null);
  const moved = useRef(false);
  const titleId = useId();

  // Focus has to wait until after the render: when a key leads into another month, that day's
  // button does not exist before then.
  useEffect(() => {
    // Until a grid key has been used, focus stays where the dialog put it.
    if (!moved.current) return;
    grid.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
  });

  const inRange = (d: Date) => d >= first && d <= last;
  const firstMonth = startOfMonth(first);
  const lastMonth = startOfMonth(last);

  // Shows a month and moves the focus day into it, so the grid keeps one day that Tab can reach.
  // The day is capped at 28, which each month has: from 31 January to February 2030 it gives 28
  // February, where an uncapped 31 would roll over to 3 March.
  const showMonth = (m: Date) => {
    // A year change can land outside the range: with a first day of 5 March 2024, going from
    // January 2030 to 2024 shows March 2024.
    const target = m < firstMonth ? firstMonth : m > lastMonth ? lastMonth : m;
    setMonth(target);
    setFocusDay(
      clampDay(
        new Date(target.getFullYear(), target.getMonth(), Math.min(focusDay.getDate(), 28)),
        first,
        last,
      ),
    );
  };

  // Stops at the ends of the range: ArrowLeft on the first day stays there.
  const moveFocus = (d: Date) => {
    const day = clampDay(d, first, last);
    moved.current = true;
    setFocusDay(day);
    if (day.getMonth() !== month.getMonth() || day.getFullYear() !== month.getFullYear())
      setMonth(startOfMonth(day));
  };

  const onGridKey = (e: KeyboardEvent) => {
    const steps: Record<string, () => Date> = {
      ArrowLeft: () => addDays(focusDay, -1),
      ArrowRight: () => addDays(focusDay, 1),
      ArrowUp: () => addDays(focusDay, -7),
      ArrowDown: () => addDays(focusDay, 7),
      // addMonths keeps to the end of a shorter month, so PageDown on 31 January gives the last
      // day of February.
      PageUp: () => addMonths(focusDay, -1),
      PageDown: () => addMonths(focusDay, 1),
    };
    const step = steps[e.key];
    // Other keys, such as Tab and Enter, keep their normal effect on the buttons.
    if (!step) return;
    // Without this the arrow and page keys would also scroll.
    e.preventDefault();
    moveFocus(step());
  };

  const weeks: (Date | null)[][] = [];
  const lead = month.getDay();
  // Day 0 of the next month is the last day of this one; for December, month 12 rolls into the
  // next year and still gives 31.
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  let week: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= count; day++) {
    week.push(new Date(month.getFullYear(), month.getMonth(), day));
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  // Pads the last row to seven cells. June 2015 has 1 blank and 30 days, so 3 days are left over
  // and get 4 blanks; February 2015 fills four rows exactly and adds none.
  if (week.length) weeks.push([...week, ...Array.from({ length: 7 - week.length }, () => null)]);

  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);
  // Offers the months of the shown year that touch the range. Month starts are compared, so a
  // range from 5 March 2024 still offers March.
  const months = Array.from({ length: 12 }, (_, i) => i).filter((m) => {
    const start = new Date(month.getFullYear(), m, 1);
    return start >= firstMonth && start <= lastMonth;
  });

  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.backdrop} />
        <Dialog.Content className={styles.datePicker} aria-describedby={undefined}>
          <div className={styles.dateHeader}>
            <Dialog.Title className={styles.dateHeaderLabel}>SELECT DATE</Dialog.Title>
            <p className={styles.dateHeaderValue} aria-live="polite">
              {format(selected, "EEE, MMM d", { locale: enUS })}
            </p>
          </div>
          <div className={styles.monthBar}>
            <button
              type="button"
              className={styles.monthStep}
              aria-label="Previous month"
              disabled={month <= firstMonth}
              onClick={() => showMonth(addMonths(month, -1))}
            >
              <ChevronLeft size={24} aria-hidden="true" />
            </button>
            <select
              className={styles.monthSelect}
              aria-label="Month"
              value={month.getMonth()}
              onChange={(e) => showMonth(new Date(month.getFullYear(), Number(e.target.value), 1))}
            >
              {months.map((m) => (
                <option key={m} value={m}>
                  {format(new Date(2000, m, 1), "MMMM", { locale: enUS })}
                </option>
              ))}
            </select>
            <select
              className={styles.monthSelect}
              aria-label="Year"
              value={month.getFullYear()}
              onChange={(e) => showMonth(new Date(Number(e.target.value), month.getMonth(), 1))}
            >
              {years.map((y) => (
                <option key={y} value={y}>
                  {y}
                </option>
              ))}
            </select>
            <button
              type="button"
              className={styles.monthStep}
              aria-label="Next month"
              disabled={month >= lastMonth}
              onClick={() => showMonth(addMonths(month, 1))}
            >
              <ChevronRight size={24} aria-hidden="true" />
            </button>
          </div>
          <table ref={grid} className={styles.calendar} aria-labelledby={titleId} onKeyDown={onGridKey}>
            <caption id={titleId} className="visually-hidden">
              {format(month, "MMMM yyyy", { locale: enUS })}
            </caption>
            <thead>
              <tr>
                {WEEKDAYS.map((d, i) => (
                  <th key={WEEKDAY_NAMES[i]} scope="col" abbr={WEEKDAY_NAMES[i]}>
                    {d}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {weeks.map((w) => (
                <tr key={w.find((d) => d)?.getDate()}>
                  {w.map((d, i) =>
                    d === null ? (
                      // biome-ignore lint/suspicious/noArrayIndexKey: blank cells have nothing else to key on
                      <td key={`blank-${i}`} />
                    ) : (
                      <td key={d.getDate()}>
                        <button
                          type="button"
                          className={styles.day}
                          data-selected={isSameDay(d, selected) || undefined}
                          aria-pressed={isSameDay(d, selected)}
                          aria-current={isSameDay(d, new Date()) ? "date" : undefined}
                          data-today={isSameDay(d, new Date()) || undefined}
                          disabled={!inRange(d)}
                          tabIndex={isSameDay(d, focusDay) ? 0 : -1}
                          aria-label={format(d, "EEEE, MMMM d, yyyy", { locale: enUS })}
                          onClick={() => {
                            setSelected(d);
                            setFocusDay(d);
                          }}
                        >
                          {d.getDate()}
                        </button>
                      </td>
                    ),
                  )}
                </tr>
              ))}
            </tbody>
          </table>
          <div className={styles.dateActions}>
            <button type="button" className={styles.dateAction} onClick={() => onClose(null)}>
              CANCEL
            </button>
            <button type="button" className={styles.dateAction} onClick={() => onClose(selected)}>
              OK
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
