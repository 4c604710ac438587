/*
 * Drives the component gallery as a signed-in learner: one journey takes a select sheet through
 * keeping, discarding and saving a draft, the other checks how a counter prints thousands. Both
 * start with openGallery, which seeds an account, signs in and only then loads the gallery. Each
 * journey has its own email, so they share no account. The steps of the select journey build on
 * each other and cannot be reordered.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { untilAtRest } from '../lib/wait.mjs';

const GALLERY = '/dev/ui-gallery';
const PASSWORD = 'rahasia-uji-123';

// The gallery lives in the signed-in area: a tester signs in first.
async function openGallery(page, control, baseUrl, email) {
  await seedLearner(control, {
    email,
    password: PASSWORD,
    username: email.split('@')[0].replace(/\W/g, ''),
  });
  await signInWithPassword(page, baseUrl, email, PASSWORD);
  await page.goto(baseUrl + GALLERY);
}

async function selected(page, testID) {
  // Reads the state once, without waiting for it to change, so callers let the sheet come to rest
  // first. A missing attribute counts as not selected.
  return (await page.getByTestId(testID).getAttribute('aria-pressed')) === 'true';
}

export const journeys = [
  {
    name: 'ui kit: a select sheet asks before dropping its draft and saves on request',
    async run({ page, control, baseUrl }) {
      await openGallery(page, control, baseUrl, 'galeri21@example.com');
      await page.getByTestId('ui-gallery').waitFor({ timeout: 20_000 });

      // Locators look their element up again on each use, so these stay valid while the sheet
      // closes and reopens.
      const value = page.getByTestId('ui-gallery-select-value');
      const sheet = page.getByTestId('ui-gallery-select');
      await page.getByTestId('ui-gallery-open-select').click();
      await untilAtRest(sheet);
      if (!(await selected(page, 'ui-gallery-select-option-ti')))
        throw new Error('the saved choice is not selected when the sheet opens');

      // The draft now differs from the saved choice, which is what gives the close button
      // something to ask about.
      await page.getByTestId('ui-gallery-select-option-hukum').click();
      await page.getByTestId('ui-gallery-select-header-close').click();
      const prompt = page.getByRole('alertdialog', { name: 'Buang perubahan pilihan?' });
      await prompt.waitFor({ timeout: 5_000 });
      const text = await prompt.innerText();
      if (!text.includes('Pilihan yang belum disimpan akan hilang.'))
        throw new Error(`unexpected prompt text: ${text}`);

      // Going on editing keeps the sheet and its draft.
      await prompt.getByRole('button', { name: 'Lanjut mengedit' }).click();
      await prompt.waitFor({ state: 'detached', timeout: 5_000 });
      await untilAtRest(sheet);
      if (!(await selected(page, 'ui-gallery-select-option-hukum')))
        throw new Error('the draft was lost after choosing to go on editing');

      // Discarding closes the sheet and leaves the saved choice alone.
      await page.getByTestId('ui-gallery-select-header-close').click();
      await prompt.getByRole('button', { name: 'Buang Perubahan' }).click();
      // 'hidden' is also met when the element is gone from the DOM, so it does not matter whether
      // the sheet is unmounted or just concealed.
      await sheet.waitFor({ state: 'hidden', timeout: 5_000 });
      if (!(await value.innerText()).includes('Jurusan: Teknik Informatika'))
        throw new Error(`the discarded draft reached the saved choice: ${await value.innerText()}`);

      // Reopened, the sheet starts from the saved choice; saving hands the draft over.
      await page.getByTestId('ui-gallery-open-select').click();
      await untilAtRest(sheet);
      if (await selected(page, 'ui-gallery-select-option-hukum'))
        throw new Error('the discarded draft came back');
      await page.getByTestId('ui-gallery-select-option-hukum').click();
      await page.getByTestId('ui-gallery-select-save').click();
      await sheet.waitFor({ state: 'hidden', timeout: 5_000 });
      // The text may change a moment after the sheet goes, so it is waited for and not read once.
      // On a timeout the error adds the current text and whether the discard prompt is up, which
      // tells a missing update from a save that was treated as a close.
      await value
        .filter({ hasText: 'Jurusan: Ilmu Hukum' })
        .waitFor({ timeout: 5_000 })
        .catch(async (error) => {
          const asking = await prompt.isVisible();
          throw new Error(
            `the saved choice reads "${await value.innerText()}"${asking ? ' and the discard prompt is up' : ''}: ${error.message}`,
          );
        });
    },
  },
  {
    name: 'ui kit: counters group digits the Indonesian way',
    async run({ page, control, baseUrl }) {
      await openGallery(page, control, baseUrl, 'galeri22@example.com');
      await page.getByTestId('ui-gallery').waitFor({ timeout: 20_000 });
      const counter = page.getByTestId('ui-gallery-counter');
      await counter.scrollIntoViewIfNeeded();
      const first = await counter.innerText();
      // Indonesian uses a dot between thousands, so 1250 reads 1.250. The first reading must match
      // exactly; after the press the new text is waited for, as the counter may pass through other
      // values on its way to 1.500.
      if (first !== '1.250 XP') throw new Error(`expected "1.250 XP", got "${first}"`);
      await page.getByTestId('ui-gallery-progress-more').click();
      await counter.filter({ hasText: '1.500 XP' }).waitFor({ timeout: 5_000 });
    },
  },
];
