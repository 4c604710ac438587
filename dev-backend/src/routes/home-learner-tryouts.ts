import type { BackendContext } from '../context';
import { SEED_TRYOUT_SEQUENCE } from '../seed/tryouts';
import { seedFinishedUtbkTryouts } from './tryout-insights';
import { readParticipant, tryoutSlice, writeParticipant } from './tryout-state';

/** The seeded UTBK tryout the home learner is halfway through (closes in five days). */
const HOME_LEARNER_RUNNING_TRYOUT = 5;
/** A free UTBK tryout that closes at 23:30 in Jakarta on the day the learner is seeded. */
const HOME_LEARNER_CLOSING_TRYOUT = 66;

/** Three finished UTBK tryouts, the latest at 612,4. */
const HOME_LEARNER_FINISHED_TRYOUTS = [
  { id: 9201, name: 'Tryout UTBK Pemanasan 1', total: 548.2, daysAgo: 20 },
  { id: 9202, name: 'Tryout UTBK Pemanasan 2', total: 587.9, daysAgo: 13 },
  { id: 9203, name: 'Tryout UTBK Pemanasan 3', total: 612.4, daysAgo: 6 },
] as const;

const HOUR_MS = 3_600_000;
const JAKARTA_OFFSET_MS = 7 * HOUR_MS;
const DAY_MS = 24 * HOUR_MS;

/** 23:30 in Jakarta on the day of `nowMs`. */
function jakartaTonightAt2330(nowMs: number): number {
  const dayStart = Math.floor((nowMs + JAKARTA_OFFSET_MS) / DAY_MS) * DAY_MS - JAKARTA_OFFSET_MS;
  return dayStart + 23.5 * HOUR_MS;
}

/**
 * The home learner's tryouts: three finished ones, two of seven subtests done in the running
 * tryout, and a free one
 * closing tonight, registered and not started. The closing one joins the catalogue (everyone sees
 * it, as a real listing would), built from the seeded tryout 10 so it has the same subtests.
 */
export function seedHomeLearnerTryouts(ctx: BackendContext, uid: string, nowMs: number): void {
  seedFinishedUtbkTryouts(ctx, uid, HOME_LEARNER_FINISHED_TRYOUTS);
  const slice = tryoutSlice(ctx);
  const model = slice.tryouts.get(10);
  if (model && !slice.tryouts.has(HOME_LEARNER_CLOSING_TRYOUT)) {
    const id = HOME_LEARNER_CLOSING_TRYOUT;
    slice.tryouts.set(id, {
      ...structuredClone(model),
      id,
      name: 'Tryout Gratis UTBK Kilat',
      no: '',
      priority: 5,
      payment_type: 0,
      participant_count: 1234,
      opened_at: new Date(nowMs - 2 * DAY_MS).toISOString(),
      start_at: new Date(nowMs - 2 * DAY_MS).toISOString(),
      closed_at: new Date(jakartaTonightAt2330(nowMs)).toISOString(),
      modules: model.modules.map((module, i) => ({ ...module, id: id * 100 + i + 1 })),
    });
  }
  const registeredAt = new Date(nowMs - DAY_MS).toISOString();
  const base = { registered: true, uid, examProgramSlug: 'UTBK', registeredAt, versi: 1 };
  if (!readParticipant(ctx, HOME_LEARNER_RUNNING_TRYOUT, uid)) {
    const [first, second, next] = SEED_TRYOUT_SEQUENCE;
    writeParticipant(
      ctx,
      HOME_LEARNER_RUNNING_TRYOUT,
      uid,
      {
        ...base,
        tryoutId: HOME_LEARNER_RUNNING_TRYOUT,
        selesai: false,
        isFinished: false,
        sequenceMode: 'default',
        subtestSequence: SEED_TRYOUT_SEQUENCE,
        subtestStatus: Object.fromEntries(
          SEED_TRYOUT_SEQUENCE.map((mapel) => [
            String(mapel),
            mapel === first || mapel === second ? 'completed' : 'not_started',
          ]),
        ),
        nextMapel: next ?? null,
      },
      false,
    );
  }
  if (slice.tryouts.has(HOME_LEARNER_CLOSING_TRYOUT)) {
    if (!readParticipant(ctx, HOME_LEARNER_CLOSING_TRYOUT, uid)) {
      writeParticipant(
        ctx,
        HOME_LEARNER_CLOSING_TRYOUT,
        uid,
        {
          ...base,
          tryoutId: HOME_LEARNER_CLOSING_TRYOUT,
          selesai: false,
          isFinished: false,
          subtestStatus: {},
          nextMapel: null,
        },
        false,
      );
    }
  }
}
