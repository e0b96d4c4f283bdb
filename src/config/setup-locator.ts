import { AuthBloc } from "@/shared/blocs/auth.bloc";
import { GlobalMessageBloc } from "@/shared/blocs/global-message.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { InternetConnectionBloc } from "@/shared/blocs/internet-connection.bloc";
import { LanguageBloc } from "@/shared/blocs/language.bloc";
import { ServerConnectionBloc } from "@/shared/blocs/server-connection.bloc";
import { setUserDataHolders } from "@/shared/blocs/user-data";
import { type WebSocketFactory, WebsocketBloc } from "@/shared/blocs/websocket.bloc";
import { LocalStorageService } from "@/shared/services/local-storage.service";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import { registerClientSession } from "./client-session";
import { locator } from "./service-locator";

/** What a test or a native shell puts in place of the browser's stores and socket. */
export interface LocatorOverrides {
  localStorage?: LocalStorageService;
  secureStorage?: SecureStorageService;
  socketFactory?: WebSocketFactory;
}

/**
 * Registers the app-wide singletons that the start-up and the login page use, in their fixed order. The
 * configuration is loaded first: every service builds its HTTP clients from it and from the secure store
 * and the client session registered before any bloc. The signed-in user's blocs come with the shell
 * (signed-in-locator).
 */
export async function setupLocator(overrides: LocatorOverrides = {}): Promise<void> {
  locator.registerSingleton(GlobalMessageBloc, new GlobalMessageBloc());
  locator.registerSingleton(LocalStorageService, overrides.localStorage ?? new LocalStorageService());
  locator.registerSingleton(SecureStorageService, overrides.secureStorage ?? new SecureStorageService());
  // Every service builds its clients with these; the blocs they reach are looked up when used.
  registerClientSession();
  locator.registerSingleton(AuthBloc, new AuthBloc());
  locator.registerSingleton(LanguageBloc, new LanguageBloc(locator.get(LocalStorageService)));
  locator.registerSingleton(ServerConnectionBloc, new ServerConnectionBloc());
  locator.registerSingleton(InternetConnectionBloc, new InternetConnectionBloc());
  locator.registerSingleton(IdentityBloc, new IdentityBloc());
  locator.registerSingleton(
    WebsocketBloc,
    overrides.socketFactory ? new WebsocketBloc(undefined, overrides.socketFactory) : new WebsocketBloc(),
  );
  // What a logout or an account deletion clears; the signed-in blocs join once the shell makes them.
  setUserDataHolders([locator.get(IdentityBloc)]);
}
