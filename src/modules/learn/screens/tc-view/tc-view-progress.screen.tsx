/*
 * Lets a teacher pick a student, lists that student's progress entries and opens one in full. A
 * pick writes the student's label into the field, reveals the list and sends a fetch event to the
 * bloc. The bloc holds both the entries and the status of the read, and the list draws from these
 * two. Tapping a card pushes the details route with the entry itself, and the details page turns
 * it into labelled lines.
 */
import { ChevronRight } from "lucide-react";
import { useState } from "react";
import { TcViewProgressDetailsScreenArguments } from "@/config/routes/route-arguments";
import {
  FetchProgressEvent,
  FetchProgressInProgress,
  TcViewProgressBloc,
  type TcViewProgressCalls,
} from "@/modules/learn/blocs/tc-view.bloc";
import { studentLabelOf } from "@/modules/learn/screens/search-student/search-student-rules";
import { useStudentPick } from "@/modules/learn/screens/search-student/use-student-pick";
import { BlocProvider, useBloc, useBlocState } from "@/shared/bloc";
import { GetTag, ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { PullController } from "@/shared/components/pull-list/pull-controller";
import { VirtualPullList } from "@/shared/components/pull-list/pull-list";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import type { ReadStatus } from "@/shared/models/api/read-status";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { bookAndProgress, datePart, progressDetailsTexts } from "./tc-view-rules";
import styles from "./view.module.css";
import { DetailsFrame, StudentViewFrame } from "./view-frame";

/**
 * The service is optional and goes straight to the bloc, which lets a caller supply its own calls.
 */
export interface TcViewProgressScreenProps {
  learnService?: TcViewProgressCalls;
}

/** "/view-progress-global": a picked student's progress entries. */
export function TcViewProgressScreen({ learnService }: TcViewProgressScreenProps) {
  return (
    <BlocProvider create={() => new TcViewProgressBloc(learnService)}>
      <ViewProgressPage />
    </BlocProvider>
  );
}

function ViewProgressPage() {
  const bloc = useBloc(TcViewProgressBloc);
  // The returned state is not needed, but the subscription is: the entries and read status below
  // are plain fields of the bloc, and without it the page would not redraw when they change.
  useBlocState(bloc);
  // The overlay while the picked student's entries load.
  useSubmission(bloc, { inProgress: (state) => state instanceof FetchProgressInProgress });
  const [student] = useState(() => new TextEditingController());
  // Goes from false to true at the first pick and is not set back, so before that neither the list
  // nor its "not found" text can appear.
  const [picked, setPicked] = useState(false);

  // Runs with the picked student and their id. The label and the list frame are set before the
  // fetch is sent, so the field already names the new student while the entries load.
  const pick = useStudentPick((value, childId) => {
    student.text = studentLabelOf(value);
    setPicked(true);
    bloc.add(new FetchProgressEvent(childId));
  });

  return (
    <StudentViewFrame title="View Progress" student={student} picked={picked} onPick={() => void pick()}>
      <ProgressList logs={bloc.progressLogs} read={bloc.read} />
    </StudentViewFrame>
  );
}

/** The progress cards, virtualised: a student may have thousands. */
export function ProgressList({ logs, read = "read" }: { logs: readonly ProgressLog[]; read?: ReadStatus }) {
  // One controller is kept for the life of the list. When there are no rows, the read status
  // decides what stands in their place: a finished read says nothing was found, a failed one shows
  // the failure, and any other status shows nothing, so a read still running is not mistaken for
  // an empty result.
  const [controller] = useState(() => new PullController());
  const nav = useNavigator();
  return (
    <VirtualPullList
      controller={controller}
      label="Progress"
      className={styles.list}
      count={logs.length}
      estimateSize={() => 86}
      empty={
        read === "read" ? (
          <p className={styles.notFound}>Progress not found</p>
        ) : read === "failed" ? (
          <ReadFailedLayout message={ReadFailedMessages.progress} />
        ) : null
      }
      renderRow={(i) => {
        // The index comes from the virtual list, which draws rows for positions below the count
        // given above.
        const log = logs[i];
        // The whole entry travels in the route arguments rather than an id, so the details page
        // can fill its lines without a fetch of its own. The result of the push is ignored.
        return (
          <button
            type="button"
            className={styles.card}
            data-progress-card=""
            onClick={() =>
              void nav.pushNamed(
                "/view-report-progress-global",
                new TcViewProgressDetailsScreenArguments(log),
              )
            }
          >
            <span className={styles.cardText}>
              <span className={styles.cardTitle}>{bookAndProgress(log)}</span>
              <span className={styles.tags}>
                <GetTag value={log.performance ?? ""} />
                <span className={styles.small}>{datePart(log.sessionLogDate)}</span>
              </span>
            </span>
            <ChevronRight aria-hidden="true" />
          </button>
        );
      }}
    />
  );
}

/** "/view-report-progress-global": one progress entry with its student. */
export function TeacherViewProgressDetails({ progressLog }: { progressLog: ProgressLog }) {
  // The frame fills its fields once, when it is first drawn, so a different entry needs a newly
  // made page.
  return <DetailsFrame title="Progress Details" lines={progressDetailsTexts(progressLog)} />;
}
