import type { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import type { ProgressLog } from "@/shared/models/learn/progress-log.model";
import type { ReportLog } from "@/shared/models/learn/report-log.model";
import type { Issue } from "@/shared/models/messaging/issue.model";
import type { UpdateRequestSlotPayloadExtended } from "@/shared/models/registration/registration-selection.model";

// One small class per route that carries data; the route table hands its fields to the screen.

export class RootContainerArguments {
  constructor(readonly subscriptionEnabled: boolean) {}
}

export class VerifyScreenArguments {
  constructor(
    readonly isEmail: boolean,
    readonly username: string,
  ) {}
}

export class ProfileChildScreenArguments {
  constructor(readonly child: ChildAccount) {}
}

export class AccountDeletionScreenArguments {
  constructor(readonly isTeacher: boolean) {}
}

export class SessionDetailsScreenArguments {
  constructor(
    readonly sessionId: number,
    readonly sessionLogId: number,
    readonly childId: number,
    readonly slotId: number,
    readonly autoOpenLink: boolean,
  ) {}
}

export class TeacherSessionDetailsScreenArguments {
  constructor(
    readonly sessionId: number,
    readonly sessionLogId: number,
    readonly date: string,
    readonly slotId: number,
    readonly autoOpenLink: boolean,
  ) {}
}

export class ReportCardScreenArguments {
  constructor(readonly childId: number) {}
}

export class ProgressHistoryScreenArguments {
  constructor(readonly childId: number) {}
}

export class IssueDetailsArguments {
  constructor(readonly issue: Issue) {}
}

export class MonthlyPaymentScreenArguments {
  constructor(readonly subscriptionIds: number[]) {}
}

export class PhotoViewScreenArguments {
  constructor(readonly imageUrl: string) {}
}

export class TcViewProgressDetailsScreenArguments {
  constructor(readonly progressLog: ProgressLog) {}
}

export class TcViewReportDetailsScreenArguments {
  constructor(readonly reportLog: ReportLog) {}
}

export class SignUpBodyArguments {
  constructor(readonly signUpBody: SignUpBody) {}
}

/** Tested by the reserved "/teacher-update-progress" name; the page itself is pushed as an object. */
export class TeacherUpdateProgressScreenArguments {
  constructor(
    readonly childId: number,
    readonly sessionLogId: number,
  ) {}
}

/** Tested by the reserved "/webview-payment" name; the page itself is pushed as an object. */
export class WebViewArguments {
  constructor(
    readonly url: string,
    readonly onBack: () => void,
  ) {}
}

/** The slot requests of the children chosen on a registration list, for the payment summary. */
export class UpdateRequestSlotScreenArguments {
  constructor(readonly requests: readonly UpdateRequestSlotPayloadExtended[]) {}
}
