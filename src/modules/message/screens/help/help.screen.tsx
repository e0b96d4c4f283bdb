/*
 * Collects a category, a subject and a description, checks them in that order and posts them as
 * one issue through a bloc that lives as long as the page. A submit goes from the form through
 * useSubmission, which holds back a second one while the first is under way, to the bloc; the
 * resulting state comes back to the listener as a toast. Success empties the form, while an error
 * leaves the entries in place for another try.
 */
import { useState } from "react";
import { locator } from "@/config/service-locator";
import { BlocProvider, useBloc, useBlocListener } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import {
  IssueBloc,
  PostIssueError,
  PostIssueEvent,
  PostIssueInProgress,
  PostIssueSuccess,
} from "@/shared/blocs/issue.bloc";
import { CustomAppBarV2 } from "@/shared/components/app-bar/app-bars";
import { GhostButton, PrimaryButton } from "@/shared/components/buttons/buttons";
import { CardContainer } from "@/shared/components/cards/cards";
import { showToast } from "@/shared/components/feedback/app-notification";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { PlainSelect } from "@/shared/components/select/plain-select";
import { ContainerSimpleSelectMenuV2 } from "@/shared/components/select/simple-select-menu";
import { useSubscriptionFeature } from "@/shared/components/subscription-feature/subscription-feature";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./help.screen.module.css";
import { helpCategories, helpChecks, newIssue } from "./help-rules";

/** "/help": raises a help ticket, and leads to the user's earlier tickets. */
export function HelpScreen() {
  return (
    <BlocProvider create={() => new IssueBloc()}>
      <HelpForm />
    </BlocProvider>
  );
}

/**
 * Kept apart from HelpScreen because useBloc has to run beneath the BlocProvider that supplies the
 * IssueBloc.
 */
function HelpForm() {
  const bloc = useBloc(IssueBloc);
  const nav = useNavigator();
  // Read once at mount; null is accepted and goes into the issue as its reporter.
  const [account] = useState(() => locator.get(IdentityBloc).account ?? null);
  const categories = helpCategories(useSubscriptionFeature());
  // Holds the raw value such as "ACCOUNT", with the empty string for nothing chosen, which is the
  // case helpChecks refuses.
  const [category, setCategory] = useState("");
  // Created once and kept in state, so the typed text survives renders; submit and the listener
  // work on the same controller the field is given.
  const [subject] = useState(() => new TextEditingController());
  const [description] = useState(() => new TextEditingController());
  // Both success and error count as an outcome. Leaving one out would keep the submission open
  // after that answer.
  const submission = useSubmission(bloc, {
    inProgress: (state) => state instanceof PostIssueInProgress,
    outcome: (state) => state instanceof PostIssueSuccess || state instanceof PostIssueError,
  });
  useBlocListener(bloc, (state) => {
    if (state instanceof PostIssueSuccess) {
      showToast("Successfully sent issue");
      // All three parts are emptied, so a further submit stops at the category check instead of
      // sending the same ticket again.
      setCategory("");
      subject.clear();
      description.clear();
    } else if (state instanceof PostIssueError) showToast("Fail to add issue");
  });

  const submit = () =>
    submission.submit(() => {
      // Returning false tells the submission that no event was added, so it does not wait for an
      // outcome that will not come.
      if (!checkForm(helpChecks(category, subject.text, description.text))) return false;
      bloc.add(new PostIssueEvent(newIssue(category, subject.text, description.text, account)));
      return true;
    });

  // Gives -1 while category is empty, so the select shows no choice. For "ACCOUNT" the list begins
  // REGISTRATION, GENERIC, ACCOUNT, and the result is 2.
  const chosen = categories.findIndex((c) => c.value === category);
  return (
    <div className={styles.screen}>
      <CustomAppBarV2 title="Help Center" />
      <main className={styles.body}>
        <div className={styles.pictures} aria-hidden="true">
          <img src="assets/images/el_1.png" alt="" width={150} height={100} />
          <img src="assets/images/el_4.png" alt="" width={150} height={100} />
        </div>
        <CardContainer>
          <form
            className={styles.form}
            aria-label="Help Center"
            noValidate
            onSubmit={(e) => {
              // Keeps the browser from sending the form and reloading the page; the bloc does the
              // sending.
              e.preventDefault();
              submit();
            }}
          >
            <ContainerSimpleSelectMenuV2 label="Category:">
              <PlainSelect
                items={categories}
                selectedIndex={chosen}
                aria-label="Category"
                onSelect={(i) => setCategory(categories[i].value)}
              />
            </ContainerSimpleSelectMenuV2>
            <SimpleTextField controller={subject} label="Subject" name="subject" />
            <SimpleTextField controller={description} label="Description" name="description" />
            <PrimaryButton label="Submit" enabled type="submit" />
            <hr className={styles.divider} />
            <GhostButton label="See Issue History" onClick={() => void nav.pushNamed("/more-issue")} />
          </form>
        </CardContainer>
      </main>
    </div>
  );
}
