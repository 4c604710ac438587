// The scratchpad as the journeys draw on it.
import { seedLearner, signInWithPassword } from './learner.mjs';

/** Draws one line on the pad, from and to points inside it. */
export async function stroke(page, pad, from, to) {
  const box = await pad.boundingBox();
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 8 });
  await page.mouse.up();
}

/**
 * With the cloud backup offered, a new learner with a finished quantitative drill of `count`
 * questions (written with LaTeX) signs in; returns the learner and the drill.
 */
export async function signInWithFinishedDrill(
  page,
  control,
  baseUrl,
  { email, password, username, count },
) {
  await control.call('PATCH', '/remote-config', {
    values: { scratchpad_cloud_sync_enabled: 'true' },
  });
  const user = await seedLearner(control, { email, password, username });
  const drill = await control.call('POST', '/drill/sessions', {
    uid: user.uid,
    mapelId: 16,
    count,
    finished: true,
  });
  await signInWithPassword(page, baseUrl, email, password);
  await page.getByTestId('tab-drill').waitFor({ timeout: 30_000 });
  return { user, drill };
}
