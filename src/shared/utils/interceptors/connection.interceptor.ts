import { locator } from "@/config/service-locator";
import { Completer } from "@/shared/blocs/completer";
import {
  type GlobalMessageBloc,
  MAINTENANCE_MESSAGE_KEY,
  SendMessageKey,
} from "@/shared/blocs/global-message.bloc";
import type { HttpClient } from "@/shared/http/http-client";
import { HttpError, SOCKET_FAILURE } from "@/shared/http/http-error";
import type { Interceptor } from "@/shared/http/interceptor";
import type { RequestOptions } from "@/shared/http/request-options";

/** The refusal of a request while the backend is down. */
export const SYSTEM_UNDER_MAINTENANCE = "System Under Maintenance";

/**
 * Set (in `extra`) on the token refresh: it answers a 401 the server has just sent, so it does not wait
 * for a health check, whose account reload may itself be waiting for that refresh.
 */
export const SKIP_CONNECTION_CHECK = "skipConnectionCheck";

type ServerConnectionModule = typeof import("@/shared/blocs/server-connection.bloc");

// The bloc's module reaches the services, which build this interceptor: it is loaded on first use so
// that the modules can load in any order.
let serverConnectionModule: ServerConnectionModule | undefined;
let loading: Promise<ServerConnectionModule> | undefined;
function loadServerConnection(): Promise<ServerConnectionModule> {
  loading ??= import("@/shared/blocs/server-connection.bloc").then((m) => {
    serverConnectionModule = m;
    return m;
  });
  return loading;
}

type ServerConnectionBloc = InstanceType<ServerConnectionModule["ServerConnectionBloc"]>;

/**
 * Acts on the app-wide opinion of whether the backend is reachable: while it is marked offline, a request
 * first waits for a health check and is refused when the server is still down. Socket failures and
 * connect time-outs mark it offline.
 */
export class DioConnectionInterceptors implements Interceptor {
  constructor(
    readonly globalMessageBloc: GlobalMessageBloc,
    readonly client: HttpClient,
    /** The app-wide connection bloc; the locator's by default. */
    private readonly serverConnection?: () => ServerConnectionBloc | undefined,
  ) {
    void loadServerConnection();
  }

  /** A health check for this client is under way. */
  private checking = false;

  async onRequest(options: RequestOptions): Promise<undefined> {
    if (options.extra[SKIP_CONNECTION_CHECK] === true) return undefined;
    const m = serverConnectionModule ?? (await loadServerConnection());
    // A request that got past the gate just before a check of this client locked it waits like the rest.
    if (this.checking) return await this.waitAtGate(options);
    const bloc = this.bloc(m);
    if (!bloc || !(bloc.state instanceof m.ServerConnectionStatusOffline)) return undefined;

    const gate = this.client.requestLock;
    this.checking = true;
    gate.lock();
    try {
      const checked = new Completer<boolean>();
      bloc.add(new m.ServerConnectionCheckStatus(checked));
      await checked.promise;
    } finally {
      this.checking = false;
    }
    if (bloc.state instanceof m.ServerConnectionStatusOffline) {
      gate.clear("cancelled");
      throw new HttpError("other", SYSTEM_UNDER_MAINTENANCE, undefined, { requestOptions: options });
    }
    gate.unlock();
    return undefined;
  }

  onError(error: HttpError): undefined {
    const m = serverConnectionModule;
    const bloc = m ? this.bloc(m) : undefined;
    if (error.message.includes(SOCKET_FAILURE)) {
      const gate = this.client.requestLock;
      gate.lock();
      if (m && bloc) bloc.add(new m.SetServerOffline());
      gate.clear("cancelled");
    } else if (error.kind === "connectTimeout") {
      if (m && bloc) bloc.add(new m.SetServerOffline());
      this.globalMessageBloc.add(new SendMessageKey(MAINTENANCE_MESSAGE_KEY));
    } else if (error.message === SYSTEM_UNDER_MAINTENANCE) {
      this.globalMessageBloc.add(new SendMessageKey(MAINTENANCE_MESSAGE_KEY));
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

  private bloc(m: ServerConnectionModule): ServerConnectionBloc | undefined {
    if (this.serverConnection) return this.serverConnection();
    return locator.isRegistered(m.ServerConnectionBloc) ? locator.get(m.ServerConnectionBloc) : undefined;
  }
}
