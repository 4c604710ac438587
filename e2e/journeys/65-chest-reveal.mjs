// The weekly chest on the missions screen without the mission-return experiment: the seeded home
// learner has answered the week's 150 questions, opens "Minggu", opens the chest of that mission
// and meets the reveal, in both themes, at its end state at once with reduced motion; once it closes the mission lists the
// reward as added and no second claim is offered, also after a reload.
import { comingThursdayMorning } from '../lib/clock.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { checkBothThemes } from '../lib/screens.mjs';
import { startWithFlags } from '../lib/remote-config.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peti.mingguan@contoh.id';

const checkReveal = (page, label) => checkBothThemes(page, label);

export const journeys = [
  {
    name: 'missions: a weekly chest opens into the reveal, in both themes and with reduced motion',
    async run({ page, context, control, baseUrl }) {
      const thursday = comingThursdayMorning();
      await control.shiftClock(thursday - Date.now());
      await context.clock.install({ time: thursday });
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'petimingguan',
      });
      await control.call('POST', '/home/learner', { uid: user.uid });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await startWithFlags(
        page,
        control,
        { mission_return_enabled: 'false' },
        `${baseUrl}/missions?tab=minggu`,
      );

      const card = page.getByTestId('mission-featured-card');
      await card.getByText('150/150 soal').first().waitFor({ timeout: 45_000 });
      await card.getByText('Buka hadiah').waitFor({ timeout: 20_000 });
      // With reduced motion the reveal stands at its end state from its first frame.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.getByTestId('mission-featured-action').click();

      const reveal = page.getByTestId('chest-reveal');
      await reveal.getByText('Hadiah terbuka').waitFor({ timeout: 20_000 });
      const opacity = await reveal.evaluate((node) => getComputedStyle(node).opacity);
      if (opacity !== '1') throw new Error(`the reduced-motion reveal drew at opacity ${opacity}`);
      if (await page.getByTestId('achievement-confetti').count())
        throw new Error('confetti fell with reduced motion');
      await reveal
        .getByText(/\d+ XP/)
        .first()
        .waitFor();
      await checkReveal(page, 'chest reveal');
      await page.getByTestId('chest-reveal-close').click();
      await reveal.waitFor({ state: 'hidden' });
      // The opened mission leaves the featured place for the next open one and lists its reward.
      const added = page.getByTestId('mission-section').getByText(/Selesai · \d+ XP ditambahkan/);
      await added.first().waitFor({ timeout: 20_000 });
      await card.getByText('150/150 soal').waitFor({ state: 'detached', timeout: 20_000 });

      await page.reload();
      await added.first().waitFor({ timeout: 45_000 });
      if (await page.getByText('Buka hadiah').count())
        throw new Error('an opened chest was offered again');
    },
  },
];
