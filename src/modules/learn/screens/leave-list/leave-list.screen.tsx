/*
 * Connects one leave bloc to three pull lists that share a single read. The body adds the read
 * event when the screen opens and the same event again when a list asks for more, whichever tab it
 * is in. State changes of the bloc trigger a render, which then takes the lists and their read
 * statuses from the bloc's own fields. Once the bloc reports success or failure, the controllers
 * of all three tabs are released together.
 */
import * as Tabs from "@radix-ui/react-tabs";
import { useState } from "react";
import { locator } from "@/config/service-locator";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { GetFilteredLeave, LeaveBloc, LeaveFailure, LeaveSuccess } from "@/shared/blocs/leave.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { EmptyLayout, EmptyMessages, ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { LoadFooterTexts, PullController } from "@/shared/components/pull-list/pull-controller";
import { PullList } from "@/shared/components/pull-list/pull-list";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import type { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import { LeaveCard } from "./leave-card";
import styles from "./leave-list.screen.module.css";

type TabKey = "sent" | "approved" | "rejected";

/**
 * The key ties a tab to its controller, its list and its read status, so a new tab needs an entry
 * in each of these. The tabs appear in this order.
 */
const TABS: readonly { key: TabKey; label: string; empty: string }[] = [
  { key: "sent", label: "Sent", empty: EmptyMessages.noLeave },
  { key: "approved", label: "Approved", empty: EmptyMessages.noApprovedLeave },
  { key: "rejected", label: "Rejected", empty: EmptyMessages.noRejectedLeave },
];

// Relative, as the build runs under any base path.
/** The signed-in user's leave applications, in three tabs by status. */
export function LeaveListScreen() {
  // The provider has to sit above the body, which looks the bloc up from its context.
  return (
    <BlocProvider create={() => new LeaveBloc()}>
      <LeaveListBody />
    </BlocProvider>
  );
}

function LeaveListBody() {
  const bloc = useBloc(LeaveBloc);
  // The result is not used; the call is there to render again on a state change, without which
  // newly read lists would not show.
  useBlocState(bloc);
  // Taken once, when the screen is made.
  const [account] = useState(() => locator.get(IdentityBloc).account ?? new Account());
  // An account without an id asks with 0.
  const requestorId = account.id ?? 0;
  // The initializer runs once, so each list keeps its controller across renders and the listener
  // below reaches the ones in use.
  const [controllers] = useState(
    (): Record<TabKey, PullController> => ({
      sent: new PullController(),
      approved: new PullController(),
      rejected: new PullController(),
    }),
  );
  const [tab, setTab] = useState<TabKey>("sent");

  // Other states, such as one during the read, are passed over. Failure has to release the footers
  // too, or they would go on waiting after a failed read.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof LeaveSuccess || state instanceof LeaveFailure)) return;
    for (const c of Object.values(controllers)) {
      c.refreshCompleted();
      c.loadCompleted();
    }
  });

  useFirstEvents(() => bloc.add(new GetFilteredLeave(requestorId)));

  const lists: Record<TabKey, LeaveResponse[]> = {
    sent: bloc.sentLeaves,
    approved: bloc.approvedLeaves,
    rejected: bloc.rejectedLeaves,
  };
  // Any role but PARENT, also a missing one, gets cards with the account's own picture and no
  // child's name.
  const isParent = account.role === Role.PARENT;

  // The cast holds because the tab values come from the keys in TABS. Each tab passes its own read
  // status, so one can show a failure while another shows cards. A leave without an id falls back
  // to its position as the row key.
  return (
    <Tabs.Root className={styles.page} value={tab} onValueChange={(v) => setTab(v as TabKey)}>
      <CustomAppBar
        title="Leave History"
        tabs={
          <Tabs.List className={styles.tabList} aria-label="Leave status">
            {TABS.map((t) => (
              <Tabs.Trigger key={t.key} value={t.key} className={styles.tab}>
                {t.label}
              </Tabs.Trigger>
            ))}
          </Tabs.List>
        }
      />
      <div className={styles.body}>
        {TABS.map((t) => (
          <Tabs.Content key={t.key} value={t.key} className={styles.tabPage} tabIndex={-1}>
            <PullList
              className={styles.list}
              controller={controllers[t.key]}
              label={t.label}
              onLoadMore={() => bloc.add(new GetFilteredLeave(requestorId))}
              footerTexts={LoadFooterTexts.leave}
            >
              <ReadContent
                status={bloc.leavesRead[t.key]}
                shown={lists[t.key].length > 0}
                empty={<EmptyLayout message={t.empty} />}
                failed={ReadFailedMessages.leave}
                loading={
                  <p className={styles.loading} role="status">
                    Loading
                  </p>
                }
              >
                <ul className={styles.cards}>
                  {lists[t.key].map((leave, i) => (
                    <li key={leave.id ?? `row-${i}`}>
                      <LeaveCard leave={leave} account={account} isParent={isParent} />
                    </li>
                  ))}
                </ul>
              </ReadContent>
            </PullList>
          </Tabs.Content>
        ))}
      </div>
    </Tabs.Root>
  );
}
