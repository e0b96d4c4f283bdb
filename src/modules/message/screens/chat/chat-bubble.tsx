import type { ComponentPropsWithRef } from "react";
import styles from "./chat.screen.module.css";

export interface ChatBubbleProps extends Omit<ComponentPropsWithRef<"li">, "children" | "className"> {
  text: string;
  /** The user's own message: at the right, in blue. */
  isOwn: boolean;
  /** Small text under the bubble, on its side; nothing when empty. */
  caption: string;
}

/** One message of the conversation; the list item takes the rest of the props (its place in the list). */
export function ChatBubble({ text, isOwn, caption, ...row }: ChatBubbleProps) {
  const side = isOwn ? "own" : "other";
  return (
    <li {...row} className={styles.row} data-side={side}>
      <p className={styles.bubble} data-side={side}>
        {text}
      </p>
      {caption !== "" && <span className={styles.caption}>{caption}</span>}
    </li>
  );
}
