import { locator } from "@/config/service-locator";
import { Bloc, Equatable } from "@/shared/bloc";
import type { Completer } from "./completer";
import { ServerConnectionBloc, ServerConnectionCheckStatus } from "./server-connection.bloc";

export abstract class InternetConnectionEvent extends Equatable {}
export class InternetConnectionCheckStatus extends InternetConnectionEvent {
  constructor(readonly completer: Completer<boolean>) {
    super();
  }
}

export abstract class InternetConnectionState extends Equatable {}
export class InternetConnectionInitial extends InternetConnectionState {}
export class InternetConnectionCheckStatusInProgress extends InternetConnectionState {}
export class InternetConnectionStatusOnline extends InternetConnectionState {}

/**
 * First step of every connection check. A browser cannot tell reliably whether it is online, so this
 * reports online and leaves the verdict to the server check.
 */
export class InternetConnectionBloc extends Bloc<InternetConnectionEvent, InternetConnectionState> {
  /** The completer of the last check. */
  completer: Completer<boolean> | null = null;

  constructor(
    private readonly serverConnection: () => ServerConnectionBloc = () => locator.get(ServerConnectionBloc),
  ) {
    super(new InternetConnectionInitial());
    this.on(InternetConnectionCheckStatus, (event, emit) => {
      this.completer = event.completer;
      emit(new InternetConnectionCheckStatusInProgress());
      emit(new InternetConnectionStatusOnline());
      this.serverConnection().add(new ServerConnectionCheckStatus(event.completer));
    });
  }
}
