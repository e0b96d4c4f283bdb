import { Bloc, Equatable } from "@/shared/bloc";

/** The one key posted in this app: the backend cannot be reached. */
export const MAINTENANCE_MESSAGE_KEY = "general.systemUnderMaintenanceTryAgainLater";

export abstract class GlobalMessageEvent extends Equatable {}
export class SendMessageKey extends GlobalMessageEvent {
  constructor(readonly messageKey: string) {
    super();
  }
}

export abstract class GlobalMessageState extends Equatable {}
export class GlobalMessageInitial extends GlobalMessageState {}
export class GlobalMessageInProgress extends GlobalMessageState {}
export class GlobalMessageDisplay extends GlobalMessageState {
  constructor(readonly messageKey: string) {
    super();
  }
}

/** Carries a translation key to show app-wide. */
export class GlobalMessageBloc extends Bloc<GlobalMessageEvent, GlobalMessageState> {
  constructor() {
    super(new GlobalMessageInitial());
    this.on(SendMessageKey, (event, emit) => {
      // The in-progress state lets the same key reach the listeners again.
      emit(new GlobalMessageInProgress());
      emit(new GlobalMessageDisplay(event.messageKey));
    });
  }
}
