import type { MiddlewareHandler } from 'hono';

import { CONTROL_PREFIX } from './control';

/*
 * What the backend's gateway refuses before any route reads a body: a body over its size limit
 * (413 PAYLOAD_TOO_LARGE) and JSON nested deeper than any record the app sends (400
 * BODY_TOO_DEEP), so no route walks a hostile tree. Binary uploads (multipart, octet streams)
 * keep their own limits; the control surface is the tests' own and is not limited.
 */

export const MAX_BODY_BYTES = 1_048_576;
/** The document store takes whole documents in one request, as its vendor does. */
const MAX_DOCUMENT_BODY_BYTES = 10_485_760;
export const MAX_BODY_DEPTH = 100;

const BINARY_TYPE = /^(multipart\/form-data|application\/octet-stream|image\/)/i;

function byteLimitFor(pathname: string): number {
  return pathname.startsWith('/firestore/') ? MAX_DOCUMENT_BODY_BYTES : MAX_BODY_BYTES;
}

/** The deepest nesting of arrays and objects in a JSON text, read without parsing it. */
export function jsonNestingDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 92)
        index += 1; // a backslash escapes the next character
      else if (code === 34) inString = false;
      continue;
    }
    if (code === 34) inString = true;
    else if (code === 91 || code === 123) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > stopAbove) return deepest;
      }
    } else if (code === 93 || code === 125) depth -= 1;
  }
  return deepest;
}

export function bodyLimits(): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next();
    const pathname = new URL(c.req.url).pathname;
    if (pathname.startsWith(CONTROL_PREFIX)) return next();
    if (BINARY_TYPE.test(c.req.header('content-type') ?? '')) return next();
    const limit = byteLimitFor(pathname);
    const tooLarge = () =>
      c.json(
        {
          success: false,
          error: 'PAYLOAD_TOO_LARGE',
          message: 'Data yang dikirim terlalu besar.',
          limitBytes: limit,
        },
        413,
      );
    const declared = Number(c.req.header('content-length'));
    if (Number.isFinite(declared) && declared > limit) return tooLarge();
    // Read once; the routes' own reads are served from the request's cached body.
    const text = await c.req.text();
    if (Buffer.byteLength(text, 'utf8') > limit) return tooLarge();
    if (jsonNestingDepth(text, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) {
      return c.json(
        {
          success: false,
          error: 'BODY_TOO_DEEP',
          message: 'Data yang dikirim tidak dapat dibaca.',
          maxDepth: MAX_BODY_DEPTH,
        },
        400,
      );
    }
    return next();
  };
}
