// The JSON benchmark itself, free of Node so that the same code runs in Node and in Chromium.
import { Account } from "../src/shared/models/identity/account.model";
import { decodeJson } from "../src/shared/models/json/json-codec";

export interface Figures {
  fixture: string;
  bytes: number;
  accounts: number;
  parseMs: number;
  decodeMs: number;
  readMs: number;
  decodeReadMs: number;
  ratio: number;
}

/** Account texts as the backend writes them, each with two addresses; whole coordinates as 3.0 or not. */
function accountText(i: number, wholeDecimals: boolean): string {
  const address = (n: number) =>
    `{"id":${n},"address1":"NO ${n}, JALAN MERANTI ${n % 90}","address2":"TAMAN SRI ${n % 13}","address3":null,` +
    `"city":"PETALING JAYA","state":"SELANGOR","postcode":"4${String(n % 10000).padStart(4, "0")}",` +
    `"country":"MALAYSIA","countryCode":"MY","coordinateX":${wholeDecimals ? `${n % 7}.0` : `3.${(n % 89) + 10}`},` +
    `"coordinateY":101.${(n % 97) + 1},"addressType":"${n % 2 ? "RESIDENTIAL" : "CORRESPONDENCE"}"}`;
  return (
    `{"id":${i},"username":"user${i}@example.com","password":null,"email":"user${i}@example.com",` +
    `"phone":"6012${String(i).padStart(7, "0")}","idCard":"900101-10-${i}","imageUrl":"https://cdn.example.com/u/${i}.png",` +
    `"gender":"${i % 2 ? "MALE" : "FEMALE"}","addressCor":${address(2 * i)},"addressRes":${address(2 * i + 1)},` +
    `"role":"PARENT","accountType":"EMAIL","verificationCode":null,"accountStatus":"ACTIVE","referralCode":"R${i}",` +
    `"createdAt":"2024-01-0${(i % 9) + 1}T10:00:00.000+08:00","updatedAt":"2024-02-01T10:00:00.000+08:00",` +
    `"isCompleted":${i % 3 === 0},"referralCodeUsed":null}`
  );
}

/** A JSON array of accounts of about `size` characters. */
export function fixture(size: number, wholeDecimals: boolean): { text: string; accounts: number } {
  const parts: string[] = [];
  let length = 2;
  while (length < size) {
    const item = accountText(parts.length, wholeDecimals);
    parts.push(item);
    length += item.length + 1;
  }
  return { text: `[${parts.join(",")}]`, accounts: parts.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let sink = 0;

/**
 * Times plain JSON.parse, the decoder and decoder plus record reading, interleaved, as medians. Each
 * sample repeats a step `reps` times: a page's clock is coarse (0.1 ms in Chromium), and one step takes
 * only a few milliseconds.
 */
export function measure(name: string, text: string, accounts: number, runs = 31, reps = 5): Figures {
  const parse = () => (JSON.parse(text) as unknown[]).length;
  const decode = () => (decodeJson(text) as unknown[]).length;
  const decodeRead = () => (decodeJson(text) as unknown[]).map(Account.fromJson).length;
  const decoded = decodeJson(text) as unknown[];
  const read = () => decoded.map(Account.fromJson).length;
  for (let i = 0; i < 5; i++) sink += parse() + decode() + read() + decodeRead();
  const times: number[][] = [[], [], [], []];
  const fns = [parse, decode, read, decodeRead];
  for (let r = 0; r < runs; r++) {
    for (let k = 0; k < fns.length; k++) {
      const start = performance.now();
      for (let i = 0; i < reps; i++) sink += fns[k]();
      times[k].push((performance.now() - start) / reps);
    }
  }
  if (sink < 0) throw new Error("unreachable");
  const [parseMs, decodeMs, readMs, decodeReadMs] = times.map(median);
  return {
    fixture: name,
    bytes: text.length,
    accounts,
    parseMs,
    decodeMs,
    readMs,
    decodeReadMs,
    ratio: decodeReadMs / parseMs,
  };
}

/** Both fixtures of about 1 MB. */
export function runAll(): Figures[] {
  const size = 1024 * 1024;
  const plain = fixture(size, false);
  const whole = fixture(size, true);
  return [
    measure("accounts, fractional coordinates", plain.text, plain.accounts),
    measure("accounts, whole coordinates (3.0)", whole.text, whole.accounts),
  ];
}

export function format(engine: string, figures: Figures[]): string {
  const lines = [`${engine}`];
  for (const f of figures) {
    lines.push(
      `  ${f.fixture.padEnd(36)} ${(f.bytes / 1024).toFixed(0)} KiB, ${f.accounts} accounts: ` +
        `JSON.parse ${f.parseMs.toFixed(2)} ms, decode ${f.decodeMs.toFixed(2)} ms, read ${f.readMs.toFixed(2)} ms, ` +
        `decode+read ${f.decodeReadMs.toFixed(2)} ms, ratio ${f.ratio.toFixed(2)} (goal: at most 2.50)`,
    );
  }
  return lines.join("\n");
}
