/*
 * Checks the pure functions of intakeFlow with fixed inputs: outcome texts, day counts, the result
 * model and the unit lookups. The current time is passed in as a value, so no clock has to be
 * mocked. Records are partial objects cast to IntakeRecord and hold just the fields a case needs.
 */
import type { IntakeRecord } from '../intakeCommands';
import {
  buildIntakeResultModel,
  buildPlacementProvenanceLine,
  daysSincePlacement,
  describeCommitmentUnit,
  DEFAULT_INTAKE_UNIT_ID,
  describeIntakeSubmitOutcome,
  findIntakeUnit,
  getDefaultIntakeUnit,
} from './intakeFlow';

describe('describeIntakeSubmitOutcome', () => {
  // Of the refused codes here, only 'intake_disabled' has a text of its own; 'intake_not_eligible'
  // gets the general retry text. A superseded outcome has no text, because the reschedule screen
  // brings its own.
  it.each([
    ['queued', null, { queued: true, message: 'Tersimpan. Langkah ini dikirim begitu bisa.' }],
    [
      'blocked',
      null,
      {
        queued: false,
        message: 'Ada langkah yang belum selesai dikirim. Coba lagi sebentar lagi.',
      },
    ],
    ['superseded', null, { applied: false, message: null }],
    ['refused', 'intake_disabled', { message: 'Cek level sedang tidak tersedia.' }],
    ['refused', 'intake_not_eligible', { message: 'Belum tersimpan. Coba lagi sebentar lagi.' }],
  ] as const)('%s (%s) reads %j', (status, error, expected) => {
    // Compares only the keys named in the row, so each row can leave out what it does not test.
    expect(describeIntakeSubmitOutcome({ status, error, receipt: null })).toMatchObject(expected);
  });

  it('hands back the applied record', () => {
    const record = { id: 'A' } as IntakeRecord;
    // An exact comparison, unlike the table above: the record must come through from the receipt
    // and no extra key may appear.
    expect(
      describeIntakeSubmitOutcome({
        status: 'applied',
        error: null,
        receipt: { record, eligibility: 'modal' },
      }),
    ).toEqual({ applied: true, queued: false, record, message: null });
  });
});

describe('placement provenance', () => {
  // The first two rows fall on one UTC date, yet they differ because midnight in UTC+7 is 17:00
  // UTC: 16:30 is still the day before, 17:05 is already today. A completion in the future reads
  // as today, and an unreadable time gives no line.
  it.each([
    // 23:30 WIB, seen 00:10 WIB the next day
    ['2026-12-28T16:30:00.000Z', '2026-12-28T17:10:00.000Z', 'dari Cek level kemarin'],
    ['2026-12-28T17:05:00.000Z', '2026-12-28T17:10:00.000Z', 'dari Cek level hari ini'],
    ['2026-12-30T01:00:00.000Z', '2026-12-29T01:00:00.000Z', 'dari Cek level hari ini'],
    ['2026-12-20T01:00:00.000Z', '2026-12-29T01:00:00.000Z', 'dari Cek level 9 hari lalu'],
    ['bukan waktu', '2026-12-29T01:00:00.000Z', null],
  ])('completed %s, seen %s → %p', (completedAt, now, line) => {
    expect(buildPlacementProvenanceLine(completedAt, Date.parse(now))).toBe(line);
  });
});

describe('daysSincePlacement', () => {
  const at = (iso: string) => Date.parse(iso);
  // A completion two days ahead would count as -2 and is held at 0. The last row shows that a bad
  // current time gives null just as a bad completion time does.
  it.each([
    ['2026-12-28T16:30:00.000Z', at('2026-12-28T17:10:00.000Z'), 1],
    ['2026-12-31T01:00:00.000Z', at('2026-12-29T01:00:00.000Z'), 0],
    ['2026-12-20T01:00:00.000Z', at('2026-12-29T01:00:00.000Z'), 9],
    ['bukan waktu', at('2026-12-29T01:00:00.000Z'), null],
    ['2026-12-20T01:00:00.000Z', Number.NaN, null],
  ])('completed %s, now %p → %p', (completedAt, nowMs, days) => {
    expect(daysSincePlacement(completedAt, nowMs)).toBe(days);
  });
});

describe('result model', () => {
  // The defaults describe a record with no placement and no completion, which is the pending case.
  const record = (extra: Partial<IntakeRecord>) =>
    ({ placements: {}, completedWithoutPlacement: false, ...extra }) as IntakeRecord;
  // Noon in UTC+7, well away from the change of day.
  const now = Date.parse('2026-12-29T05:00:00.000Z');

  it.each([
    [record({}), 'pending', 'Hasil belum siap', 'Muat ulang'],
    [
      record({ completedWithoutPlacement: true }),
      'without_placement',
      'Belum ada tes penempatan',
      'Ke Beranda',
    ],
  ])('%#: %s', (input, kind, title, action) => {
    expect(buildIntakeResultModel(input, now)).toMatchObject({
      kind,
      title,
      primaryActionLabel: action,
      tahapLabel: null,
    });
  });

  it('shows the newest placement with its tahap, and no line for a bad time', () => {
    // The older placement comes first in the object, so taking the first key would show level 1
    // instead of 2. The new one was completed an hour before now, hence "hari ini".
    const model = buildIntakeResultModel(
      record({
        placements: {
          old: { completedAt: '2026-12-01T05:00:00.000Z', servingLevel: 1 },
          new: { completedAt: '2026-12-29T04:00:00.000Z', servingLevel: 2 },
        },
      }),
      now,
    );
    expect(model).toMatchObject({
      kind: 'placement',
      title: 'Cek level selesai',
      tahapLabel: 'Tahap 2',
      provenanceLine: 'dari Cek level hari ini',
      primaryActionLabel: 'Mulai latihan',
    });
    // An unreadable time costs only the provenance line; the placement itself is still used.
    expect(
      buildIntakeResultModel(
        record({ placements: { a: { completedAt: 'x', servingLevel: 1 } } }),
        now,
      ).provenanceLine,
    ).toBeNull();
  });
});

describe('describeCommitmentUnit', () => {
  it('uses the table for a known unit and the stored texts for one it no longer has', () => {
    // The stored 'x' and 99 lose to the table's label and 10 minutes.
    expect(
      describeCommitmentUnit({ unitId: 'ulang_catatan', unitLabel: 'x', unitMinutes: 99 }),
    ).toEqual({
      label: 'Ulang catatan konsep',
      minutes: 10,
      isKnownUnit: true,
    });
    expect(
      describeCommitmentUnit({ unitId: 'hafalan', unitLabel: 'Hafalan rumus', unitMinutes: 25 }),
    ).toEqual({ label: 'Hafalan rumus', minutes: 25, isKnownUnit: false });
  });
});

describe('findIntakeUnit', () => {
  // An empty id and null both count as no id, and 'hafalan' is an id without a row.
  it.each([
    ['bahas_soal_salah', 'Bahas soal yang salah'],
    ['hafalan', null],
    ['', null],
    [null, null],
  ] as const)('finds %p as %p', (id, label) => {
    expect(findIntakeUnit(id)?.label ?? null).toBe(label);
  });

  it('starts the commitment at the default unit', () => {
    expect(DEFAULT_INTAKE_UNIT_ID).toBe('drill_10_soal');
    // If the default id had no row, the lookup would give null while getDefaultIntakeUnit fell
    // back to the first unit, and this would fail.
    expect(getDefaultIntakeUnit()).toEqual(findIntakeUnit(DEFAULT_INTAKE_UNIT_ID));
  });
});
