/*
 * Turns user actions, socket frames and a timer into events for the chat bloc, and the bloc's
 * states back into scrolling, pull-to-refresh results, snackbars and restored text. Refs hold what
 * listeners and timers need at the moment they fire, since those outlive a single render. Leaving
 * by the back button, the help link or the system action runs one shared ending; once it has run,
 * neither live frames nor a new poll get in.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { locator } from "@/config/service-locator";
import { useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import {
  AppendChatEvent,
  ChatBloc,
  ChatEndOfList,
  ChatFailed,
  ChatScrollToBottom,
  ChatSuccess,
  ClearChatInChatEvent,
  FetchAvailableAdmin,
  FetchAvailableAdminFailed,
  FetchAvailableAdminInProgress,
  FetchAvailableAdminSuccess,
  FetchPreviousEvent,
  GetAdminStatus,
  GetAdminStatusFailed,
  InitChatEvent,
  SendChatEvent,
  SendChatFailed,
} from "@/shared/blocs/chat.bloc";
import { ClearChat, HeaderBloc } from "@/shared/blocs/header.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { ReceivedChattingSuccess, WebsocketBloc } from "@/shared/blocs/websocket.bloc";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { PullController } from "@/shared/components/pull-list/pull-controller";
import type { ChatMessage } from "@/shared/models/messaging/chat-message.model";
import { useBackGuard, useNavigator } from "@/shared/navigation/navigator-host";
import type { ChatListHandle } from "./chat-list";
import { FrameFilter, frameMessage, outgoing, readChatFrame, sendFailure } from "./chat-rules";

export const POLL_MS = 3000;
const SCROLL_DELAY_MS = 500;
export const SEND_FAILED = "Failed to send message";

/**
 * The chat's flow: opening the visit, sending, live frames, the administrator's status poll and leaving.
 * The bloc is the app-wide one; a visit always ends with its clear, so the next starts from the newest page.
 */
export function useChat() {
  const nav = useNavigator();
  // The lazy initializer asks the locator once per mount, so the visit keeps the same bloc through
  // its renders.
  const [chat] = useState(() => locator.get(ChatBloc));
  const [header] = useState(() => locator.get(HeaderBloc));
  const [account] = useState(() => locator.get(IdentityBloc).account ?? null);
  const userId = account?.id ?? 0;
  // The return value is dropped because messages, admin and chatEnabled are read from the bloc
  // object itself.
  useBlocState(chat);
  const [controller] = useState(() => new PullController());
  const [text, setText] = useState("");
  const textRef = useRef(text);
  // Refreshed on each render so the failure branch below compares against what is in the field
  // now, not when the send was made.
  textRef.current = text;
  const listHandle = useRef<ChatListHandle | null>(null);
  const [frames] = useState(() => new FrameFilter());
  // Texts sent and not yet shown, oldest first: a failed send gives its text back.
  const pending = useRef<{ text: string; copy: ChatMessage }[]>([]);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const left = useRef(false);

  const stopPoll = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }, []);
  // At most one poll: a running one is kept.
  const startPoll = useCallback(() => {
    // The left check matters for states that arrive after the ending: they would otherwise start a
    // timer nobody on this page stops until unmount.
    if (poll.current !== null || left.current) return;
    poll.current = setInterval(() => chat.add(new GetAdminStatus()), POLL_MS);
  }, [chat]);

  const scrollToEnd = useCallback(() => {
    // A newer request replaces the waiting one, so a burst of messages ends in one scroll, 500 ms
    // after the last of them.
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      listHandle.current?.scrollToEnd();
    }, SCROLL_DELAY_MS);
  }, []);

  // "Search Again": the overlay while the search is under way, a second tap meanwhile dropped.
  const search = useSubmission(chat, {
    inProgress: (state) => state instanceof FetchAvailableAdminInProgress,
    outcome: (state) =>
      state instanceof FetchAvailableAdminSuccess || state instanceof FetchAvailableAdminFailed,
  });
  useBlocListener(chat, (state) => {
    // Runs before the state is looked at, and matches by object identity, so a copy already in the
    // list leaves the queue. With A and B queued and A now shown, a failure that follows takes B.
    pending.current = pending.current.filter((p) => !chat.messages.includes(p.copy));
    if (state instanceof ChatSuccess) controller.refreshCompleted();
    else if (state instanceof ChatFailed || state instanceof ChatEndOfList) controller.refreshFailed();
    else if (state instanceof ChatScrollToBottom) {
      scrollToEnd();
      // Also brings the poll back after a failed status check stopped it, provided chat is
      // enabled.
      if (chat.chatEnabled) startPoll();
    } else if (state instanceof GetAdminStatusFailed) stopPoll();
    else if (state instanceof FetchAvailableAdminSuccess) {
      SimpleSnackbar.show("Successfully fetch admin", SnackBarType.info);
      if (chat.chatEnabled) startPoll();
    } else if (state instanceof FetchAvailableAdminFailed) {
      SimpleSnackbar.show("Admin not available", SnackBarType.error);
    } else if (state instanceof SendChatFailed) {
      const failed = pending.current.shift();
      SimpleSnackbar.show(SEND_FAILED, SnackBarType.error);
      // Given back unless the user has started another message since.
      if (failed && textRef.current === "") setText(failed.text);
    }
  });

  useBlocListener(locator.get(WebsocketBloc), (state) => {
    if (!(state instanceof ReceivedChattingSuccess) || left.current) return;
    // The header under this page shows "Received a new chat" for the same frame.
    const frame = readChatFrame(state.body);
    // The order counts: a body that is no readable chat frame never reaches the filter, and a
    // frame the filter turns down is not appended.
    if (!frame || !frames.accept(frame)) return;
    chat.add(new AppendChatEvent(frameMessage(frame, account)));
  });

  useFirstEvents(() => {
    header.add(new ClearChat());
    chat.add(new InitChatEvent(userId));
  });

  useEffect(
    () => () => {
      // Covers an unmount that did not pass through endVisit; after endVisit the poll is already
      // null and this does nothing.
      stopPoll();
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [stopPoll],
  );

  const endVisit = useCallback(() => {
    // Both back and the guard may call this for one departure; the flag makes the second call a
    // no-op, so the clear events go out once.
    if (left.current) return;
    left.current = true;
    stopPoll();
    chat.add(new ClearChatInChatEvent());
    header.add(new ClearChat());
  }, [chat, header, stopPoll]);

  // The system back action ends the visit too, then lets the page close.
  useBackGuard(() => {
    endVisit();
    return true;
  });

  const send = () => {
    const failure = sendFailure(chat.admin, account, text);
    // The account test also narrows the type, as outgoing below is called with a non-null account.
    if (failure !== null || !account) {
      SimpleSnackbar.show(failure ?? "", SnackBarType.error);
      return;
    }
    const { message, localCopy } = outgoing(chat.admin, account, text, new Date());
    // Queued before the event is added, so the listener finds the text even if a failure comes at
    // once. The same localCopy object goes into both, which the identity match above depends on.
    pending.current.push({ text, copy: localCopy });
    chat.add(new SendChatEvent(message, localCopy));
    setText("");
  };

  return {
    chat,
    account,
    controller,
    listHandle,
    text,
    setText,
    send,
    fetchOlder: () => chat.add(new FetchPreviousEvent(userId)),
    searchAgain: () =>
      search.submit(() => {
        chat.add(new FetchAvailableAdmin());
        return true;
      }),
    goToHelp: () => {
      endVisit();
      // The visit is ended first, and /help then takes this page's place, so going back from it
      // does not return to the chat.
      void nav.pushReplacementNamed("/help");
    },
    back: () => {
      endVisit();
      nav.pop();
    },
  };
}
