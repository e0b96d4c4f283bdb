/*
 * Shows a teacher's rating for one month at a time. Choosing the tab and tapping a month box both
 * do no more than add a GetTeacherRatingEvent; the screen changes when the bloc's answer reaches
 * the listener. On success that listener copies month, average and sum from the bloc into state
 * together, so the pressed box and the figures change at the same moment. A failure only raises a
 * flag and leaves the earlier month on show.
 */
import { useState } from "react";
import { locator } from "@/config/service-locator";
import { useBlocListener } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import {
  GetTeacherRatingEvent,
  TcRatingBloc,
  TeacherRatingFailed,
  TeacherRatingSuccess,
} from "@/shared/blocs/tc-rating.bloc";
import { useTabRead } from "@/shared/blocs/use-tab-read";
import { CardContainer, ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import { showToast } from "@/shared/components/feedback/app-notification";
import { avatarAddress } from "@/shared/components/image/network-image";
import { StarDisplay } from "@/shared/components/rating/star-rating";
import styles from "./tc-rating.module.css";

/**
 * Counted from 1, unlike Date.getMonth: the same number labels the box, goes into the event and is
 * compared with selectedMonth.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** The month boxes in two rows, January to June and July to December. */
export function getMonths(): number[][] {
  // The first slice stops before index 6 and takes 1 to 6; the second runs on to the end with 7 to
  // 12.
  return [MONTHS.slice(0, 6), MONTHS.slice(6)];
}

/** The teacher's Rating tab: a month's average as stars and the sum of its rating values. */
export function TcRatingScreen() {
  const bloc = locator.get(TcRatingBloc);
  // The signed-in account as it was when the tab was made.
  const [account] = useState(() => locator.get(IdentityBloc).account);
  // 0 means that no month was read yet: no box is pressed, and a failed read may take the place of
  // the figures.
  const [selectedMonth, setSelectedMonth] = useState(0);
  const [average, setAverage] = useState(0);
  const [sum, setSum] = useState(0);
  // Until a month was read, a failed read is no month without ratings: no zero stars and total then.
  const [readFailed, setReadFailed] = useState(false);
  const teacherId = account?.id ?? 0;

  // The month is worked out at each call rather than at render, so a tab kept over the end of a
  // month loads the new one. The + 1 turns January's 0 into 1.
  const loadThisMonth = () => bloc.add(new GetTeacherRatingEvent(teacherId, new Date().getMonth() + 1));
  useTabRead("tc-rating", loadThisMonth);
  useBlocListener(bloc, (state, b) => {
    // Month and figures are left alone. With May on show, a failed read of June keeps box 5
    // pressed and May's figures visible, since the message also needs selectedMonth to be 0.
    if (state instanceof TeacherRatingFailed) setReadFailed(true);
    if (!(state instanceof TeacherRatingSuccess)) return;
    setReadFailed(false);
    showToast("Successfully fetch rating");
    setSelectedMonth(b.month);
    setAverage(b.averageRating);
    setSum(b.ratingSum);
  });
  // Does not mark the box itself: the tap only asks, and the mark moves when the answer succeeds.
  const onSelectMonth = (month: number) => bloc.add(new GetTeacherRatingEvent(teacherId, month));

  return (
    <section className={styles.screen} aria-label="Rating">
      <CardContainer>
        <div className={styles.card}>
          <img
            className={styles.avatar}
            src={avatarAddress(account?.imageUrl)}
            alt="Profile"
            width={96}
            height={96}
          />
          <h2 className={styles.label}>Select Month</h2>
          <div className={styles.grid}>
            {getMonths().map((row) => (
              <div key={row[0]} className={styles.monthRow}>
                {row.map((m) => (
                  <button
                    key={m}
                    type="button"
                    className={styles.month}
                    data-selected={m === selectedMonth || undefined}
                    aria-pressed={m === selectedMonth}
                    onClick={() => onSelectMonth(m)}
                  >
                    {m}
                  </button>
                ))}
              </div>
            ))}
          </div>
          {readFailed && selectedMonth === 0 ? (
            <ReadFailedLayout message={ReadFailedMessages.rating} />
          ) : (
            <>
              <h2 className={styles.label}>Average</h2>
              <StarDisplay value={average} label="Average" />
              <h2 className={styles.label}>Total Ratings</h2>
              <p className={styles.total} data-testid="total-ratings">
                {Math.round(sum)}
              </p>
            </>
          )}
        </div>
      </CardContainer>
    </section>
  );
}
