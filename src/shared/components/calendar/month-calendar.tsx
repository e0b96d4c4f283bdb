import { addDays, format as formatDate, isSameDay, isSameMonth } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { type KeyboardEvent, type PointerEvent, useEffect, useId, useRef, useState } from "react";
import {
  type CalendarFormat,
  clampDay,
  type DayRange,
  formatName,
  inRange,
  nextFormat,
  pageStart,
  pageWeeks,
  stepPage,
  type WeekStart,
} from "./calendar-pages";
import styles from "./month-calendar.module.css";

export interface CalendarMarker {
  /** Palette token of the dot, e.g. "--color-white". */
  readonly token: string;
  /** What the dot means, read with the day ("Holiday", "Session"). */
  readonly label: string;
}

export interface MonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  /** The day whose page is shown. */
  focusedDay: Date;
  selectedDay: Date | null;
  format: CalendarFormat;
  /** The format button asks for the next format (month, two weeks, week, month). */
  onFormatChange: (format: CalendarFormat) => void;
  /** A tap (or Enter) on a day in the range, the selected day included. */
  onDaySelected: (day: Date) => void;
  /** An arrow, a swipe or the keyboard moved to another page; gets the day to focus on it. */
  onPageChange: (focusedDay: Date) => void;
  markers?: (day: Date) => readonly CalendarMarker[];
  weekStartsOn?: WeekStart;
  /** Marks today; the device's day unless given. */
  today?: Date;
  /** Most dots under one day. */
  maxMarkers?: number;
}

const SWIPE_MIN = 50;
const pageWord: Record<CalendarFormat, string> = { month: "month", twoWeeks: "two weeks", week: "week" };

/**
 * A month calendar with month, two-week and week pages, dots under marked days, range limits,
 * previous/next arrows, a horizontal swipe and arrow-key moves. It holds no dates of its own:
 * the screen keeps the focused and selected days and the format.
 */
export function MonthCalendar({
  firstDay,
  lastDay,
  focusedDay,
  selectedDay,
  format,
  onFormatChange,
  onDaySelected,
  onPageChange,
  markers,
  weekStartsOn = 0,
  today = new Date(),
  maxMarkers = 4,
}: MonthCalendarProps) {
  const range: DayRange = { first: firstDay, last: lastDay };
  const focused = clampDay(focusedDay, range);
  const weeks = pageWeeks(focused, format, range, weekStartsOn);
  const start = pageStart(focused, format, range, weekStartsOn);
  const previous = stepPage(focused, format, -1, range, weekStartsOn);
  const next = stepPage(focused, format, 1, range, weekStartsOn);
  const titleId = useId();
  const grid = useRef<HTMLTableElement>(null);
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const [keyDay, setKeyDay] = useState<Date | null>(null);
  const moved = useRef(false);

  const pageDays = weeks.flat();
  const onPage = (d: Date) => pageDays.some((p) => isSameDay(p, d));
  // The day that takes the Tab stop: the key-moved day, else the selected day, else the focused one.
  const tabDay =
    (keyDay && onPage(keyDay) && keyDay) ||
    (selectedDay && onPage(selectedDay) && inRange(selectedDay, range) && selectedDay) ||
    focused;

  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
  });

  const goPage = (step: -1 | 1) => {
    const day = step === -1 ? previous : next;
    if (day) onPageChange(day);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
    const by = moves[e.key];
    if (by === undefined) return;
    e.preventDefault();
    const day = clampDay(addDays(tabDay, by), range);
    moved.current = true;
    setKeyDay(day);
    if (!onPage(day)) onPageChange(day);
  };

  const onPointerDown = (e: PointerEvent) => {
    // A swipe's lift often brings no click at all: the next press starts afresh.
    swiped.current = false;
    if (e.pointerType === "mouse" || !e.isPrimary) return;
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    swiped.current = true;
    goPage(dx < 0 ? 1 : -1);
  };

  const monthOfPage = format === "month" ? start : focused;

  return (
    <div className={styles.calendar}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.step}
          aria-label={`Previous ${pageWord[format]}`}
          disabled={!previous}
          onClick={() => goPage(-1)}
        >
          <ChevronLeft size={24} aria-hidden="true" />
        </button>
        {/* No live region: a page's live region keeps the modal layers from hiding that page (the grid
            is named by this title, so the month is read on reaching it). */}
        <p id={titleId} className={styles.title}>
          {formatDate(monthOfPage, "MMMM yyyy", { locale: enUS })}
        </p>
        <button
          type="button"
          className={styles.format}
          aria-label={`Show ${formatName[nextFormat[format]]}`}
          onClick={() => onFormatChange(nextFormat[format])}
        >
          {formatName[nextFormat[format]]}
        </button>
        <button
          type="button"
          className={styles.step}
          aria-label={`Next ${pageWord[format]}`}
          disabled={!next}
          onClick={() => goPage(1)}
        >
          <ChevronRight size={24} aria-hidden="true" />
        </button>
      </div>
      <table
        ref={grid}
        className={styles.grid}
        aria-labelledby={titleId}
        data-format={format}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipe.current = null;
        }}
        onClickCapture={(e) => {
          // The lift of a swipe is no tap on the day under it.
          if (swiped.current) {
            swiped.current = false;
            e.stopPropagation();
          }
        }}
      >
        <thead>
          <tr>
            {weeks[0].map((d) => (
              <th key={d.getDay()} scope="col" abbr={formatDate(d, "EEEE", { locale: enUS })}>
                {formatDate(d, "EEE", { locale: enUS })}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={week[0].getTime()}>
              {week.map((d) => {
                const dots = markers?.(d) ?? [];
                const selected = selectedDay !== null && isSameDay(d, selectedDay);
                const isToday = isSameDay(d, today);
                const name = formatDate(d, "EEEE, MMMM d, yyyy", { locale: enUS });
                return (
                  <td key={d.getTime()}>
                    <button
                      type="button"
                      className={styles.day}
                      disabled={!inRange(d, range)}
                      tabIndex={isSameDay(d, tabDay) ? 0 : -1}
                      aria-pressed={selected}
                      aria-current={isToday ? "date" : undefined}
                      aria-label={dots.length ? `${name}, ${dots.map((m) => m.label).join(", ")}` : name}
                      data-selected={selected || undefined}
                      data-today={isToday || undefined}
                      data-outside={(format === "month" && !isSameMonth(d, start)) || undefined}
                      onClick={() => {
                        setKeyDay(d);
                        onDaySelected(d);
                      }}
                    >
                      <span>{d.getDate()}</span>
                      {dots.length > 0 && (
                        <span className={styles.markers} aria-hidden="true">
                          {dots.slice(0, maxMarkers).map((m, i) => (
                            <span
                              // biome-ignore lint/suspicious/noArrayIndexKey: dots of one day are positions
                              key={i}
                              className={styles.marker}
                              style={{ background: `var(${m.token})` }}
                            />
                          ))}
                        </span>
                      )}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
