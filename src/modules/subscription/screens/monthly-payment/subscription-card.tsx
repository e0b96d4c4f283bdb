/*
 * Draws one subscription as a card with a checkbox, its package text, the monthly fee and any
 * extra fees. It holds no selection of its own: the tick and the period come in as props, and a
 * click is reported to the parent, which sends the new tick back down.
 */
import { useId } from "react";
import type { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { formatMoney } from "@/shared/utils/money";
import styles from "./monthly-payment.module.css";
import { packageLine } from "./monthly-payment-rules";

interface SubscriptionCardProps {
  /**
   * Position in the list counted from 1, used for the "Child 1" heading and the section's label.
   */
  n: number;
  sub: ServiceSubscription;
  /**
   * Months in the chosen cycle. The card just prints it: with 3 the row ends in "x 3 Month(s)",
   * and no product is worked out here.
   */
  period: number;
  ticked: boolean;
  /**
   * Receives the tick as it was before the click, so true means "remove this id" and false means
   * "add it".
   */
  onToggle: (id: number, ticked: boolean) => void;
}

/** One child's subscription: the tick that selects it, its package line and its fees. */
export function SubscriptionCard({ n, sub, period, ticked, onToggle }: SubscriptionCardProps) {
  // Several cards share the page, so each needs its own id to tie the label to its checkbox.
  const boxId = useId();
  const line = packageLine(sub);
  const fee = formatMoney(sub.monthlyFee, "Monthly fee not found");
  return (
    <section className={styles.card} aria-label={`Child ${n}`}>
      <div className={styles.childRow}>
        <label htmlFor={boxId} className={styles.childName}>
          {`Child ${n} : ${sub.child?.fullName ?? "Name not found"}`}
        </label>
        <input
          id={boxId}
          type="checkbox"
          className={styles.check}
          checked={ticked}
          disabled={!sub.subscriptionStatus}
          onChange={() => onToggle(sub.id ?? 0, ticked)}
        />
      </div>
      <p className={styles.label}>Package &amp; Program:</p>
      <p className={styles.packageLine}>{line.title}</p>
      {line.change !== null ? <p className={styles.change}>{line.change}</p> : null}
      <p className={styles.label}>Payment Details: </p>
      <div className={styles.feeRow}>
        <span>Monthly Fee:</span>
        <span>{`${fee} x ${period} Month(s)`}</span>
      </div>
      {(sub.miscFees ?? []).map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fees have no key of their own
        <div key={i} className={styles.feeRow}>
          <span>{m.name ?? "Name not found"}</span>
          <span>{formatMoney(m.fee, "Fee not found")}</span>
        </div>
      ))}
    </section>
  );
}
