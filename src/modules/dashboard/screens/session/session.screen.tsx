/*
 * Draws a month calendar with dots and, below it, the cards of the focused day. Choosing the tab,
 * turning a page or the refresh timer leads to a request for the focused month; the bloc's answer
 * comes back through a listener, which shows a toast and copies the session list into local state.
 * Dots and cards are then worked out from that copy and the bloc's annual events on each render. A
 * tap on a session is judged by the calendar rules and ends in a toast or a new page.
 */
import { useRef, useState } from "react";
import { locator } from "@/config/service-locator";
import { useBlocListener } from "@/shared/bloc";
import {
  RequestSessionEvt,
  SessionBloc,
  SessionFailed,
  SessionInProgress,
  SessionSuccess,
} from "@/shared/blocs/session.bloc";
import { useTabRead } from "@/shared/blocs/use-tab-read";
import type { CalendarFormat } from "@/shared/components/calendar/calendar-pages";
import { MonthCalendar } from "@/shared/components/calendar/month-calendar";
import { showToast } from "@/shared/components/feedback/app-notification";
import { avatarAddress } from "@/shared/components/image/network-image";
import { useSubscriptionFeature } from "@/shared/components/subscription-feature/subscription-feature";
import { useRefreshTimer } from "@/shared/helpers/use-refresh-timer";
import type { SessionCalendarObj } from "@/shared/models/learn/session-calendar-obj.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./session.module.css";
import { type DayCard, dayCards, markersOf, tapSession } from "./session-calendar-rules";

/** Period of the calendar's own refresh. */
export const SESSION_REFRESH_MS = 7_200_000;

/**
 * Months count from 0 here, so the calendar runs from 16 October 2010 to 14 March 2030.
 */
const FIRST_DAY = new Date(2010, 9, 16);
const LAST_DAY = new Date(2030, 2, 14);

/** The "Session" tab: the month calendar with session and holiday dots, and the chosen day's sessions. */
export function SessionScreen() {
  const bloc = locator.get(SessionBloc);
  const nav = useNavigator();
  const flag = useSubscriptionFeature();
  const [format, setFormat] = useState<CalendarFormat>("month");
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  // Starts empty and is filled by the listener below. While a read is in progress it stays as it
  // is, so the old dots remain visible.
  const [daySource, setDaySource] = useState<readonly SessionCalendarObj[]>([]);
  // Mirrors focusedDay so that refresh, whenever it is called, reads the latest day and not the
  // one its closure was made with.
  const focused = useRef(focusedDay);
  focused.current = focusedDay;
  const refresh = () => {
    const day = focused.current;
    bloc.add(new RequestSessionEvt(null, day.getMonth() + 1, day.getFullYear()));
  };
  useRefreshTimer(SESSION_REFRESH_MS, refresh);

  useTabRead("session", refresh);
  useBlocListener(bloc, (state, b) => {
    if (state instanceof SessionInProgress) showToast("Fetching data");
    else if (state instanceof SessionSuccess) {
      // An answer with sessions replaces the whole list; nothing is merged with the month shown
      // before.
      showToast("Successfully fetched data");
      setDaySource(b.sessionList);
    } else if (state instanceof SessionFailed) {
      showToast("Failed to get data");
      // The bloc's list: empty after a month without sessions, the one shown after a failed read.
      setDaySource(b.sessionList);
    }
  });

  const onTap = (entry: SessionCalendarObj) => {
    // The time is taken at the tap, not at drawing: a screen left open past midnight lets a parent
    // open the new day's session.
    const outcome = tapSession(entry, flag, new Date());
    if (outcome.kind === "toast") showToast(outcome.text);
    else void nav.pushNamed(outcome.route, outcome.args);
  };

  // The cards follow the focused day, not the selected one, so they are there before any day has
  // been tapped and change with the page.
  const cards = dayCards(focusedDay, daySource, bloc.annualEvents);
  return (
    <section className={styles.screen} aria-label="Session">
      <h1 className={`display-title ${styles.heading}`}>Session List</h1>
      <div className={styles.calendar}>
        <MonthCalendar
          firstDay={FIRST_DAY}
          lastDay={LAST_DAY}
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          format={format}
          onFormatChange={setFormat}
          onDaySelected={(day) => {
            if (selectedDay && sameDay(selectedDay, day)) return;
            // Choosing a day moves the selection and the cards but sends no request of its own.
            setSelectedDay(day);
            setFocusedDay(day);
          }}
          onPageChange={(day) => {
            setFocusedDay(day);
            // State set above only shows after the next render, while refresh runs at once.
            // Without this line, turning from May to June would ask for month 5 again.
            focused.current = day;
            refresh();
          }}
          markers={(day) => markersOf(day, daySource, bloc.annualEvents)}
        />
      </div>
      <ul className={styles.cards} aria-label="Sessions of the day">
        {cards.map((card, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one entry per session and day, in the server's order
          <li key={i}>
            <SessionCard card={card} onTap={onTap} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Compares the calendar parts because two Date objects are never equal by ===, and their times of
 * day may differ.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * A holiday card is plain text without a tap. A session card is a button that hands its own entry
 * back, and shows a picture only when the entry has a child.
 */
function SessionCard({ card, onTap }: { card: DayCard; onTap: (entry: SessionCalendarObj) => void }) {
  if (card.kind === "holiday") return <div className={styles.holidayCard}>{card.text}</div>;
  return (
    <button type="button" className={styles.card} onClick={() => onTap(card.entry)}>
      {card.isParent && (
        <img
          className={styles.avatar}
          src={avatarAddress(card.entry.child?.imageUrl)}
          alt=""
          width={48}
          height={48}
        />
      )}
      <span className={styles.text}>
        <span className={styles.title}>{card.title}</span>
        <span className={styles.line}>{card.line}</span>
      </span>
    </button>
  );
}
