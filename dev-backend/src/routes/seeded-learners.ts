import type { BackendContext, BackendFeature } from '../context';
import {
  beforeUnknownPasswordSignIn,
  createAccount,
  findAccountByEmail,
  hashPassword,
} from './firebase-auth';
import { commitWrites } from './firestore';
import { completeOnboarding } from './identity';

/*
 * The seeded learners README names sign in as they are: the first password sign-in with the seeded
 * password makes the account, verified and onboarded with a filled-in profile, so the learner's
 * history shows at once. Tests and journeys that make these accounts themselves first are unchanged.
 */

interface SeededLearner {
  email: string;
  name: string;
  username: string;
  targetExam: string;
  gender: 'female' | 'male';
  /** When the account was made, for a learner whose history goes back before today. */
  createdAt?: number;
}

const SEEDED_LEARNERS: readonly SeededLearner[] = [
  {
    email: 'peserta.drill@contoh.id',
    name: 'Dimas Pratama',
    username: 'dimaslatihan',
    targetExam: 'UTBK',
    gender: 'male',
  },
  {
    email: 'peserta.hasil@contoh.id',
    name: 'Nadia Putri',
    username: 'nadiaputri',
    targetExam: 'UTBK',
    gender: 'female',
  },
  {
    email: 'peserta.progres@contoh.id',
    name: 'Raka Saputra',
    username: 'rakaprogres',
    targetExam: 'UTBK',
    gender: 'male',
  },
  {
    email: 'peserta.baru@contoh.id',
    name: 'Sinta Lestari',
    username: 'sintabaru',
    targetExam: 'UTBK',
    gender: 'female',
  },
  {
    email: 'peserta.tka@contoh.id',
    name: 'Fajar Nugroho',
    username: 'fajartka',
    targetExam: 'TKA',
    gender: 'male',
  },
  {
    email: 'peserta.misi@contoh.id',
    name: 'Ayu Maharani',
    username: 'ayumisi',
    targetExam: 'UTBK',
    gender: 'female',
  },
  {
    // Learning with the app since early 2025: it has that year in review to look back on.
    email: 'peserta.wrap@contoh.id',
    name: 'Wulan Anggraini',
    username: 'wulanwrap',
    targetExam: 'UTBK',
    gender: 'female',
    createdAt: Date.UTC(2025, 0, 6, 2, 0, 0),
  },
];

/** Twelfth grade this school year: the class a learner preparing for admission is in. */
function twelfthGradeYear(nowMs: number): number {
  const now = new Date(nowMs);
  return now.getUTCMonth() < 6 ? now.getUTCFullYear() : now.getUTCFullYear() + 1;
}

async function provisionSeededLearner(
  ctx: BackendContext,
  learner: SeededLearner,
  password: string,
) {
  const passwordHash = await hashPassword(ctx, password);
  // A second sign-in racing this one may have made the account while the hash was computed.
  if (findAccountByEmail(ctx, learner.email)) return;
  const account = createAccount(ctx, {
    email: learner.email,
    passwordHash,
    displayName: learner.name,
    emailVerified: true,
    createdAt: learner.createdAt,
  });
  completeOnboarding(ctx, account.uid);
  commitWrites(
    ctx,
    {
      writes: [
        {
          op: 'set',
          path: `user/${account.uid}`,
          merge: true,
          data: {
            nama: learner.name,
            username: learner.username,
            gender: learner.gender,
            kelas: String(twelfthGradeYear(ctx.clock.now())),
            jurusan: 'IPA',
            kurikulum: 'KURIKULUM_MERDEKA',
            targetExams: [learner.targetExam],
            referralSource: 'TEMAN',
            provinsi: '32',
            provinsiStr: 'Jawa Barat',
            kota: '3273',
            kotaStr: 'Kota Bandung',
            sekolah: '20219001',
            sekolahStr: 'SMA Negeri 3 Bandung',
          },
        },
      ],
    },
    null,
    true,
  );
}

export const seededLearnersFeature: BackendFeature = {
  name: 'seeded-learners',
  register(_app, ctx) {
    beforeUnknownPasswordSignIn(ctx, async (email, password) => {
      if (password !== ctx.settings.seededLearnerPassword) return;
      const learner = SEEDED_LEARNERS.find(
        (entry) => entry.email.toLowerCase() === email.toLowerCase(),
      );
      if (learner) await provisionSeededLearner(ctx, learner, password);
    });
  },
};
