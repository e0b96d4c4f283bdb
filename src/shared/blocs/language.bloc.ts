import { Bloc, Equatable } from "@/shared/bloc";
import type { LocalStorageService } from "@/shared/services/local-storage.service";

export abstract class LanguageEvent extends Equatable {}

export abstract class LanguageState extends Equatable {}
export class LanguageInitial extends LanguageState {}

/** The hook on which the root container rebuilds; it has no events of its own yet. */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor(readonly localStorage: LocalStorageService) {
    super(new LanguageInitial());
  }
}
