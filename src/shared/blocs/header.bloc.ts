import { Bloc, Equatable } from "@/shared/bloc";

export abstract class HeaderEvent extends Equatable {}
export class NewChat extends HeaderEvent {}
export class ClearChat extends HeaderEvent {}
export class NewAnnouncement extends HeaderEvent {}
export class ClearAnnouncement extends HeaderEvent {}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearHeaderDataEvt extends HeaderEvent {}

export abstract class HeaderState extends Equatable {}
export class HeaderInitial extends HeaderState {}
export class HeaderInProgress extends HeaderState {}
export class HeaderSuccess extends HeaderState {}

/** Unread counters of the chat and the announcements; screens read the fields on `HeaderSuccess`. */
export class HeaderBloc extends Bloc<HeaderEvent, HeaderState> {
  chatCount = 0;
  announcementCount = 0;

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearHeaderDataEvt());
  }

  constructor() {
    super(new HeaderInitial());

    this.on(ClearHeaderDataEvt, (_event, emit) => {
      this.chatCount = 0;
      this.announcementCount = 0;
      emit(new HeaderInitial());
    });
    const on = (type: new () => HeaderEvent, change: () => void) =>
      this.on(type, (_event, emit) => {
        emit(new HeaderInProgress());
        change();
        emit(new HeaderSuccess());
      });
    on(NewChat, () => {
      this.chatCount += 1;
    });
    on(ClearChat, () => {
      this.chatCount = 0;
    });
    on(NewAnnouncement, () => {
      this.announcementCount += 1;
    });
    on(ClearAnnouncement, () => {
      this.announcementCount = 0;
    });
  }
}
