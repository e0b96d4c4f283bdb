// The list, rating, countdown, calendar and code pieces of the kit, for the browser test.
import { useRef, useState } from "react";
import type { CalendarFormat } from "../../src/shared/components/calendar/calendar-pages";
import { MonthCalendar } from "../../src/shared/components/calendar/month-calendar";
import { CodeInput } from "../../src/shared/components/code-input/code-input";
import { Countdown } from "../../src/shared/components/countdown/countdown";
import { PercentBar } from "../../src/shared/components/countdown/percent-bar";
import { LoadFooterTexts, PullController } from "../../src/shared/components/pull-list/pull-controller";
import { PullList, VirtualPullList } from "../../src/shared/components/pull-list/pull-list";
import { StarDisplay, StarRatingInput } from "../../src/shared/components/rating/star-rating";

/**
 * Builds the text from local date parts, because toISOString converts to UTC and can land on the
 * neighbouring day. Months count from 0, hence the + 1: new Date(2023, 4, 7) gives "2023-05-07". A
 * null date gives "none".
 */
const ymd = (d: Date | null) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`
    : "none";

/**
 * Padding and border add 8 + 8 + 1 = 17 px to the text line, so the long list's estimate of 37
 * leaves 20 px for the text. Changing the padding here means changing that estimate too. The zero
 * margin keeps the browser's paragraph spacing out of the row height.
 */
const rowStyle = { margin: 0, padding: "8px 12px", borderBottom: "1px solid var(--color-gray-2)" };

/**
 * Three lists, each with its own controller. A list's callback starts the work, and the controller
 * must then be told how it ended; the timers of 100 ms stand in for a request, so the loading
 * state can be seen before that.
 */
function PullLists() {
  // The ref keeps the controller from the first render. Later renders still construct one, but
  // useRef ignores it, so the list and the timers go on talking to the same object.
  const short = useRef(new PullController()).current;
  const empty = useRef(new PullController()).current;
  const long = useRef(new PullController()).current;
  const [rows, setRows] = useState(3);
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  const [emptyLoads, setEmptyLoads] = useState(0);
  const [longLoads, setLongLoads] = useState(0);
  return (
    <>
      <PullList
        controller={short}
        label="Short list"
        footerTexts={LoadFooterTexts.leave}
        style={{ height: 260, border: "1px solid var(--color-gray-4)" }}
        onRefresh={() => {
          setRefreshes((n) => n + 1);
          setTimeout(() => {
            // Back to the starting three rows. The "no more" mark is cleared before the refresh is
            // reported complete, so a list that had reached its end can load again.
            setRows(3);
            short.resetNoMore();
            short.refreshCompleted();
          }, 100);
        }}
        onLoadMore={() => {
          setLoads((n) => n + 1);
          setTimeout(() => {
            setRows((n) => n + 1);
            // Here rows is the count from the render that made this handler, before the row was
            // added, hence the + 1. From 3 rows the check is 4 >= 5, so the load just completes;
            // from 4 it is 5 >= 5 and the list is told there is no more.
            if (rows + 1 >= 5) short.loadNoMore();
            else short.loadCompleted();
          }, 100);
        }}
      >
        {Array.from({ length: rows }, (_, i) => `Leave ${i + 1}`).map((name) => (
          <p key={name} style={rowStyle}>
            {name}
          </p>
        ))}
      </PullList>
      <p>
        Refreshes: {refreshes}, loads: {loads}
      </p>
      <PullList
        controller={empty}
        label="Empty list"
        footerTexts={LoadFooterTexts.notification}
        style={{ height: 160, border: "1px solid var(--color-gray-4)" }}
        onLoadMore={() => {
          setEmptyLoads((n) => n + 1);
          // Every load of this list fails and adds nothing, so its single paragraph stays as it
          // is.
          setTimeout(() => empty.loadFailed(), 100);
        }}
      >
        <p style={{ margin: 0, padding: 12 }}>No announcement</p>
      </PullList>
      <p>Empty list loads: {emptyLoads}</p>
      <VirtualPullList
        controller={long}
        label="Long list"
        style={{ height: 300, border: "1px solid var(--color-gray-4)" }}
        count={5000}
        estimateSize={() => 37}
        renderRow={(i) => <p style={rowStyle}>Message {i + 1}</p>}
        onLoadMore={() => {
          // The count is fixed at 5000, so a load here only raises the counter and completes.
          setLongLoads((n) => n + 1);
          setTimeout(() => long.loadCompleted(), 100);
        }}
      />
      <p>Long list loads: {longLoads}</p>
    </>
  );
}

/**
 * The rating starts as null, meaning not chosen yet. The text below tests for null itself, not for
 * a falsy value, so a rating of 0 would print as 0 and not as "unset".
 */
function Ratings() {
  const [rating, setRating] = useState<number | null>(null);
  return (
    <>
      <StarDisplay value={4.5} label="Average" />
      <StarDisplay value={2.3} label="Another average" size={20} />
      <StarRatingInput label="Rate Your Experience" value={rating} onChange={setRating} />
      <p>Rating value: {rating === null ? "unset" : rating}</p>
    </>
  );
}

/**
 * The two bars cover a total of zero, where a plain division would give NaN, and 2 of 3, which
 * does not divide evenly.
 */
function Counts() {
  // The lazy initialiser reads the clock once, at mount. Read on each render, the targets would
  // move forward whenever the end counter changed. From this start, 3,909,000 ms is 1 hour, 5
  // minutes and 9 seconds, and the second countdown ends after 2 seconds.
  const [start] = useState(() => Date.now());
  const [ends, setEnds] = useState(0);
  return (
    <>
      <Countdown target={start + 3_909_000} />
      <Countdown target={start + 2_000} onEnd={() => setEnds((n) => n + 1)} />
      <p>Countdown ends: {ends}</p>
      <PercentBar part={0} total={0} label="Empty attendance" />
      <PercentBar part={2} total={3} label="Attendance" />
    </>
  );
}

/**
 * Markers test the first of the month before the weekday, so a day that meets both gets only the
 * holiday: 1 June 2023 is a Thursday and shows no session marker.
 */
function Calendar() {
  // Months count from 0, so this is 7 May 2023, and the bounds below run from 16 October 2010 to
  // 14 March 2030.
  const [focused, setFocused] = useState(new Date(2023, 4, 7));
  const [selected, setSelected] = useState<Date | null>(null);
  const [format, setFormat] = useState<CalendarFormat>("month");
  const [pages, setPages] = useState(0);
  return (
    <>
      <MonthCalendar
        firstDay={new Date(2010, 9, 16)}
        lastDay={new Date(2030, 2, 14)}
        focusedDay={focused}
        selectedDay={selected}
        format={format}
        onFormatChange={setFormat}
        onDaySelected={(d) => {
          // Choosing a day moves the focus with it, so both dates in the text agree afterwards.
          setSelected(d);
          setFocused(d);
        }}
        onPageChange={(d) => {
          // Turning the page moves only the focus; the selected day stays, and the two dates can
          // then differ.
          setFocused(d);
          setPages((n) => n + 1);
        }}
        markers={(d) =>
          d.getDate() === 1
            ? [{ token: "--color-maroon", label: "Holiday" }]
            : d.getDay() === 2 || d.getDay() === 4
              ? [{ token: "--color-white", label: "Session" }]
              : []
        }
      />
      <p>
        Selected day: {ymd(selected)}, focused day: {ymd(focused)}, page changes: {pages}
      </p>
    </>
  );
}

/**
 * Completed codes are appended to a list of their own, so clearing the input leaves them on show
 * and the same code entered twice is listed twice.
 */
function Code() {
  const [code, setCode] = useState("");
  const [sent, setSent] = useState<string[]>([]);
  return (
    <>
      <CodeInput
        label="OTP code"
        value={code}
        onChange={setCode}
        onComplete={(c) => setSent((s) => [...s, c])}
      />
      <button type="button" onClick={() => setCode("")}>
        Clear OTP
      </button>
      <p>Codes sent: {sent.join(", ") || "none"}</p>
    </>
  );
}

export function WidgetSections({
  Section,
}: {
  /**
   * The caller supplies the frame around each group, so this module decides only the ids, titles,
   * order and contents. State sits inside each group, so a change in one does not re-render the
   * others.
   */
  Section: (props: { id: string; title: string; children: React.ReactNode }) => React.ReactNode;
}) {
  return (
    <>
      <Section id="pull-lists" title="Pull lists">
        <PullLists />
      </Section>
      <Section id="ratings" title="Ratings">
        <Ratings />
      </Section>
      <Section id="counts" title="Countdown and percent">
        <Counts />
      </Section>
      <Section id="calendar" title="Calendar">
        <Calendar />
      </Section>
      <Section id="code" title="Code input">
        <Code />
      </Section>
    </>
  );
}
