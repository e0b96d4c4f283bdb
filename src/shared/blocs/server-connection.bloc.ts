import { locator } from "@/config/service-locator";
import { Bloc, Equatable } from "@/shared/bloc";
import { Account } from "@/shared/models/identity/account.model";
import { decodeJson } from "@/shared/models/json/json-codec";
import type { AuthService } from "@/shared/services/auth.service";
import type { InitialLoadingService } from "@/shared/services/initial-loading.service";
import { SecureKeys, SecureStorageService } from "@/shared/services/secure-storage.service";
import { ServerConnectionService } from "@/shared/services/server-connection.service";
import { lazyInitialLoadingService } from "@/shared/services/sign-in-chain";
import { AuthBloc, FlagLoginAsSuccess } from "./auth.bloc";
import type { Completer } from "./completer";

export abstract class ServerConnectionEvent extends Equatable {}
export class ServerConnectionCheckStatus extends ServerConnectionEvent {
  constructor(readonly completer?: Completer<boolean>) {
    super();
  }
}
export class SetServerOffline extends ServerConnectionEvent {}

export abstract class ServerConnectionState extends Equatable {}
export class ServerConnectionInitial extends ServerConnectionState {}
export class ServerConnectionCheckStatusInProgress extends ServerConnectionState {}
export class ServerConnectionStatusOnline extends ServerConnectionState {}
export class ServerConnectionStatusOffline extends ServerConnectionState {}

/**
 * The app-wide opinion of whether the backend is reachable. Only a successful health check sets it
 * online; a check with a stored sign-in also reloads the account and reports the user signed in.
 */
export class ServerConnectionBloc extends Bloc<ServerConnectionEvent, ServerConnectionState> {
  constructor(
    readonly secureStorage: SecureStorageService = locator.get(SecureStorageService),
    readonly authBloc: AuthBloc = locator.get(AuthBloc),
    readonly serverConnectionService: ServerConnectionService = new ServerConnectionService(),
    // Its code loads with the first check that finds a stored sign-in.
    readonly initialLoadingService: InitialLoadingService = lazyInitialLoadingService(),
    // The stored token, read as the auth service reads it, without that service's code.
    readonly authService: Pick<AuthService, "getAccessToken"> = {
      getAccessToken: async () => (await secureStorage.getSecureItem(SecureKeys.accessToken)) ?? "",
    },
  ) {
    super(new ServerConnectionInitial());

    this.on(ServerConnectionCheckStatus, async (event, emit) => {
      // Emitted before the health request, so the interceptor does not hold that request back.
      emit(new ServerConnectionCheckStatusInProgress());
      let up = false;
      try {
        up = await this.serverConnectionService.checkServerConnectionStatus();
      } catch {
        up = false;
      }
      if (up) {
        emit(new ServerConnectionStatusOnline());
        await this.restoreSignIn();
      } else {
        emit(new ServerConnectionStatusOffline());
      }
      event.completer?.complete(true);
    });

    this.on(SetServerOffline, (_event, emit) => {
      emit(new ServerConnectionCheckStatusInProgress());
      emit(new ServerConnectionStatusOffline());
    });
  }

  private async restoreSignIn(): Promise<void> {
    try {
      const token = await this.authService.getAccessToken();
      if (token === "") return;
      await this.initialLoadingService.reload();
      const text = await this.secureStorage.getSecureItem("loginUser");
      const account = Account.fromJson(text === null ? null : decodeJson(text));
      if (account.username !== "guest") this.authBloc.add(new FlagLoginAsSuccess());
    } catch {
      // The check has succeeded; a reload that fails changes nothing.
    }
  }
}
