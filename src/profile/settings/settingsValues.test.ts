/*
 * Tests the helpers behind the settings screens: the chat link conversion, the cached biometric
 * capability and the exam appearance summary. The cache cases write raw text to the same device
 * store the reader uses, so they cover parsing as well as shape.
 */
import { devicePreferenceStore } from '@/core/storage';
import { BIOMETRIC_CAPABILITY_KEY } from '@/identity/biometrics';
import { DEFAULT_EXAM_PREFERENCES } from '@/profile/exam-preferences';

import {
  buildWhatsappAppUrl,
  formatExamAppearanceSummary,
  readCachedBiometricCapability,
  writeCachedBiometricCapability,
} from './settingsValues';

describe('buildWhatsappAppUrl', () => {
  // The first four links must come back unchanged: unparsable, already an app link, another host,
  // and a short link without a number. The last two take the number from the path and from the
  // query.
  it.each([
    ['not a url', 'not a url'],
    ['whatsapp://send?phone=62811', 'whatsapp://send?phone=62811'],
    ['https://example.com/62811', 'https://example.com/62811'],
    ['https://wa.me/', 'https://wa.me/'],
    ['https://wa.me/62811?text=Halo%20kak', 'whatsapp://send?phone=62811&text=Halo%20kak'],
    ['https://api.whatsapp.com/send?phone=62811', 'whatsapp://send?phone=62811'],
  ])('%p gives %p', (input, expected) => {
    expect(buildWhatsappAppUrl(input)).toBe(expected);
  });
});

describe('cached biometric capability', () => {
  // Broken JSON, a wrong type and a missing field must all give the same fallback: a partly valid
  // entry is not accepted.
  it.each([
    ['not json', '{'],
    ['available as text', JSON.stringify({ isAvailable: 'yes', label: 'Face ID' })],
    ['missing label', JSON.stringify({ isAvailable: true })],
  ])('reads %s as unavailable', (_, raw) => {
    devicePreferenceStore.set(BIOMETRIC_CAPABILITY_KEY, raw);
    expect(readCachedBiometricCapability()).toEqual({ isAvailable: false, label: '' });
  });

  it('round-trips a written capability', () => {
    writeCachedBiometricCapability({ isAvailable: true, label: 'Sidik jari' });
    expect(readCachedBiometricCapability()).toEqual({ isAvailable: true, label: 'Sidik jari' });
  });
});

it('sums up the exam appearance by option labels', () => {
  expect(formatExamAppearanceSummary(DEFAULT_EXAM_PREFERENCES)).toBe('Bawaan · 16 pt · Normal');
  expect(
    formatExamAppearanceSummary({
      ...DEFAULT_EXAM_PREFERENCES,
      fontPreset: 'serif',
      fontSize: 18,
      lineSpacing: 'relaxed',
      justifyText: true,
    }),
  ).toBe('Serif · 18 pt · Longgar · rata kanan-kiri');
});
