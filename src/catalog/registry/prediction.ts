/*
 * Decides whether a result offers prediction by combining what the program allows by itself with
 * an untyped raw value. The program gives a base capability, a bare flag can confirm or refuse it,
 * and an object can override its fields one at a time.
 */
import { firstNonEmptyString, isPlainObject } from '@/catalog/shared';
import { isMandiriProgramSlug } from './slugs';
import type { PredictionCapability } from './types';

const MANDIRI_REASON =
  'Prediksi Mandiri belum didukung karena data passing grade/model Mandiri belum siap.';
const GENERIC_REASON = 'Prediksi belum didukung.';
export const PREDICTION_NOT_SUPPORTED = 'PREDICTION_NOT_SUPPORTED';

/**
 * Null means no readable flag, distinct from false, so callers can fall back with ??. ' Yes '
 * gives true, '0' gives false, and 2 or 'maybe' gives null.
 */
function readFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1') return true;
  if (value === 0 || value === '0') return false;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === 'yes') return true;
    if (text === 'false' || text === 'no') return false;
  }
  return null;
}

function baseCapability(program: unknown): PredictionCapability {
  if (isMandiriProgramSlug(program)) {
    return {
      kind: 'unsupported',
      supported: false,
      unsupportedCode: PREDICTION_NOT_SUPPORTED,
      unsupportedReason: MANDIRI_REASON,
    };
  }
  return { kind: 'legacy_rasionalisasi', supported: true };
}

/** Whether a result offers admission prediction; a bare true never unlocks a mandiri program. */
export function normalizePredictionCapability(
  raw: unknown,
  program: unknown,
): PredictionCapability {
  const base = baseCapability(program);
  const flag = readFlag(raw);
  // A bare true only confirms the base, so SIMAK_UI stays unsupported.
  if (flag === true) return base;
  // A bare false overrides even a supported base; UTBK has no reason of its own and takes the
  // generic one.
  if (flag === false) {
    return {
      kind: 'unsupported',
      supported: false,
      unsupportedCode: PREDICTION_NOT_SUPPORTED,
      unsupportedReason: base.unsupportedReason ?? GENERIC_REASON,
    };
  }
  if (!isPlainObject(raw)) return base;

  // Unlike a bare true, a readable flag inside an object replaces the base value.
  const supported = readFlag(raw.supported) ?? base.supported;
  // A recognised kind is taken as given, whatever supported says. Otherwise a supported result
  // inherits the base kind, so { supported: true } for SSU_ITB gives kind 'unsupported' with
  // supported true.
  const kind =
    raw.kind === 'legacy_rasionalisasi' || raw.kind === 'unsupported'
      ? raw.kind
      : supported
        ? base.kind
        : 'unsupported';
  const result: PredictionCapability = { kind, supported };
  if (typeof raw.unsupportedCode === 'string') result.unsupportedCode = raw.unsupportedCode;
  else if (!supported) result.unsupportedCode = base.unsupportedCode ?? PREDICTION_NOT_SUPPORTED;
  // The first non-empty text wins, in the order unsupportedReason, reason, message.
  const reason = firstNonEmptyString(raw.unsupportedReason, raw.reason, raw.message);
  if (reason !== null) result.unsupportedReason = reason;
  else if (!supported && base.unsupportedReason !== undefined) {
    result.unsupportedReason = base.unsupportedReason;
  }
  return result;
}

/** The prediction part of a tryout's normalised result capabilities. */
export function getResultPredictionCapability(
  resultCapabilities: { prediction: PredictionCapability } | null | undefined,
): PredictionCapability {
  // Missing capabilities count as unsupported, whereas a missing raw value above falls back to the
  // program's base.
  return (
    resultCapabilities?.prediction ?? {
      kind: 'unsupported',
      supported: false,
      unsupportedCode: PREDICTION_NOT_SUPPORTED,
      unsupportedReason: GENERIC_REASON,
    }
  );
}
