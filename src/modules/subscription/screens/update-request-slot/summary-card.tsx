/*
 * Lays out one child's first payment as labelled rows, from a subscription whose amounts are
 * already worked out. The card adds nothing up: the total is the subscription's own `totalPaid`,
 * and the helpers only format money, dates and times. Extra fees come from one packed text that
 * `extraFees` splits into rows, so their number varies by child.
 */
import type { ReactNode } from "react";
import { Fragment } from "react";
import type { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { getDayShortForm, getProgramCopyWriting, getTimeRange } from "@/shared/utils/format-util";
import { formatMoney } from "@/shared/utils/money";
import styles from "./update-request-slot.module.css";
import { extraFees, periodDate } from "./update-request-slot-rules";

/**
 * Accepts plain text or several paragraphs as its value, which lets a fee stack a struck amount,
 * the charged amount and a note under one label.
 */
function Row({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/** One child's first payment: package, slots and each fee. */
export function SummaryCard({ n, sub }: { n: number; sub: ServiceSubscription }) {
  const fee = sub.serviceFee;
  // Hides only the struck monthly fee and its note. With a monthly fee of 120 and a pro-rated fee
  // of 108.39, BASIC shows both amounts and LIMITED shows just RM 108.39; the period line stays
  // for both.
  const limited = fee?.servicePackage === "LIMITED";
  // A missing date gives an empty text, so the period line still appears, with gaps where the
  // dates would be.
  const from = periodDate(sub.child?.expectedEnrollment);
  const to = periodDate(sub.expiryDate);
  return (
    <section className={styles.card} aria-label={`Child ${n}`}>
      <Row label={`Child ${n} :`}>{sub.child?.fullName ?? ""}</Row>
      <Row label="Package & Program :">
        {`${fee?.servicePackageName ?? fee?.servicePackage ?? ""} (${getProgramCopyWriting(fee?.program ?? "")})`}
      </Row>
      <Row label="Time Slot :">
        {(sub.slots ?? []).map((slot, i) => {
          // May be absent; the formatters below then get empty texts and empty lists instead of
          // failing on a missing timetable.
          const t = slot.timeTable;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: slots in the reply's order
            <p key={i} className={styles.line}>
              {`${getDayShortForm(t?.day1 ?? "")} & ${getDayShortForm(t?.day2 ?? "")} (${getTimeRange(t?.timeFrom ?? [], t?.timeEnd ?? [])})`}
            </p>
          );
        })}
      </Row>
      <hr className={styles.divider} />
      <p className={styles.heading}>Payment Details :</p>
      <Row label="Registration Fee :">
        <p className={styles.line}>{formatMoney(sub.registrationFee)}</p>
        <p className={styles.note}>One Time Payment (learning materials included)</p>
      </Row>
      <Row label="Monthly Fee :">
        {limited ? null : (
          <>
            <s className={styles.line}>{formatMoney(fee?.monthlyFee)}</s>
            <p className={styles.note}>Calculated by pro-rated fee</p>
          </>
        )}
        <p className={styles.line}>{formatMoney(sub.proratedFee)}</p>
        <p className={styles.note}>{`from ${from} to ${to}`}</p>
      </Row>
      {extraFees(sub.extFee).map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries in the text's order
        <Fragment key={i}>
          <Row label={`${f.label}:`}>{f.amount}</Row>
        </Fragment>
      ))}
      <Row label="Delivery Fee :">
        {sub.deliveryFoc === true ? (
          <>
            <s className={styles.line}>{formatMoney(sub.deliveryFee)}</s>
            <p className={styles.note}>Free of Charge</p>
          </>
        ) : (
          <p className={styles.line}>{formatMoney(sub.deliveryFee)}</p>
        )}
      </Row>
      <Row label="Discount Fee :">{formatMoney(sub.discountFee)}</Row>
      <hr className={styles.divider} />
      <Row label="Total :">
        <strong>{formatMoney(sub.totalPaid)}</strong>
      </Row>
    </section>
  );
}
