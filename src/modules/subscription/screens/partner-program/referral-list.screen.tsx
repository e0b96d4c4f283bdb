/*
 * Shows the referrals of the partner programme as a list of cards and asks for them as the screen
 * opens. The outer component provides a `PartnerProgramBloc`; the body takes it from there, adds
 * `FetchReferralLogs` and draws from the bloc's own `referralLogs` and `referralLogsRead` rather
 * than from the state objects. The states drive the feedback: the submission hook is told which
 * ones mean progress and outcome, and a listener turns success or failure into a toast.
 */
import {
  FetchReferralLogs,
  PartnerProgramBloc,
  PartnerProgramError,
  PartnerProgramInProgress,
  PartnerProgramSuccess,
} from "@/modules/subscription/blocs/partner-program.bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { EmptyLayout, EmptyMessages, ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { showToast } from "@/shared/components/feedback/app-notification";
import { useSubmission } from "@/shared/components/loading/use-submission";
import type { ReferralLog } from "@/shared/models/identity/referral-log.model";
import { formatMoney } from "@/shared/utils/money";
import screens from "../screens.module.css";
import styles from "./partner.module.css";

export interface ReferralListScreenProps {
  /**
   * Lets a caller supply the bloc; without it the screen makes a new one for itself.
   */
  createBloc?: () => PartnerProgramBloc;
}

/** The families that registered with the parent's code, newest first. */
export function ReferralListScreen({ createBloc }: ReferralListScreenProps) {
  // Split in two components because `useBloc` in the body needs the provider above it.
  return (
    <BlocProvider create={createBloc ?? (() => new PartnerProgramBloc())}>
      <ReferralListBody />
    </BlocProvider>
  );
}

function ReferralListBody() {
  const bloc = useBloc(PartnerProgramBloc);
  // The returned state is not used: the call is there so that a new state renders the body again
  // and `logs` is read afresh from the bloc.
  useBlocState(bloc);
  useSubmission(bloc, {
    inProgress: (s) => s instanceof PartnerProgramInProgress,
    outcome: (s) => s instanceof PartnerProgramSuccess || s instanceof PartnerProgramError,
  });
  // Looks at the state's type only, so a fetch that brings no referrals still toasts success.
  useBlocListener(bloc, (state) => {
    if (state instanceof PartnerProgramSuccess) showToast("Successfully fetched data");
    else if (state instanceof PartnerProgramError) showToast("Failed to fetch data");
  });
  useFirstEvents(() => bloc.add(new FetchReferralLogs()));

  // Taken in the bloc's order, with no sorting here. An empty list alone does not say why it is
  // empty, so `referralLogsRead` goes to `ReadContent` too, which can then show the failure text
  // instead of the placeholder.
  const logs = bloc.referralLogs;
  return (
    <div className={screens.page}>
      <CustomAppBar title="Partners Program" />
      <main className={screens.body}>
        <div className={screens.column}>
          <ReadContent
            status={bloc.referralLogsRead}
            shown={logs.length > 0}
            empty={<EmptyLayout message={EmptyMessages.noReferral} />}
            failed={ReadFailedMessages.data}
          >
            <ul className={screens.column} style={{ padding: 0, listStyle: "none" }} aria-label="Referrals">
              {logs.map((log, i) => (
                <ReferralCard key={log.id ?? `i${i}`} log={log} />
              ))}
            </ul>
          </ReadContent>
        </div>
      </main>
    </div>
  );
}

/**
 * Draws one referral as rows of label and value. `redeem` and `paid` are compared with `true`, so
 * a missing value counts as not redeemed or as pending payment, and a missing registrant shows as
 * "-".
 */
function ReferralCard({ log }: { log: ReferralLog }) {
  return (
    <li className={styles.logCard} aria-label={`Referral ${log.registrantName ?? ""}`}>
      <div className={screens.row}>
        <span className={screens.rowLabel}>Registrant </span>
        <span className={screens.rowValue}>{log.registrantName ?? "-"}</span>
      </div>
      <div className={screens.row}>
        <span className={screens.rowLabel}>Amount </span>
        <span className={screens.rowValue}>{formatMoney(log.amount, "-")}</span>
      </div>
      <div className={screens.row}>
        <span className={screens.rowLabel}>Status </span>
        {log.redeem === true ? (
          <span className={screens.ok}>REDEEMED</span>
        ) : (
          <span className={screens.bad}>NOT REDEEMED YET</span>
        )}
      </div>
      <div className={screens.row}>
        <span className={screens.rowLabel}>Payment Status </span>
        {log.paid === true ? (
          <span className={screens.ok}>PAID</span>
        ) : (
          <span className={screens.bad}>PENDING PAYMENT</span>
        )}
      </div>
      <p className={`${screens.small} ${screens.right}`} style={{ margin: 0 }}>
        Redeemed on {log.createdAt ?? ""}
      </p>
    </li>
  );
}
