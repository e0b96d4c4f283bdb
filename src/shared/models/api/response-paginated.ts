import { jsonTypeName, TypeMismatchError } from "@/shared/models/json/json-errors";
import { isJsonObject, jsonNumberKind } from "@/shared/models/json/json-value";

/** One page of a server-side list: {"content": [...], "totalPages": n}. Read only. */
export class ResponsePaginated<T> {
  constructor(
    readonly content: readonly T[],
    readonly totalPages: number | null = null,
  ) {}

  /**
   * Reads a page; `fromJsonT` is the item record's `fromJsonModel`.
   * @throws TypeMismatchError when "content" is not an array of objects or "totalPages" not an integer.
   */
  static fromJson<T>(json: unknown, fromJsonT: (json: unknown) => T): ResponsePaginated<T> {
    if (!isJsonObject(json)) {
      throw new TypeMismatchError(jsonTypeName(json), "Map<String, dynamic>", "ResponsePaginated");
    }
    const content = json.content;
    if (!Array.isArray(content)) {
      throw new TypeMismatchError(jsonTypeName(content), "List<dynamic>", "ResponsePaginated.content");
    }
    const items = content.map((item, i) => {
      if (!isJsonObject(item)) {
        throw new TypeMismatchError(
          jsonTypeName(item, content, i),
          "Map<String, dynamic>",
          `ResponsePaginated.content[${i}]`,
        );
      }
      return fromJsonT(item);
    });
    const totalPages = json.totalPages;
    if (totalPages !== undefined && totalPages !== null && jsonNumberKind(json, "totalPages") !== "integer") {
      throw new TypeMismatchError(
        jsonTypeName(totalPages, json, "totalPages"),
        "int?",
        "ResponsePaginated.totalPages",
      );
    }
    return new ResponsePaginated(items, (totalPages as number | null | undefined) ?? null);
  }
}
