import type { HttpClient } from "@/shared/http/http-client";
import { HttpError } from "@/shared/http/http-error";
import type { Interceptor } from "@/shared/http/interceptor";
import type { RequestOptions } from "@/shared/http/request-options";
import type { SessionActions } from "./client-session";

/** The refusal of a request while the backend is down. */
export const SYSTEM_UNDER_MAINTENANCE = "System Under Maintenance";

/**
 * Set (in `extra`) on the token refresh: it answers a 401 the server has just sent, so it does not wait
 * for a health check, whose account reload may itself be waiting for that refresh.
 */
export const SKIP_CONNECTION_CHECK = "skipConnectionCheck";

type ConnectionActions = Pick<
  SessionActions,
  "isServerOffline" | "checkServer" | "setServerOffline" | "postMaintenanceMessage"
>;

/**
 * Acts on the app-wide opinion of whether the backend is reachable: while it is marked offline, a request
 * first waits for a health check and is refused when the server is still down. Socket failures and
 * connect time-outs mark it offline.
 */
export class DioConnectionInterceptors implements Interceptor {
  constructor(
    private readonly session: ConnectionActions,
    readonly client: HttpClient,
  ) {}

  /** A health check for this client is under way. */
  private checking = false;

  async onRequest(options: RequestOptions): Promise<undefined> {
    if (options.extra[SKIP_CONNECTION_CHECK] === true) return undefined;
    // A request that got past the gate just before a check of this client locked it waits like the rest.
    if (this.checking) return await this.waitAtGate(options);
    if (!this.session.isServerOffline()) return undefined;

    const gate = this.client.requestLock;
    this.checking = true;
    gate.lock();
    try {
      await this.session.checkServer();
    } finally {
      this.checking = false;
    }
    if (this.session.isServerOffline()) {
      gate.clear("cancelled");
      throw new HttpError("other", SYSTEM_UNDER_MAINTENANCE, undefined, { requestOptions: options });
    }
    gate.unlock();
    return undefined;
  }

  onError(error: HttpError): undefined {
    // The failure's kind decides, never words of its message: a body quoted in a message may hold any.
    if (error.isSocketFailure) {
      const gate = this.client.requestLock;
      gate.lock();
      this.session.setServerOffline();
      gate.clear("cancelled");
    } else if (error.kind === "connectTimeout") {
      this.session.setServerOffline();
      this.session.postMaintenanceMessage();
    } else if (error.message === SYSTEM_UNDER_MAINTENANCE) {
      this.session.postMaintenanceMessage();
    }
    return undefined;
  }

  private async waitAtGate(options: RequestOptions): Promise<undefined> {
    try {
      await this.client.requestLock.wait(options.cancelToken?.signal);
    } catch (reason) {
      if (options.cancelToken?.isCancelled) {
        throw new HttpError("cancel", options.cancelToken.reason ?? "The request was cancelled", undefined, {
          requestOptions: options,
        });
      }
      throw new HttpError("other", String(reason), undefined, { requestOptions: options });
    }
    return undefined;
  }
}
