/**
 * The sample sign-ins of the local backend. These are demo and test accounts of an in-memory
 * server; `npm start` prints them and the README lists them.
 */
export interface SampleAccount {
  role: "PARENT" | "TEACHER" | "ADMIN";
  accountId: number;
  /** the user name; the e-mail address and the phone number sign in as well */
  username: string;
  email: string;
  phone: string;
  password: string;
  note: string;
}

export const SAMPLE_ACCOUNTS: SampleAccount[] = [
  {
    role: "PARENT",
    accountId: 2,
    username: "parent@tomvale.test",
    email: "parent@tomvale.test",
    phone: "60123456789",
    password: "Parent@123",
    note: "two children: one on an active subscription, one without a programme yet",
  },
  {
    role: "TEACHER",
    accountId: 3,
    username: "60198765432",
    email: "teacher@tomvale.test",
    phone: "60198765432",
    password: "Teacher@123",
    note: "sessions today (one running, one not started yet)",
  },
  {
    role: "TEACHER",
    accountId: 4,
    username: "teacher2@tomvale.test",
    email: "teacher2@tomvale.test",
    phone: "60172223344",
    password: "Teacher@123",
    note: "primary teacher of the second session of today",
  },
  {
    role: "ADMIN",
    accountId: 1,
    username: "admin@tomvale.test",
    email: "admin@tomvale.test",
    phone: "60111111111",
    password: "Admin@123",
    note: "refused by the mobile client at sign-in; the chat administrator",
  },
];

/** The one-time code that every code request of the local backend accepts. */
export const SAMPLE_OTP = "123456";
