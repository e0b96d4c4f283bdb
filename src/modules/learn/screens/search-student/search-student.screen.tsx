/*
 * Lets a teacher find a student by name and hands the choice back to the page that opened the
 * search. Each change of the text goes to the bloc as a search, and the panel is drawn from the
 * typed text together with the bloc's last results and failure flag. A tap on a result pops the
 * page with that student, which settles the opener's push; Back pops it with nothing.
 */
import { ArrowLeft, Search } from "lucide-react";
import { type ChangeEvent, useState } from "react";
import {
  RequestSearchStudent,
  SearchStudentBloc,
  type SearchStudentCalls,
} from "@/modules/learn/blocs/search-student.bloc";
import { BlocProvider, useBloc, useBlocState } from "@/shared/bloc";
import { ReadFailedLayout, ReadFailedMessages } from "@/shared/components/cards/cards";
import { avatarAddress } from "@/shared/components/image/network-image";
import type { LabelValue } from "@/shared/models/learn/label-value.model";
import type { PageRoute } from "@/shared/navigation/navigator";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import styles from "./search-student.module.css";

export interface SearchStudentScreenProps {
  /**
   * Handed on to the bloc; the route can be built without it, in which case the bloc uses its
   * default.
   */
  accountService?: SearchStudentCalls;
}

/** The page the teacher's forms and views push and await: it answers the picked student, or nothing. */
export function searchStudentRoute(props: SearchStudentScreenProps = {}): PageRoute {
  // The route carries its own builder, so it is pushed directly and needs no registered name.
  return { builder: () => <SearchStudentScreen {...props} /> };
}

/** A full-screen search of the teacher's students by name. */
export function SearchStudentScreen({ accountService }: SearchStudentScreenProps) {
  return (
    <BlocProvider create={() => new SearchStudentBloc(accountService)}>
      <SearchStudentBody />
    </BlocProvider>
  );
}

function SearchStudentBody() {
  const bloc = useBloc(SearchStudentBloc);
  // Called to render again when a search ends; the results and the failure flag are then read from
  // the bloc itself.
  useBlocState(bloc);
  const nav = useNavigator();
  const stillTop = useStillTop();
  // The text is kept here and not in the bloc, so the field follows the typing at once while
  // searches are still under way.
  const [query, setQuery] = useState("");

  // Every change goes out at once, also the cleared text: the searches run in order, the last decides.
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    setQuery(e.target.value);
    // The event carries the text from the input and not the query state, which still holds the
    // previous value until the next render.
    bloc.add(new RequestSearchStudent(e.target.value));
  };
  const pick = (student: LabelValue) => {
    // A second quick tap can arrive when this page is no longer on top. Without the check, that
    // pop would close the page beneath it.
    if (stillTop()) nav.pop(student);
  };

  // The order of the cases in the panel matters. An empty field shows the hint even while the bloc
  // still holds results. The failure message needs an empty list: with "tan" found and "tanx"
  // failed, the earlier row stays. It also comes before "not found", which would otherwise claim
  // that a failed search had no match.
  return (
    <main className={styles.page}>
      <search className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
        <input
          className={styles.input}
          type="search"
          enterKeyHint="search"
          autoCorrect="on"
          spellCheck
          autoComplete="off"
          // biome-ignore lint/a11y/noAutofocus: the page exists to type one query
          autoFocus
          aria-label="Search student's name"
          placeholder="Search student's name"
          value={query}
          onChange={onChange}
        />
        <Search size={20} aria-hidden="true" className={styles.icon} />
      </search>
      <section className={styles.panel} aria-label="Students" aria-live="polite">
        {query === "" ? (
          <p className={styles.message}>Start typing to search students</p>
        ) : bloc.students.length === 0 && bloc.lastSearchFailed ? (
          <ReadFailedLayout message={ReadFailedMessages.students} />
        ) : bloc.students.length === 0 ? (
          <p className={styles.message}>{`${query} not found`}</p>
        ) : (
          <ul className={styles.list}>
            {bloc.students.map((student, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two results may share a code, or have none
              <li key={`${student.code ?? "none"}-${i}`}>
                <button type="button" className={styles.row} onClick={() => pick(student)}>
                  <img
                    className={styles.photo}
                    src={avatarAddress(student.label2)}
                    alt=""
                    width={44}
                    height={44}
                  />
                  <span className={styles.name}>{student.label ?? "Name not found"}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
    </main>
  );
}
