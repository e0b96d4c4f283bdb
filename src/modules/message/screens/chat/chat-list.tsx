import { useVirtualizer } from "@tanstack/react-virtual";
import { type RefObject, useCallback, useImperativeHandle, useRef, useState } from "react";
import type { PullController } from "@/shared/components/pull-list/pull-controller";
import { PullList } from "@/shared/components/pull-list/pull-list";
import type { Account } from "@/shared/models/identity/account.model";
import type { ChatMessage } from "@/shared/models/messaging/chat-message.model";
import styles from "./chat.screen.module.css";
import { ChatBubble } from "./chat-bubble";
import { bubbleCaption, isOwnMessage } from "./chat-rules";

/** What the chat's flow asks of the list. */
export interface ChatListHandle {
  /** Scrolls smoothly to the last message, which need not be measured yet. */
  scrollToEnd(): void;
}

export interface ChatListProps {
  messages: readonly ChatMessage[];
  account: Account | null;
  controller: PullController;
  onRefresh: () => void;
  handle: RefObject<ChatListHandle | null>;
}

// Matches the list's spacing in chat.screen.module.css: --space-3 around, --space-2 between.
const EDGE_PX = 12;
const GAP_PX = 8;

// A row's key for the whole visit: live copies have no id, and older pages arrive in front, so neither
// an id nor an index would keep a row's measured height with it.
const keys = new WeakMap<ChatMessage, number>();
let lastKey = 0;
function keyOf(message: ChatMessage): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(message, key);
  }
  return key;
}

/**
 * The conversation, oldest at the top; only the rows in view (and a few around) are in the page, so a
 * long history stays smooth. Older pages arrive in front of the row being read, which stays in place.
 */
export function ChatList({ messages, account, controller, onRefresh, handle }: ChatListProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const current = useRef(messages);
  current.current = messages;
  const getItemKey = useCallback((i: number) => keyOf(current.current[i]), []);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller,
    estimateSize: () => 52,
    getItemKey,
    overscan: 10,
    paddingStart: EDGE_PX,
    paddingEnd: EDGE_PX,
    gap: GAP_PX,
    // Keeps the row being read in place when older messages come in front of it.
    anchorTo: "end",
  });
  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd: () => virtualizer.scrollToEnd({ behavior: "smooth" }),
    }),
    [virtualizer],
  );
  return (
    <PullList
      controller={controller}
      label="Messages"
      onRefresh={onRefresh}
      refreshLabel="Load older messages"
      scrollRef={setScroller}
      className={styles.list}
    >
      <ul
        className={styles.messages}
        aria-label="Conversation"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const m = messages[row.index];
          const own = isOwnMessage(m, account);
          return (
            <ChatBubble
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              aria-setsize={messages.length}
              aria-posinset={row.index + 1}
              style={{ transform: `translateY(${row.start}px)` }}
              text={m.content ?? ""}
              isOwn={own}
              caption={bubbleCaption(m, own)}
            />
          );
        })}
      </ul>
    </PullList>
  );
}
