/*
 * Shows the form for writing a report about a student and sends it through a bloc. The outer
 * component provides the bloc; the page inside keeps the program in state, the child's id in a ref
 * and the texts in controllers. A submit gathers these into one form, checks it, turns it into an
 * entry and adds that to the bloc as an event. The bloc's states come back through a listener,
 * which announces success and closes the page.
 */
import { useRef, useState } from "react";
import {
  AddReport,
  TcAddReportGlobalBloc,
  type TcAddReportGlobalCalls,
  TcAddReportInProgress,
  TcAddReportSuccess,
} from "@/modules/learn/blocs/tc-add-report-global.bloc";
import { studentLabelOf } from "@/modules/learn/screens/search-student/search-student-rules";
import { useStudentPick } from "@/modules/learn/screens/search-student/use-student-pick";
import { BlocProvider, useBloc, useBlocListener } from "@/shared/bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { CardContainer } from "@/shared/components/cards/cards";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { PlainSelect } from "@/shared/components/select/plain-select";
import { ContainerSimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { getProgramCopyWriting } from "@/shared/utils/format-util";
import styles from "./forms.module.css";
import { REPORT_PROGRAMS, type ReportProgram, reportChecks, reportEntry } from "./tc-add-report-global-rules";

export interface TcUpdateReportGlobalScreenProps {
  learnService?: TcAddReportGlobalCalls;
}

/** "/add-report-global-route": the teacher writes a report about any of the teacher's students. */
export function TcUpdateReportGlobalScreen({ learnService }: TcUpdateReportGlobalScreenProps) {
  // The page reads the bloc with useBloc, which needs the provider above it, so the two cannot be
  // one component.
  return (
    <BlocProvider create={() => new TcAddReportGlobalBloc(learnService)}>
      <AddReportPage />
    </BlocProvider>
  );
}

function useTexts() {
  // The initializer runs only on the first render, so the same controllers last as long as the
  // page. Creating them on each render would lose the typed text whenever the program changes.
  const [texts] = useState(() => ({
    student: new TextEditingController(),
    title: new TextEditingController(),
    subject: new TextEditingController(),
    readingSkills: new TextEditingController(),
    comments: new TextEditingController(),
  }));
  return texts;
}

function AddReportPage() {
  const bloc = useBloc(TcAddReportGlobalBloc);
  const nav = useNavigator();
  const stillTop = useStillTop();
  // A submit while the report is on its way is dropped.
  const submission = useSubmission(bloc, { inProgress: (state) => state instanceof TcAddReportInProgress });
  const t = useTexts();
  const [program, setProgram] = useState<ReportProgram>("BAHASA");
  // A ref and not state, because the id is never drawn: it is only read on submit, so a change
  // needs no render. It stays null until a student is picked.
  const childId = useRef<number | null>(null);

  const pickStudent = useStudentPick((student, id) => {
    // The id and the shown name are set together, so the student the teacher sees is the one the
    // report is sent for.
    childId.current = id;
    t.student.text = studentLabelOf(student);
  });

  // A failed report keeps what was typed, so the same report can go again.
  useBlocListener(bloc, (state) => {
    // Only success is acted on here; in other states the page stays open with its texts.
    if (state instanceof TcAddReportSuccess) {
      SimpleSnackbar.show("Successfully added report", SnackBarType.success);
      // The reply may arrive when this page is no longer on top. A pop would then close some other
      // page, so it is done only while this one is still in front.
      if (stillTop()) nav.pop();
    }
  });

  // The callback returns false when nothing was sent and true once the event has been handed to
  // the bloc.
  const submit = () =>
    submission.submit(() => {
      // The ref and the controllers are read at the moment of the press, so the form holds the
      // latest values without a render for each key typed.
      const form = {
        childId: childId.current,
        program,
        title: t.title.text,
        subject: t.subject.text,
        readingSkills: t.readingSkills.text,
        comments: t.comments.text,
      };
      // The first rule already refuses a null id, but the compiler cannot tell that from
      // checkForm's result. The second test narrows childId to a number, which reportEntry
      // requires.
      if (!checkForm(reportChecks(form)) || form.childId === null) return false;
      bloc.add(new AddReport(reportEntry({ ...form, childId: form.childId })));
      return true;
    });

  // The Program select works with positions in REPORT_PROGRAMS, so picking the third entry, index
  // 2, sets "BOTH". noValidate keeps the browser's own checks out of the way, so that the messages
  // come from reportChecks.
  return (
    <div className={styles.page}>
      <EditAppBar title="Add Report" showDone={false} />
      <div className={styles.body}>
        <CardContainer>
          <form
            className={styles.form}
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own submit, which would load the page anew and drop the texts
              // and the picked student.
              e.preventDefault();
              submit();
            }}
          >
            <SimpleTextField
              controller={t.student}
              label="Student:"
              readOnly
              onTap={() => void pickStudent()}
              name="student"
            />
            <ContainerSimpleSelectMenu label="Program:">
              <PlainSelect
                aria-label="Program"
                items={REPORT_PROGRAMS.map((p) => new MenuItemData(getProgramCopyWriting(p), p))}
                selectedIndex={REPORT_PROGRAMS.indexOf(program)}
                onSelect={(i) => setProgram(REPORT_PROGRAMS[i])}
              />
            </ContainerSimpleSelectMenu>
            <SimpleTextField controller={t.title} label="Title:" name="title" />
            <SimpleTextField controller={t.subject} label="Subject:" name="subject" />
            <SimpleTextField controller={t.readingSkills} label="Reading Skills:" name="readingSkills" />
            <SimpleTextField controller={t.comments} label="Overall Comments:" name="comments" />
            <PrimaryButton label="Add Report" enabled type="submit" />
          </form>
        </CardContainer>
      </div>
    </div>
  );
}
