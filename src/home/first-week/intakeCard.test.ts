/*
 * Walks the intake card through combinations of the two switches, the learner's record, the
 * eligibility and the offer time, then checks the wording of both cards. The table compares just
 * the kind, so the copy has a test of its own below it.
 */
import { buildBerandaIntakeCard } from './intakeCard';

/**
 * A fixed clock, handed over as nowMs, keeps the offers before, at and after it in the same
 * relation on whatever day the tests run.
 */
const NOW = Date.parse('2027-01-07T03:00:00Z');
const hourAgo = new Date(NOW - 3_600_000).toISOString();
const tomorrow = new Date(NOW + 86_400_000).toISOString();

// A row reads: name, intake switch, retro switch, record, eligibility, expected kind. The skipped
// rows probe the offer time: a missing time or one equal to NOW opens the offer, while tomorrow or
// the unparsable 'soon' keeps it closed.
describe('Cek level card', () => {
  it.each([
    [
      'intake off, even with a started intake',
      false,
      true,
      { state: 'in_progress' },
      'retro',
      null,
    ],
    ['no record, retro eligible', true, true, null, 'retro', 'retro'],
    ['no record, retro offer off', true, false, null, 'retro', null],
    ['no record, not eligible', true, true, null, 'none', null],
    ['no record, modal eligibility is not a home offer', true, true, null, 'modal', null],
    ['completed', true, true, { state: 'completed' }, 'retro', null],
    [
      'in progress with the retro offer off',
      true,
      false,
      { state: 'in_progress' },
      'none',
      'resume',
    ],
    ['skipped without a next offer time', true, true, { state: 'skipped' }, 'none', 'retro'],
    [
      'skipped, next offer an hour ago',
      true,
      true,
      { state: 'skipped', nextOfferAt: hourAgo },
      'none',
      'retro',
    ],
    [
      'skipped, next offer at this moment',
      true,
      true,
      { state: 'skipped', nextOfferAt: new Date(NOW).toISOString() },
      'none',
      'retro',
    ],
    [
      'skipped, next offer tomorrow',
      true,
      true,
      { state: 'skipped', nextOfferAt: tomorrow },
      'none',
      null,
    ],
    [
      'skipped, next offer unreadable',
      true,
      true,
      { state: 'skipped', nextOfferAt: 'soon' },
      'none',
      null,
    ],
    [
      'skipped with the retro offer off',
      true,
      false,
      { state: 'skipped', nextOfferAt: hourAgo },
      'none',
      null,
    ],
    ['another state', true, true, { state: 'archived' }, 'retro', null],
  ] as const)('%s', (_, intakeEnabled, retroOfferEnabled, record, eligibility, kind) => {
    const card = buildBerandaIntakeCard({
      intakeEnabled,
      retroOfferEnabled,
      record,
      eligibility,
      nowMs: NOW,
    });
    // A missing card becomes null here, so rows that expect no card share the same assertion.
    expect(card?.kind ?? null).toBe(kind);
  });

  it('carries the copy of each offer', () => {
    const retro = buildBerandaIntakeCard({
      intakeEnabled: true,
      retroOfferEnabled: true,
      record: null,
      eligibility: 'retro',
      nowMs: NOW,
    });
    // Eligibility 'modal' would give no card without a record; with an intake in progress the
    // record decides and eligibility is not read.
    const resume = buildBerandaIntakeCard({
      intakeEnabled: true,
      retroOfferEnabled: true,
      record: { state: 'in_progress' },
      eligibility: 'modal',
      nowMs: NOW,
    });
    // The texts are written out instead of imported, so an edit to the copy table has to be
    // repeated here.
    expect(retro).toEqual({
      kind: 'retro',
      title: 'Cek level dulu?',
      description: 'Beberapa soal singkat, supaya latihanmu mulai dari tempat yang pas.',
      actionLabel: 'Mulai Cek level',
    });
    expect(resume).toEqual({
      kind: 'resume',
      title: 'Lanjutkan Cek level',
      description: 'Tinggal sedikit lagi untuk tahu dari mana latihanmu mulai.',
      actionLabel: 'Lanjutkan',
    });
  });
});
