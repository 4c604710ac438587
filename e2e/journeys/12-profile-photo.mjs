// A new profile photo is stored by the local backend and shown from there, in Edit profile and on
// the hub; a text file with a photo's name is refused.
import { Buffer } from 'node:buffer';

import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const PASSWORD = 'rahasia-uji-123';
// The smallest PNG: one pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function choosePhoto(page, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('profile-edit-photo').click(),
  ]);
  await chooser.setFiles(file);
}

/** Whether a loaded picture from the backend's photo store is on the page. */
function photoShown(page, backendUrl) {
  return page.waitForFunction(
    (origin) =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.startsWith(`${origin}/profile-photos/`) && img.naturalWidth > 0,
      ),
    backendUrl,
    { timeout: 10_000 },
  );
}

export const journeys = [
  {
    name: 'profile photo: stored and shown by the backend, a renamed text file refused',
    async run({ page, control, baseUrl, backendUrl }) {
      await seedLearner(control, {
        email: 'foto.profil@example.com',
        password: PASSWORD,
        username: 'fotoprofil',
      });
      await signInWithPassword(page, baseUrl, 'foto.profil@example.com', PASSWORD);
      await page.goto(baseUrl + '/profile/edit');
      await page.getByTestId('profile-edit-photo').waitFor({ timeout: 20_000 });

      await choosePhoto(page, {
        name: 'catatan.png',
        mimeType: 'image/png',
        buffer: Buffer.from('bukan foto'),
      });
      await page.getByText('Format foto belum didukung').first().waitFor({ timeout: 10_000 });

      await choosePhoto(page, { name: 'wajah.png', mimeType: 'image/png', buffer: PNG });
      await photoShown(page, backendUrl);

      await page.goto(baseUrl + '/homepage/profile');
      await photoShown(page, backendUrl);
    },
  },
];
