import { useLayoutEffect, useRef } from "react";
import { useBloc, useBlocListener } from "@/shared/bloc";
import {
  FAIL_TO_UPDATE,
  IdentityBloc,
  type IdentityState,
  UpdateBankAccountFailure,
  UpdateBankAccountInProgress,
  UpdateBankAccountSuccess,
  UpdateIdentityFailure,
  UpdateIdentityInProgress,
  UpdateIdentitySuccess,
} from "@/shared/blocs/identity.bloc";
import { showToast } from "@/shared/components/feedback/app-notification";
import { useSubmission } from "@/shared/components/loading/use-submission";

export const SUCCESSFULLY_UPDATED = "Successfully updated";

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

const isSaving = (state: IdentityState): boolean =>
  state instanceof UpdateIdentityInProgress || state instanceof UpdateBankAccountInProgress;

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
 * mount and on each state of the bloc (never on a keystroke), the overlay shows while a save runs (a
 * second "Done" meanwhile is dropped), and the result is a toast.
 */
export function useProfileForm(options: ProfileFormOptions): ProfileForm {
  const bloc = useBloc(IdentityBloc);
  const submission = useSubmission(bloc, {
    inProgress: isSaving,
    outcome: (s) =>
      s instanceof UpdateIdentitySuccess ||
      s instanceof UpdateBankAccountSuccess ||
      s instanceof UpdateIdentityFailure ||
      s instanceof UpdateBankAccountFailure,
  });
  const latest = useRef(options);
  latest.current = options;

  // The bloc may have loaded before this form was drawn: read what it holds now, then follow it.
  useLayoutEffect(() => {
    if (!keepsTyped(bloc.state as IdentityState)) latest.current.fill(bloc);
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    if (isSaving(state)) return;
    if (state instanceof UpdateIdentitySuccess) {
      showToast(SUCCESSFULLY_UPDATED);
      latest.current.fill(bloc);
      latest.current.onSaved?.(bloc);
      return;
    }
    if (state instanceof UpdateBankAccountSuccess) {
      showToast(SUCCESSFULLY_UPDATED);
      latest.current.onBankSaved?.(bloc);
      return;
    }
    if (state instanceof UpdateIdentityFailure || state instanceof UpdateBankAccountFailure) {
      showToast(FAIL_TO_UPDATE);
      return;
    }
    latest.current.fill(bloc);
  });

  return {
    bloc,
    submit(send) {
      submission.submit(() => {
        const sent = send();
        (document.activeElement as HTMLElement | null)?.blur?.();
        return sent;
      });
    },
    refuse() {
      showToast(FAIL_TO_UPDATE);
    },
  };
}
