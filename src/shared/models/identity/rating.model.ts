import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** A parent's rating of a teacher for one session log; the server fills `average` and `voter`. */
export class Rating {
  average: number | null = null;
  /** The number of stars chosen. */
  rating: number | null = null;
  /** Account id of the teacher who started the session log. */
  candidate: number | null = null;
  voter: number | null = null;
  /** Id of the rated session log. */
  sessionLog: number | null = null;
  feedback: string | null = null;

  static readonly fields: RecordTable<Rating> = defineRecord("Rating", [
    field.decimal("average"),
    field.decimal("rating"),
    field.int("candidate"),
    field.int("voter"),
    field.int("sessionLog"),
    field.text("feedback"),
  ]);

  constructor(init?: RecordInit<Rating>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Rating {
    return readRecord(Rating, json);
  }

  toJson(): JsonObject {
    return writeRecord(Rating, this);
  }
}
