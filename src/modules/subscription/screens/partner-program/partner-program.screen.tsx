/*
 * Shows a parent either an invitation to join the partner programme or their credit and referral
 * code. The screen provides a bloc, and the body sends it one fetch, waits for the answer and then
 * chooses by the bank accounts: one or more means registered, none means the promotion, and none
 * after a failed read shows the failure. Toasts follow the bloc's states, while the content reads
 * the bloc's fields again at each render. Redeeming goes through a submission helper and the same
 * bloc.
 */
import { Copy, MessageCircle } from "lucide-react";
import { useState } from "react";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import {
  FetchReferralEvent,
  PartnerProgramBloc,
  PartnerProgramError,
  PartnerProgramInitial,
  PartnerProgramInProgress,
  PartnerProgramSuccess,
  RedeemCredit,
  RedeemCreditFailure,
  RedeemCreditInProgress,
  RedeemCreditSuccess,
} from "@/modules/subscription/blocs/partner-program.bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import { showToast } from "@/shared/components/feedback/app-notification";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { isPictureAddress } from "@/shared/components/image/network-image";
import { type Submission, useSubmission } from "@/shared/components/loading/use-submission";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { platform } from "@/shared/platform/platform-services";
import { formatMoney } from "@/shared/utils/money";
import screens from "../screens.module.css";
import styles from "./partner.module.css";
import { PartnerDescription, showPartnerProgramPopUp } from "./partner-description";
import { referralLink, registerBlocked } from "./partner-rules";
import { RegisterPartnerProgramScreen } from "./register-partner-program.screen";

export interface PartnerProgramScreenProps {
  /** Makes the screen's bloc; tests hand one on fake services. */
  createBloc?: () => PartnerProgramBloc;
}

/** The partner programme: the promotion and the register button, or the parent's credit and code. */
export function PartnerProgramScreen({ createBloc }: PartnerProgramScreenProps) {
  // The provider has to sit above the body, because the body finds its bloc through the context.
  return (
    <BlocProvider create={createBloc ?? (() => new PartnerProgramBloc())}>
      <PartnerProgramBody />
    </BlocProvider>
  );
}

function PartnerProgramBody() {
  // Account and parent are read once at mount. A later change of identity does not reach this page
  // until it is opened again.
  const [{ account, parent }] = useState(() => {
    const identity = locator.get(IdentityBloc);
    return { account: identity.account, parent: identity.parentAccount };
  });
  const bloc = useBloc(PartnerProgramBloc);
  // Subscribing here re-renders the body on new states, and with it the children, which read the
  // bloc's fields directly and have no subscription of their own.
  const state = useBlocState(bloc);
  // The page's one read has not answered yet; the redemption's states come after it.
  const loading = state instanceof PartnerProgramInitial || state instanceof PartnerProgramInProgress;
  // Tells the helper which states mean a redemption is running and which end it; success and
  // failure both count as an end, so a failed one can be tried again.
  const redeem = useSubmission(bloc, {
    inProgress: (s) => s instanceof RedeemCreditInProgress,
    outcome: (s) => s instanceof RedeemCreditSuccess || s instanceof RedeemCreditFailure,
  });

  // These toasts come from state changes, not from rendering, so drawing the page again does not
  // repeat them. The start of a redemption has no toast; just its outcome does.
  useBlocListener(bloc, (next) => {
    if (next instanceof PartnerProgramInProgress) showToast("Fetching in progress");
    else if (next instanceof PartnerProgramSuccess) showToast("Successfully fetched data");
    else if (next instanceof PartnerProgramError) showToast("Failed to fetch data");
    else if (next instanceof RedeemCreditSuccess) showToast("Your request has been submitted to admin");
    else if (next instanceof RedeemCreditFailure) showToast("Failed to submit your request");
  });

  // Without a signed-in account the id falls back to 0 and the fetch is still sent, so the page
  // leaves its initial state.
  useFirstEvents(() => bloc.add(new FetchReferralEvent(account?.id ?? 0)));

  // The main area stays empty while loading. Afterwards the failure layout needs both an empty
  // account list and a failed read: accounts already held are shown even if the read failed, and a
  // failure of some other read still leads to normal content.
  return (
    <div className={screens.page}>
      <CustomAppBar title="Partners Program" />
      <main className={screens.body}>
        {!loading && bloc.bankAccounts.length === 0 && bloc.bankAccountsRead === "failed" ? (
          // Whether the parent is registered is not known: no register button for a registered parent.
          <ReadFailedLayout message={ReadFailedMessages.data} />
        ) : (
          !loading && (
            <div className={screens.column}>
              <div className={styles.box}>
                {bloc.bankAccounts.length > 0 ? (
                  <RegisteredContent bloc={bloc} redeem={redeem} />
                ) : (
                  <Promotion bloc={bloc} blocked={registerBlocked(parent)} />
                )}
              </div>
            </div>
          )
        )}
      </main>
    </div>
  );
}

/**
 * What an unregistered parent sees. With no student to build on, the button is replaced by a
 * disabled one that says what is needed first.
 */
function Promotion({ bloc, blocked }: { bloc: PartnerProgramBloc; blocked: boolean }) {
  const nav = useNavigator();
  const images = bloc.referralImages;
  // With an empty list this is undefined, but the description is drawn in that case and the value
  // goes unused. With three images it is the one at index 2. If its address is not a usable
  // picture, neither image nor description appears and the button stands alone.
  const last = images[images.length - 1];
  // REGISTER replaces this page instead of stacking on it, so going back from the form does not
  // return to a promotion that may be out of date.
  return (
    <>
      {images.length === 0 ? (
        <PartnerDescription closingLine />
      ) : (
        isPictureAddress(last?.imageUrl) && (
          <img className={styles.promo} src={last.imageUrl} alt="Tomvale Partner Program" />
        )
      )}
      {blocked ? (
        <button type="button" className={screens.button} disabled>
          Please register at least one student
        </button>
      ) : (
        <button
          type="button"
          className={screens.button}
          onClick={() => void nav.pushReplacement({ builder: () => <RegisterPartnerProgramScreen /> })}
        >
          REGISTER
        </button>
      )}
    </>
  );
}

/**
 * What a registered parent sees. The bloc and the submission come from the body, so a redemption's
 * new credit arrives through the body's next render.
 */
function RegisteredContent({ bloc, redeem }: { bloc: PartnerProgramBloc; redeem: Submission }) {
  const nav = useNavigator();
  // A missing summary counts as zero credit, so a failed summary read shows a zero amount and
  // redeeming is refused.
  const credit = bloc.referralMe?.totalAmount ?? 0;
  // The code comes from the user on the first bank account, not from the summary. When it is
  // missing, the empty string brings up "Referral code not found" and disables both share buttons.
  const code = bloc.bankAccounts[0]?.userAccount?.referralCode ?? "";
  // Built even when there is no code, which does no harm because the buttons that use the link are
  // disabled then.
  const link = referralLink(ConfigReader.getReferralLink(), code);
  const onRedeemCredit = () =>
    redeem.submit(() => {
      // Checked inside the submission, at the moment of the press. Returning false reports that
      // nothing was started, so no redemption state is to be expected.
      if (credit === 0) {
        SimpleSnackbar.show(
          "There's no credit to redeem. Share your referral code to get credits",
          SnackBarType.error,
        );
        return false;
      }
      // Adds the event and returns true, which leaves the end of the submission to the success or
      // failure state. The amount is not sent along: the event carries no value.
      bloc.add(new RedeemCredit());
      return true;
    });
  // Copying, sharing and opening the referral list are started without waiting for them, so their
  // results change nothing on this page.
  return (
    <>
      <button type="button" className={screens.link} onClick={() => void showPartnerProgramPopUp()}>
        What is Tomvale Partner Program?
      </button>
      <img className={styles.reward} src="assets/images/reward_1.png" alt="" width={200} height={150} />
      <p className={styles.subheading}>Your Credit</p>
      <div className={styles.credit}>
        <span className={styles.amount} data-testid="credit">
          {formatMoney(credit)}
        </span>
        <button type="button" className={screens.button} onClick={onRedeemCredit}>
          Redeem
        </button>
      </div>
      <p className={styles.subheading}>Your Special Referral Code</p>
      {code ? (
        <p className={styles.code} data-testid="referral-code">
          {code}
        </p>
      ) : (
        <p className={screens.small}>Referral code not found</p>
      )}
      <p className={screens.small}>Copy this code and share to your friends and family</p>
      <div className={styles.shareRow}>
        <button
          type="button"
          className={styles.shareButton}
          disabled={!code}
          onClick={() => void platform().clipboard.copyText(link)}
        >
          <Copy size={20} aria-hidden="true" />
          Copy Link
        </button>
        <button
          type="button"
          className={`${styles.shareButton} ${styles.whatsApp}`}
          disabled={!code}
          aria-label="Share to WhatsApp"
          onClick={() =>
            void platform().share.shareToWhatsApp({
              text: "Come and join us in Tomvale !",
              link,
              phone: "60",
            })
          }
        >
          <MessageCircle size={20} aria-hidden="true" />
          <span>
            Share to
            <br />
            WhatsApp
          </span>
        </button>
      </div>
      <hr className={styles.yellowDivider} />
      <button type="button" className={screens.link} onClick={() => void nav.pushNamed("/referral-list")}>
        See Referral Logs
      </button>
    </>
  );
}
