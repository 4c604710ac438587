/*
 * Picks one of two fixed cards inviting the learner to the Cek level, or none. The checks go from
 * the main switch to the record's state and then its offer time, and the first that applies
 * settles the result.
 */
import type { IntakeEligibility } from '@/planning/goals';

type BerandaIntakeCardKind = 'retro' | 'resume';

export interface BerandaIntakeCardModel {
  kind: BerandaIntakeCardKind;
  title: string;
  description: string;
  actionLabel: string;
}

/**
 * These objects are returned as they are, not copied, so a caller that changed a card would change
 * it for later calls too.
 */
const BERANDA_INTAKE_CARD_COPY: Record<BerandaIntakeCardKind, BerandaIntakeCardModel> = {
  retro: {
    kind: 'retro',
    title: 'Cek level dulu?',
    description: 'Beberapa soal singkat, supaya latihanmu mulai dari tempat yang pas.',
    actionLabel: 'Mulai Cek level',
  },
  resume: {
    kind: 'resume',
    title: 'Lanjutkan Cek level',
    description: 'Tinggal sedikit lagi untuk tahu dari mana latihanmu mulai.',
    actionLabel: 'Lanjutkan',
  },
};

export interface BerandaIntakeRecordInput {
  state: string;
  nextOfferAt?: string | null;
}

/** The Cek level card for the learner's intake record, or null when no offer is open. */
export function buildBerandaIntakeCard(input: {
  intakeEnabled: boolean;
  retroOfferEnabled: boolean;
  record: BerandaIntakeRecordInput | null | undefined;
  eligibility: IntakeEligibility | null | undefined;
  nowMs: number;
}): BerandaIntakeCardModel | null {
  const { intakeEnabled, retroOfferEnabled, record, eligibility, nowMs } = input;
  if (!intakeEnabled) return null;
  if (!record) {
    return eligibility === 'retro' && retroOfferEnabled ? BERANDA_INTAKE_CARD_COPY.retro : null;
  }
  if (record.state === 'completed') return null;
  // Stands before the retro switch is read, so a started intake can be resumed with that offer
  // off.
  if (record.state === 'in_progress') return BERANDA_INTAKE_CARD_COPY.resume;
  if (record.state !== 'skipped' || !retroOfferEnabled) return null;
  if (!record.nextOfferAt) return BERANDA_INTAKE_CARD_COPY.retro;
  const offerAt = Date.parse(record.nextOfferAt);
  // An unreadable time parses to NaN and gives no card; a time equal to nowMs is already due.
  return Number.isFinite(offerAt) && offerAt <= nowMs ? BERANDA_INTAKE_CARD_COPY.retro : null;
}
