import { ApiError } from './ApiError.js';

interface TextOptions {
  /** Longest accepted value, in characters. */
  max: number;
  /** Strip surrounding white space first (the default). */
  trim?: boolean;
  /** Refuse the empty text (after trimming). */
  nonEmpty?: boolean;
  /** Free text with line ends: carriage returns are taken too (browsers send CR LF in forms). */
  lines?: boolean;
  /** A password: shown nowhere, so any character is taken. */
  secret?: boolean;
}

// Matching control characters is the point of these two.
/* eslint-disable no-control-regex */
/** Control characters but tab and line feed: they have no place in shown text. */
const controlInLine = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/;
/** The same, carriage return allowed. */
const controlInLines = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/* eslint-enable no-control-regex */
/** With the u flag, only a surrogate without its partner matches. */
const loneSurrogate = /[\uD800-\uDFFF]/u;

const integerPattern = /^-?\d{1,15}$/;

/**
 * Reads and validates the fields of a form or multipart body. Every value arrives as text; a
 * missing, repeated or malformed field is a 400 with a message naming the field.
 */
export class FieldReader {
  private readonly fields: Record<string, unknown>;

  constructor(body: unknown) {
    this.fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  }

  has(name: string): boolean {
    return this.raw(name) !== undefined;
  }

  text(name: string, options: TextOptions): string {
    const value = this.optionalText(name, options);
    if (value === undefined) throw ApiError.badRequest(`The ${name} field is required.`);
    return value;
  }

  optionalText(name: string, options: TextOptions): string | undefined {
    const raw = this.raw(name);
    if (raw === undefined) return undefined;
    const value = options.trim === false ? raw : raw.trim();
    // Blank counts as empty even where the value is kept untrimmed.
    if (options.nonEmpty && value.trim() === '') throw ApiError.badRequest(`The ${name} field must not be empty.`);
    if (value.length > options.max) throw ApiError.badRequest(`The ${name} field is longer than ${options.max} characters.`);
    if (!options.secret && (options.lines ? controlInLines : controlInLine).test(value))
      throw ApiError.badRequest(`The ${name} field contains a control character.`);
    return value;
  }

  int(name: string, min: number, max: number): number {
    const value = this.optionalInt(name, min, max);
    if (value === undefined) throw ApiError.badRequest(`The ${name} field is required.`);
    return value;
  }

  optionalInt(name: string, min: number, max: number): number | undefined {
    const raw = this.raw(name);
    if (raw === undefined || raw.trim() === '') return undefined;
    const text = raw.trim();
    if (!integerPattern.test(text)) throw ApiError.badRequest(`The ${name} field must be an integer.`);
    const value = Number(text);
    if (value < min || value > max) throw ApiError.badRequest(`The ${name} field must be between ${min} and ${max}.`);
    return value;
  }

  /** "true"/"false" (also "1"/"0"); absent gives `fallback`. */
  bool(name: string, fallback: boolean): boolean {
    const raw = this.raw(name);
    if (raw === undefined || raw.trim() === '') return fallback;
    const text = raw.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
    throw ApiError.badRequest(`The ${name} field must be true or false.`);
  }

  /** The usual paging pair; `limit` is capped at `maxLimit`. */
  paging(defaultLimit: number, maxLimit: number): { limit: number; offset: number } {
    return {
      limit: this.optionalInt('limit', 1, maxLimit) ?? defaultLimit,
      offset: this.optionalInt('offset', 0, 1_000_000) ?? 0,
    };
  }

  private raw(name: string): string | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw ApiError.badRequest(`The ${name} field must be given once, as text.`);
    // A JSON body can carry half a surrogate pair, which no text store can keep as written.
    if (loneSurrogate.test(value)) throw ApiError.badRequest(`The ${name} field is not valid Unicode text.`);
    return value;
  }
}
