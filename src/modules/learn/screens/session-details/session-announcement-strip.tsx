import { HtmlView } from "@/shared/components/html/html-view";
import { isPictureAddress } from "@/shared/components/image/network-image";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./session-details.module.css";
import { SESSION_DETAIL_LIMIT } from "./session-details-rules";

/** One card per announcement of the session: its picture, or its text (two lines) with "See more details". */
export function SessionAnnouncementStrip({ announcements }: { announcements: readonly Announcement[] }) {
  const nav = useNavigator();
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a sideways scrolling strip is reached by keyboard to scroll it
    <ul className={styles.strip} aria-label="Session announcements" tabIndex={0}>
      {announcements.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, nothing else keys them
        <li key={i} className={styles.stripCard}>
          {isPictureAddress(a.imageUrl) ? (
            <img className={styles.stripPicture} src={a.imageUrl} alt="Announcement" />
          ) : (
            <>
              {/* The detail's server HTML through the sanitised view, two lines at most. */}
              <HtmlView html={a.detail ?? ""} maxLines={2} />
              {(a.detail ?? "").length > SESSION_DETAIL_LIMIT && (
                <button
                  type="button"
                  className={styles.moreLink}
                  onClick={() => void nav.pushNamed("/notification")}
                >
                  See more details
                </button>
              )}
            </>
          )}
        </li>
      ))}
    </ul>
  );
}
