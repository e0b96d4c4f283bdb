/*
 * Draws the form that records a reading progress entry and hands true back to the page that pushed
 * it. The outer component provides a fresh bloc; the inner page asks it for books and categories,
 * keeps the choices in React state and the typed texts in controllers. Submitting gathers these
 * into one form object, runs the checks, and sends an add event only if they pass. The bloc's
 * state then drives the rest: in progress and success disable the button, and success pops the
 * page.
 */
import { useState } from "react";
import {
  AddProgressEvent,
  FetchItemsTeacherUpdateProgress,
  StAddProgressInProgress,
  StAddProgressSuccess,
  TeacherUpdateProgressBloc,
} from "@/modules/learn/blocs/teacher-update-progress.bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { CardContainer } from "@/shared/components/cards/cards";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { PlainSelect } from "@/shared/components/select/plain-select";
import { ContainerSimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { checkForm } from "@/shared/helpers/form-checks";
import type { Book } from "@/shared/models/learn/book.model";
import type { Category } from "@/shared/models/learn/category.model";
import type { PageRoute } from "@/shared/navigation/navigator";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { toCapitalized } from "@/shared/utils/format-util";
import styles from "./tc-update-progress.module.css";
import { PROGRAMS, type Program, progressChecks, progressEntry } from "./tc-update-progress-rules";

/**
 * Both ids are handed on untouched to the stored entry, where the request body carries them as
 * child and sessionLog.
 */
export interface TcUpdateProgressScreenProps {
  childId: number;
  sessionLogId: number;
}

/** The page object the session page pushes and awaits: true once a progress entry is stored. */
export function tcUpdateProgressRoute(props: TcUpdateProgressScreenProps): PageRoute {
  // The props are bound here, so the navigator can build the page without knowing about them.
  return { builder: () => <TcUpdateProgressScreen {...props} /> };
}

/** A teacher records one student's reading progress for one run of a session. */
export function TcUpdateProgressScreen(props: TcUpdateProgressScreenProps) {
  return (
    <BlocProvider create={() => new TeacherUpdateProgressBloc()}>
      <UpdateProgressPage {...props} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the screen above because useBloc has to run below the BlocProvider that supplies
 * the bloc.
 */
function UpdateProgressPage({ childId, sessionLogId }: TcUpdateProgressScreenProps) {
  const bloc = useBloc(TeacherUpdateProgressBloc);
  // Besides giving the state, this subscription redraws the page on a state change, which is how
  // the lists read straight from the bloc's fields come into view.
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const [program, setProgram] = useState<Program>("BAHASA");
  // One choice is held per programme, so switching from Bahasa to English and back finds the
  // earlier book still chosen.
  const [bahasaBook, setBahasaBook] = useState<Book | null>(null);
  const [englishBook, setEnglishBook] = useState<Book | null>(null);
  const [category, setCategory] = useState<Category | null>(null);
  // The initialiser function runs once, so the same controller, and the text typed into it, lasts
  // through every redraw.
  const [progress] = useState(() => new TextEditingController());
  const [description] = useState(() => new TextEditingController());
  const stillTop = useStillTop();

  // The value given to pop settles the promise that the pushing page awaits, so it must be true
  // here for that page to learn of the stored entry.
  useBlocListener(bloc, (st) => {
    // Close only this page, and only while it is on top.
    if (st instanceof StAddProgressSuccess && stillTop()) nav.pop(true);
  });

  // Until this fetch fills the bloc's lists, the Book and Remark selects are left out, since each
  // is drawn for a non-empty list only.
  useFirstEvents(() => bloc.add(new FetchItemsTeacherUpdateProgress()));

  // Success counts as adding too: the button stays disabled between the stored answer and the
  // page's closing, so a late tap cannot store a second entry. Any other state, such as the one
  // after a refused request, enables it again with the fields untouched.
  const adding = state instanceof StAddProgressInProgress || state instanceof StAddProgressSuccess;
  const onAddProgress = () => {
    const form = {
      program,
      bahasaBook,
      englishBook,
      category,
      progress: progress.text,
      description: description.text,
    };
    // A failed check ends the submit before any event is sent. With nothing filled in, the book is
    // asked for first, then the progress, then that it be digits.
    if (!checkForm(progressChecks(form))) return;
    bloc.add(new AddProgressEvent(progressEntry(form, childId, sessionLogId)));
  };

  // The list, the chosen book and its setter must all follow the same programme; mixing them would
  // store a Bahasa book as the English choice or look it up in the wrong list.
  const books = program === "BAHASA" ? bloc.bahasaBooks : bloc.englishBooks;
  const book = program === "BAHASA" ? bahasaBook : englishBook;
  const setBook = program === "BAHASA" ? setBahasaBook : setEnglishBook;

  // The Book select is keyed by programme, so a switch mounts a new one and nothing it holds
  // inside carries over to the other list. Its rows are known by position, so two books with the
  // same name can still be told apart.
  return (
    <div className={styles.page}>
      <EditAppBar title="Update Progress" showDone={false} />
      <div className={styles.body}>
        <CardContainer>
          <form
            className={styles.form}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the texts.
              e.preventDefault();
              onAddProgress();
            }}
          >
            <h2 className={styles.heading}>Book Progress:</h2>
            <ContainerSimpleSelectMenu label="Program:">
              <PlainSelect
                aria-label="Program"
                items={PROGRAMS.map((p) => new MenuItemData(toCapitalized(p), p))}
                selectedIndex={PROGRAMS.indexOf(program)}
                onSelect={(i) => setProgram(PROGRAMS[i])}
              />
            </ContainerSimpleSelectMenu>
            {books.length > 0 && (
              <ContainerSimpleSelectMenu label="Book:">
                <PlainSelect
                  key={program}
                  aria-label="Book"
                  items={books.map((b, i) => new MenuItemData(b.name ?? "Book name not found", String(i)))}
                  selectedIndex={chosenIndex(books, book)}
                  onSelect={(i) => setBook(books[i])}
                />
              </ContainerSimpleSelectMenu>
            )}
            <SimpleTextField controller={progress} label="Progress" name="progress" />
            <SimpleTextField controller={description} label="Description" name="description" />
            {bloc.categories.length > 0 && (
              <ContainerSimpleSelectMenu label="Remark:">
                <PlainSelect
                  aria-label="Remark"
                  items={bloc.categories.map(
                    (c, i) => new MenuItemData(c.category ?? "Remark name not found", String(i)),
                  )}
                  selectedIndex={category ? bloc.categories.indexOf(category) : -1}
                  onSelect={(i) => setCategory(bloc.categories[i])}
                />
              </ContainerSimpleSelectMenu>
            )}
            <PrimaryButton label="Add Progress" enabled={!adding} type="submit" />
          </form>
        </CardContainer>
      </div>
    </div>
  );
}

/** The chosen book's place in its list (by identity, else by id), -1 for none. */
function chosenIndex(books: readonly Book[], chosen: Book | null): number {
  if (!chosen) return -1;
  // The same object is the usual case; the search by id below serves a list that was read again
  // into new objects.
  const same = books.indexOf(chosen);
  // For a list with ids 4 and 9 and a chosen copy with id 9, indexOf gives -1 and this search
  // gives 1. The null test keeps a chosen book without an id from matching the first other book
  // without one.
  return same >= 0 ? same : books.findIndex((b) => b.id !== null && b.id === chosen.id);
}
