/*
 * Shows a child's progress entries as a list of cards that grows page by page. The outer component
 * picks up the signed-in account and provides the bloc; the page inside sends load events to it
 * and passes the outcome on to a PullController, which drives the list's footer. The entries are
 * read from the bloc on each render, while the states it emits decide whether the footer offers
 * more, a retry or the end. The footer is put into its loading state before the first request goes
 * out.
 */
import { Fragment, useState } from "react";
import { locator } from "@/config/service-locator";
import {
  GetStudentProgressHistory,
  ProgressHistoryBloc,
  StProgressHistoryFailed,
  StProgressHistorySuccess,
} from "@/modules/learn/blocs/progress-history.bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { CustomCloseButton } from "@/shared/components/buttons/buttons";
import {
  GetTag,
  ProgressLabelValue,
  ReadContent,
  ReadFailedMessages,
  Tag,
} from "@/shared/components/cards/cards";
import { type LoadFooterTexts, PullController } from "@/shared/components/pull-list/pull-controller";
import { PullList } from "@/shared/components/pull-list/pull-list";
import type { Account } from "@/shared/models/identity/account.model";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";
import styles from "./progress-history.module.css";
import { progressCardView } from "./progress-history-rules";

/**
 * The failed text equals the normal link label, so after an error the reader sees the same "Load
 * more" and a tap on it retries.
 */
const FOOTER: LoadFooterTexts = { canLoad: "Can load more", failed: "Load more", noMore: "End of list" };

export interface ProgressHistoryScreenProps {
  childId: number;
}

/** One child's progress entries, a page of 100 at a time; what a card shows depends on who reads it. */
export function ProgressHistoryScreen({ childId }: ProgressHistoryScreenProps) {
  // Read once when the screen mounts. The cards keep to this account for as long as the screen
  // stays open, even if the identity bloc's account changes meanwhile.
  const [account] = useState<Account | null>(() => locator.get(IdentityBloc).account ?? null);
  return (
    <BlocProvider create={() => new ProgressHistoryBloc()}>
      <ProgressHistoryPage childId={childId} account={account} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the screen component because useBloc has to run below the BlocProvider that
 * creates the bloc.
 */
function ProgressHistoryPage({ childId, account }: ProgressHistoryScreenProps & { account: Account | null }) {
  const bloc = useBloc(ProgressHistoryBloc);
  // The returned state is not used. The call is here to render again when the bloc changes, after
  // which the fields read below are current.
  useBlocState(bloc);
  // Created in a state initialiser so that one controller lasts through all renders; a new one per
  // render would lose the footer's state.
  const [pull] = useState(() => new PullController());
  // Turns the outcome of a read into a footer state. Without one of these calls the footer would
  // stay in the loading state that startLoad or a tap put it in.
  useBlocListener(bloc, (state) => {
    if (state instanceof StProgressHistorySuccess) {
      // With three pages in total, the first two successes bring the link back and the third one
      // ends the list.
      if (bloc.hasMore) pull.loadCompleted();
      else pull.loadNoMore();
    } else if (state instanceof StProgressHistoryFailed) pull.loadFailed();
  });
  useFirstEvents(() => {
    // The first page loads as a tap on the link would: the footer waits for it, and a failure offers it again.
    pull.startLoad();
    // The same event as a tap on the link sends. It carries no page number: the bloc keeps track
    // of which page comes next, so a retry after a failure needs nothing special here.
    bloc.add(new GetStudentProgressHistory(childId));
  });

  // Holds the entries of all pages loaded so far, which is why a later failure leaves the earlier
  // cards standing.
  const logs = bloc.progressLogs;
  return (
    <main className={styles.page}>
      <PullList
        className={styles.list}
        controller={pull}
        label="Progress History"
        footerTexts={FOOTER}
        loadMoreLabel="Load more"
        loadMoreAs="link"
        onLoadMore={() => bloc.add(new GetStudentProgressHistory(childId))}
      >
        <div className={styles.close}>
          <CustomCloseButton />
        </div>
        <h1 className={styles.title}>Progress History</h1>
        <ReadContent
          status={bloc.read}
          shown={logs.length > 0}
          empty={<p className={styles.none}>Student's progress not found</p>}
          failed={ReadFailedMessages.progressHistory}
        >
          <ol className={styles.entries} aria-label="Progress entries">
            {logs.map((log, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages only append, so an index stays its entry
              <Fragment key={i}>
                {i > 0 && <Connector />}
                <li className={styles.item}>
                  <ProgressCard log={log} account={account} />
                </li>
              </Fragment>
            ))}
          </ol>
        </ReadContent>
      </PullList>
    </main>
  );
}

/**
 * The dots between two cards. It is drawn before each entry but the first, so 4 entries get 3
 * connectors. It is a list item because an ordered list may hold no other elements, and it is
 * hidden from assistive technology so that it is not read out as an entry.
 */
function Connector() {
  return (
    <li className={styles.connector} aria-hidden="true">
      <span />
      <span />
      <span />
    </li>
  );
}

/**
 * Draws what progressCardView decided for this reader and does not look at the role itself. A null
 * description or remark drops its whole row, whereas an empty string would still show the label.
 */
function ProgressCard({ log, account }: { log: ProgressLog; account: Account | null }) {
  const view = progressCardView(log, account);
  return (
    <article className={styles.card}>
      <h2 className={styles.cardTitle}>{view.title}</h2>
      <ProgressLabelValue label="Latest Progress:" value={view.latest} />
      {view.description !== null && <ProgressLabelValue label="Description:" value={view.description} />}
      {view.remark !== null && <ProgressLabelValue label="Remark:" value={view.remark} />}
      <div className={styles.tags}>
        <Tag
          value={view.teacher}
          borderColor="var(--text)"
          textColor="var(--text)"
          backgroundColor="var(--color-silver-dark)"
        />
        {view.showPerformance && <GetTag value={view.performance} />}
      </div>
      <p className={styles.reported}>{view.reportedAt}</p>
    </article>
  );
}
