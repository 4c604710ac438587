/** Redaction of authentication failure texts before they reach the console, analytics or crash reports. */

const MAX_REDACTED_LENGTH = 240;

// A key that names a secret, bare or compound ("password", "idToken", "access_token", "oobCode",
// "api-key"), optionally quoted as in JSON, then "=" or ":". Compound and quoted keys count too:
// the SDKs' own texts carry secrets that way, and a short one slips past the token rule below.
const SECRET_KEY =
  '["\']?\\b([A-Za-z0-9_-]*?(?:credential|token|password|passwd|secret|api[_-]?key|nonce|oobcode|authorization)[A-Za-z0-9_-]*)["\']?';
// The value: a bearer credential, a quoted text (blanks included) or a run of non-blank characters.
const SECRET_VALUE =
  '(?:Bearer\\s+[^\\s"\',;]+|"(?:[^"\\\\]|\\\\.)*"|\'(?:[^\'\\\\]|\\\\.)*\'|\\S+)';
const SECRET_PAIR = new RegExp(`${SECRET_KEY}(\\s*[:=]\\s*)${SECRET_VALUE}`, 'gi');
const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const TOKEN = /\b[A-Za-z0-9_-]{24,}(?:\.[A-Za-z0-9_-]{8,})*\b/g;
const PHONE = /\+?\d[\d\s-]{7,}\d/g;

function quoteOf(match: string): string {
  return match.startsWith('"') ? '"' : match.startsWith("'") ? "'" : '';
}

/** The redacted text, at most 240 characters, or undefined when nothing is left. */
export function sanitizeAuthErrorMessage(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const redacted = text
      .replace(SECRET_PAIR, (match, key: string, separator: string) => {
        const quote = quoteOf(match);
        return `${quote}${key}${quote}${separator}<redacted>`;
      })
      .replace(BEARER, 'Bearer <redacted>')
      .replace(EMAIL, '<email>')
      .replace(TOKEN, '<token>')
      .replace(PHONE, '<phone>')
      .replace(/\s+/g, ' ')
      .trim();
    if (!redacted) return undefined;
    return redacted.length > MAX_REDACTED_LENGTH
      ? `${redacted.slice(0, MAX_REDACTED_LENGTH - 1)}…`
      : redacted;
  } catch {
    return undefined;
  }
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && /\S/.test(value) ? value : undefined;
}

/** The redacted text of any thrown value: its native message, else its message. */
export function getAuthErrorDiagnosticMessage(error: unknown): string | undefined {
  if (typeof error === 'string') return sanitizeAuthErrorMessage(error);
  if (typeof error !== 'object' || error === null) return undefined;
  const record = error as { nativeErrorMessage?: unknown; message?: unknown };
  return sanitizeAuthErrorMessage(nonBlank(record.nativeErrorMessage) ?? nonBlank(record.message));
}
