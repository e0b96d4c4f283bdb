import { Bloc, Equatable } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import { AvailableAdmin } from "@/shared/models/messaging/available-admin.model";
import type { ChatMessage } from "@/shared/models/messaging/chat-message.model";
import type { Message } from "@/shared/models/messaging/message.model";
import { MessageService } from "@/shared/services/message.service";
import { parseBackendDateTime } from "@/shared/utils/date-parse";

export type ChatCalls = Pick<
  MessageService,
  "getAvailableAdmin" | "getAdminStatus" | "getChatByFilter" | "seenByMe" | "sendMessage"
>;

export abstract class ChatEvent extends Equatable {}
/** Starts a visit; `userId` is the signed-in account's id, 0 when there is none. */
export class InitChatEvent extends ChatEvent {
  constructor(readonly userId: number) {
    super();
  }
}
/** Asks for the next older page of the conversation. */
export class FetchPreviousEvent extends ChatEvent {
  constructor(readonly userId: number) {
    super();
  }
}
/** Sends `message`; once it has gone, `localCopy` is shown at the end of the conversation. */
export class SendChatEvent extends ChatEvent {
  constructor(
    readonly message: Message,
    readonly localCopy: ChatMessage,
  ) {
    super();
  }
}
/** One message received live. */
export class AppendChatEvent extends ChatEvent {
  constructor(readonly chatMessage: ChatMessage) {
    super();
  }
}
/** Ends a visit: the history fields go back to their initial values. */
export class ClearChatInChatEvent extends ChatEvent {}
export class GetAdminStatus extends ChatEvent {}
export class FetchAvailableAdmin extends ChatEvent {}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearChatDataEvt extends ChatEvent {}

export abstract class ChatState extends Equatable {}
export class ChatInitial extends ChatState {}
export class ChatInProgress extends ChatState {}
export class ChatSuccess extends ChatState {}
export class ChatFailed extends ChatState {}
export class ChatEndOfList extends ChatState {}
export class ChatScrollToBottom extends ChatState {}
/** A message could not be sent; it was not added to the conversation. */
export class SendChatFailed extends ChatState {}
export class FetchAvailableAdminInProgress extends ChatState {}
export class FetchAvailableAdminSuccess extends ChatState {}
export class FetchAvailableAdminFailed extends ChatState {}
export class GetAdminStatusInProgress extends ChatState {}
export class GetAdminStatusSuccess extends ChatState {}
export class GetAdminStatusFailed extends ChatState {}

/**
 * The one conversation of the signed-in user with the administrators: history read page by page (page 0
 * the newest), the connected administrator, whether the user may write, and the messages sent or received
 * during the visit. Live messages come from the chat screen, never from the socket directly.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  /** Index of the next history page to ask for. */
  nextPage = 0;
  /** `totalPages` of the last history page read, 0 when it gave none. */
  totalPages = 0;
  /** Oldest first; every change replaces the list with a new one. */
  messages: ChatMessage[] = [];
  /** The empty admin (id and name absent) when none is connected. */
  admin: AvailableAdmin = new AvailableAdmin();
  chatEnabled = false;
  /** How many of the first `messages` came from history pages; the rest were sent or received live. */
  private historyCount = 0;

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearChatDataEvt());
  }

  constructor(readonly messageService: ChatCalls = new MessageService()) {
    super(new ChatInitial());

    this.on(ClearChatDataEvt, (_event, emit) => {
      this.resetHistory();
      this.chatEnabled = false;
      emit(new ChatInitial());
    });

    this.on(InitChatEvent, async (event, emit) => {
      emit(new ChatInProgress());
      // A visit that ended without its clear (the stack was replaced) must not leak into this one.
      this.resetHistory();
      const adminOk = await this.takeAvailableAdmin();
      const pageOk = await this.readPage(event.userId, (items) => {
        this.messages = items;
        this.historyCount = items.length;
      });
      try {
        await this.messageService.seenByMe();
      } catch {
        // Marking as seen is best effort.
      }
      emit(adminOk && pageOk ? new ChatSuccess() : new ChatFailed());
      emit(new ChatScrollToBottom());
    });

    this.on(FetchPreviousEvent, async (event, emit) => {
      emit(new ChatInProgress());
      if (this.nextPage !== 0 && this.totalPages !== 0 && this.nextPage === this.totalPages) {
        emit(new ChatEndOfList());
        return;
      }
      const ok = await this.readPage(event.userId, (items) => {
        const older = this.notShownYet(items);
        this.messages = [...older, ...this.messages];
        this.historyCount += older.length;
      });
      emit(ok ? new ChatSuccess() : new ChatFailed());
    });

    this.on(SendChatEvent, async (event, emit) => {
      emit(new ChatInProgress());
      try {
        await this.messageService.sendMessage(event.message);
      } catch {
        emit(new SendChatFailed());
        return;
      }
      this.messages = [...this.messages, event.localCopy];
      emit(new ChatScrollToBottom());
    });

    this.on(AppendChatEvent, (event, emit) => {
      emit(new ChatInProgress());
      this.messages = [...this.messages, event.chatMessage];
      emit(new ChatScrollToBottom());
    });

    this.on(ClearChatInChatEvent, (_event, emit) => {
      emit(new ChatInProgress());
      this.resetHistory();
      emit(new ChatSuccess());
    });

    this.on(GetAdminStatus, async (_event, emit) => {
      emit(new GetAdminStatusInProgress());
      let online = false;
      const ok = await keepCallData(
        () => this.messageService.getAdminStatus(this.admin.id ?? 0),
        (flag) => {
          online = flag === true;
        },
      );
      if (ok) this.chatEnabled = online;
      if (ok && online) {
        emit(new GetAdminStatusSuccess());
      } else {
        this.admin = new AvailableAdmin();
        emit(new GetAdminStatusFailed());
      }
    });

    this.on(FetchAvailableAdmin, async (_event, emit) => {
      emit(new FetchAvailableAdminInProgress());
      let found: AvailableAdmin | null = null;
      await keepCallData(
        () => this.messageService.getAvailableAdmin(),
        (admin) => {
          if (isAdmin(admin)) found = admin;
        },
      );
      if (!found) {
        emit(new FetchAvailableAdminFailed());
        return;
      }
      this.admin = found;
      this.chatEnabled = true;
      emit(new FetchAvailableAdminSuccess());
    });
  }

  private resetHistory(): void {
    this.nextPage = 0;
    this.totalPages = 0;
    this.messages = [];
    this.historyCount = 0;
    this.admin = new AvailableAdmin();
  }

  /** Takes a free administrator when there is one; false only when the call failed. */
  private takeAvailableAdmin(): Promise<boolean> {
    return keepCallData(
      () => this.messageService.getAvailableAdmin(),
      (admin) => {
        if (isAdmin(admin)) {
          this.admin = admin;
          this.chatEnabled = true;
        }
      },
    );
  }

  /** Reads the page at `nextPage` and hands its items, oldest first, to `use`; false when the call failed. */
  private readPage(userId: number, use: (items: ChatMessage[]) => void): Promise<boolean> {
    return keepCallData(
      () => this.messageService.getChatByFilter(userId, this.nextPage),
      (page) => {
        if (!page) return;
        use(sortChatMessages([...page.content]));
        this.nextPage += 1;
        this.totalPages = page.totalPages ?? 0;
      },
    );
  }

  /**
   * The messages of an older page that are not on screen yet. Pages are asked for by index, so every
   * message stored since the first page was read pushes older ones onto the next page: those are already
   * shown (from history, or as the live copies). They are newer than the oldest history message shown, or
   * the same message as one of them. When the first page read held nothing, every message stored since
   * came during the visit.
   */
  private notShownYet(items: ChatMessage[]): ChatMessage[] {
    const history = this.messages.slice(0, this.historyCount);
    if (history.length === 0) return this.nextPage > 0 ? [] : items;
    const ids = new Set(history.map((m) => m.id).filter((id) => id !== null && id !== undefined));
    let oldest: number | null = null;
    for (const m of history) {
      const t = timeOf(m);
      if (t !== null && (oldest === null || t < oldest)) oldest = t;
    }
    return items.filter((m) => {
      if (m.id !== null && m.id !== undefined) return !ids.has(m.id) && !isNewer(m, oldest);
      if (isNewer(m, oldest)) return false;
      return !history.some((h) => sameMessage(h, m));
    });
  }
}

/** An administrator record that names someone: both fields absent stands for none. */
function isAdmin(admin: AvailableAdmin | null | undefined): admin is AvailableAdmin {
  return (
    !!admin &&
    ((admin.id !== null && admin.id !== undefined) || (admin.name !== null && admin.name !== undefined))
  );
}

function timeOf(message: ChatMessage): number | null {
  if (!message.createdAt) return null;
  try {
    return parseBackendDateTime(message.createdAt).getTime();
  } catch {
    return null;
  }
}

function isNewer(message: ChatMessage, than: number | null): boolean {
  const t = timeOf(message);
  return t !== null && than !== null && t > than;
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a.createdAt === b.createdAt &&
    a.content === b.content &&
    (a.sender?.id ?? null) === (b.sender?.id ?? null) &&
    (a.recipient?.id ?? null) === (b.recipient?.id ?? null)
  );
}

/**
 * Sorts chat messages in place, oldest first by their `createdAt` (an ISO-8601 date-time), and returns the
 * list. Stable: messages of the same time keep their order. A message without a readable time counts as
 * older than every other.
 */
export function sortChatMessages(messages: ChatMessage[]): ChatMessage[] {
  const keyed = messages.map((message, index) => ({ message, index, time: timeOf(message) }));
  keyed.sort((a, b) => {
    const ta = a.time ?? Number.NEGATIVE_INFINITY;
    const tb = b.time ?? Number.NEGATIVE_INFINITY;
    return ta === tb ? a.index - b.index : ta - tb;
  });
  keyed.forEach((k, i) => {
    messages[i] = k.message;
  });
  return messages;
}
