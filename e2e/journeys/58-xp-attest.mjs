// XP of a lesson: paid once in the user document, attested once to the backend, and the attested
// profile kept on the device.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { openQuadraticContent } from '../lib/quiz.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'xp.attest@example.com';

async function until(check, label, timeoutMs = 30_000) {
  const started = Date.now();
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

async function finishVideo(page) {
  await page.getByTestId('lesson-video-start').waitFor({ timeout: 30_000 });
  await page.getByTestId('lesson-video-start').click();
  await page.waitForFunction(
    () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.evaluate(() => {
    const video = document.querySelector('video');
    if (video && video.duration > 4) video.currentTime = video.duration - 3;
  });
}

export const journeys = [
  {
    name: 'xp attestation: a finished lesson video pays once, is attested once, and its profile is kept',
    async run({ page, control, baseUrl }) {
      await control.call('PATCH', '/remote-config', { values: { xp_attest_enabled: 'true' } });
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'xpattest',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await openQuadraticContent(page, '4121');
      await finishVideo(page);
      await page.getByText(/^\+\d+ XP!$/).waitFor({ timeout: 30_000 });

      const state = () => control.call('GET', `/gamification/xp/user?uid=${user.uid}`);
      const attested = await until(async () => {
        const seen = await state();
        return seen.claims.length > 0 ? seen : null;
      }, 'the attestation');
      const keys = attested.claims.map((claim) => claim.key);
      if (keys.join() !== 'lesson_video:4121') throw new Error(`claims: ${keys.join(', ')}`);

      // The device keeps the answer's profile as the last known one.
      const kept = await until(
        () =>
          page.evaluate((uid) => {
            for (let i = 0; i < localStorage.length; i += 1) {
              const key = localStorage.key(i) ?? '';
              if (key.includes(`xp-attest-profile:v1:${uid}`)) return localStorage.getItem(key);
            }
            return null;
          }, user.uid),
        'the kept profile',
      );
      if (!/totalXp\\?":10\b/.test(kept)) throw new Error(`kept profile: ${kept.slice(0, 200)}`);

      // Watched again after a reload: no second payment, no second claim.
      // Past the finishing mark the screen settles the completion (and any XP with its toast)
      // first and only then queues the finished position: that entry shows the step is over.
      await page.reload();
      const reloadedAt = await page.evaluate(() => Date.now());
      const staged = page.waitForFunction(
        ({ key, since }) => {
          let entries;
          try {
            // Stored strings carry their type's letter first.
            entries = JSON.parse((localStorage.getItem(key) ?? 's[]').slice(1));
          } catch {
            return false;
          }
          return (Array.isArray(entries) ? entries : []).some(
            (entry) =>
              entry?.contentId === '4121' &&
              entry.updatedAtMs >= since &&
              entry.payload?.durationMillis > 0 &&
              entry.payload.positionMillis / entry.payload.durationMillis >= 0.95,
          );
        },
        { key: `kelvora-outbox\\learning:progress-outbox:v2:${user.uid}`, since: reloadedAt },
        { timeout: 60_000, polling: 50 },
      );
      await finishVideo(page);
      await staged;
      if (await page.getByText(/^\+\d+ XP!$/).count()) throw new Error('the video paid twice');
      const after = await state();
      if (after.claims.length !== 1)
        throw new Error(`${after.claims.length} claims after a repeat`);
      const { paths } = await control.call(
        'GET',
        `/firestore/documents?prefix=${encodeURIComponent(`user/${user.uid}/xpEvents/`)}`,
      );
      if (paths.length !== 1) throw new Error(`xpEvents documents: ${paths.join(', ')}`);
    },
  },
];
