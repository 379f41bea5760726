import { badRequest } from './errors';

/** Small readers for JSON request bodies: a wrong type is a clear 400, never a crash. */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badRequest('a JSON object body is required');
  return value as Body;
}

export function text(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw badRequest(`"${name}" must be a text`);
  return value;
}

export function optionalText(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${name}" must be a text`);
  return value;
}

export function textList(body: Body, name: string): string[] {
  const value = body[name];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw badRequest(`"${name}" must be a list of texts`);
  return value;
}

export function list(body: Body, name: string): unknown[] {
  const value = body[name];
  if (!Array.isArray(value)) throw badRequest(`"${name}" must be a list`);
  return value;
}

export function encoding(body: Body): 'utf8' | 'base64' {
  const value = body.encoding ?? 'utf8';
  if (value !== 'utf8' && value !== 'base64') throw badRequest('"encoding" must be "utf8" or "base64"');
  return value;
}

/** An object of texts, such as request headers; absent gives an empty one. */
export function textTable(body: Body, name: string): Record<string, string> {
  const value = body[name];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value) || Object.values(value).some((entry) => typeof entry !== 'string')) {
    throw badRequest(`"${name}" must be an object of texts`);
  }
  return value as Record<string, string>;
}

/** A whole number, such as the job id a page picks for its work on the host. */
export function wholeNumber(body: Body, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`"${name}" must be a whole number`);
  return value;
}
