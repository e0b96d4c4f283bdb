import {
  defineRecord,
  field,
  type JsonObject,
  type RecordInit,
  type RecordTable,
  readRecord,
  writeRecord,
} from "@/shared/models/json";

/** A remark category of a progress entry. An empty one (no id) means none chosen. */
export class Category {
  id: number | null = null;
  category: string | null = null;

  static readonly fields: RecordTable<Category> = defineRecord("Category", [
    field.int("id"),
    field.text("category"),
  ]);

  constructor(init?: RecordInit<Category>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Category {
    return readRecord(Category, json);
  }

  toJson(): JsonObject {
    return writeRecord(Category, this);
  }
}
