import type { ApiResult } from "@/shared/models/api/api-result";
import type { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { AvailableAdmin } from "@/shared/models/messaging/available-admin.model";
import { ChatMessage } from "@/shared/models/messaging/chat-message.model";
import type { Message } from "@/shared/models/messaging/message.model";
import { BaseRestService } from "./base-rest.service";
import { flag, page, record, valueCall } from "./response-readers";

/** The chat with the service's administrators over REST; live delivery is the web socket's. */
export class MessageService extends BaseRestService {
  getAvailableAdmin(): Promise<ApiResult<AvailableAdmin | null>> {
    return valueCall(() => this.authClient.get("message/chat/available-admin"), record(AvailableAdmin));
  }

  /** The administrator's status flag. */
  getAdminStatus(id: number): Promise<ApiResult<boolean | null>> {
    return valueCall(() => this.authClient.get("message/chat/admin-status", { query: { id } }), flag);
  }

  /** Ten messages a page, newest first. */
  getChatByFilter(
    userId: number,
    pageNumber: number,
  ): Promise<ApiResult<ResponsePaginated<ChatMessage> | null>> {
    return valueCall(
      () =>
        this.authClient.get("message/chat/filter-condition", {
          query: { userId1: userId, page: pageNumber, pageSize: 10, sort: "createdAt", isAsc: false },
        }),
      page(ChatMessage),
    );
  }

  /** Marks the user's conversation as seen. */
  seenByMe(): Promise<ApiResult<boolean | null>> {
    return valueCall(() => this.authClient.get("message/chat/seen/by-me"), flag);
  }

  /** Completes once the answer has arrived; nothing of it is read. Errors reach the caller. */
  async sendMessage(message: Message): Promise<void> {
    await this.authClient.post("message/chat/single/send-message", message.toJson());
  }
}
