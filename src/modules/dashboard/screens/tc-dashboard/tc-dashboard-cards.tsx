/*
 * Builds the card area of a dashboard for today: a holiday notice, or a carousel of session cards
 * with fallbacks for an empty day and a failed read. What a card shows is decided by the dashboard
 * rules from the entry, the time it was first drawn and the approved leaves. Each session card
 * sits under a provider with its own leave bloc, asks for the leaves and redraws as that bloc
 * changes. Taps go out through the actions object, so nothing here starts, stops or opens a
 * session itself.
 */
import { useState } from "react";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { BlocProvider, useBloc, useBlocState, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { GetFilteredLeave, LeaveBloc } from "@/shared/blocs/leave.bloc";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { EmptyLayout, EmptyMessages, ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { Carousel } from "@/shared/components/carousel/carousel";
import { Countdown } from "@/shared/components/countdown/countdown";
import type { ReadStatus } from "@/shared/models/api/read-status";
import type { AnnualEvent } from "@/shared/models/learn/annual-event.model";
import type { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import styles from "./tc-dashboard.module.css";
import {
  type CardFacts,
  COUNTDOWN_EXPIRED,
  cardFacts,
  cardLines,
  isOnLeave,
  todayEvent,
} from "./tc-dashboard-rules";

/** What a card's taps do; `onLeave` is the card's own leave check at the moment of the tap. */
export interface CardActions {
  /**
   * Join and details receive the leave check, so the receiver can treat a teacher on leave
   * differently; startNow and stop get the card's facts alone.
   */
  join: (f: CardFacts, onLeave: boolean) => void;
  startNow: (f: CardFacts) => void;
  stop: (f: CardFacts) => void;
  details: (f: CardFacts, onLeave: boolean) => void;
  /**
   * Carries no facts: the receiver learns that some card's countdown ran out, not which one.
   */
  countdownEnded: () => void;
}

interface CardAreaProps {
  summaries: readonly SessionDashboardObj[];
  /** Whether `summaries` was ever read; a failed read is no day without sessions. */
  read: ReadStatus;
  annualEvents: readonly AnnualEvent[];
  actions: CardActions;
}

/** Today's holiday, the empty message, the failed read, or the session cards. */
export function CardArea({ summaries, read, annualEvents, actions }: CardAreaProps) {
  const now = new Date();
  const holiday = todayEvent(annualEvents, now);
  // Comes before the read status, so a holiday is shown even when the sessions could not be read.
  // An event without text, or with an empty one, falls through to the sessions.
  if (holiday?.event) return <HolidayCard event={holiday.event} />;
  return (
    <ReadContent
      status={read}
      shown={summaries.length > 0}
      empty={<EmptyLayout message={EmptyMessages.noSessionToday} />}
      failed={ReadFailedMessages.dashboard}
    >
      <Carousel
        label="Today's sessions"
        enlargeCenterPage
        pages={summaries.map((entry, i) => (
          <SessionCard key={keyOf(entry, i)} entry={entry} index={i} actions={actions} />
        ))}
      />
    </ReadContent>
  );
}

/**
 * The index keeps keys apart when sessions lack an id or share one: two without give "none-0" and
 * "none-1". A card that changes position gets a new key, and with it a new leave bloc and a new
 * drawing time.
 */
function keyOf(entry: SessionDashboardObj, i: number): string {
  return `${entry.session?.id ?? "none"}-${i}`;
}

function HolidayCard({ event }: { event: string }) {
  return (
    <article className={styles.holiday}>
      <p>Class won't be held today in conjunction of</p>
      <img className={styles.holidayPicture} src={ConfigReader.getHolidayImage()} alt="" />
      <p className={styles.holidayEvent}>{event}</p>
    </article>
  );
}

/** One session card with a leave check of its own, asked for when the card is made. */
function SessionCard(props: { entry: SessionDashboardObj; index: number; actions: CardActions }) {
  return (
    <BlocProvider create={() => new LeaveBloc()}>
      <SessionCardBody {...props} />
    </BlocProvider>
  );
}

/**
 * Kept apart from SessionCard because useBloc must run below the provider that creates the bloc.
 */
function SessionCardBody({
  entry,
  index,
  actions,
}: {
  entry: SessionDashboardObj;
  index: number;
  actions: CardActions;
}) {
  const leaves = useBloc(LeaveBloc);
  // The result is unused on purpose: the call subscribes the card, so it redraws when the leaves
  // arrive. Without it the lines would keep reflecting the list as it was at first drawing.
  useBlocState(leaves);
  // Without a signed-in account the request goes out with id 0.
  useFirstEvents(() => leaves.add(new GetFilteredLeave(locator.get(IdentityBloc).account?.id ?? 0)));
  // Drawn at this moment: the start time is today's, the leave window is checked against now.
  const [drawnAt] = useState(() => new Date());
  // Redraws reuse the same drawnAt, because a state initialiser runs once per mounted card; a
  // leave answer therefore does not shift the time these facts are based on.
  const f = cardFacts(entry, index, drawnAt);
  // A function, not a stored value: it is evaluated for the lines at each draw and again at a tap.
  // A leave that began after the last draw is thus already true when join or details is tapped.
  const onLeave = () => isOnLeave(leaves.approvedLeaves, new Date());
  // A set, since the markup only asks whether a line is present; the order on the card is fixed by
  // the markup below, not by cardLines.
  const lines = new Set(cardLines(f, onLeave()));

  // The join line has two forms: a button when the facts hold a meeting address, otherwise a plain
  // notice. The details button stands outside the line checks and is offered in every state, with
  // the leave check passed along for the receiver to judge.
  return (
    <article className={styles.card} aria-label={f.code}>
      <h2 className={styles.code}>{f.code}</h2>
      <p className={styles.time}>at {f.timeText}</p>
      <p className={styles.program}>{f.programText}</p>
      {lines.has("join") &&
        (f.meetingUrl ? (
          <button type="button" className={styles.link} onClick={() => actions.join(f, onLeave())}>
            Join Meeting Now
          </button>
        ) : (
          <p className={styles.missing}>Meeting link not found</p>
        ))}
      {lines.has("startNow") && (
        <button type="button" className={styles.danger} onClick={() => actions.startNow(f)}>
          Please Start Now
        </button>
      )}
      {lines.has("started") && <span className={styles.started}>Started</span>}
      {lines.has("stop") && (
        <button type="button" className={styles.danger} onClick={() => actions.stop(f)}>
          Stop Session
        </button>
      )}
      {lines.has("soon") && <p className={styles.notice}>Session will start soon</p>}
      {lines.has("countdown") && (
        <Countdown
          className={styles.countdown}
          target={f.startTime}
          expired={COUNTDOWN_EXPIRED}
          onEnd={actions.countdownEnded}
        />
      )}
      {lines.has("hourglass") && (
        <img
          className={styles.hourglass}
          src="assets/images/hourglass-time.gif"
          alt="Waiting for its time"
          width={64}
          height={64}
        />
      )}
      <PrimaryButton label="Go to Session Details" enabled onClick={() => actions.details(f, onLeave())} />
    </article>
  );
}
