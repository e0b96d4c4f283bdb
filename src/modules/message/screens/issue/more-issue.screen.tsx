/*
 * Shows the tickets of the signed-in user as a list that loads page by page. The first read and
 * each later pull add the same GetIssueEvent; the event names no page, so the position in the list
 * is kept by the bloc. The bloc's states come back along two paths: a listener tells the pull
 * controller how the load ended, and a re-render draws the issues the bloc now holds. Tapping a
 * card pushes the detail route with that same issue object.
 */
import { ChevronRight } from "lucide-react";
import { useState } from "react";
import { IssueDetailsArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import {
  GetIssueEvent,
  IssueBloc,
  IssueEndOfList,
  IssueError,
  IssueSuccess,
} from "@/shared/blocs/issue.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { EmptyLayout, EmptyMessages, ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { LoadFooterTexts, PullController } from "@/shared/components/pull-list/pull-controller";
import { PullList } from "@/shared/components/pull-list/pull-list";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./issue.module.css";

/** "/more-issue": the user's help tickets, newest first. */
export function MoreIssueScreen() {
  // Each opening of the screen gets a new bloc, and with it a list that starts again from the
  // first page.
  return (
    <BlocProvider create={() => new IssueBloc()}>
      <MoreIssueBody />
    </BlocProvider>
  );
}

function MoreIssueBody() {
  const bloc = useBloc(IssueBloc);
  // The returned value is not used; the call makes the component render again on a new state, and
  // the fields are then read from the bloc itself.
  useBlocState(bloc);
  const nav = useNavigator();
  // Read once, on the first render, so that each page of the list is asked for with the same id.
  // It falls back to 0 when there is no account or the account has no id.
  const [reporterId] = useState(() => locator.get(IdentityBloc).account?.id ?? 0);
  // Kept in state so that one controller lasts through all renders; a new one each time would lose
  // track of a load in progress.
  const [controller] = useState(() => new PullController());

  // Ends the load that a pull began. An error completes it just like a success, which leaves the
  // control ready for another try, while the failure itself is shown by ReadContent through
  // issuesRead. The end of the list is kept apart because it also tells the user why nothing was
  // added.
  useBlocListener(bloc, (state) => {
    if (state instanceof IssueSuccess || state instanceof IssueError) controller.loadCompleted();
    else if (state instanceof IssueEndOfList) {
      controller.loadNoMore();
      SimpleSnackbar.show("End of list", SnackBarType.info);
    }
  });

  useFirstEvents(() => bloc.add(new GetIssueEvent(reporterId)));

  return (
    <div className={styles.screen}>
      <CustomAppBar title="Issue History" />
      <main className={styles.body}>
        <PullList
          controller={controller}
          label="Issue History"
          onLoadMore={() => bloc.add(new GetIssueEvent(reporterId))}
          footerTexts={LoadFooterTexts.issue}
          className={styles.pull}
        >
          <ReadContent
            status={bloc.issuesRead}
            shown={bloc.issues.length > 0}
            empty={<EmptyLayout message={EmptyMessages.noIssue} />}
            failed={ReadFailedMessages.issues}
          >
            <ul className={styles.issues} aria-label="Issues">
              {bloc.issues.map((issue, i) => (
                <li key={issue.id ?? `i${i}`}>
                  <button
                    type="button"
                    className={styles.issueCard}
                    onClick={() => void nav.pushNamed("/issue.detail", new IssueDetailsArguments(issue))}
                  >
                    <span className={styles.issueText}>
                      <span className={styles.issueNumber}>Issue #{issue.id}</span>
                      <span className={styles.issueTitle}>{issue.title}</span>
                      <span className={styles.muted}>Created on {issue.createdAt}</span>
                    </span>
                    <ChevronRight size={24} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          </ReadContent>
        </PullList>
      </main>
    </div>
  );
}
