/*
 * Draws a ticket from two sources: the issue object passed in, which supplies the written facts,
 * and one flow object from useIssueDetail, which supplies what changes on screen. The outer
 * component provides a new IssueBloc; the body under it calls the hook once and hands the result
 * to each tab as a prop. Values come down through flow, and taps and typing go back through its
 * callbacks, so the tabs keep no ticket or comment state of their own. The comment and activity
 * lists are read straight from flow.bloc at each render.
 */
import * as Tabs from "@radix-ui/react-tabs";
import { SendHorizontal, Trash2 } from "lucide-react";
import { useId } from "react";
import { BlocProvider } from "@/shared/bloc";
import { IssueBloc } from "@/shared/blocs/issue.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import {
  EmptyLayout,
  EmptyMessages,
  ProgressLabelValue,
  ReadContent,
  ReadFailedLayout,
  ReadFailedMessages,
} from "@/shared/components/cards/cards";
import { avatarAddress } from "@/shared/components/image/network-image";
import { PickedFileRow } from "@/shared/components/pickers/picked-file-row";
import type { Issue } from "@/shared/models/messaging/issue.model";
import styles from "./issue.module.css";
import { useIssueDetail } from "./use-issue-detail";

/**
 * Derived from the hook's return value, so a field added there reaches the tabs without a second
 * declaration, and a field removed there fails to compile where a tab still uses it.
 */
type Flow = ReturnType<typeof useIssueDetail>;

/** "/issue.detail": one ticket in three tabs, its details and attachment, its comments and its activity. */
export function IssueDetailScreen({ issue }: { issue: Issue }) {
  // The body is a separate component because useIssueDetail looks the bloc up with useBloc, which
  // needs the provider above the component that calls it.
  return (
    <BlocProvider create={() => new IssueBloc()}>
      <IssueDetailBody issue={issue} />
    </BlocProvider>
  );
}

/**
 * The comment list, the comment box and the activity list all take their picture address from
 * here, so a missing url is treated the same way in the three places.
 */
function avatar(url: string | null | undefined): string {
  return avatarAddress(url);
}

/**
 * Holds the flow above the tabs. Radix unmounts the content of a tab that is not selected, so a
 * comment draft or a picked file kept inside a tab would be lost on switching; kept here, it
 * survives. The app bar also needs it, since "Update" appears while a change is pending, whichever
 * tab is open.
 */
function IssueDetailBody({ issue }: { issue: Issue }) {
  const flow = useIssueDetail(issue);
  return (
    <Tabs.Root defaultValue="detail" className={styles.screen}>
      <CustomAppBar
        title="Issue Detail"
        action={flow.pendingChange ? { label: "Update", onPress: flow.update } : null}
        tabs={
          <Tabs.List className={styles.tabs} aria-label="Issue">
            <Tabs.Trigger value="detail" className={styles.tab}>
              Detail
            </Tabs.Trigger>
            <Tabs.Trigger value="comments" className={styles.tab}>
              Comments
            </Tabs.Trigger>
            <Tabs.Trigger value="activity" className={styles.tab}>
              Activity
            </Tabs.Trigger>
          </Tabs.List>
        }
      />
      <Tabs.Content value="detail" className={styles.panel}>
        <DetailTab issue={issue} flow={flow} />
      </Tabs.Content>
      <Tabs.Content value="comments" className={styles.panel}>
        <CommentsTab flow={flow} />
      </Tabs.Content>
      <Tabs.Content value="activity" className={styles.panel}>
        <ActivityTab flow={flow} />
      </Tabs.Content>
    </Tabs.Root>
  );
}

/**
 * Mixes saved and unsaved data: the facts come from the issue itself, while the attachment row
 * follows the flow, so a removal shows here before it is saved.
 */
function DetailTab({ issue, flow }: { issue: Issue; flow: Flow }) {
  // An empty storedUrl means that nothing is stored or that its removal is pending; the picked
  // file's name is used then, and null, with no file picked, hides the row. For example, after a
  // removal and a pick of "b.pdf", storedUrl is "" and the row reads "b.pdf".
  const attachment = flow.storedUrl !== "" ? flow.storedUrl : (flow.picked?.name ?? null);
  // Tested for truth below rather than for null, so an empty username also reads "Not assigned
  // yet".
  const assignee = issue.assignee?.username;
  return (
    <div className={styles.detail}>
      <h2 className={styles.detailTitle}>{issue.title}</h2>
      <ProgressLabelValue label="Description:" value={issue.content} />
      <div className={styles.attachment}>
        <span className={styles.label}>Attachment:</span>
        <button type="button" className={styles.upload} onClick={() => void flow.pick()}>
          Tap to Upload
        </button>
        {attachment !== null && (
          <PickedFileRow
            name={attachment}
            removeLabel="Remove attachment"
            onRemove={flow.removeAttachment}
            classes={{ row: styles.attachmentRow, name: styles.attachmentName, remove: styles.deleteIcon }}
            iconSize={20}
            titled
          />
        )}
      </div>
      <hr className={styles.yellowDivider} />
      <dl className={styles.facts}>
        <Fact label="Assignee:" value={assignee ? assignee : "Not assigned yet"} />
        <Fact label="Reporter:" value={issue.reporter?.username} />
        <Fact label="Type:" value={issue.type} />
        <Fact label="Category:" value={issue.category} />
        <Fact label="Created on:" value={issue.createdAt} />
        <Fact label="Updated on:" value={issue.updatedAt} />
      </dl>
    </div>
  );
}

/**
 * Keeps the row when the value is missing: a ticket without a reporter still shows "Reporter:"
 * beside an empty value, so the list has the same six rows for each ticket.
 */
function Fact({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className={styles.fact}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value ?? ""}</dd>
    </div>
  );
}

/**
 * Pairs the list of comments with the box for a new one. The box stands outside ReadContent, so it
 * stays usable whatever the state of the read. A comment without an id takes its position as key,
 * such as "c0", and the delete button is drawn only where flow.canDelete agrees.
 */
function CommentsTab({ flow }: { flow: Flow }) {
  const comments = flow.bloc.comments;
  const fieldId = useId();
  // Links the textarea to its error text through aria-describedby. The link is set only while the
  // error is rendered, so it does not point at a missing element.
  const errorId = useId();
  // The box grows with the line breaks typed, from one row to four: an empty text splits into one
  // piece and gives 1, "a\nb\nc" gives 3, and six lines give 4. A long line that merely wraps adds
  // no row.
  const lines = Math.min(4, Math.max(1, flow.comment.split("\n").length));
  return (
    <div className={styles.comments}>
      <ReadContent
        status={flow.bloc.commentsRead}
        shown={comments.length > 0}
        empty={<EmptyLayout message={EmptyMessages.noComment} />}
        failed={ReadFailedMessages.comments}
      >
        <ul className={styles.commentList} aria-label="Comments">
          {comments.map((c, i) => (
            <li key={c.id ?? `c${i}`} className={styles.comment}>
              <img className={styles.avatar} src={avatar(c.sender?.imageUrl)} alt="" width={36} height={36} />
              <div className={styles.commentText}>
                <span className={styles.senderName}>{c.senderName}</span>
                <span>{c.comment}</span>
              </div>
              {flow.canDelete(c) && (
                <button
                  type="button"
                  className={styles.deleteIcon}
                  aria-label="Delete comment"
                  onClick={() => flow.askDelete(c)}
                >
                  <Trash2 size={20} aria-hidden="true" />
                </button>
              )}
            </li>
          ))}
        </ul>
      </ReadContent>
      <form
        className={styles.commentBox}
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would load a page and drop the screen's
          // state; sending is left to the flow.
          e.preventDefault();
          flow.sendComment();
        }}
      >
        <img className={styles.avatar} src={avatar(flow.account?.imageUrl)} alt="" width={36} height={36} />
        <div className={styles.commentField}>
          <textarea
            id={fieldId}
            className={styles.textarea}
            aria-label="Write a comment..."
            placeholder="Write a comment..."
            rows={lines}
            value={flow.comment}
            aria-invalid={flow.commentError !== null || undefined}
            aria-describedby={flow.commentError !== null ? errorId : undefined}
            onChange={(e) => flow.setComment(e.target.value)}
          />
          {flow.commentError !== null && (
            <span id={errorId} className={styles.fieldError}>
              {flow.commentError}
            </span>
          )}
        </div>
        <button type="submit" className={styles.sendIcon} aria-label="Send comment">
          <SendHorizontal size={24} aria-hidden="true" />
        </button>
      </form>
    </div>
  );
}

/**
 * Shows the log entries in the order the bloc holds them, with the position as key for an entry
 * without an id.
 */
function ActivityTab({ flow }: { flow: Flow }) {
  // The failure replaces the list only when there is nothing to show, so entries already read stay
  // visible if a later reload fails. While the first read is still running the list is simply
  // empty.
  if (flow.bloc.activityLogs.length === 0 && flow.bloc.activityLogsRead === "failed")
    return <ReadFailedLayout message={ReadFailedMessages.activity} />;
  return (
    <ul className={styles.commentList} aria-label="Activity">
      {flow.bloc.activityLogs.map((log, i) => (
        <li key={log.id ?? `l${i}`} className={styles.comment}>
          <img className={styles.avatar} src={avatar(log.account?.imageUrl)} alt="" width={36} height={36} />
          <div className={styles.commentText}>
            <span className={styles.muted}>added on {log.createdAt}</span>
            <span className={styles.senderName}>{log.activity}</span>
            <span>{log.detail}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}
