import type { ReactNode } from "react";
import type { ReadStatus } from "@/shared/models/api/read-status";
import styles from "./cards.module.css";

/** The translucent white card that holds most screens' content. */
export function CardContainer({ children }: { children?: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/** The lighter, rounder card of the registration flow; its child is a scrolling view. */
export function CardContainerV2({ children }: { children?: ReactNode }) {
  return <div className={styles.cardV2}>{children}</div>;
}

export interface ProgressLabelValueProps {
  label: string;
  value: string | null | undefined;
}

/** A small label over a light grey box holding the value (the box shows even when the value is empty). */
export function ProgressLabelValue({ label, value }: ProgressLabelValueProps) {
  return (
    <div className={styles.labelValue}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{value ?? ""}</div>
    </div>
  );
}

/** The colours are theme tokens (`var(--red)`), not values. */
export interface TagProps {
  value: string;
  borderColor: string;
  textColor: string;
  backgroundColor: string;
}

export function Tag({ value, borderColor, textColor, backgroundColor }: TagProps) {
  return (
    <span className={styles.tag} style={{ borderColor, color: textColor, backgroundColor }}>
      {value}
    </span>
  );
}

// Border and fill as the performance colours; each text one shade darker, so 10 px text stays readable.
const PERFORMANCE_TAGS: Record<string, Omit<TagProps, "value"> & { value: string }> = {
  SLOW: {
    value: "Under Achiever",
    borderColor: "var(--red)",
    textColor: "var(--red-800)",
    backgroundColor: "var(--red-50)",
  },
  NORMAL: {
    value: "Ideal Achiever",
    borderColor: "var(--color-primary)",
    textColor: "var(--blue-800)",
    backgroundColor: "var(--blue-50)",
  },
  FAST: {
    value: "Over Achiever",
    borderColor: "var(--green)",
    textColor: "var(--green-800)",
    backgroundColor: "var(--green-50)",
  },
  NONE: {
    value: "Update In Progress",
    borderColor: "var(--grey)",
    textColor: "var(--grey-700)",
    backgroundColor: "var(--grey-50)",
  },
};

/** The tag of a performance code; any other code (or none) draws an empty box. */
export function GetTag({ value }: { value: string | null | undefined }) {
  const tag =
    typeof value === "string" && Object.hasOwn(PERFORMANCE_TAGS, value) ? PERFORMANCE_TAGS[value] : null;
  if (!tag) return <span className={styles.emptyTag} data-testid="empty-tag" />;
  return <Tag {...tag} />;
}

/** The messages the screens show in an empty list. */
export const EmptyMessages = Object.freeze({
  noSessionToday: "You have no session(s) for today",
  noLeave: "You have not submitted any leave(s) yet",
  noApprovedLeave: "You have no approved leave(s)",
  noRejectedLeave: "You have no rejected leave(s)",
  noIssue: "You have not submitted any issue(s) yet",
  noComment: "No comments added yet",
  noPayment: "You have not made any payment(s) yet",
  noReferral: "You have no referral(s) yet. Share your referral code to get credits",
} as const);

/** The picture and message of an empty list, centred. */
export function EmptyLayout({ message }: { message: string }) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyPicture} src="assets/images/no_list.png" alt="" width={200} height={200} />
      <p className={styles.emptyMessage}>{message}</p>
    </div>
  );
}

/** What the screens say in place of a list or a page whose read failed before any succeeded. */
export const ReadFailedMessages = Object.freeze({
  dashboard: "Failed to fetch dashboard",
  session: "Failed to fetch session",
  progressHistory: "Failed to fetch progress history",
  progress: "Failed to fetch progress",
  report: "Failed to fetch report",
  students: "Failed to fetch students",
  leave: "Failed to fetch leave history",
  notifications: "Failed to fetch notifications",
  issues: "Failed to fetch issues",
  comments: "Failed to fetch comments",
  activity: "Failed to fetch activity",
  payments: "Failed to fetch payment history",
  paymentDetails: "Failed to fetch payment details",
  children: "Failed to fetch children",
  subscriptions: "Failed to fetch subscriptions",
  rating: "Failed to fetch rating",
  data: "Failed to fetch data",
} as const);

/** Said where a read failed and nothing was shown yet; the screen's way to read again stays around it. */
export function ReadFailedLayout({ message }: { message: string }) {
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.failedMessage}>{message}</p>
    </div>
  );
}

export interface ReadContentProps {
  status: ReadStatus;
  /** Whether there is anything to show; once there is, it shows whatever later reads give. */
  shown: boolean;
  /** Shown when a read succeeded with nothing in it. */
  empty: ReactNode;
  /** Said when no read succeeded yet and the last one failed. */
  failed: string;
  /** Shown before any answer (the screen's own spinner, or nothing). */
  loading?: ReactNode;
  children: ReactNode;
}

/**
 * What a screen read: its content; with nothing to show, the empty text only once a read succeeded,
 * the failure text while only failed reads came back, and before any answer no text at all.
 */
export function ReadContent({ status, shown, empty, failed, loading = null, children }: ReadContentProps) {
  if (shown) return children;
  if (status === "read") return empty;
  if (status === "failed") return <ReadFailedLayout message={failed} />;
  return loading;
}

/** The decorative picture row of the login-method and sign-up screens. */
export function CustomBgImage() {
  return (
    <div className={styles.bgRow} aria-hidden="true">
      <img src="assets/images/el_1.png" alt="" width={150} height={100} />
      <img src="assets/images/el_3.png" alt="" width={150} height={100} />
    </div>
  );
}
