/*
 * Draws one leave application and picks its picture on every render: the person's own address if
 * usable, else the default avatar, else none. A load error is kept in state and leads to the
 * default on the next render.
 */
import { useState } from "react";
import { ConfigReader } from "@/config/config-reader";
import { isPictureAddress } from "@/shared/components/image/network-image";
import type { Account } from "@/shared/models/identity/account.model";
import type { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import styles from "./leave-list.screen.module.css";
import { leaveDayCount } from "./leave-list-rules";

/**
 * A config read that throws is caught here, so a missing default costs the card its picture and
 * not its rendering.
 */
function defaultPicture(): string {
  try {
    return ConfigReader.getDefaultAvatar();
  } catch {
    return "";
  }
}

export interface LeaveCardProps {
  leave: LeaveResponse;
  /** The signed-in account: its picture on a teacher's cards. */
  account: Account;
  isParent: boolean;
}

/** One leave application: the child's (or the user's own) picture, subject, dates and day count. */
export function LeaveCard({ leave, account, isParent }: LeaveCardProps) {
  const own = isParent ? leave.child?.imageUrl : account.imageUrl;
  const fallback = defaultPicture();
  // Holds the address that failed and not a flag, so a new address in the props is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const picture = isPictureAddress(own) && own !== failed ? own : fallback;
  const days = leaveDayCount(leave.startDate, leave.endDate);
  return (
    <article className={styles.card}>
      <div className={styles.picture}>
        {picture !== "" && (
          <img
            src={picture}
            alt=""
            width={56}
            height={56}
            onError={() => {
              // A default picture that fails changes no state, so it cannot start a loop of
              // renders.
              if (picture === own) setFailed(own);
            }}
          />
        )}
      </div>
      <div className={styles.lines}>
        {isParent && <p className={styles.name}>{leave.child?.fullName ?? "Child name not found"}</p>}
        <p className={styles.subject}>{leave.subject ?? "Subject not found"}</p>
        <p className={styles.line}>{`Duration: ${leave.startDate ?? ""} - ${leave.endDate ?? ""}`}</p>
        {days !== null && <p className={styles.line}>{days}</p>}
      </div>
    </article>
  );
}
