/*
 * Lets the route table open the messaging pages by name, with each screen's code fetched when its
 * page first renders. The ticket page insists on an IssueDetailsArguments and throws before a page
 * exists if it gets anything else; the other entries ignore an argument.
 */
import { lazyScreen } from "./lazy-screen";
import { IssueDetailsArguments } from "./route-arguments";
import { type RouteDefinition, route } from "./route-definition";

// The chat, the notification list, the help form and the tickets.
const ChatScreen = lazyScreen(() => import("@/modules/message/screens/chat/chat.screen"), "ChatScreen");
const NotificationScreen = lazyScreen(
  () => import("@/modules/message/screens/notification/notification.screen"),
  "NotificationScreen",
);
const HelpScreen = lazyScreen(() => import("@/modules/message/screens/help/help.screen"), "HelpScreen");
const MoreIssueScreen = lazyScreen(
  () => import("@/modules/message/screens/issue/more-issue.screen"),
  "MoreIssueScreen",
);
const IssueDetailScreen = lazyScreen(
  () => import("@/modules/message/screens/issue/issue-detail.screen"),
  "IssueDetailScreen",
);

/**
 * Names are matched exactly, so the dot in "/issue.detail" counts: "/issue-detail" is a different
 * name.
 */
export const messageRoutes: RouteDefinition[] = [
  { name: "/chat", build: () => <ChatScreen /> },
  { name: "/notification", build: () => <NotificationScreen /> },
  { name: "/help", build: () => <HelpScreen /> },
  { name: "/more-issue", build: () => <MoreIssueScreen /> },
  route("/issue.detail", IssueDetailsArguments, (a) => <IssueDetailScreen issue={a.issue} />),
];
