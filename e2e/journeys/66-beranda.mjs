// The Beranda: a seeded learner lands on it with the day's insight, the daily goal card, quick
// actions, articles and the notices (one urgent banner, three cards). Read in both themes at phone
// width. Then a card is dismissed; in the layout editor "Artikel pilihan" is dragged above "Aksi
// cepat", "Pengumuman" is moved first by its buttons, and the order is saved; with
// the notices answering 503 the page reloads with the kept list, without the dismissed card, in
// the saved order.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { checkBothThemes } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.beranda@contoh.id';

const checkScreen = (page, label) =>
  checkBothThemes(page, label, {
    screenshot: (colorScheme) => `e2e-artifacts/66-${label}-${colorScheme}.png`,
  });

/** The widgets' test ids in the order they stand on the page. */
const widgetOrder = (page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[data-testid="beranda-daily-goal"],[data-testid="beranda-quick-actions"],' +
          '[data-testid="blog-article-carousel"],[data-testid="announcement-carousel"]',
      ),
    ].map((node) => node.getAttribute('data-testid')),
  );

const blogBeforeQuickActions = (order) =>
  order.indexOf('blog-article-carousel') < order.indexOf('beranda-quick-actions');

export const journeys = [
  {
    name: 'beranda: insight, widgets and notices; a dismissal and a new order survive a reload with the notices down',
    allowConsoleErrors: [/status of 503 .*\/api\/announcements/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'pesertaberanda',
      });
      await control.call('POST', '/home/insight', { uid: user.uid, mode: 'insight' });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('homepage-view').waitFor({ timeout: 45_000 });
      await page.getByText('Akurasi Drill-mu naik minggu ini').waitFor({ timeout: 30_000 });
      await page.getByRole('link', { name: 'Lihat analisis Drill' }).waitFor();
      await page.getByTestId('beranda-daily-goal').waitFor();
      await page.getByTestId('beranda-quick-jadwal').waitFor();
      await page.getByTestId('blog-article-carousel').waitFor();
      await page.getByTestId('announcement-banner-101').waitFor({ timeout: 30_000 });
      for (const id of [102, 103, 104]) await page.getByTestId(`announcement-card-${id}`).waitFor();
      for (const hidden of [105, 106, 107]) {
        if (await page.getByTestId(`announcement-card-${hidden}`).count())
          throw new Error(`notice ${hidden} should not show`);
      }
      await checkScreen(page, 'beranda');
      // The figure tiles of a new account say why they have no figure yet.
      await page.getByRole('button', { name: 'Skor terakhir: belum ada tryout' }).waitFor();
      await page.getByTestId('beranda-metric-effort').scrollIntoViewIfNeeded();
      await checkScreen(page, 'beranda-tiles');
      await page.getByTestId('announcement-carousel').scrollIntoViewIfNeeded();
      await checkScreen(page, 'beranda-notices');
      await page.getByTestId('homepage-scroll').evaluate((node) => node.scrollTo?.(0, 0));

      await page.getByTestId('announcement-dismiss-104').click();
      await page.getByTestId('announcement-card-104').waitFor({ state: 'detached' });

      await page.getByTestId('beranda-edit-layout').click();
      const up = page.getByRole('button', { name: 'Naikkan Pengumuman' });
      await up.waitFor();
      // The list still scrolls under the wheel, the rows' drags beside it (once the sheet has
      // slid in and its measured rows stand taller than it).
      await page.waitForFunction(() => {
        const list = document.querySelector('[data-testid="beranda-editor-list"]');
        return (
          list?.contains(document.elementFromPoint(195, 500)) &&
          list.scrollHeight > list.clientHeight + 100
        );
      });
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="beranda-editor-list"]')?.scrollTop > 0,
      );
      // "Artikel pilihan" is dragged by its handle onto "Aksi cepat", and takes its place.
      const blogHandle = page.getByTestId('beranda-editor-handle-blog');
      await blogHandle.scrollIntoViewIfNeeded();
      const handle = await blogHandle.boundingBox();
      const target = await page.getByTestId('beranda-editor-drag-quickActions').boundingBox();
      const x = handle.x + handle.width / 2;
      await page.mouse.move(x, handle.y + handle.height / 2);
      await page.mouse.down();
      await page.mouse.move(x, target.y + target.height / 2, { steps: 12 });
      await page.mouse.up();
      await page.waitForFunction(() => {
        const top = (id) =>
          document
            .querySelector(`[data-testid="beranda-editor-drag-${id}"]`)
            ?.getBoundingClientRect().top;
        return top('blog') < top('quickActions');
      });
      await checkScreen(page, 'beranda-editor');
      while (await up.isEnabled()) await up.click();
      await page.getByTestId('beranda-editor-save').click();
      await page.getByTestId('beranda-editor-save').waitFor({ state: 'detached' });
      const saved = await widgetOrder(page);
      if (saved[0] !== 'announcement-carousel' || !blogBeforeQuickActions(saved))
        throw new Error(`order after save: ${saved}`);

      await control.call('POST', '/announcements', { mode: 'unavailable' });
      await page.reload();
      await page.getByTestId('homepage-view').waitFor({ timeout: 45_000 });
      await page.getByTestId('announcement-banner-101').waitFor({ timeout: 30_000 });
      await page.getByTestId('announcement-card-102').waitFor();
      await page.getByTestId('announcement-card-103').waitFor();
      if (await page.getByTestId('announcement-card-104').count())
        throw new Error('the dismissed notice came back');
      await page.getByTestId('blog-article-carousel').waitFor();
      await page.getByTestId('beranda-quick-actions').waitFor();
      const kept = await widgetOrder(page);
      if (kept[0] !== 'announcement-carousel' || !blogBeforeQuickActions(kept))
        throw new Error(`order after reload: ${kept}`);
    },
  },
];
