/*
 * Draws the conversation page and keeps no state itself: messages, administrator and enabled flag
 * are read from the bloc that useChat hands back, while the typed text and the actions come from
 * the same flow object. The input turns read-only while chat is disabled, yet the send button
 * stays live, so a submit still reaches flow.send and is judged by the checks there.
 */
import { SendHorizontal } from "lucide-react";
import type { FormEvent } from "react";
import { BackArrowAppBar } from "@/shared/components/app-bar/app-bars";
import styles from "./chat.screen.module.css";
import { ChatList } from "./chat-list";
import { useChat } from "./use-chat";

export const NO_ADMIN =
  "We are sorry due to no admin available at the moment. We will contact you in a short while.";

/** "/chat": the conversation with the service's administrators. */
export function ChatScreen() {
  const flow = useChat();
  const { chat, account } = flow;
  // Doubles as the banner's switch: an empty name counts as having no administrator, which brings
  // up the apology and its two links.
  const adminName = chat.admin.name;
  const enabled = chat.chatEnabled;
  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    flow.send();
  };
  return (
    <div className={styles.screen}>
      <BackArrowAppBar onBack={flow.back} />
      <section className={styles.banner} aria-label="Administrator">
        <p className={styles.bannerText} role="status">
          {adminName ? `Connected to ${adminName}` : NO_ADMIN}
        </p>
        {!adminName && (
          <div className={styles.links}>
            <button type="button" className={styles.link} onClick={flow.searchAgain}>
              Search Again
            </button>
            <button type="button" className={styles.link} onClick={flow.goToHelp}>
              Go To Help Page
            </button>
          </div>
        )}
      </section>
      <ChatList
        messages={chat.messages}
        account={account}
        controller={flow.controller}
        onRefresh={flow.fetchOlder}
        handle={flow.listHandle}
      />
      <form className={styles.box} data-enabled={enabled || undefined} onSubmit={onSubmit}>
        <input
          className={styles.input}
          aria-label="Message"
          placeholder={enabled ? "Write message..." : "Chat is disabled"}
          readOnly={!enabled}
          value={flow.text}
          onChange={(e) => flow.setText(e.target.value)}
          autoComplete="off"
        />
        <button type="submit" className={styles.send} aria-label="Send">
          <SendHorizontal size={22} aria-hidden="true" />
        </button>
      </form>
    </div>
  );
}
