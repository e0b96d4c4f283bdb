import { CalendarDays } from "lucide-react";
import { useRef, useState } from "react";
import {
  AddProgress,
  FetchItems,
  FetchTcSessions,
  TcAddProgressFailed,
  TcAddProgressGlobalBloc,
  type TcAddProgressGlobalCalls,
  TcAddProgressInProgress,
  TcAddProgressSuccess,
  TcFetchGlobalFailed,
  TcFetchGlobalInProgress,
  TcFetchGlobalSuccess,
} from "@/modules/learn/blocs/tc-add-progress-global.bloc";
import { studentLabelOf } from "@/modules/learn/screens/search-student/search-student-rules";
import { useStudentPick } from "@/modules/learn/screens/search-student/use-student-pick";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { CardContainer } from "@/shared/components/cards/cards";
import { SimpleSnackbar, SnackBarType } from "@/shared/components/feedback/snackbar";
import { useSubmission } from "@/shared/components/loading/use-submission";
import { showDatePicker } from "@/shared/components/pickers/show-pickers";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { PlainSelect } from "@/shared/components/select/plain-select";
import { ContainerSimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import type { Book } from "@/shared/models/learn/book.model";
import type { Category } from "@/shared/models/learn/category.model";
import type { SessionLog } from "@/shared/models/learn/session-log.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { parseLocalDate } from "@/shared/utils/date-parse";
import { formatLocalDate, toCapitalized } from "@/shared/utils/format-util";
import styles from "./forms.module.css";
import {
  PROGRESS_PROGRAMS,
  type ProgressForm,
  type ProgressProgram,
  progressChecks,
  progressEntry,
} from "./tc-add-progress-global-rules";

export interface TcUpdateProgressGlobalScreenProps {
  learnService?: TcAddProgressGlobalCalls;
}

const FIRST_DAY = new Date(1990, 0, 1);
const LAST_DAY = new Date(2300, 0, 1);
const dayText = (d: Date) => formatLocalDate(d, "yyyy-MM-dd");

/** "/add-progress-global-route": the teacher records a student's progress against a session of a day. */
export function TcUpdateProgressGlobalScreen({ learnService }: TcUpdateProgressGlobalScreenProps) {
  return (
    <BlocProvider create={() => new TcAddProgressGlobalBloc(learnService)}>
      <AddProgressPage />
    </BlocProvider>
  );
}

/** The index of `chosen` in `list` by id, -1 for none. */
function indexById<T extends { id: number | null }>(list: readonly T[], chosen: T | null): number {
  if (!chosen || chosen.id === null) return -1;
  return list.findIndex((x) => x.id === chosen.id);
}

function AddProgressPage() {
  const bloc = useBloc(TcAddProgressGlobalBloc);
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
  const [t] = useState(() => ({
    student: new TextEditingController(),
    date: new TextEditingController(dayText(new Date())),
    progress: new TextEditingController(),
    description: new TextEditingController(),
    session: new TextEditingController("Session not available"),
  }));
  const [program, setProgram] = useState<ProgressProgram>("BAHASA");
  const [bahasaBook, setBahasaBook] = useState<Book | null>(null);
  const [englishBook, setEnglishBook] = useState<Book | null>(null);
  const [category, setCategory] = useState<Category | null>(null);
  const [sessionLog, setSessionLog] = useState<SessionLog | null>(null);
  const [date, setDate] = useState(t.date.text);
  const childId = useRef<number | null>(null);
  const picking = useRef(false);

  const pickStudent = useStudentPick((student, id) => {
    childId.current = id;
    t.student.text = studentLabelOf(student);
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof TcAddProgressSuccess) {
      SimpleSnackbar.show("Successfully added progress", SnackBarType.success);
      if (stillTop()) nav.pop();
    } else if (state instanceof TcAddProgressFailed) {
      SimpleSnackbar.show("Failed to add progress", SnackBarType.error);
    }
  });

  useFirstEvents(() => {
    bloc.add(new FetchItems());
    bloc.add(new FetchTcSessions(t.date.text));
  });

  // Only the sessions of the day the field shows: a late answer for a day left behind is never offered.
  const sessions = bloc.sessionLogsDate === date ? bloc.sessionLogs : [];

  const pickDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const start = parseLocalDate(t.date.text) ?? new Date();
      const picked = await showDatePicker({ initialDate: start, firstDate: FIRST_DAY, lastDate: LAST_DAY });
      if (!picked || !stillTop()) return;
      const next = dayText(picked);
      if (next === dayText(start)) return;
      t.date.text = next;
      setDate(next);
      setSessionLog(null);
      bloc.add(new FetchTcSessions(next));
    } finally {
      picking.current = false;
    }
  };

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
      if (!checkForm(progressChecks(form))) return false;
      bloc.add(new AddProgress(progressEntry(form)));
      return true;
    });

  const books = program === "BAHASA" ? bloc.bahasaBooks : bloc.englishBooks;
  const book = program === "BAHASA" ? bahasaBook : englishBook;
  const setBook = program === "BAHASA" ? setBahasaBook : setEnglishBook;

  return (
    <div className={styles.page} style={{ backgroundImage: "url(assets/images/background_1.png)" }}>
      <EditAppBar title="Add Progress" showDone={false} onDone={() => {}} />
      <div className={styles.body}>
        <CardContainer>
          <form
            className={styles.form}
            noValidate
            onSubmit={(e) => {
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
            <SimpleTextField
              controller={t.date}
              label="Date:"
              readOnly
              prefixIcon={<CalendarDays size={20} />}
              onTap={() => void pickDate()}
              name="date"
            />
            {sessions.length > 0 ? (
              <ContainerSimpleSelectMenu label="Session:">
                <PlainSelect
                  key={date}
                  aria-label="Session"
                  items={sessions.map(
                    (s, i) => new MenuItemData(s.code ?? "Session name not found", String(i)),
                  )}
                  selectedIndex={indexById(sessions, sessionLog)}
                  onSelect={(i) => setSessionLog(sessions[i])}
                />
              </ContainerSimpleSelectMenu>
            ) : (
              <SimpleTextField controller={t.session} label="Session:" readOnly name="session" />
            )}
            <ContainerSimpleSelectMenu label="Program:">
              <PlainSelect
                aria-label="Program"
                items={PROGRESS_PROGRAMS.map((p) => new MenuItemData(toCapitalized(p), p))}
                selectedIndex={PROGRESS_PROGRAMS.indexOf(program)}
                onSelect={(i) => setProgram(PROGRESS_PROGRAMS[i])}
              />
            </ContainerSimpleSelectMenu>
            {books.length > 0 && (
              <ContainerSimpleSelectMenu label="Book:">
                <PlainSelect
                  key={program}
                  aria-label="Book"
                  items={books.map((b, i) => new MenuItemData(b.name ?? "Book name not found", String(i)))}
                  selectedIndex={indexById(books, book)}
                  onSelect={(i) => setBook(books[i])}
                />
              </ContainerSimpleSelectMenu>
            )}
            <SimpleTextField controller={t.progress} label="Progress" name="progress" />
            <SimpleTextField controller={t.description} label="Description" name="description" />
            {bloc.categories.length > 0 && (
              <ContainerSimpleSelectMenu label="Remark:">
                <PlainSelect
                  aria-label="Remark"
                  items={bloc.categories.map(
                    (c, i) => new MenuItemData(c.category ?? "Remark name not found", String(i)),
                  )}
                  selectedIndex={indexById(bloc.categories, category)}
                  onSelect={(i) => setCategory(bloc.categories[i])}
                />
              </ContainerSimpleSelectMenu>
            )}
            <PrimaryButton label="Add Progress" enabled type="submit" />
          </form>
        </CardContainer>
      </div>
    </div>
  );
}
