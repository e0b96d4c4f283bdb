/*
 * Keeps the state of the add-progress form and turns its actions into bloc events. The first
 * events ask for the pick lists and for the sessions of the day in the date field, which starts at
 * today; picking another day asks for that day's sessions. Typed text lives in controllers, picks
 * in React state and the student's id in a ref, while lists are read straight off the bloc. On
 * submit these are gathered into one form object, checked, and sent as AddProgress; the listener
 * then reports the answer and leaves the page on success.
 */
import { useRef, useState } from "react";
import {
  AddProgress,
  FetchItems,
  FetchTcSessions,
  TcAddProgressFailed,
  type TcAddProgressGlobalBloc,
  TcAddProgressInProgress,
  TcAddProgressSuccess,
  TcFetchGlobalFailed,
  TcFetchGlobalInProgress,
  TcFetchGlobalSuccess,
} from "@/modules/learn/blocs/tc-add-progress-global.bloc";
import { studentLabelOf } from "@/modules/learn/screens/search-student/search-student-rules";
import { useStudentPick } from "@/modules/learn/screens/search-student/use-student-pick";
import { useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { showDatePicker } from "@/shared/components/pickers/show-pickers";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import { useSingleDialog } from "@/shared/helpers/use-single-dialog";
import type { Book } from "@/shared/models/learn/book.model";
import type { Category } from "@/shared/models/learn/category.model";
import type { SessionLog } from "@/shared/models/learn/session-log.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { parseLocalDate } from "@/shared/utils/date-parse";
import { formatLocalDate } from "@/shared/utils/format-util";
import {
  type ProgressForm,
  type ProgressProgram,
  progressChecks,
  progressEntry,
} from "./tc-add-progress-global-rules";

/**
 * Months count from 0 in this constructor, so both bounds are the first of January.
 */
const FIRST_DAY = new Date(1990, 0, 1);
const LAST_DAY = new Date(2300, 0, 1);
/**
 * The one text form of a day in this hook: it fills the date field, goes out in FetchTcSessions
 * and is compared as a string with bloc.sessionLogsDate, so these must keep the same pattern.
 */
const dayText = (d: Date) => formatLocalDate(d, "yyyy-MM-dd");

/**
 * The add-progress form's fields and flow: the pick lists and the day's sessions from the page's bloc,
 * the student search, the day picker and the send.
 */
export function useAddProgressForm(bloc: TcAddProgressGlobalBloc) {
  // The result is dropped on purpose: the call is here to render again on a new state, since
  // books, categories and sessions are read from the bloc's own fields further down.
  useBlocState(bloc);
  const nav = useNavigator();
  const stillTop = useStillTop();
  // The overlay while the pick lists load or the entry is sent; a submit while one is under way is dropped.
  // A day's sessions load without it, and their answer does not end a send.
  const submission = useSubmission(bloc, {
    inProgress: (state) =>
      state instanceof TcFetchGlobalInProgress || state instanceof TcAddProgressInProgress,
    outcome: (state) =>
      state instanceof TcFetchGlobalSuccess ||
      state instanceof TcFetchGlobalFailed ||
      state instanceof TcAddProgressSuccess ||
      state instanceof TcAddProgressFailed,
  });
  // The initializer runs once, so later renders share the same controllers and typed text
  // survives; building them in the body would replace them on each render.
  const [t] = useState(() => ({
    student: new TextEditingController(),
    date: new TextEditingController(dayText(new Date())),
    progress: new TextEditingController(),
    description: new TextEditingController(),
    session: new TextEditingController("Session not available"),
  }));
  const [program, setProgram] = useState<ProgressProgram>("BAHASA");
  // Each program keeps its own book, so switching to the other program and back finds the earlier
  // pick again.
  const [bahasaBook, setBahasaBook] = useState<Book | null>(null);
  const [englishBook, setEnglishBook] = useState<Book | null>(null);
  const [category, setCategory] = useState<Category | null>(null);
  const [sessionLog, setSessionLog] = useState<SessionLog | null>(null);
  // A copy of the date controller's text whose change brings a render and filters the sessions
  // anew. The picker reads the controller and the filter reads this copy, so the two must be set
  // together.
  const [date, setDate] = useState(t.date.text);
  // Not drawn, so a ref is enough; it stays null until a student is picked, and the checks receive
  // it that way.
  const childId = useRef<number | null>(null);
  const single = useSingleDialog();

  const pickStudent = useStudentPick((student, id) => {
    childId.current = id;
    t.student.text = studentLabelOf(student);
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof TcAddProgressSuccess) {
      SimpleSnackbar.show("Successfully added progress", SnackBarType.success);
      // The message shows either way, but with another page on top a pop would close that page
      // instead of this one.
      if (stillTop()) nav.pop();
    } else if (state instanceof TcAddProgressFailed) {
      // Nothing is cleared here, so the same entry can be sent again.
      SimpleSnackbar.show("Failed to add progress", SnackBarType.error);
    }
  });

  useFirstEvents(() => {
    bloc.add(new FetchItems());
    bloc.add(new FetchTcSessions(t.date.text));
  });

  // Only the sessions of the day the field shows: a late answer for a day left behind is never offered.
  const sessions = bloc.sessionLogsDate === date ? bloc.sessionLogs : [];

  // One calendar at a time: a second tap while it is open opens nothing.
  const pickDate = () =>
    single(async () => {
      // Text that does not parse as a day opens the calendar at today.
      const start = parseLocalDate(t.date.text) ?? new Date();
      const picked = await showDatePicker({ initialDate: start, firstDate: FIRST_DAY, lastDate: LAST_DAY });
      // Checked after the wait: a cancelled calendar brings no day, and the page may have been
      // covered or left meanwhile.
      if (!picked || !stillTop()) return;
      const next = dayText(picked);
      // Picking the day already shown keeps the chosen session and fetches nothing.
      if (next === dayText(start)) return;
      t.date.text = next;
      setDate(next);
      // The chosen session belongs to the day just left, so it must go, or submit would send it
      // with the new date's form.
      setSessionLog(null);
      bloc.add(new FetchTcSessions(next));
    });

  const submit = () =>
    submission.submit(() => {
      const form: ProgressForm = {
        childId: childId.current,
        sessionLogs: sessions,
        sessionLog,
        program,
        bahasaBook,
        englishBook,
        category,
        progress: t.progress.text,
        description: t.description.text,
      };
      // The checks come before progressEntry, so an entry is built only from a form that passed;
      // false means no event was added.
      if (!checkForm(progressChecks(form))) return false;
      bloc.add(new AddProgress(progressEntry(form)));
      return true;
    });

  // List, pick and setter switch on the same test and must stay in step, or a book of one program
  // would land in the other's state.
  const books = program === "BAHASA" ? bloc.bahasaBooks : bloc.englishBooks;
  const book = program === "BAHASA" ? bahasaBook : englishBook;
  const setBook = program === "BAHASA" ? setBahasaBook : setEnglishBook;

  return {
    texts: t,
    date,
    sessions,
    sessionLog,
    setSessionLog,
    program,
    setProgram,
    books,
    book,
    setBook,
    categories: bloc.categories,
    category,
    setCategory,
    pickStudent,
    pickDate,
    submit,
  };
}
