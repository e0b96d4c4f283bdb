/*
 * Runs the ticket detail: it reads comments and logs, posts and deletes comments, and saves a
 * changed attachment. Actions add events to the IssueBloc, and one listener handles the outcomes,
 * reloading both lists after a comment changes and settling or undoing a save. Two refs, saving
 * and posting, link an action to its later outcome and also block a second start while the first
 * is running. The outcome must therefore reset its ref, or that action would stay blocked.
 */
import { useRef, useState } from "react";
import { locator } from "@/config/service-locator";
import { useBloc, useBlocListener, useBlocState, useFirstEvents } from "@/shared/bloc";
import { FAIL_TO_UPDATE, IdentityBloc } from "@/shared/blocs/identity.bloc";
import {
  DeleteCommentError,
  DeleteCommentEvent,
  DeleteCommentSuccess,
  GetIssueCommentEvent,
  GetIssueLogsEvent,
  IssueBloc,
  IssueError,
  IssueInProgress,
  IssueSuccess,
  PostCommentError,
  PostCommentEvent,
  PostCommentSuccess,
  PostIssueError,
  PostIssueSuccess,
  PutIssueEvent,
} from "@/shared/blocs/issue.bloc";
import { AppConfirmationDialog } from "@/shared/components/feedback/app-confirmation-dialog";
import { showToast } from "@/shared/components/feedback/app-notification";
import { useFilePick } from "@/shared/components/pickers/use-file-pick";
import type { Issue } from "@/shared/models/messaging/issue.model";
import { IssueComment } from "@/shared/models/messaging/issue-comment.model";
import type { PickableFileKind } from "@/shared/platform/file-picker.port";

export const ATTACHMENT_KINDS: readonly PickableFileKind[] = ["jpg", "pdf", "png"];
export const COMMENT_BLANK = "Comment cannot be blank";

/** Only the author deletes a comment: its sender's username is the signed-in user's. */
export function canDeleteComment(comment: IssueComment, username: string | null | undefined): boolean {
  // The sender's name is checked before the comparison because two missing names would otherwise
  // match: with no sender and no signed-in user, undefined === undefined would offer the delete
  // button.
  const sender = comment.sender?.username;
  return sender !== null && sender !== undefined && sender === username;
}

/**
 * The ticket detail's flow. The attachment changes only on screen (a picked file, or the removal of the
 * stored one) until "Update" saves them; the ticket object, shared with the history, changes with the save.
 */
export function useIssueDetail(issue: Issue) {
  const bloc = useBloc(IssueBloc);
  useBlocState(bloc);
  const [account] = useState(() => locator.get(IdentityBloc).account ?? null);
  const issueId = issue.id ?? 0;
  const attachment = useFilePick({ kinds: ATTACHMENT_KINDS, failedText: "The file could not be read" });
  const picked = attachment.picked;
  // Marks a removal not yet saved. It hides the stored address without touching the issue, which
  // the history list also displays.
  const [removed, setRemoved] = useState(false);
  const [comment, setComment] = useState("");
  const [commentError, setCommentError] = useState<string | null>(null);
  // Gives the listener the text as last rendered, so it can tell whether the user has typed since
  // the comment was sent.
  const commentRef = useRef(comment);
  commentRef.current = comment;
  // Non-null while a save is running; it holds the address from before the save, which may itself
  // be null.
  const saving = useRef<{ before: string | null } | null>(null);
  // The text being posted, or null when no post is running.
  const posting = useRef<string | null>(null);

  const reload = () => {
    bloc.add(new GetIssueCommentEvent(issueId));
    bloc.add(new GetIssueLogsEvent(issueId));
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof IssueInProgress) showToast("In Progress");
    else if (state instanceof IssueSuccess) showToast("Success");
    else if (state instanceof IssueError) showToast("Failed");
    else if (state instanceof PostCommentSuccess) {
      // Emptied once stored, unless the user has written something else meanwhile.
      if (commentRef.current === posting.current) setComment("");
      // Reset after the comparison above, which needs the posted text; reset first, it would match
      // nothing and the box would keep the sent comment.
      posting.current = null;
      reload();
    } else if (state instanceof PostCommentError) {
      // The text stays for another try.
      posting.current = null;
    } else if (state instanceof DeleteCommentSuccess) reload();
    else if (state instanceof DeleteCommentError) showToast("Failed to delete comment");
    else if (state instanceof PostIssueSuccess) {
      // Ends the save and drops the pending change, so storedUrl follows issue.imageUrl again and
      // "Update" disappears.
      saving.current = null;
      setRemoved(false);
      attachment.clear();
    } else if (state instanceof PostIssueError) {
      // The ticket keeps what the server still holds; the change stays on screen for another try.
      if (saving.current) issue.imageUrl = saving.current.before;
      saving.current = null;
      showToast(FAIL_TO_UPDATE);
    }
  });

  useFirstEvents(reload);

  const storedUrl = removed ? "" : (issue.imageUrl ?? "");
  // A picked file with an empty path does not count as a change; a removal counts by itself, with
  // no file picked.
  const pendingChange = (picked !== null && picked.path !== "") || removed;

  const removeAttachment = () => {
    attachment.clear();
    setRemoved(true);
  };

  const update = () => {
    // Returns early during a save: a second run would record the already blanked address as the
    // one to restore.
    if (!pendingChange || saving.current) return;
    // Taken before the next line overwrites it. If "a.png" is removed, before holds "a.png", the
    // issue is sent with "", and a failure puts "a.png" back.
    saving.current = { before: issue.imageUrl };
    if (removed) issue.imageUrl = "";
    const file = picked ? { path: picked.path, name: picked.name, file: picked.file } : "";
    bloc.add(new PutIssueEvent(issue, issueId, file));
  };

  const sendComment = () => {
    if (posting.current !== null) return;
    if (comment === "") {
      setCommentError(COMMENT_BLANK);
      return;
    }
    setCommentError(null);
    posting.current = comment;
    // Takes the focus off the field, which closes the on-screen keyboard on a touch device. The
    // optional calls cover a page with no focused element or one that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.add(
      new PostCommentEvent(
        new IssueComment({ comment, issue: issueId, senderName: account?.username ?? null, deletable: true }),
      ),
    );
  };

  // The delete event sits in the dialog's callback, so the tap on the icon alone deletes nothing.
  const askDelete = (c: IssueComment) => {
    new AppConfirmationDialog(
      () => bloc.add(new DeleteCommentEvent(c.id ?? 0)),
      "Are you sure want to delete this comment?",
      "Delete Comment",
    );
  };

  return {
    bloc,
    account,
    picked,
    storedUrl,
    pendingChange,
    pick: attachment.pick,
    removeAttachment,
    update,
    comment,
    // Clears the error as soon as there is some text; an empty text leaves it standing.
    setComment: (t: string) => {
      setComment(t);
      if (commentError && t !== "") setCommentError(null);
    },
    commentError,
    sendComment,
    askDelete,
    canDelete: (c: IssueComment) => canDeleteComment(c, account?.username),
  };
}
