// The signed-in tab bar: the drawn Tryout, Drill and Materi icons and the Ionicons of Beranda and
// Profil stand in boxes of one size, so the five labels read on one line, in both themes.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const EMAIL = 'ikon.tab.bar@contoh.id';
const PASSWORD = 'rahasia-ikon-90';
const TABS = ['home', 'tryouts', 'drill', 'materi', 'profile'];

async function labelTops(page) {
  const tops = [];
  for (const tab of TABS) {
    const label = page.getByTestId(`tab-${tab}`).getByText(/\S/).last();
    const box = await label.boundingBox();
    if (!box) throw new Error(`the ${tab} tab shows no label`);
    tops.push(Math.round(box.y));
  }
  return tops;
}

export const journeys = [
  {
    name: 'tab bar: the drawn and the font icons leave every label on one line, in both themes',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/homepage/drill`);
      await page.getByTestId('tab-drill').waitFor({ timeout: 30_000 });
      for (const icon of ['tryouts', 'drill', 'materi']) {
        await page.getByTestId(`tab-icon-${icon}`).waitFor({ timeout: 15_000 });
      }
      for (const scheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme: scheme });
        const tops = await labelTops(page);
        if (Math.max(...tops) - Math.min(...tops) > 1)
          throw new Error(`in the ${scheme} theme the tab labels stand at ${tops.join(', ')}`);
      }
    },
  },
];
