import { parseDateTime, type DateTime } from '@/core/models/date_time';

/** A JSON object as decoded from a service answer. */
export type JsonObject = { readonly [member: string]: unknown };

/**
 * An answer that does not read as the expected record. Kept apart from `ApiException`:
 * the service did answer, but with something this app cannot use.
 */
export class DataFormatError extends Error {
  constructor(
    readonly record: string,
    readonly problem: string,
  ) {
    super(`${record}: ${problem}`);
    this.name = 'DataFormatError';
    // Keeps `instanceof` working where the compiled class does not extend Error natively.
    Object.setPrototypeOf(this, DataFormatError.prototype);
  }

  toString(): string {
    return `DataFormatError: ${this.message}`;
  }
}

/** Reads the members of one JSON object on behalf of one record, failing with its name. */
export class JsonReader {
  private readonly json: JsonObject;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new DataFormatError(record, `expected a JSON object, got ${kindOf(json)}`);
    this.json = json;
  }

  requireText(member: string): string {
    return this.text(member, this.required(member));
  }

  /** Missing or null gives `fallback`; present, it must be a text. */
  textOr<T extends string | null>(member: string, fallback: T): string | T {
    const value = this.json[member];
    return value == null ? fallback : this.text(member, value);
  }

  requireInt(member: string): number {
    return this.int(member, this.required(member));
  }

  intOr(member: string, fallback: number): number {
    const value = this.json[member];
    return value == null ? fallback : this.int(member, value);
  }

  /** Missing or null gives `fallback`; present, it must be true or false. */
  boolOr(member: string, fallback: boolean): boolean {
    const value = this.json[member];
    if (value == null) return fallback;
    if (typeof value !== 'boolean') throw this.fail(member, 'true or false', value);
    return value;
  }

  requireObject(member: string): JsonObject {
    const value = this.required(member);
    if (!isJsonObject(value)) throw this.fail(member, 'a JSON object', value);
    return value;
  }

  requireDateTime(member: string): DateTime {
    const text = this.requireText(member);
    const parsed = parseDateTime(text);
    if (parsed === null) {
      throw new DataFormatError(this.record, `member "${member}" is not an ISO 8601 date-time: "${text}"`);
    }
    return parsed;
  }

  /** Missing or null gives an empty list; present, it must be an array whose every element reads. */
  listOr<T>(member: string, readElement: (element: unknown, index: number) => T): readonly T[] {
    const value = this.json[member];
    if (value == null) return [];
    if (!Array.isArray(value)) throw this.fail(member, 'a JSON array', value);
    return value.map((element, index) => {
      try {
        return readElement(element, index);
      } catch (error) {
        if (error instanceof DataFormatError) {
          throw new DataFormatError(this.record, `member "${member}"[${index}]: ${error.message}`);
        }
        throw error;
      }
    });
  }

  private required(member: string): unknown {
    const value = this.json[member];
    if (value == null) throw new DataFormatError(this.record, `member "${member}" is required`);
    return value;
  }

  private text(member: string, value: unknown): string {
    if (typeof value !== 'string') throw this.fail(member, 'a text', value);
    return value;
  }

  private int(member: string, value: unknown): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw this.fail(member, 'a number', value);
    // Adding 0 turns a truncated -0.5 into 0 rather than -0.
    return Math.trunc(value) + 0;
  }

  private fail(member: string, expected: string, value: unknown): DataFormatError {
    return new DataFormatError(this.record, `member "${member}" must be ${expected}, got ${kindOf(value)}`);
  }
}

/** Reads an answer that must be a JSON array of objects, failing as a whole on one bad element. */
export function readList<T>(record: string, json: unknown, readElement: (element: JsonObject) => T): T[] {
  if (!Array.isArray(json)) throw new DataFormatError(record, `expected a JSON array, got ${kindOf(json)}`);
  return json.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new DataFormatError(record, `element [${index}] must be a JSON object, got ${kindOf(element)}`);
    }
    try {
      return readElement(element);
    } catch (error) {
      if (error instanceof DataFormatError) {
        throw new DataFormatError(record, `element [${index}]: ${error.message}`);
      }
      throw error;
    }
  });
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}
