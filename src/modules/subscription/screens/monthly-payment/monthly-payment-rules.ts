import type { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";

export interface PackageLine {
  /** The bold line. */
  readonly title: string;
  /** Under it, in a white box: the change a pending request makes (null when there is none). */
  readonly change: string | null;
}

/** The card's package line, with the pending change request's package when there is one. */
export function packageLine(sub: ServiceSubscription): PackageLine {
  const servicePackage = sub.serviceFee?.servicePackage ?? "Package not found";
  const program = sub.serviceFee?.program ?? "Program not found";
  const request = sub.requestPackage;
  if (!request) {
    if (servicePackage === "NONE" && program === "NONE") {
      return { title: "Please modify package and program", change: null };
    }
    return { title: `${servicePackage} (${program})`, change: null };
  }
  const requested = request.servicePackage ?? "Package not found";
  const upgrade = request.upgrade === true;
  let change = "";
  if (!upgrade && (requested === "BASIC" || requested === "INTER")) change = "Downgraded package";
  else if (upgrade && (requested === "INTER" || requested === "FAST")) change = "Upgraded package";
  return { title: `${requested} (${program})`, change };
}

/** The ids of the subscriptions that are due: PENDING with an id, in list order. */
export function pendingSubscriptionIds(subs: readonly ServiceSubscription[]): number[] {
  return subs.filter((s) => s.subscriptionStatus === "PENDING" && s.id !== null).map((s) => s.id as number);
}

/** Whether a total was computed for exactly this selection and period. */
export function sameSelection(
  a: { subscriptionIds: readonly number[]; period: number } | null,
  ids: readonly number[],
  period: number,
): boolean {
  if (!a || a.period !== period || a.subscriptionIds.length !== ids.length) return false;
  const sorted = (l: readonly number[]) => [...l].sort((x, y) => x - y);
  const x = sorted(a.subscriptionIds);
  const y = sorted(ids);
  return x.every((v, i) => v === y[i]);
}

export const CYCLES: readonly { label: string; months: number }[] = [
  { label: "1 Month", months: 1 },
  { label: "3 Months", months: 3 },
  { label: "6 Months", months: 6 },
  { label: "1 Year", months: 12 },
];
