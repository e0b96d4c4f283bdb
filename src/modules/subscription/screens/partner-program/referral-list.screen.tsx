import { useEffect, useRef, useState } from "react";
import {
  FetchReferralLogs,
  PartnerProgramBloc,
  PartnerProgramError,
  PartnerProgramInProgress,
  PartnerProgramSuccess,
} from "@/modules/subscription/blocs/partner-program.bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "@/shared/bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { EmptyLayout, EmptyMessages, ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { AppNotification } from "@/shared/components/feedback/app-notification";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import type { ReferralLog } from "@/shared/models/identity/referral-log.model";
import { formatMoney } from "@/shared/utils/money";
import screens from "../screens.module.css";
import styles from "./partner.module.css";

export interface ReferralListScreenProps {
  createBloc?: () => PartnerProgramBloc;
}

/** The families that registered with the parent's code, newest first. */
export function ReferralListScreen({ createBloc }: ReferralListScreenProps) {
  return (
    <BlocProvider create={createBloc ?? (() => new PartnerProgramBloc())}>
      <ReferralListBody />
    </BlocProvider>
  );
}

function ReferralListBody() {
  const bloc = useBloc(PartnerProgramBloc);
  useBlocState(bloc);
  const pr = useProgressLoading();
  const [toast] = useState(() => new AppNotification());
  useBlocListener(bloc, (state) => {
    if (state instanceof PartnerProgramInProgress) void pr.show();
    else if (state instanceof PartnerProgramSuccess) {
      void pr.hide();
      toast.show("Successfully fetched data");
    } else if (state instanceof PartnerProgramError) {
      void pr.hide();
      toast.show("Failed to fetch data");
    }
  });
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new FetchReferralLogs());
  }, [bloc]);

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
