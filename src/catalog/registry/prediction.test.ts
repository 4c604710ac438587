/*
 * Tabulates what a raw capability value and a program slug combine to, from a missing value
 * through bare flags to objects with their own code and reason.
 */
import { normalizePredictionCapability } from './prediction';

/**
 * Repeated here because the module does not export its text, so a change of wording fails these
 * cases.
 */
const MANDIRI_REASON =
  'Prediksi Mandiri belum didukung karena data passing grade/model Mandiri belum siap.';

describe('normalizePredictionCapability', () => {
  // The "0" row expects no reason, since an object falls back only to the base reason and UTBK has
  // none; the bare 'no' row gets the generic text instead. SSU_ITB keeps its base kind because its
  // object names none.
  it.each([
    ['nothing for UTBK', undefined, 'UTBK', { kind: 'legacy_rasionalisasi', supported: true }],
    [
      'true for a mandiri program',
      true,
      'SIMAK_UI',
      {
        kind: 'unsupported',
        supported: false,
        unsupportedCode: 'PREDICTION_NOT_SUPPORTED',
        unsupportedReason: MANDIRI_REASON,
      },
    ],
    [
      'false for UTBK',
      'no',
      'UTBK',
      {
        kind: 'unsupported',
        supported: false,
        unsupportedCode: 'PREDICTION_NOT_SUPPORTED',
        unsupportedReason: 'Prediksi belum didukung.',
      },
    ],
    [
      'supported "0" for UTBK',
      { supported: '0' },
      'UTBK',
      { kind: 'unsupported', supported: false, unsupportedCode: 'PREDICTION_NOT_SUPPORTED' },
    ],
    [
      'supported true for a mandiri program',
      { supported: true },
      'SSU_ITB',
      { kind: 'unsupported', supported: true },
    ],
    [
      'a server code and reason',
      { supported: false, unsupportedCode: 'X', message: ' Belum ada data ' },
      'UTBK',
      {
        kind: 'unsupported',
        supported: false,
        unsupportedCode: 'X',
        unsupportedReason: 'Belum ada data',
      },
    ],
  ])('%s', (_case, raw, program, expected) => {
    expect(normalizePredictionCapability(raw, program)).toEqual(expected);
  });
});
