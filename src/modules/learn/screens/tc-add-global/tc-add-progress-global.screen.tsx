/*
 * Lays out the form on which a teacher records progress and connects it to a bloc. The outer
 * component creates the bloc from an optional service and provides it; the page inside fetches it
 * and hands it to useAddProgressForm, which supplies the chosen values, the text controllers and
 * the actions. The page declares no state of its own: it draws what the hook returns and passes
 * taps and choices back. The drop-downs work by position, so a chosen object becomes an index on
 * the way in and an index becomes an object on the way out.
 */
import { CalendarDays } from "lucide-react";
import {
  TcAddProgressGlobalBloc,
  type TcAddProgressGlobalCalls,
} from "@/modules/learn/blocs/tc-add-progress-global.bloc";
import { BlocProvider, useBloc } from "@/shared/bloc";
import { EditAppBar } from "@/shared/components/app-bar/app-bars";
import { PrimaryButton } from "@/shared/components/buttons/buttons";
import { CardContainer } from "@/shared/components/cards/cards";
import { MenuItemData } from "@/shared/components/select/menu-item-data";
import { PlainSelect } from "@/shared/components/select/plain-select";
import { ContainerSimpleSelectMenu } from "@/shared/components/select/simple-select-menu";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { toCapitalized } from "@/shared/utils/format-util";
import styles from "./forms.module.css";
import { PROGRESS_PROGRAMS } from "./tc-add-progress-global-rules";
import { useAddProgressForm } from "./use-add-progress-form";

export interface TcUpdateProgressGlobalScreenProps {
  /**
   * Goes to the bloc's constructor as it is, undefined included. A test passes its own calls here
   * to control the replies.
   */
  learnService?: TcAddProgressGlobalCalls;
}

/** "/add-progress-global-route": the teacher records a student's progress against a session of a day. */
export function TcUpdateProgressGlobalScreen({ learnService }: TcUpdateProgressGlobalScreenProps) {
  // useBloc finds a provider above the component that calls it, so the provider and the page have
  // to be separate components.
  return (
    <BlocProvider create={() => new TcAddProgressGlobalBloc(learnService)}>
      <AddProgressPage />
    </BlocProvider>
  );
}

/** The index of `chosen` in `list` by id, -1 for none. */
function indexById<T extends { id: number | null }>(list: readonly T[], chosen: T | null): number {
  // A value without an id counts as not chosen. Without this test a null id would match the first
  // entry in the list whose id is null too.
  if (!chosen || chosen.id === null) return -1;
  // Compares ids and not references, so a choice is still found when the list holds new objects
  // for the same records. With ids 4 and 9 in the list, a choice with id 9 gives 1, and one with
  // id 5 gives -1.
  return list.findIndex((x) => x.id === chosen.id);
}

function AddProgressPage() {
  const form = useAddProgressForm(useBloc(TcAddProgressGlobalBloc));
  const { texts: t, sessions, books, categories } = form;
  // The session select is keyed by day and the book select by program, so React mounts a new one
  // when its key changes and no internal state of the old one survives. Option values are list
  // positions, which stay unique even when two entries share a name or have none. Book and Remark
  // are left out while their lists are empty. noValidate turns off the browser's own checks,
  // leaving the messages to the form's rules.
  return (
    <div className={styles.page}>
      <EditAppBar title="Add Progress" showDone={false} />
      <div className={styles.body}>
        <CardContainer>
          <form
            className={styles.form}
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing what was typed.
              e.preventDefault();
              form.submit();
            }}
          >
            <SimpleTextField
              controller={t.student}
              label="Student:"
              readOnly
              onTap={() => void form.pickStudent()}
              name="student"
            />
            <SimpleTextField
              controller={t.date}
              label="Date:"
              readOnly
              prefixIcon={<CalendarDays size={20} />}
              onTap={form.pickDate}
              name="date"
            />
            {sessions.length > 0 ? (
              <ContainerSimpleSelectMenu label="Session:">
                <PlainSelect
                  key={form.date}
                  aria-label="Session"
                  items={sessions.map(
                    (s, i) => new MenuItemData(s.code ?? "Session name not found", String(i)),
                  )}
                  selectedIndex={indexById(sessions, form.sessionLog)}
                  onSelect={(i) => form.setSessionLog(sessions[i])}
                />
              </ContainerSimpleSelectMenu>
            ) : (
              <SimpleTextField controller={t.session} label="Session:" readOnly name="session" />
            )}
            <ContainerSimpleSelectMenu label="Program:">
              <PlainSelect
                aria-label="Program"
                items={PROGRESS_PROGRAMS.map((p) => new MenuItemData(toCapitalized(p), p))}
                selectedIndex={PROGRESS_PROGRAMS.indexOf(form.program)}
                onSelect={(i) => form.setProgram(PROGRESS_PROGRAMS[i])}
              />
            </ContainerSimpleSelectMenu>
            {books.length > 0 && (
              <ContainerSimpleSelectMenu label="Book:">
                <PlainSelect
                  key={form.program}
                  aria-label="Book"
                  items={books.map((b, i) => new MenuItemData(b.name ?? "Book name not found", String(i)))}
                  selectedIndex={indexById(books, form.book)}
                  onSelect={(i) => form.setBook(books[i])}
                />
              </ContainerSimpleSelectMenu>
            )}
            <SimpleTextField controller={t.progress} label="Progress" name="progress" />
            <SimpleTextField controller={t.description} label="Description" name="description" />
            {categories.length > 0 && (
              <ContainerSimpleSelectMenu label="Remark:">
                <PlainSelect
                  aria-label="Remark"
                  items={categories.map(
                    (c, i) => new MenuItemData(c.category ?? "Remark name not found", String(i)),
                  )}
                  selectedIndex={indexById(categories, form.category)}
                  onSelect={(i) => form.setCategory(categories[i])}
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
