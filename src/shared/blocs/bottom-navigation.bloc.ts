import { locator } from "@/config/service-locator";
import { Bloc, Equatable } from "@/shared/bloc";
import { Role } from "@/shared/models/identity/role.enum";
import { IdentityBloc } from "./identity.bloc";

export abstract class BottomNavigationEvent extends Equatable {}
export class ChangeBottomNavigationEvt extends BottomNavigationEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** How the first tab refreshes the dashboard of each shell; the dashboards live in their feature module. */
export interface DashboardRefresh {
  parent(month: number, year: number): void;
  teacher(month: number, year: number): void;
}

/** The selected tab of the main layout; choosing the first tab also refreshes the dashboard. */
export class BottomNavigationBloc extends Bloc<BottomNavigationEvent, number> {
  readonly createdAt = new Date();
  /** Written by the main layout; the parent's subscription tab reads it to know its index. */
  hasSubscription = false;

  constructor(
    private readonly refresh: DashboardRefresh,
    private readonly identity: () => IdentityBloc = () => locator.get(IdentityBloc),
  ) {
    super(0);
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
