import { HtmlView } from "@/shared/components/html/html-view";
import { isPictureAddress } from "@/shared/components/image/network-image";
import type { Announcement } from "@/shared/models/messaging/announcement.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./tc-session-details.module.css";
import { DETAIL_PREVIEW_LIMIT } from "./tc-session-details-rules";

/** The session's announcements side by side: a picture, or two lines of the text with a way to the rest. */
export function SessionAnnouncements({ announcements }: { announcements: readonly Announcement[] }) {
  const nav = useNavigator();
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a sideways scrolling strip is reached by keyboard to scroll it
    <ul className={styles.announcements} aria-label="Session announcements" tabIndex={0}>
      {announcements.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each fetch
        <li key={i} className={styles.announcement}>
          {isPictureAddress(a.imageUrl) ? (
            <img className={styles.announcementPicture} src={a.imageUrl} alt="" />
          ) : (
            <div className={styles.announcementText}>
              <HtmlView html={a.detail ?? ""} maxLines={2} />
              {(a.detail ?? "").length > DETAIL_PREVIEW_LIMIT && (
                <button
                  type="button"
                  className={styles.seeMore}
                  onClick={() => void nav.pushNamed("/notification")}
                >
                  See more details
                </button>
              )}
            </div>
          )}
        </li>
      ))}
    </ul>
  );
}
