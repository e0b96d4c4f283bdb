import { useCallback, useEffect, useRef, useState } from "react";
import { keepData } from "@/shared/models/api/keep-data";
import { AccountService } from "@/shared/services/account.service";

export type PostcodeLookupCalls = Pick<AccountService, "getDataSourceWithPostcode">;

/** The field a postcode was typed into, read again when the answer arrives. */
export interface PostcodeField {
  readonly text: string;
}

/**
 * Asks for the state of `postcode` and hands it to `apply`; the caller decides when to ask and what to
 * fill. A state with no answer, an empty one, or a failed call hands on nothing.
 */
export type PostcodeStateLookup = (
  postcode: string,
  field: PostcodeField,
  apply: (state: string) => void,
) => void;

/**
 * The state lookup of a postcode field. An answer is used only while `field` still holds the postcode it
 * was asked for, and while the form is open: an answer that arrives after the postcode was typed over
 * is dropped, so it never overwrites what belongs to the newer one.
 */
export function usePostcodeLookup(service?: PostcodeLookupCalls): PostcodeStateLookup {
  const [calls] = useState<PostcodeLookupCalls>(() => service ?? new AccountService());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  return useCallback(
    (postcode, field, apply) => {
      void calls.getDataSourceWithPostcode(postcode).then(
        (result) =>
          keepData(result, (entries) => {
            if (!open.current || field.text !== postcode) return;
            const state = entries[0]?.label4;
            if (state) apply(state);
          }),
        (e: unknown) => console.debug("postcode lookup:", String(e)),
      );
    },
    [calls],
  );
}
