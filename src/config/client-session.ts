import { AuthBloc, FlagLogoutAsSuccess } from "@/shared/blocs/auth.bloc";
import { Completer } from "@/shared/blocs/completer";
import {
  GlobalMessageBloc,
  MAINTENANCE_MESSAGE_KEY,
  SendMessageKey,
} from "@/shared/blocs/global-message.bloc";
import {
  ServerConnectionBloc,
  ServerConnectionCheckStatus,
  ServerConnectionStatusOffline,
  SetServerOffline,
} from "@/shared/blocs/server-connection.bloc";
import { RefreshToken } from "@/shared/models/auth/refresh-token.model";
import { lazyAuthService } from "@/shared/services/sign-in-chain";
import { ClientSession } from "@/shared/utils/interceptors/client-session";
import { locator } from "./service-locator";

/**
 * The session actions of the app's HTTP clients, over the locator's blocs. Each looks its bloc up when
 * called, so the services that the blocs own can be built before the blocs are registered. Without a
 * registered connection bloc (tests of a single service) the server counts as reachable.
 */
export function appClientSession(): ClientSession {
  const serverConnection = () =>
    locator.isRegistered(ServerConnectionBloc) ? locator.get(ServerConnectionBloc) : undefined;
  return new ClientSession({
    // A new service per refresh: the interceptor holds no state between calls.
    refreshTokens: (refreshToken) =>
      lazyAuthService().refreshAuth(new RefreshToken({ grantType: "refresh_token", refreshToken })),
    clearTokenInfo: () => lazyAuthService().clearTokenInfo(),
    signalLoggedOut: () => locator.get(AuthBloc).add(new FlagLogoutAsSuccess()),
    postMaintenanceMessage: () =>
      locator.get(GlobalMessageBloc).add(new SendMessageKey(MAINTENANCE_MESSAGE_KEY)),
    isServerOffline: () => serverConnection()?.state instanceof ServerConnectionStatusOffline,
    async checkServer() {
      const bloc = serverConnection();
      if (!bloc) return;
      const checked = new Completer<boolean>();
      bloc.add(new ServerConnectionCheckStatus(checked));
      await checked.promise;
    },
    setServerOffline: () => serverConnection()?.add(new SetServerOffline()),
  });
}

/** Registers the app's session actions; before any service is built. */
export function registerClientSession(): ClientSession {
  return locator.registerSingleton(ClientSession, appClientSession());
}
