import styles from "./chat.screen.module.css";

export interface ChatBubbleProps {
  text: string;
  /** The user's own message: at the right, in blue. */
  isOwn: boolean;
  /** Small text under the bubble, on its side; nothing when empty. */
  caption: string;
}

/** One message of the conversation. */
export function ChatBubble({ text, isOwn, caption }: ChatBubbleProps) {
  const side = isOwn ? "own" : "other";
  return (
    <li className={styles.row} data-side={side}>
      <p className={styles.bubble} data-side={side}>
        {text}
      </p>
      {caption !== "" && <span className={styles.caption}>{caption}</span>}
    </li>
  );
}
