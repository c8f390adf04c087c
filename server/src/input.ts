import { invalidInput, refusals, type FieldMessages } from './errors';
import { UNITS_PER_CHARACTER, withinLimit } from './text';

export type JsonObject = Record<string, unknown>;

/** The units a text without a character limit may take, such as an activation code. */
const UNLIMITED_TEXT_UNITS = 256;

/** A request body must be one JSON object; anything else is a malformed request. */
export function jsonObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw refusals.malformedRequest();
  }
  return body as JsonObject;
}

export interface TextRule {
  /** The field as a sentence starts with it: "The school ID". */
  noun: string;
  /** The message for an empty value; without it the field may be empty. */
  missing?: string;
  limit?: number;
  tooLong?: string;
  /** UTF-16 units at most; by default `UNITS_PER_CHARACTER` for each character of `limit`. */
  maxUnits?: number;
  /** Passwords keep their white space; every other text is trimmed. */
  keepSpaces?: boolean;
  /**
   * A text shown to others as written (a name, a title, a message): no control characters
   * (but line breaks in `lines`), nothing that overrides or isolates the direction of the text
   * around it, and something visible (a text of only invisible characters counts as empty).
   */
  shown?: 'line' | 'lines';
}

/** C0 and C1 controls; a text of several lines keeps its line breaks. */
const CONTROL = { line: /\p{Cc}/u, lines: /(?![\n\r])\p{Cc}/u };
/** Embeddings, overrides and isolates, which reorder what stands around them. */
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/u;
/** What shows as nothing: spaces, controls, format characters, default-ignorables. */
const INVISIBLE = /[\p{Z}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** What keeps a text shown to others out, as a sentence; null when nothing does. */
function shownFault(value: string, rule: TextRule, lines: 'line' | 'lines'): string | null {
  if (value.replace(INVISIBLE, '') === '' && rule.missing !== undefined) return rule.missing;
  if (CONTROL[lines].test(value)) return `${rule.noun} cannot hold control characters.`;
  if (DIRECTION.test(value)) {
    return `${rule.noun} cannot hold characters that change the direction of the text.`;
  }
  return null;
}

/** Reads a body field by field and gathers every problem before refusing once. */
export class FormReader {
  private readonly problems: FieldMessages = {};

  constructor(private readonly body: JsonObject) {}

  text(key: string, rule: TextRule): string {
    const raw = this.body[key] ?? '';
    if (typeof raw !== 'string') {
      this.problem(key, `${rule.noun} must be text.`);
      return '';
    }
    const value = rule.keepSpaces ? raw : raw.trim();
    const maxUnits =
      rule.maxUnits ??
      (rule.limit === undefined ? UNLIMITED_TEXT_UNITS : rule.limit * UNITS_PER_CHARACTER);
    const tooLong = rule.tooLong ?? `${rule.noun} is too long.`;
    if (value === '' && rule.missing !== undefined) {
      this.problem(key, rule.missing);
    } else if (value.length > maxUnits) {
      // Too long whatever it holds. Counting characters costs time with the text's length, so
      // only its first `maxUnits` units are counted, to say which limit it passes: more
      // characters there than the limit are more in the whole text too; fewer are a few
      // characters in many units, such as a letter under a heap of combining marks.
      const overCharacters =
        rule.limit !== undefined && !withinLimit(value.slice(0, maxUnits), rule.limit);
      this.problem(key, overCharacters ? tooLong : `${rule.noun} is too long.`);
    } else if (rule.limit !== undefined && !withinLimit(value, rule.limit)) {
      this.problem(key, tooLong);
    } else if (rule.shown !== undefined) {
      const fault = shownFault(value, rule, rule.shown);
      if (fault !== null) this.problem(key, fault);
    }
    return value;
  }

  /** A positive whole JSON number, such as a class id; 0 (and a problem) when it is not one. */
  id(key: string, missing: string): number {
    const raw = this.body[key];
    if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0) return raw;
    this.problem(key, missing);
    return 0;
  }

  problem(key: string, message: string): void {
    if (!(key in this.problems)) this.problems[key] = message;
  }

  hasProblem(key: string): boolean {
    return key in this.problems;
  }

  /** Refuses the request when any field had a problem. */
  finish(): void {
    if (Object.keys(this.problems).length > 0) throw invalidInput(this.problems);
  }
}

/** One query parameter as text; a repeated parameter is refused rather than guessed at. */
export function queryText(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw invalidInput({ [key]: `Send "${key}" only once.` });
  return value;
}

/** The "page" parameter: absent means 1; otherwise a whole number from 1. */
export function queryPage(query: unknown): number {
  const text = queryText(query, 'page').trim();
  if (text === '') return 1;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw invalidInput({ page: 'The page must be a whole number from 1.' });
  }
  return Number(text);
}

/** An account id from the address; anything that cannot be one names no account. */
export function pathId(text: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
