import { useLayoutEffect, useRef } from "react";
import { useBloc, useBlocListener } from "@/shared/bloc";
import {
  IdentityBloc,
  type IdentityState,
  UpdateBankAccountFailure,
  UpdateBankAccountInProgress,
  UpdateBankAccountSuccess,
  UpdateIdentityFailure,
  UpdateIdentityInProgress,
  UpdateIdentitySuccess,
} from "@/shared/blocs/identity.bloc";
import { AppNotification } from "@/shared/components/feedback/app-notification";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";

export const SUCCESSFULLY_UPDATED = "Successfully updated";
export const FAIL_TO_UPDATE = "Fail to update";

export interface ProfileFormOptions {
  /** Sets the fields from the records the bloc holds. */
  fill: (bloc: IdentityBloc) => void;
  /** After the server accepted a profile save, once the fields were filled again. */
  onSaved?: (bloc: IdentityBloc) => void;
  /** After the server accepted a bank-account save. */
  onBankSaved?: (bloc: IdentityBloc) => void;
}

export interface ProfileForm {
  bloc: IdentityBloc;
  /**
   * Runs `send` unless a save is under way (a second "Done" is dropped). `send` answers whether it
   * added an event; false when it stopped at a rule or found no record.
   */
  submit(send: () => boolean): void;
  /** For a save that cannot go out (no record held): says so, sends nothing. */
  refuse(): void;
}

/** A state that says nothing about the fields: a save under way or refused keeps what the user typed. */
function keepsTyped(state: IdentityState): boolean {
  return (
    state instanceof UpdateIdentityInProgress ||
    state instanceof UpdateIdentityFailure ||
    state instanceof UpdateBankAccountInProgress ||
    state instanceof UpdateBankAccountFailure ||
    state instanceof UpdateBankAccountSuccess
  );
}

/**
 * The flow the profile forms share, around the screen's own identity bloc: the fields are filled on
 * mount and on each state of the bloc (never on a keystroke), the overlay shows while a save runs and
 * is closed with `hide()`, and the result is a toast.
 */
export function useProfileForm(options: ProfileFormOptions): ProfileForm {
  const bloc = useBloc(IdentityBloc);
  const loading = useProgressLoading();
  const latest = useRef(options);
  latest.current = options;
  const busy = useRef(false);
  const toasts = useRef<AppNotification | null>(null);
  const toast = (text: string) => {
    toasts.current ??= new AppNotification();
    toasts.current.show(text);
  };

  // The bloc may have loaded before this form was drawn: read what it holds now, then follow it.
  useLayoutEffect(() => {
    if (!keepsTyped(bloc.state as IdentityState)) latest.current.fill(bloc);
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    if (state instanceof UpdateIdentityInProgress || state instanceof UpdateBankAccountInProgress) {
      void loading.show();
      return;
    }
    if (state instanceof UpdateIdentitySuccess) {
      busy.current = false;
      void loading.hide();
      toast(SUCCESSFULLY_UPDATED);
      latest.current.fill(bloc);
      latest.current.onSaved?.(bloc);
      return;
    }
    if (state instanceof UpdateBankAccountSuccess) {
      busy.current = false;
      void loading.hide();
      toast(SUCCESSFULLY_UPDATED);
      latest.current.onBankSaved?.(bloc);
      return;
    }
    if (state instanceof UpdateIdentityFailure || state instanceof UpdateBankAccountFailure) {
      busy.current = false;
      void loading.hide();
      toast(FAIL_TO_UPDATE);
      return;
    }
    latest.current.fill(bloc);
  });

  return {
    bloc,
    submit(send) {
      if (busy.current) return;
      if (send()) busy.current = true;
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
    refuse() {
      toast(FAIL_TO_UPDATE);
    },
  };
}
