/**
 * The local backend's own rows. They are normalised (rows point at each other by id); the JSON
 * records the client reads are built from them in views.ts.
 */

export type Role = "SUPERADMIN" | "ADMIN" | "TEACHER" | "PARENT";
/**
 * NONE stands for no programme yet: registrationTotal refuses a fee row that carries it, and feeId
 * gives it the fixed id 400. PROGRAMS in grid.ts leaves it out, so slotId needs one of the other
 * three.
 */
export type Program = "BAHASA" | "ENGLISH" | "BOTH" | "NONE";
/**
 * The order of PACKAGES in grid.ts feeds the ids, so a new package belongs at its end. ENGLISH
 * with FAST gives fee id 401 + 1 * 4 + 2 = 407.
 */
export type ServicePackage = "BASIC" | "INTER" | "FAST" | "LIMITED" | "NONE";

export interface AddressRow {
  id: number;
  address1: string | null;
  address2: string | null;
  address3: string | null;
  city: string | null;
  state: string | null;
  postcode: string | null;
  country: string | null;
  countryCode: string | null;
  coordinateX: number | null;
  coordinateY: number | null;
  addressType: "CORRESPONDENCE" | "RESIDENTIAL" | null;
}

export interface AccountRow {
  id: number;
  username: string;
  /** scrypt hash of the password, never sent out */
  passwordHash: string;
  email: string | null;
  phone: string | null;
  idCard: string | null;
  imageUrl: string | null;
  gender: "MALE" | "FEMALE" | null;
  /**
   * Addresses are nested whole in the account, unlike parents and teachers, which point back at it
   * through accountId.
   */
  addressCor: AddressRow | null;
  addressRes: AddressRow | null;
  role: Role;
  accountType: "EMAIL" | "PHONE";
  accountStatus: "ACTIVE" | "REVOKED";
  referralCode: string | null;
  createdAt: string;
  updatedAt: string;
  isCompleted: boolean;
  /**
   * Any non-empty code here takes the referral discount off the first payment of each child the
   * account registers.
   */
  referralCodeUsed: string | null;
}

/**
 * A parent has its own id beside accountId, and the two must not be mixed up: subscriptions are
 * owned by the parent id, while bills name the account and payment logs carry both.
 */
export interface ParentRow {
  id: number;
  accountId: number;
  fatherEmail: string | null;
  fatherName: string | null;
  fatherPhone: string | null;
  motherEmail: string | null;
  /**
   * A bill is addressed to the mother's name first, then the father's, then the account's
   * username.
   */
  motherName: string | null;
  motherPhone: string | null;
  occupation: string | null;
  icBackUrl: string | null;
  icFrontUrl: string | null;
}

export interface EmergencyContactRow {
  id: number;
  name: string | null;
  phone: string | null;
  relation: string | null;
}

export interface TeacherRow {
  id: number;
  accountId: number;
  name: string;
  icFrontUrl: string | null;
  emergencyContact1: EmergencyContactRow | null;
  emergencyContact2: EmergencyContactRow | null;
}

export interface AdminRow {
  id: number;
  accountId: number;
  department: string;
  name: string;
}

export interface BankAccountRow {
  id: number;
  bankName: string | null;
  accountName: string | null;
  accountNumber: string | null;
  userAccountId: number;
  accountType: string | null;
  accountStatus: string | null;
  collectionId: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Prices are copied from here into the subscription when a registration is priced, and monthly
 * bills read that copy. A changed row therefore leaves subscriptions already priced as they were.
 */
export interface ServiceFeeRow {
  id: number;
  program: Program;
  servicePackage: ServicePackage;
  serviceMode: "INDIVIDUAL";
  registrationFee: number;
  monthlyFee: number;
  bookFee: number;
  servicePackageName: string;
}

export interface TimeTableRow {
  day1: string;
  day2: string;
  name: string;
  timeFrom: [number, number];
  timeEnd: [number, number];
}

export interface SlotRow {
  /**
   * slotId in grid.ts packs programme, package, row and hour into one number: ENGLISH, FAST, row
   * 2, 10:00 is 1000 + 400 + 200 + 40 + 2 = 1642. Hours take offsets 0 to 13 of the 20 in a row,
   * so ids don't collide.
   */
  id: number;
  active: boolean;
  program: Program;
  servicePackage: ServicePackage;
  serviceMode: "INDIVIDUAL";
  /** index of the day pair in the slot grid */
  row: number;
  /** start hour; a slot lasts one hour */
  hour: number;
  timeTable: TimeTableRow;
}

export interface ChildRow {
  id: number;
  parentId: number;
  fullName: string;
  dob: string | null;
  /**
   * Only a future day counts as the enrolment day; an empty or past one is replaced by today.
   * Activation writes the day that was used back here.
   */
  expectedEnrollment: string | null;
  expectedGraduation: string | null;
  imageUrl: string | null;
  graduated: boolean;
  adminRemarkFlag: boolean;
  adminRemark: string | null;
  serviceFeeId: number;
  /**
   * Activation overwrites this with a copy of the subscription's slotIds, so a choice not yet paid
   * for lives in the subscription.
   */
  slotIds: number[];
  /** the slot choice sent with the slot-change request, kept until it is paid */
  requestedSlots: { slot: number; session: number | null }[];
  preferredProgram: Program | null;
}

export interface TeacherSessionRow {
  id: number;
  teacherId: number;
  primary: boolean;
}

export interface ChildSessionRow {
  id: number;
  childId: number;
  /**
   * Taken from the fee row the child paid for when it joins.
   */
  currentProgram: Program;
  /** first day the child joins the session's runs, "yyyy-MM-dd" */
  since: string;
}

/**
 * One class held in one slot. Several sessions may share a slot, since a new one is opened when
 * those of the slot are full.
 */
export interface SessionRow {
  id: number;
  code: string;
  slotId: number;
  teacherSessions: TeacherSessionRow[];
  childSessions: ChildSessionRow[];
  meetingUrl: string | null;
  meetingUsername: string | null;
  meetingPassword: string | null;
  resourceUrl: string | null;
  /**
   * Counted against childSessions only; teachers take no place. A session with capacity 4 and four
   * children is passed over when the next child is placed.
   */
  capacity: number;
}

export interface AttendanceRow {
  childId: number;
  attend: boolean | null;
  reason: string | null;
  replacement: boolean;
  allow: boolean;
}

export interface SessionLogRow {
  id: number;
  sessionId: number;
  /** the day of the run, "yyyy-MM-dd" */
  date: string;
  code: string;
  createdAt: string;
  status: "COMPLETED" | "IN_PROGRESS" | "NOT_YET";
  endDate: string | null;
  startByAccountId: number | null;
  remark: string | null;
  attendance: AttendanceRow[];
}

export interface ProgressRow {
  id: number;
  childId: number;
  sessionLogId: number | null;
  teacherId: number | null;
  book: string | null;
  description: string | null;
  isPublic: boolean;
  performance: string | null;
  progress: number | null;
  progressLabel: string | null;
  remark: string | null;
  createdAt: string;
}

export interface ReportRow {
  id: number;
  childId: number;
  reportedByAccountId: number;
  comment: string | null;
  performance: string | null;
  program: string | null;
  servicePackage: string | null;
  status: "PENDING" | "APPROVED" | "REJECTED";
  subject: string | null;
  title: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface CategoryRow {
  id: number;
  category: string;
}

export interface BookRow {
  id: number;
  name: string;
  orderNo: number;
  percentage: boolean;
  program: Program;
  totalPage: number | null;
}

export interface AnnualEventRow {
  id: number;
  event: string;
  eventType: string;
  dateStart: string;
  dateEnd: string;
}

export interface LeaveTypeRow {
  id: number;
  role: Role;
  type: string;
}

export interface LeaveRow {
  id: number;
  requestorAccountId: number;
  childId: number | null;
  documentUrl: string | null;
  startDate: string;
  endDate: string;
  leaveTypeId: number;
  remark: string | null;
  status: "SENT" | "APPROVED" | "REJECTED";
  subject: string | null;
  createdAt: string;
}

export interface RatingRow {
  id: number;
  rating: number;
  candidateAccountId: number;
  voterAccountId: number;
  sessionLogId: number;
  feedback: string | null;
  createdAt: string;
}

export interface RequestPackageRow {
  id: number;
  program: string | null;
  requestStatus: "PENDING";
  serviceMode: string | null;
  servicePackage: string | null;
  upgrade: boolean;
}

export interface MiscFeeRow {
  id: number;
  name: string;
  fee: number;
  status: string;
  effectiveDate: string;
}

/**
 * The status goes from null to PENDING when the registration is priced, and to ACTIVATED when a
 * bill is paid. Until then the fees here are a quotation that pricing again overwrites.
 */
export interface SubscriptionRow {
  id: number;
  childId: number;
  parentId: number;
  serviceFeeId: number;
  /**
   * Pricing writes a reference made of the subscription id and start month; payment replaces it
   * with the reference of the payment log.
   */
  billing: string | null;
  createdAt: string;
  updatedAt: string;
  startDate: string | null;
  /**
   * The last second of a month's last day, with nextPaymentDate on the first of the month after.
   * Enrolling on 10 March 2025 gives "2025-03-31 23:59:59" and "2025-04-01 00:00:00".
   */
  expiryDate: string | null;
  nextPaymentDate: string | null;
  /** null while the child's registration is incomplete */
  subscriptionStatus: "PENDING" | "ACTIVATED" | null;
  period: number;
  registrationFee: number;
  monthlyFee: number;
  bookFee: number;
  deliveryFee: number;
  /**
   * When true, deliveryFee still shows its amount but is not part of totalPaid.
   */
  deliveryFoc: boolean;
  discountFee: number;
  otherFee: number;
  proratedFee: number;
  /**
   * Before the registration is paid this is the amount due for it; afterwards it is what the
   * latest bill charged for this subscription. monthlyLine builds on the first meaning, so
   * registered and totalPaid have to change together.
   */
  totalPaid: number;
  /**
   * Name and amount joined by ";;", entries by "::", as in "Reading Bag;;15.0::Welcome Kit;;0.0".
   */
  extFee: string;
  miscFee: string;
  /**
   * Added once to a monthly payment, whatever the number of months.
   */
  miscFees: MiscFeeRow[];
  slotIds: number[];
  requestPackage: RequestPackageRow | null;
  /** the registration has been paid once */
  registered: boolean;
}

/**
 * A snapshot of one subscription at one paid bill, so a bill for three children leaves three rows
 * with the same paymentLogId. The one-time fees are 0 unless that bill paid the registration.
 */
export interface SubscriptionLogRow {
  id: number;
  paymentLogId: number;
  subscriptionId: number;
  childId: number;
  parentId: number;
  serviceFeeId: number;
  billing: string;
  createdAt: string;
  updatedAt: string;
  startDate: string | null;
  expiryDate: string | null;
  subscriptionStatus: string | null;
  period: number;
  registrationFee: number;
  monthlyFee: number;
  bookFee: number;
  deliveryFee: number;
  /**
   * Spelled differently from deliveryFoc in SubscriptionRow, so the value has to be mapped by name
   * and is lost in a plain spread.
   */
  deliverFoc: boolean;
  discountFee: number;
  otherFee: number;
  proratedFee: number;
  totalPaid: number;
  extFee: string;
  miscFee: string;
}

/**
 * Made together with its bill as PENDING, then set to SUCCESS or FAILED when the bill is settled.
 */
export interface PaymentLogRow {
  id: number;
  accountId: number;
  parentId: number;
  amount: number;
  billing: string;
  collectionId: string;
  createdAt: string;
  updatedAt: string;
  identifierKey: string;
  /**
   * The bill's id, which leads from the log to the bill; paymentLogId on the bill leads back.
   */
  identifierValue: string;
  paymentStatus: "PENDING" | "SUCCESS" | "FAILED";
  paymentType: "REGISTRATION" | "MONTHLY";
}

export interface BillRow {
  /**
   * Twelve random hex digits, not a number from the store's counters.
   */
  id: string;
  collectionId: string;
  paid: boolean;
  /**
   * Leaves "due" once and then stays; "failed" is final too, so another try needs a new bill. The
   * paid flag repeats this state and is set with it.
   */
  state: "due" | "paid" | "failed";
  /**
   * Fixed when the bill is made, in the same unit as the fees with two decimals. paidAmount stays
   * 0 until payment copies this into it.
   */
  amount: number;
  paidAmount: number;
  dueAt: string;
  email: string | null;
  mobile: string | null;
  name: string | null;
  reference1Label: string;
  reference1: string;
  reference2Label: string;
  reference2: string;
  redirectUrl: string;
  description: string;
  paidAt: string | null;
  accountId: number;
  billingType: "REGISTRATION" | "MONTHLY";
  subscriptionIds: number[];
  /**
   * One number of months for the whole bill, applied to every subscription on it; 1 for a
   * registration.
   */
  period: number;
  paymentLogId: number;
}

export interface ReferralLogRow {
  id: number;
  ownerAccountId: number;
  registrantAccountId: number;
  approved: boolean;
  paid: boolean;
  amount: number;
  imageUrl: string | null;
  paidAt: string | null;
  redeemAt: string | null;
  redeem: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface ReferralImageRow {
  id: number;
  imageUrl: string;
  description: string;
  show: boolean;
}

export interface AnnouncementRow {
  number: number;
  category: string;
  type: string;
  detail: string;
  imageUrl: string;
  createdAt: string;
  /** who sees it */
  audience: "ALL" | "PARENT" | "TEACHER";
  dashboard: boolean;
  sessionId: number | null;
  /**
   * JSON.stringify turns a Set into {}, so this cannot go into a reply as it stands.
   */
  seenBy: Set<number>;
}

export interface AssigneeRow {
  id: number;
  username: string;
  imageUrl: string | null;
}

export interface IssueRow {
  id: number;
  title: string | null;
  content: string | null;
  category: string | null;
  imageUrl: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * Nested as a small record, while the reporter is only an account id.
   */
  assignee: AssigneeRow | null;
  reporterAccountId: number;
  priority: string;
  status: string;
  type: string;
}

export interface IssueCommentRow {
  id: number;
  issueId: number;
  comment: string;
  senderAccountId: number;
  senderName: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface IssueLogRow {
  id: number;
  accountId: number;
  activity: string;
  createdAt: string;
  detail: string;
  method: string;
  name: string;
  referenceId: number;
}

export interface ChatMessageRow {
  id: number;
  content: string;
  createdAt: string;
  updatedAt: string;
  senderAccountId: number;
  recipientAccountId: number;
  seen: boolean;
  type: string;
}

export interface UploadRow {
  id: number;
  filename: string;
  fileType: string;
  /**
   * The content itself is held in memory with the row. JSON.stringify would spell a Buffer out as
   * a list of numbers, so keep it out of JSON replies.
   */
  bytes: Buffer;
  createdAt: string;
}

export interface SettingRow {
  id: number;
  name: string;
  value: number;
}
