// The year in review reads in Indonesian from its first slide to its last: no English heading,
// card label or line among them.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'rekap.bahasa@contoh.id';
/**
 * Matches whole words in either case: "hours" is caught, "hour" is not. "streak kamu di" is listed
 * as a phrase, so "streak" alone passes. Without the g flag, exec starts from the beginning each
 * time, so one pattern can serve every text.
 */
const ENGLISH =
  /\b(your|numbers|streak kamu di|longest|personal best|growth|mastery|activity calendar|month by month|achievements|personality|questions|hours|improvement|top skill|biggest|consistency|peak performance|best month|avg|start|now)\b/i;

export const journeys = [
  {
    name: 'year in review: every slide speaks Indonesian',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        name: 'Rina Rekap',
        username: 'rinarekap',
      });
      await control.call('POST', '/wrap/summary', { uid: user.uid, year: 2025, name: 'Rina' });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/wrap/2025`);
      await page.getByTestId('wrap-slide-welcome').waitFor({ timeout: 30_000 });

      // Findings are collected and thrown together at the end, so one run names every slide with a
      // problem.
      const problems = [];
      const ids = [
        'welcome',
        'total-stats',
        'streak',
        'personal-best',
        'progress',
        'subtests',
        'activity',
        'monthly',
        'achievements',
        'personality',
        'final',
      ];
      for (const [index, id] of ids.entries()) {
        // The ids must follow the order of the slides and be complete, since both numbers come
        // from the list: "streak", at index 2, waits for "Slide 3 dari 11: ".
        const label = `Slide ${index + 1} dari ${ids.length}: `;
        const segments = page.locator(`[aria-label^="${label}"]`);
        await segments.waitFor({ timeout: 15_000 });
        const title = (await segments.getAttribute('aria-label')).slice(label.length);
        // Line breaks become single spaces, so a phrase such as "month by month" is found even
        // when it wraps.
        const text = (await page.getByTestId(`wrap-slide-${id}`).innerText()).replace(/\s+/g, ' ');
        for (const [where, read] of [
          ['title', title],
          ['slide', text],
        ]) {
          const english = ENGLISH.exec(read);
          if (english) problems.push(`${id} ${where}: "${english[0]}" in "${read}"`);
        }
        if (index < ids.length - 1) await page.getByTestId('wrap-next').click();
      }
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  },
];
