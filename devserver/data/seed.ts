/*
 * Builds one linked set of demo rows: accounts, parents, teachers, children, class sessions and
 * their runs, then the learning, calendar, leave, payment and message data that hangs off them.
 * Dates are worked out from the store's current day, so the data is recent whenever it is seeded.
 * Rows refer to each other by ids that are mostly written by hand, and for many lists the highest
 * id is then passed to the store's bump. Order matters: subscriptions read the stored fees and
 * children, progress and ratings read the session runs, and issue logs read the accounts.
 */
import { hashPassword } from "../auth";
import { addDays, addMonths, type Day, daysInMonth, dayText, localTime, stamp, weekday } from "./dates";
import { feeId, GRID_FIRST_HOUR, GRID_LAST_HOUR, GRID_ROWS, PACKAGES, PROGRAMS, slotId } from "./grid";
import type { AccountRow, Program, ServicePackage, SessionRow } from "./model";
import { SAMPLE_ACCOUNTS } from "./sample-accounts";
import type { Store } from "./store";

const SHORT_DAY: Record<string, string> = {
  MONDAY: "Mon",
  TUESDAY: "Tue",
  WEDNESDAY: "Wed",
  THURSDAY: "Thurs",
  FRIDAY: "Fri",
  SATURDAY: "Sat",
  SUNDAY: "Sun",
};

const pic = (name: string) => `/files/pictures/${name}.svg`;

/** Fills an empty store with the sample data, dated around today in Kuala Lumpur. */
export function seed(store: Store): void {
  const today = store.today();
  const now = localTime(store.clock());
  // The hour defaults to 10, so ago(3) is three days back at 10:00 and ago(3, 14) the same day at
  // 14:00. All seed functions count from this one value of today.
  const ago = (days: number, hour = 10, minute = 0) => stamp(addDays(today, -days), hour, minute, 0);
  const dayAgo = (days: number) => dayText(addDays(today, -days));

  seedAccounts(store, ago);
  seedFeesAndSlots(store);

  // Two sessions meet today: one running at about this hour, one two hours later.
  const rowToday = GRID_ROWS.findIndex((r) => r.includes(weekday(today)));
  const otherRow = rowToday === 0 ? 1 : 0;
  // Keeps the hour inside the grid and leaves two hours at the end, so that hourB is still a valid
  // slot hour. Before opening time both sessions sit at the start of the grid; late in the evening
  // hourB is the last grid hour.
  const hourA = Math.min(Math.max(now.hour, GRID_FIRST_HOUR), GRID_LAST_HOUR - 2);
  const hourB = hourA + 2;

  // Slots tie children to sessions: 101 and 103 hold the slot of session 201, and 104 holds those
  // of 202 and 203, so the slotId arguments here and in the sessions below have to stay equal.
  // Child 102 has no enrolment date, no slots and the NONE fee. The second argument is a parent
  // row id, not an account id.
  store.children.push(
    child(101, 11, "AIMAN HAKIM BIN AHMAD FAIZAL", "2017-03-14", dayAgo(60), feeId("BAHASA", "BASIC"), [
      slotId("BAHASA", "BASIC", rowToday, hourA),
    ]),
    child(102, 11, "SARA AISYAH BINTI AHMAD FAIZAL", "2019-08-02", null, feeId("NONE", "NONE"), []),
    child(103, 12, "MUHAMMAD HARIS BIN ZAINAL", "2016-11-21", dayAgo(40), feeId("BAHASA", "BASIC"), [
      slotId("BAHASA", "BASIC", rowToday, hourA),
    ]),
    child(104, 13, "TAN MEI LING", "2016-05-09", dayAgo(30), feeId("ENGLISH", "INTER"), [
      slotId("ENGLISH", "INTER", rowToday, hourB),
      slotId("ENGLISH", "INTER", otherRow, 17),
    ]),
  );
  // These indexes rely on the store having been empty and on the push order above: 0, 2 and 3 are
  // children 101, 103 and 104.
  store.children[0].imageUrl = pic("avatar-aiman");
  store.children[0].preferredProgram = "BAHASA";
  store.children[2].adminRemarkFlag = true;
  store.children[2].adminRemark = "Needs extra phonics practice; please speak slowly.";
  store.children[3].preferredProgram = "ENGLISH";
  // bump gets the highest id used for that kind of row, so this number has to rise when a row with
  // a higher id is added.
  store.bump("child", 104);

  // Link ids run on across the sessions: 251 to 254 for teachers, 261 to 264 for children. Session
  // 202 has teacher 22 as primary and 21 as a second teacher, which puts teacher 21 in both of
  // today's sessions. The children's start days repeat their enrolment days of 60, 40 and 30 days
  // ago.
  store.sessions.push(
    session(
      201,
      "BM-BASIC-01",
      slotId("BAHASA", "BASIC", rowToday, hourA),
      [[251, 21, true]],
      [
        [261, 101, "BAHASA", dayAgo(60)],
        [262, 103, "BAHASA", dayAgo(40)],
      ],
    ),
    session(
      202,
      "BI-INTER-02",
      slotId("ENGLISH", "INTER", rowToday, hourB),
      [
        [252, 22, true],
        [253, 21, false],
      ],
      [[263, 104, "ENGLISH", dayAgo(30)]],
    ),
    session(
      203,
      "BI-INTER-03",
      slotId("ENGLISH", "INTER", otherRow, 17),
      [[254, 21, true]],
      [[264, 104, "ENGLISH", dayAgo(30)]],
    ),
  );
  store.sessions[1].resourceUrl = null;
  store.bump("session", 203);
  store.bump("teacherSession", 254);
  store.bump("childSession", 264);

  // Today's runs: the first has started and one child has already joined.
  store.logs.push(
    {
      id: 5001,
      sessionId: 201,
      date: dayText(today),
      code: `BM-BASIC-01-${dayText(today).replaceAll("-", "")}`,
      createdAt: stamp(today, hourA, 0, 0),
      status: "IN_PROGRESS",
      endDate: null,
      startByAccountId: 3,
      remark: null,
      attendance: [
        { childId: 101, attend: false, reason: null, replacement: false, allow: true },
        { childId: 103, attend: true, reason: "", replacement: false, allow: true },
      ],
    },
    {
      id: 5002,
      sessionId: 202,
      date: dayText(today),
      code: `BI-INTER-02-${dayText(today).replaceAll("-", "")}`,
      createdAt: stamp(today, hourB, 0, 0),
      status: "NOT_YET",
      endDate: null,
      startByAccountId: null,
      remark: null,
      attendance: [{ childId: 104, attend: false, reason: null, replacement: false, allow: true }],
    },
  );
  store.bump("log", 5002);

  // Earlier runs of the first session, newest first, for progress and ratings.
  const pastRuns: number[] = [];
  // Starting at 1 leaves out today's run, stored above as 5001. The search stops at six runs, the
  // number of progress steps seedLearning has for child 101, or after 45 days. Holidays are added
  // later by seedCalendar, so none is in the store while these days are picked.
  for (let back = 1; back <= 45 && pastRuns.length < 6; back++) {
    const day = addDays(today, -back);
    if (store.meetsOn(store.sessions[0], day)) pastRuns.push(store.logFor(store.sessions[0], day).id);
  }

  // Earlier runs of the English session since its child joined, newest first, for that child's progress.
  const englishRuns: number[] = [];
  // Three runs match the three English steps in seedLearning. The childrenOn test skips days when
  // child 104 was not in the session, because the progress rows are written for that child.
  for (let back = 1; back <= 30 && englishRuns.length < 3; back++) {
    const day = addDays(today, -back);
    if (store.meetsOn(store.sessions[1], day) && store.childrenOn(store.sessions[1], day).includes(104))
      englishRuns.push(store.logFor(store.sessions[1], day).id);
  }

  seedLearning(store, today, ago, pastRuns, englishRuns);
  seedCalendar(store, today);
  seedLeaves(store, today, ago);
  seedSubscriptions(store, today, ago);
  seedReferrals(store, ago);
  seedAnnouncements(store, ago);
  seedIssues(store, ago);
  seedChat(store, ago);
  store.settings.push({ id: 1, name: "ENABLE_SUBSCRIPTION_MOBILE", value: 1 });
}

/**
 * Expected graduation is the enrolment date with its year raised by two: "2024-05-10" gives
 * "2026-05-10 00:00:00". Without an enrolment date both dates are null. Picture, remark and
 * preferred program start as null, and seed fills them in afterwards for some children.
 */
function child(
  id: number,
  parentId: number,
  fullName: string,
  dob: string,
  enrolled: string | null,
  serviceFeeId: number,
  slotIds: number[],
) {
  return {
    id,
    parentId,
    fullName,
    dob: `${dob} 00:00:00`,
    expectedEnrollment: enrolled ? `${enrolled} 00:00:00` : null,
    expectedGraduation: enrolled ? `${Number(enrolled.slice(0, 4)) + 2}${enrolled.slice(4)} 00:00:00` : null,
    imageUrl: null as string | null,
    graduated: false,
    adminRemarkFlag: false,
    adminRemark: null as string | null,
    serviceFeeId,
    slotIds,
    requestedSlots: [],
    preferredProgram: null as Program | null,
  };
}

/**
 * Maps compact tuples to link rows: link id, teacher id and primary flag for a teacher; link id,
 * child id, program and start day for a child. Teacher ids are those of the teacher rows, such as
 * 21, not of the accounts. The material path follows from the code, so BM-BASIC-01 points to
 * BM-BASIC-01.pdf.
 */
function session(
  id: number,
  code: string,
  slot: number,
  teachers: [number, number, boolean][],
  children: [number, number, Program, string][],
): SessionRow {
  return {
    id,
    code,
    slotId: slot,
    teacherSessions: teachers.map(([tsId, teacherId, primary]) => ({ id: tsId, teacherId, primary })),
    childSessions: children.map(([csId, childId, currentProgram, since]) => ({
      id: csId,
      childId,
      currentProgram,
      since,
    })),
    meetingUrl: `https://meet.example.com/j/78${id}0`,
    meetingUsername: `tomvale-${id}`,
    meetingPassword: `${id}482`,
    resourceUrl: `/files/materials/${code}.pdf`,
    capacity: 4,
  };
}

function seedAccounts(store: Store, ago: (days: number, hour?: number) => string): void {
  const sample = new Map(SAMPLE_ACCOUNTS.map((a) => [a.accountId, a]));
  // extra is spread last, so it overrides the defaults. Ids 1 to 4 are in the sample list and take
  // their password from there, ignoring the argument; accounts 5 and 6 are not listed and use the
  // argument. User name, e-mail and phone are not read from the list, so a change there has to be
  // repeated here.
  const account = (
    id: number,
    role: AccountRow["role"],
    username: string,
    email: string,
    phone: string,
    password: string,
    extra: Partial<AccountRow> = {},
  ): AccountRow => ({
    id,
    username,
    passwordHash: hashPassword(sample.get(id)?.password ?? password),
    email,
    phone,
    idCard: null,
    imageUrl: null,
    gender: null,
    addressCor: null,
    addressRes: null,
    role,
    accountType: username.includes("@") ? "EMAIL" : "PHONE",
    accountStatus: "ACTIVE",
    referralCode: null,
    createdAt: ago(400),
    updatedAt: ago(30),
    isCompleted: true,
    referralCodeUsed: null,
    ...extra,
  });
  // Account 2 uses this for both of its addresses; each spread makes a separate copy with its own
  // id and addressType.
  const home = {
    address1: "NO. 12, JALAN MERANTI 3",
    address2: "TAMAN MERANTI",
    address3: null,
    city: "PETALING JAYA",
    state: "SELANGOR",
    postcode: "47301",
    country: "MALAYSIA",
    countryCode: "MY",
    coordinateX: 3.1073,
    coordinateY: 101.6067,
  };
  // Account 3 has a phone number as user name, without "@", so its accountType becomes PHONE; the
  // others become EMAIL. Accounts 5 and 6 carry the referral code that account 2 owns, which
  // matches the two rows in seedReferrals.
  store.accounts.push(
    account(1, "ADMIN", "admin@tomvale.test", "admin@tomvale.test", "60111111111", "", {
      imageUrl: pic("avatar-admin"),
      gender: "FEMALE",
    }),
    account(2, "PARENT", "parent@tomvale.test", "parent@tomvale.test", "60123456789", "", {
      idCard: "880412105566",
      imageUrl: pic("avatar-siti"),
      gender: "FEMALE",
      addressRes: { id: 1, ...home, addressType: "RESIDENTIAL" },
      addressCor: { id: 2, ...home, addressType: "CORRESPONDENCE" },
      referralCode: "SITI2024",
    }),
    account(3, "TEACHER", "60198765432", "teacher@tomvale.test", "60198765432", "", {
      idCard: "900101145678",
      imageUrl: pic("avatar-norhayati"),
      gender: "FEMALE",
      addressRes: {
        id: 3,
        address1: "A-5-2, RESIDENSI SRI PETALING",
        address2: "JALAN RADIN ANUM",
        address3: null,
        city: "KUALA LUMPUR",
        state: "WILAYAH PERSEKUTUAN KUALA LUMPUR",
        postcode: "57000",
        country: "MALAYSIA",
        countryCode: "MY",
        coordinateX: 3.0707,
        coordinateY: 101.6851,
        addressType: "RESIDENTIAL",
      },
    }),
    account(4, "TEACHER", "teacher2@tomvale.test", "teacher2@tomvale.test", "60172223344", "", {
      gender: "MALE",
    }),
    account(5, "PARENT", "parent2@tomvale.test", "parent2@tomvale.test", "60135551234", "Parent@123", {
      gender: "MALE",
      referralCodeUsed: "SITI2024",
    }),
    account(6, "PARENT", "parent3@tomvale.test", "parent3@tomvale.test", "60166667777", "Parent@123", {
      gender: "MALE",
      referralCodeUsed: "SITI2024",
    }),
  );
  store.bump("account", 6);
  store.bump("address", 3);

  // Parent rows have their own ids, 11 to 13, and point back to accounts 2, 5 and 6. Children and
  // subscriptions refer to the parent id, while leaves, ratings and issues refer to the account
  // id, so the two must not be swapped.
  store.parents.push(
    {
      id: 11,
      accountId: 2,
      fatherEmail: "faizal@tomvale.test",
      fatherName: "AHMAD FAIZAL BIN OMAR",
      fatherPhone: "60129876543",
      motherEmail: "parent@tomvale.test",
      motherName: "SITI AMINAH BINTI HASSAN",
      motherPhone: "60123456789",
      occupation: "ENGINEER",
      icBackUrl: null,
      icFrontUrl: pic("ic-front"),
    },
    {
      id: 12,
      accountId: 5,
      fatherEmail: "parent2@tomvale.test",
      fatherName: "ZAINAL ABIDIN BIN YUSOF",
      fatherPhone: "60135551234",
      motherEmail: null,
      motherName: null,
      motherPhone: null,
      occupation: "TEACHER",
      icBackUrl: null,
      icFrontUrl: null,
    },
    {
      id: 13,
      accountId: 6,
      fatherEmail: "parent3@tomvale.test",
      fatherName: "TAN WEI MING",
      fatherPhone: "60166667777",
      motherEmail: "siewlan@tomvale.test",
      motherName: "LEE SIEW LAN",
      motherPhone: "60166668888",
      occupation: "ACCOUNTANT",
      icBackUrl: null,
      icFrontUrl: null,
    },
  );
  store.bump("parent", 13);

  // The same split holds for teachers: sessions and progress use the teacher id, reports and
  // ratings the account id. The second teacher shows the null case for the picture and the second
  // contact.
  store.teachers.push(
    {
      id: 21,
      accountId: 3,
      name: "NORHAYATI BINTI ISMAIL",
      icFrontUrl: pic("ic-front-teacher"),
      emergencyContact1: { id: 61, name: "ISMAIL BIN DAUD", phone: "60133334444", relation: "FATHER" },
      emergencyContact2: { id: 62, name: "FARAH BINTI ISMAIL", phone: "60145556666", relation: "SISTER" },
    },
    {
      id: 22,
      accountId: 4,
      name: "DANIEL LIM KAH WENG",
      icFrontUrl: null,
      emergencyContact1: { id: 63, name: "LIM AH KOW", phone: "60167778888", relation: "FATHER" },
      emergencyContact2: null,
    },
  );
  store.bump("teacher", 22);
  store.bump("contact", 63);
  store.admins.push({ id: 31, accountId: 1, department: "CUSTOMER SERVICE", name: "Admin Nurul" });

  store.bankAccounts.push(
    {
      id: 801,
      bankName: "MBBEMYKL",
      accountName: "SITI AMINAH BINTI HASSAN",
      accountNumber: "162012345678",
      userAccountId: 2,
      accountType: "SAVINGS",
      accountStatus: "ACTIVE",
      collectionId: "col_partner_2",
      createdAt: ago(90),
      updatedAt: ago(90),
    },
    {
      id: 802,
      bankName: "CIBBMYKL",
      accountName: "NORHAYATI BINTI ISMAIL",
      accountNumber: "7012345678",
      userAccountId: 3,
      accountType: "SAVINGS",
      accountStatus: "ACTIVE",
      collectionId: null,
      createdAt: ago(300),
      updatedAt: ago(300),
    },
  );
  store.bump("bank", 802);
}

function seedFeesAndSlots(store: Store): void {
  // Child 102 and subscription 602 reach this row through feeId("NONE", "NONE"), so 400 has to be
  // what feeId returns for that pair. The price tables below have no entry for NONE.
  store.fees.push({
    id: 400,
    program: "NONE",
    servicePackage: "NONE",
    serviceMode: "INDIVIDUAL",
    registrationFee: 0,
    monthlyFee: 0,
    bookFee: 0,
    servicePackageName: "None",
  });
  // Each value of PROGRAMS and PACKAGES needs an entry here. A program missing from monthly makes
  // the lookup throw, while a missing package, book price or name leaves undefined in the fee row.
  const monthly: Record<string, Record<string, number>> = {
    BAHASA: { BASIC: 150, INTER: 280, FAST: 390, LIMITED: 99 },
    ENGLISH: { BASIC: 160, INTER: 295, FAST: 410, LIMITED: 109 },
    BOTH: { BASIC: 230, INTER: 420, FAST: 580, LIMITED: 150 },
  };
  const books: Record<string, number> = { BAHASA: 45.5, ENGLISH: 52, BOTH: 89.9 };
  const names: Record<string, string> = {
    BASIC: "Basic",
    INTER: "Intermediate",
    FAST: "Fast Track",
    LIMITED: "Limited Offer",
  };
  // Each program and package pair gets one fee row, then a slot for each grid row and hour, the
  // last hour included. The book price depends on the program alone: ENGLISH with INTER costs 120
  // to register, 295 a month and 52 for books.
  for (const program of PROGRAMS) {
    for (const pkg of PACKAGES) {
      store.fees.push({
        id: feeId(program, pkg),
        program,
        servicePackage: pkg,
        serviceMode: "INDIVIDUAL",
        registrationFee: pkg === "LIMITED" ? 60 : 120,
        monthlyFee: monthly[program][pkg],
        bookFee: books[program],
        servicePackageName: names[pkg],
      });
      GRID_ROWS.forEach(([day1, day2], row) => {
        for (let hour = GRID_FIRST_HOUR; hour <= GRID_LAST_HOUR; hour++) {
          const id = slotId(program, pkg as ServicePackage, row, hour);
          // Slots are keyed by id, so slotId has to differ for each combination; a repeated id
          // would replace the earlier slot. A slot lasts one hour: hour 9 runs from [9, 0] to [10,
          // 0], and its label ends in "09:00".
          store.slots.set(id, {
            id,
            active: true,
            program,
            servicePackage: pkg,
            serviceMode: "INDIVIDUAL",
            row,
            hour,
            timeTable: {
              day1,
              day2,
              name: `${SHORT_DAY[day1]} & ${SHORT_DAY[day2]} ${String(hour).padStart(2, "0")}:00`,
              timeFrom: [hour, 0],
              timeEnd: [hour + 1, 0],
            },
          });
        }
      });
    }
  }
}

/**
 * runs and englishRuns hold session log ids, newest first. They may be short or empty, but not
 * longer than the step tables, six and three entries: a longer list would give a negative index,
 * and unpacking the missing step would throw.
 */
function seedLearning(
  store: Store,
  today: Day,
  ago: (d: number, h?: number) => string,
  runs: number[],
  englishRuns: number[],
): void {
  // The progress remarks below repeat some of these texts word for word instead of using the ids,
  // so a new wording has to be changed there as well.
  store.categories.push(
    { id: 1, category: "Good reading pace" },
    { id: 2, category: "Needs phonics practice" },
    { id: 3, category: "Struggles with long words" },
    { id: 4, category: "Confident reader" },
    { id: 5, category: "Easily distracted today" },
  );
  // Books with percentage set have no page total, and their progress is a percentage: child 103
  // gets 35 with the label "35%". Progress rows name the book by its text, so the names have to
  // match.
  store.books.push(
    {
      id: 41,
      name: "Buku 1: Mengenal Huruf",
      orderNo: 1,
      percentage: false,
      program: "BAHASA",
      totalPage: 48,
    },
    { id: 42, name: "Buku 2: Suku Kata", orderNo: 2, percentage: false, program: "BAHASA", totalPage: 60 },
    {
      id: 43,
      name: "Buku 3: Membaca Ayat",
      orderNo: 3,
      percentage: true,
      program: "BAHASA",
      totalPage: null,
    },
    {
      id: 44,
      name: "Book 1: Letters and Sounds",
      orderNo: 1,
      percentage: false,
      program: "ENGLISH",
      totalPage: 40,
    },
    { id: 45, name: "Book 2: Short Words", orderNo: 2, percentage: false, program: "ENGLISH", totalPage: 56 },
    {
      id: 46,
      name: "Book 3: First Stories",
      orderNo: 3,
      percentage: true,
      program: "ENGLISH",
      totalPage: null,
    },
  );

  // Progress of the first child on the earlier runs, oldest first.
  const steps: [string, number, string, boolean][] = [
    ["Buku 1: Mengenal Huruf", 12, "NORMAL", true],
    ["Buku 1: Mengenal Huruf", 24, "NORMAL", false],
    ["Buku 1: Mengenal Huruf", 36, "FAST", true],
    ["Buku 1: Mengenal Huruf", 48, "FAST", true],
    ["Buku 2: Suku Kata", 8, "SLOW", false],
    ["Buku 2: Suku Kata", 15, "NORMAL", true],
  ];
  const oldestFirst = [...runs].reverse();
  oldestFirst.forEach((logId, i) => {
    // Lines the table up with the newest run: six runs start at steps[0], four runs start at
    // steps[2], and the newest run gets page 15 of Buku 2. Page 48 in the fourth step completes
    // Buku 1, so the next book starts after a finished one.
    const [book, page, performance, isPublic] = steps[i + steps.length - oldestFirst.length];
    const log = store.sessionLog(logId)!;
    store.progress.push({
      id: 3001 + i,
      childId: 101,
      sessionLogId: logId,
      teacherId: 21,
      book,
      description: `Read up to page ${page} with the teacher.`,
      isPublic,
      performance,
      progress: page,
      progressLabel: `Page ${page}`,
      remark: i % 2 === 0 ? "Good reading pace" : "Needs phonics practice",
      createdAt: log.endDate ?? log.createdAt,
    });
  });
  // Takes the next free id, 3007 after six runs, and belongs to the newest earlier run, or to no
  // run if none was found.
  store.progress.push({
    id: 3001 + oldestFirst.length,
    childId: 103,
    sessionLogId: runs[0] ?? null,
    teacherId: 21,
    book: "Buku 3: Membaca Ayat",
    description: "Reads short sentences.",
    isPublic: true,
    performance: "FAST",
    progress: 35,
    progressLabel: "35%",
    remark: "Confident reader",
    createdAt: ago(2, 18),
  });
  // The English child's progress on its own session's earlier runs, oldest first.
  const englishSteps: [string, number, string][] = [
    ["Book 1: Letters and Sounds", 30, "NORMAL"],
    ["Book 1: Letters and Sounds", 40, "FAST"],
    ["Book 2: Short Words", 10, "NORMAL"],
  ];
  const englishOldestFirst = [...englishRuns].reverse();
  englishOldestFirst.forEach((logId, i) => {
    // Lined up in the same way: with two runs, the older gets page 40 of Book 1 and the newer page
    // 10 of Book 2.
    const [book, page, performance] = englishSteps[i + englishSteps.length - englishOldestFirst.length];
    const log = store.sessionLog(logId)!;
    store.progress.push({
      id: 3002 + oldestFirst.length + i,
      childId: 104,
      sessionLogId: logId,
      teacherId: 22,
      book,
      description: `Read up to page ${page} with the teacher.`,
      isPublic: true,
      performance,
      progress: page,
      progressLabel: `Page ${page}`,
      remark: i === 0 ? "Good reading pace" : "Confident reader",
      createdAt: log.endDate ?? log.createdAt,
    });
  });
  // With six and three runs the ids are 3001 to 3006, 3007, and 3008 to 3010, and this sum gives
  // 3010. It has to change together with the id formulas above.
  store.bump("progress", 3001 + oldestFirst.length + englishOldestFirst.length);

  // A report is created at 17:00 and updated at 9:00 the next day, so days = 15 gives an update 14
  // days ago. The max with 0 keeps a report made today from being updated tomorrow. The by
  // argument is an account id, and a program other than ENGLISH gets the Bahasa Melayu subject.
  const report = (
    id: number,
    childId: number,
    by: number,
    title: string,
    status: "APPROVED" | "PENDING",
    days: number,
    program = "BAHASA",
    pkg = "BASIC",
  ) => ({
    id,
    childId,
    reportedByAccountId: by,
    comment: "<p>Shows <i>steady improvement</i> and enjoys the stories. Keep reading at home.</p>",
    performance: "<p>Reads two-syllable words <b>fluently</b>; blends sounds with little help.</p>",
    program,
    servicePackage: pkg,
    status,
    subject: program === "ENGLISH" ? "English Reading" : "Bahasa Melayu Reading",
    title,
    createdAt: ago(days, 17),
    updatedAt: ago(Math.max(days - 1, 0), 9),
  });
  store.reports.push(
    report(931, 101, 3, "Term 1 Report", "APPROVED", 45),
    report(932, 101, 3, "Monthly Report", "APPROVED", 15),
    report(933, 101, 3, "Mid-month Check", "PENDING", 3),
    report(934, 103, 3, "Term 1 Report", "APPROVED", 20),
    report(935, 104, 4, "Monthly Report", "APPROVED", 10, "ENGLISH", "INTER"),
  );
  store.bump("report", 935);

  // Ratings of the first teacher; one on today's run makes sure the month has some.
  const rated = runs.slice(0, 3);
  const stars = [4.5, 5, 4];
  // The voters are the parents with a child in this session: account 2 for child 101 and account 5
  // for child 103.
  rated.forEach((logId, i) => {
    store.ratings.push({
      id: 1501 + i,
      rating: stars[i],
      candidateAccountId: 3,
      voterAccountId: i === 1 ? 5 : 2,
      sessionLogId: logId,
      feedback: i === 0 ? "Very patient with my son." : null,
      createdAt: store.sessionLog(logId)!.endDate ?? ago(1),
    });
  });
  // 00:05 today is in the current month even on the 1st, when the earlier runs all fall in the
  // month before.
  store.ratings.push({
    id: 1501 + rated.length,
    rating: 5,
    candidateAccountId: 3,
    voterAccountId: 5,
    sessionLogId: 5001,
    feedback: "Great class today.",
    createdAt: stamp(today, 0, 5, 0),
  });
  store.bump("rating", 1501 + rated.length);
}

function seedCalendar(store: Store, today: Day): void {
  const last = daysInMonth(today.y, today.m);
  // Holidays this month that never fall on today, so the dashboards show sessions.
  const single = today.d <= 14 ? today.d + 7 : today.d - 7;
  // The break lasts two days and misses both today and the single holiday. On the 10th it covers
  // the 20th and 21st; on the 20th it covers the 8th and 9th, with the single holiday on the 13th.
  const breakStart = today.d <= 14 ? Math.min(today.d + 10, last - 1) : Math.max(today.d - 12, 1);
  const inMonth = (d: number) => dayText({ y: today.y, m: today.m, d });
  // The 5th and the 10th exist in every month, so moving by a month cannot land on a missing day.
  // The event names are fixed while the dates move with the seeding day, so they do not follow the
  // real calendar.
  const nextMonth = addMonths({ y: today.y, m: today.m, d: 5 }, 1);
  const lastMonth = addMonths({ y: today.y, m: today.m, d: 10 }, -1);
  store.annualEvents.push(
    {
      id: 1201,
      event: "Awal Muharram",
      eventType: "PUBLIC_HOLIDAY",
      dateStart: inMonth(single),
      dateEnd: inMonth(single),
    },
    {
      id: 1202,
      event: "Mid-term School Break",
      eventType: "SCHOOL_HOLIDAY",
      dateStart: inMonth(breakStart),
      dateEnd: inMonth(breakStart + 1),
    },
    {
      id: 1203,
      event: "Federal Territory Day",
      eventType: "PUBLIC_HOLIDAY",
      dateStart: dayText(nextMonth),
      dateEnd: dayText(nextMonth),
    },
    {
      id: 1204,
      event: "Teachers' Day",
      eventType: "EVENT",
      dateStart: dayText(lastMonth),
      dateEnd: dayText(lastMonth),
    },
  );
  store.bump("event", 1204);
}

function seedLeaves(store: Store, today: Day, ago: (d: number, h?: number) => string): void {
  store.leaveTypes.push(
    { id: 1301, role: "PARENT", type: "Sick Leave" },
    { id: 1302, role: "PARENT", type: "Family Matters" },
    { id: 1303, role: "PARENT", type: "Holiday Trip" },
    { id: 1304, role: "TEACHER", type: "Annual Leave" },
    { id: 1305, role: "TEACHER", type: "Medical Leave" },
    { id: 1306, role: "TEACHER", type: "Emergency Leave" },
  );
  // Counts forward, so negative numbers lie in the past, while the created argument below counts
  // days ago. Leave 1403 is for day -10 and was created 11 days ago, one day ahead, which fits its
  // remark about three days.
  const day = (n: number) => dayText(addDays(today, n));
  const leave = (
    id: number,
    by: number,
    childId: number | null,
    type: number,
    from: number,
    to: number,
    status: "SENT" | "APPROVED" | "REJECTED",
    subject: string,
    remark: string | null,
    created: number,
  ) => ({
    id,
    requestorAccountId: by,
    childId,
    documentUrl: pic("leave-letter"),
    startDate: day(from),
    endDate: day(to),
    leaveTypeId: type,
    remark,
    status,
    subject,
    createdAt: ago(created),
  });
  // Types 1301 to 1303 go with the parent, account 2, and name a child; 1304 to 1306 go with the
  // teacher, account 3, and have childId null. Requests still SENT lie ahead, and decided ones lie
  // in the past.
  store.leaves.push(
    leave(1401, 2, 101, 1302, 3, 4, "SENT", "Family wedding in Ipoh", null, 1),
    leave(1402, 2, 101, 1301, -20, -19, "APPROVED", "Fever", "Get well soon", 21),
    leave(1403, 2, 101, 1303, -10, -10, "REJECTED", "Trip to Melaka", "Please apply three days ahead", 11),
    leave(1404, 3, null, 1304, -30, -28, "APPROVED", "Family holiday", null, 40),
    leave(1405, 3, null, 1305, 7, 7, "SENT", "Medical check-up", null, 2),
    leave(
      1406,
      3,
      null,
      1306,
      -5,
      -5,
      "REJECTED",
      "Car breakdown",
      "A replacement teacher was not available",
      6,
    ),
  );
  store.bump("leave", 1406);
}

function seedSubscriptions(store: Store, today: Day, ago: (d: number, h?: number) => string): void {
  // The active subscriptions expire in the last second of this month and are next due on the 1st
  // of the following one. In a 30-day month that means expiry on the 30th at 23:59:59.
  const monthEnd = { y: today.y, m: today.m, d: daysInMonth(today.y, today.m) };
  const nextFirst = addMonths({ y: today.y, m: today.m, d: 1 }, 1);
  // Prices are copied as numbers and slot ids into a new array, so later changes to the fee row or
  // the child's list do not reach the subscription. A child that is not found gives an empty slot
  // list. The cast on miscFees is needed for the push below: under strict null checks a bare []
  // would be inferred as never[].
  const active = (id: number, childId: number, parentId: number, program: Program, pkg: ServicePackage) => {
    const fee = store.fee(feeId(program, pkg));
    return {
      id,
      childId,
      parentId,
      serviceFeeId: fee.id,
      billing: `TVB-0${id}`,
      createdAt: ago(60),
      updatedAt: ago(30),
      startDate: `${dayText(addDays(today, -60))} 00:00:00`,
      expiryDate: stamp(monthEnd, 23, 59, 59),
      nextPaymentDate: stamp(nextFirst),
      subscriptionStatus: "ACTIVATED" as const,
      period: 1,
      registrationFee: fee.registrationFee,
      monthlyFee: fee.monthlyFee,
      bookFee: fee.bookFee,
      deliveryFee: 8,
      deliveryFoc: false,
      discountFee: 0,
      otherFee: 0,
      proratedFee: 0,
      totalPaid: fee.monthlyFee,
      extFee: "",
      miscFee: "",
      miscFees: [] as { id: number; name: string; fee: number; status: string; effectiveDate: string }[],
      slotIds: [...(store.child(childId)?.slotIds ?? [])],
      requestPackage: null,
      registered: true,
    };
  };
  const first = active(601, 101, 11, "BAHASA", "BASIC");
  first.miscFees.push({
    id: 651,
    name: "Activity Book",
    fee: 12.5,
    status: "ACTIVE",
    effectiveDate: dayText(today),
  });
  // Repeats the item above as text in the form name;;amount, so the two have to be changed
  // together. extFee in the subscription logs has the same form.
  first.miscFee = "Activity Book;;12.5";
  // Subscription 602 takes the common fields from active and then blanks billing, dates, status
  // and amounts; these keys win because they follow the spread. Its child has no programme, so it
  // is not registered either.
  store.subscriptions.push(
    first,
    {
      ...active(602, 102, 11, "NONE", "NONE"),
      billing: null,
      startDate: null,
      expiryDate: null,
      nextPaymentDate: null,
      subscriptionStatus: null,
      registrationFee: 0,
      monthlyFee: 0,
      bookFee: 0,
      deliveryFee: 0,
      totalPaid: 0,
      slotIds: [],
      registered: false,
    },
    active(603, 103, 12, "BAHASA", "BASIC"),
    active(604, 104, 13, "ENGLISH", "INTER"),
  );
  store.bump("subscription", 604);
  store.bump("miscFee", 651);

  const log = (
    id: number,
    days: number,
    type: "REGISTRATION" | "MONTHLY",
    amount: number,
    status: "SUCCESS" | "FAILED",
  ) => ({
    id,
    accountId: 2,
    parentId: 11,
    amount,
    billing: `TVB-0${id}`,
    collectionId: "col_tomvale",
    createdAt: ago(days, 11),
    updatedAt: ago(days, 11),
    identifierKey: "BILL_ID",
    identifierValue: `bill0${id}`,
    paymentStatus: status,
    paymentType: type,
  });
  store.paymentLogs.push(
    log(701, 60, "REGISTRATION", 248.5, "SUCCESS"),
    log(702, 30, "MONTHLY", 150, "SUCCESS"),
    log(703, 5, "MONTHLY", 150, "FAILED"),
  );
  store.bump("paymentLog", 703);
  // Shares its billing text with the payment log it belongs to. A registration totals 120 + 45.5 +
  // 8 + 75 = 248.5 for registration, books, delivery and the prorated part; the monthly 150 is
  // listed but not added. The totals are typed by hand and have to equal the payment amounts
  // above.
  const subLog = (id: number, paymentLogId: number, days: number, registration: boolean) => ({
    id,
    paymentLogId,
    subscriptionId: 601,
    childId: 101,
    parentId: 11,
    serviceFeeId: first.serviceFeeId,
    billing: `TVB-0${paymentLogId}`,
    createdAt: ago(days, 11),
    updatedAt: ago(days, 11),
    startDate: first.startDate,
    expiryDate: stamp(addDays(today, -days + 30), 23, 59, 59),
    subscriptionStatus: "ACTIVATED",
    period: 1,
    registrationFee: registration ? 120 : 0,
    monthlyFee: 150,
    bookFee: registration ? 45.5 : 0,
    deliveryFee: registration ? 8 : 0,
    deliverFoc: false,
    discountFee: 0,
    otherFee: 0,
    proratedFee: registration ? 75 : 0,
    totalPaid: registration ? 248.5 : 150,
    extFee: registration ? "Welcome Kit;;0.0" : "",
    miscFee: "",
  });
  // Expiry is 30 days after the log's own day: 30 days ago for 751, today for 752 and 25 days
  // ahead for 753.
  store.subscriptionLogs.push(
    subLog(751, 701, 60, true),
    subLog(752, 702, 30, false),
    subLog(753, 703, 5, false),
  );
  store.bump("subscriptionLog", 753);
}

function seedReferrals(store: Store, ago: (d: number, h?: number) => string): void {
  // Account 2 owns both referrals, and the registrants are the accounts that used its code. One is
  // paid and has paidAt; the other is approved but unpaid, with paidAt null.
  store.referralLogs.push(
    {
      id: 1601,
      ownerAccountId: 2,
      registrantAccountId: 5,
      approved: true,
      paid: true,
      amount: 14.4,
      imageUrl: null,
      paidAt: ago(20),
      redeemAt: null,
      redeem: false,
      createdAt: ago(40),
      updatedAt: ago(20),
    },
    {
      id: 1602,
      ownerAccountId: 2,
      registrantAccountId: 6,
      approved: true,
      paid: false,
      amount: 21.1,
      imageUrl: null,
      paidAt: null,
      redeemAt: null,
      redeem: false,
      createdAt: ago(30),
      updatedAt: ago(29),
    },
  );
  store.bump("referral", 1602);
  store.referralImages.push(
    { id: 1651, imageUrl: pic("partner-promo-1"), description: "Refer a friend", show: true },
    { id: 1652, imageUrl: pic("partner-promo-2"), description: "Earn up to RM585", show: true },
  );
}

function seedAnnouncements(store: Store, ago: (d: number, h?: number, m?: number) => string): void {
  // The number doubles as the minute, so announcements of one day have distinct times: 1, 4 and 6
  // are dated 09:01, 09:04 and 09:06. It should therefore stay below 60. An explicit category wins
  // over SESSION, which a sessionId brings, and GENERAL is the fallback. Rows older than five days
  // start as seen by 2 and 3, so number 9, six days old, is seen and number 8, four days old, is
  // not.
  const a = (
    number: number,
    audience: "ALL" | "PARENT" | "TEACHER",
    days: number,
    detail: string,
    imageUrl = "",
    extra: { dashboard?: boolean; sessionId?: number; category?: string } = {},
  ) => ({
    number,
    category: extra.category ?? (extra.sessionId ? "SESSION" : "GENERAL"),
    type: imageUrl ? "IMAGE" : "TEXT",
    detail,
    imageUrl,
    createdAt: ago(days, 9, number),
    audience,
    dashboard: extra.dashboard ?? false,
    sessionId: extra.sessionId ?? null,
    seenBy: new Set<number>(days > 5 ? [2, 3] : []),
  });
  store.announcements.push(
    a(1, "ALL", 1, "<p><b>Welcome back!</b> Classes for the new term start this week.</p>", "", {
      dashboard: true,
    }),
    a(2, "ALL", 2, "", pic("announcement-school-holiday"), { dashboard: true }),
    a(
      3,
      "PARENT",
      3,
      '<p>Dear parents, <b>monthly payments</b> for the next cycle open on the 15th of each month. Please make sure your child\'s subscription is paid before the 1st so that classes continue without a break. <i>Thank you for your support.</i> See the <a href="https://www.example.com/fees">fee schedule</a>.</p>',
      "",
      { dashboard: true },
    ),
    a(
      4,
      "TEACHER",
      1,
      "<p><b>Teachers:</b> please update progress within 24 hours after each class.</p>",
      "",
      {
        dashboard: true,
      },
    ),
    a(5, "ALL", 0, "<p>Bring your <b>Buku 2</b> to today's class.</p>", "", { sessionId: 201 }),
    a(6, "ALL", 1, "", pic("announcement-reading-week"), { sessionId: 201 }),
    a(7, "ALL", 0, "<p>English class: <i>phonics warm-up</i> first, then story time.</p>", "", {
      sessionId: 202,
    }),
    a(8, "ALL", 4, "<p>The app now shows your child's <b>reading progress</b> after every class.</p>"),
    a(9, "PARENT", 6, "<p>Refer a friend and earn credit with the <b>Partner Program</b>.</p>", "", {
      category: "PROMOTION",
    }),
    a(10, "ALL", 7, "", pic("announcement-reading-contest")),
    a(11, "PARENT", 8, "<p>Report cards for last month are ready.</p>"),
    a(12, "TEACHER", 9, "<p>Training for the new syllabus on Saturday, 9 a.m.</p>"),
    a(13, "ALL", 10, "<p>Scheduled maintenance on Sunday night, 1 a.m. to 3 a.m.</p>"),
    a(14, "PARENT", 12, "<p>Welcome to Tomvale! Complete your child's registration to see sessions.</p>"),
  );
  store.bump("announcement", 14);
}

function seedIssues(store: Store, ago: (d: number, h?: number) => string): void {
  // Issues 901 and 903 share this object, so a change to its fields would show in both.
  const admin = { id: 1, username: "admin@tomvale.test", imageUrl: pic("avatar-admin") };
  store.issues.push(
    {
      id: 901,
      title: "Cannot open the class link",
      content: "The class link did not open on my phone yesterday.",
      category: "SESSION",
      imageUrl: pic("issue-screenshot"),
      createdAt: ago(3),
      updatedAt: ago(2),
      assignee: admin,
      reporterAccountId: 2,
      priority: "MEDIUM",
      status: "IN_PROGRESS",
      type: "PROBLEM",
    },
    {
      id: 902,
      title: "Change of class time",
      content: "Can my son move to an evening slot next month?",
      category: "REGISTRATION",
      imageUrl: "",
      createdAt: ago(1),
      updatedAt: ago(1),
      assignee: null,
      reporterAccountId: 2,
      priority: "MEDIUM",
      status: "OPEN",
      type: "PROBLEM",
    },
    {
      id: 903,
      title: "Student not attending",
      content: "One student has missed three classes in a row.",
      category: "SESSION",
      imageUrl: "",
      createdAt: ago(8),
      updatedAt: ago(6),
      assignee: admin,
      reporterAccountId: 3,
      priority: "MEDIUM",
      status: "CLOSED",
      type: "PROBLEM",
    },
  );
  store.bump("issue", 903);
  store.issueComments.push(
    {
      id: 951,
      issueId: 901,
      comment: "Hi, could you tell us which phone and browser you use?",
      senderAccountId: 1,
      senderName: "Admin Nurul",
      createdAt: ago(3, 14),
      updatedAt: ago(3, 14),
    },
    {
      id: 952,
      issueId: 901,
      comment: "An Android phone with the latest update.",
      senderAccountId: 2,
      senderName: "parent@tomvale.test",
      createdAt: ago(2, 9),
      updatedAt: ago(2, 9),
    },
    {
      id: 953,
      issueId: 903,
      comment: "We have contacted the parents. Thank you.",
      senderAccountId: 1,
      senderName: "Admin Nurul",
      createdAt: ago(6),
      updatedAt: ago(6),
    },
  );
  store.bump("issueComment", 953);
  // CREATE is logged as POST and other activities as PUT. The name is read from the stored
  // account, so accounts have to be seeded first; an unknown id gives an empty name.
  const log = (
    id: number,
    issue: number,
    by: number,
    activity: string,
    detail: string,
    days: number,
    h = 10,
  ) => ({
    id,
    accountId: by,
    activity,
    createdAt: ago(days, h),
    detail,
    method: activity === "CREATE" ? "POST" : "PUT",
    name: store.account(by)?.username ?? "",
    referenceId: issue,
  });
  store.issueLogs.push(
    log(971, 901, 2, "CREATE", "Issue created", 3, 10),
    log(972, 901, 1, "ASSIGN", "Assigned to admin@tomvale.test", 3, 13),
    log(973, 901, 1, "COMMENT", "Comment added", 3, 14),
    log(974, 901, 2, "COMMENT", "Comment added", 2, 9),
    log(975, 902, 2, "CREATE", "Issue created", 1),
    log(976, 903, 3, "CREATE", "Issue created", 8),
    log(977, 903, 1, "STATUS", "Status changed to CLOSED", 6),
  );
  store.bump("issueLog", 977);
}

function seedChat(store: Store, ago: (d: number, h?: number, m?: number) => string): void {
  const lines: [number, string][] = [
    [2, "Hello, I would like to ask about the class schedule."],
    [1, "Hi! Sure, how can we help?"],
    [2, "Is there a class on public holidays?"],
    [1, "No, classes are off on public holidays. They are shown in red on the calendar."],
    [2, "Noted, thank you."],
    [2, "Another question: can I change my son's package?"],
    [1, "Yes, use Modify Subscription on the Subscription tab."],
    [2, "When does the change take effect?"],
    [1, "After the next payment."],
    [2, "Great. And the books?"],
    [1, "Books are delivered in the first week."],
    [2, "Thank you!"],
    [1, "You're welcome. Have a nice day!"],
    [1, "Reminder: today's class starts on time."],
  ];
  let id = 1101;
  lines.forEach(([from, text], i) => {
    // Five messages a day, one an hour from 9:00, with the index as the minute: index 7 is two
    // days ago at 11:07. The 14 lines end yesterday at 12:13; a 21st line would be dated tomorrow.
    const at = ago(3 - Math.floor(i / 5), 9 + (i % 5), i);
    // Account 1 writes to account 2 and gets the replies. Only the last message, the reminder,
    // starts unseen.
    store.chat.push({
      id: id++,
      content: text,
      createdAt: at,
      updatedAt: at,
      senderAccountId: from,
      recipientAccountId: from === 1 ? 2 : 1,
      seen: i < lines.length - 1,
      type: "TEXT",
    });
  });
  const teacherLines: [number, string][] = [
    [3, "Hi admin, the second session today has a new student?"],
    [1, "Not yet, the registration is still pending."],
    [3, "Okay, thanks."],
  ];
  teacherLines.forEach(([from, text], i) => {
    // Starts yesterday at 15:00, after the first thread's last message, so ids and times rise
    // together across both threads.
    const at = ago(1, 15, i * 3);
    store.chat.push({
      id: id++,
      content: text,
      createdAt: at,
      updatedAt: at,
      senderAccountId: from,
      recipientAccountId: from === 1 ? 3 : 1,
      seen: true,
      type: "TEXT",
    });
  });
  // id is already one past the last row: the 14 and 3 messages use 1101 to 1117, so 1117 is passed
  // on.
  store.bump("chat", id - 1);
}
