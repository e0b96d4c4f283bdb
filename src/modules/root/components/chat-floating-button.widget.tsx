import { MessageCircleMore } from "lucide-react";
import { useState } from "react";
import { locator } from "@/config/service-locator";
import { useBlocState } from "@/shared/bloc";
import { HeaderBloc } from "@/shared/blocs/header.bloc";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./chat-floating-button.module.css";
import { badgeText, CountBadge } from "./count-badge.widget";

export interface ChatFloatingButtonProps {
  /** Where the layout places it; the button draws only itself. */
  className?: string;
}

/** The round white chat button of the main layout, with the unread-chat badge; opens the chat. */
export function ChatFloatingButton({ className }: ChatFloatingButtonProps) {
  const nav = useNavigator();
  const [header] = useState(() => locator.get(HeaderBloc));
  useBlocState(header);
  const unread = badgeText(header.chatCount);
  return (
    <button
      type="button"
      className={className ? `${styles.fab} ${className}` : styles.fab}
      aria-label={unread === null ? "Chat" : `Chat, ${unread} new`}
      onClick={() => void nav.pushNamed("/chat")}
    >
      <MessageCircleMore size={35} aria-hidden="true" />
      <CountBadge count={header.chatCount} testId="chat-badge" />
    </button>
  );
}
