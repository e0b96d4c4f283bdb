import { locator } from "@/config/service-locator";
import { Bloc, Equatable } from "@/shared/bloc";
import { Role } from "@/shared/models/identity/role.enum";
import type { DashboardRefresh } from "./dashboard-refresh";
import { IdentityBloc } from "./identity.bloc";

export type { DashboardRefresh } from "./dashboard-refresh";

export abstract class BottomNavigationEvent extends Equatable {}
export class ChangeBottomNavigationEvt extends BottomNavigationEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearBottomNavigationDataEvt extends BottomNavigationEvent {}

/** The selected tab of the main layout; choosing the first tab also refreshes the dashboard. */
export class BottomNavigationBloc extends Bloc<BottomNavigationEvent, number> {
  readonly createdAt = new Date();
  /** Written by the main layout; the parent's subscription tab reads it to know its index. */
  hasSubscription = false;

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearBottomNavigationDataEvt());
  }

  constructor(
    private readonly refresh: DashboardRefresh,
    private readonly identity: () => IdentityBloc = () => locator.get(IdentityBloc),
  ) {
    super(0);

    this.on(ClearBottomNavigationDataEvt, (_event, emit) => {
      this.hasSubscription = false;
      emit(0);
    });
    this.on(ChangeBottomNavigationEvt, (event, emit) => {
      if (event.index === 0) {
        const month = this.createdAt.getMonth() + 1;
        const year = this.createdAt.getFullYear();
        if (this.identity().account?.role === Role.PARENT) this.refresh.parent(month, year);
        else this.refresh.teacher(month, year);
      }
      emit(event.index);
    });
  }
}
