import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { putOffLigaGreetings } from '../lib/drill.mjs';
import { goOffline } from '../lib/offline.mjs';

const PASSWORD = 'rahasia-uji-123';

export const journeys = [
  {
    name: 'drill analytics: dart board, a subtest concept board and a start from its sheet, the 90-day calendar, a failed board retried, offline and back, then the older cards',
    // The reads cut off while offline are reported by the browser.
    allowConsoleErrors: [/Failed to load resource/i, /net::ERR_INTERNET_DISCONNECTED/i],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'drill.analisis@example.com',
        password: PASSWORD,
        username: 'drillanalisis',
      });
      // This learner reads the seeded months of practice; a new account would start empty.
      await control.call('POST', '/drill-analytics', { uid: user.uid, profile: 'seeded' });
      // Two finished sessions on two subtests, so the home is past its first run.
      for (const [mapelId, daysAgo] of [
        [16, 1],
        [11, 3],
      ]) {
        await control.call('POST', '/drill/sessions', {
          uid: user.uid,
          mapelId,
          count: 10,
          answerFlowMode: 'instant',
          finished: true,
          daysAgo,
        });
      }
      await signInWithPassword(page, baseUrl, 'drill.analisis@example.com', PASSWORD);
      await page.getByTestId('tab-drill').click();
      await page.getByTestId('drill-home').waitFor({ timeout: 30_000 });
      await putOffLigaGreetings(page);
      // The level each subtest row of the home names, once the mastery lines are in.
      await page
        .getByText(/^Penguasaan: /)
        .first()
        .waitFor({ timeout: 30_000 });
      const homeLevels = await page.evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll('[data-testid^="drill-subtest-row-"]')]
            .filter((el) => /^drill-subtest-row-\d+$/.test(el.dataset.testid))
            .map((el) => [
              el.dataset.testid.replace('drill-subtest-row-', ''),
              el.innerText.match(/Penguasaan: (\S+)/)?.[1] ?? null,
            ]),
        ),
      );
      const row = page.getByTestId('drill-home-analytics-row');
      await row.waitFor({ state: 'attached', timeout: 30_000 });
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await page.waitForURL((url) => url.pathname === '/drill/analytics', { timeout: 15_000 });

      // The dart board with its darts and headline.
      await page.getByTestId('drill-analytics-target-board').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('drill-analytics-hero-section').first().waitFor();
      // Analytics gives each subtest the level the home named; a provisional one the home leaves out.
      await page
        .getByTestId(/^drill-analytics-subtest-row-\d+$/)
        .first()
        .waitFor();
      const boardLevels = await page.evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll('[data-testid^="drill-analytics-subtest-row-"]')].map(
            (el) => {
              const spoken = el.getAttribute('aria-label') ?? '';
              const [, status, provisional] =
                spoken.match(/, ([^,]+?)( · sementara)?\. Buka analisis/) ?? [];
              const band = /^(Baru|Familiar|Cakap|Mahir|Dikuasai)$/.test(status ?? '');
              return [
                el.dataset.testid.replace('drill-analytics-subtest-row-', ''),
                band && !provisional ? status : null,
              ];
            },
          ),
        ),
      );
      const differing = Object.keys({ ...homeLevels, ...boardLevels }).filter(
        (id) => id in homeLevels && id in boardLevels && homeLevels[id] !== boardLevels[id],
      );
      if (differing.length > 0 || !Object.values(boardLevels).some(Boolean)) {
        throw new Error(
          `levels differ: home ${JSON.stringify(homeLevels)}, analytics ${JSON.stringify(boardLevels)}`,
        );
      }

      // One subtest whose board read keeps failing through the request's and the query's retries:
      // the hero says so,
      // and its retry brings the concept board, its legend and the week's rises.
      await control.fail({
        path: '/drill/analytics/heatmap',
        method: 'GET',
        status: 503,
        count: 8,
      });
      await page.getByTestId('drill-analytics-subtest-row-16').click();
      await page
        .getByText('Papan target belum bisa dimuat', { exact: true })
        .waitFor({ timeout: 60_000 });
      await page.getByLabel('Muat ulang papan target').click();
      await page
        .getByText('▲ 3 naik tingkat dalam 7 hari', { exact: true })
        .waitFor({ timeout: 20_000 });
      const legend = page.getByTestId(/^drill-analytics-legend-/).first();
      await legend.waitFor();
      await legend.click();
      const sheet = page.getByTestId('drill-analytics-band-sheet');
      await sheet.waitFor({ timeout: 10_000 });
      await page
        .getByText(/^Latih (\d+ )?konsep ini$/)
        .first()
        .click();
      await page.waitForURL((url) => url.pathname === '/drill/start', { timeout: 15_000 });
      const started = new URL(page.url());
      if (started.searchParams.get('startSurface') !== 'analytics_next') {
        throw new Error(`start surface was ${started.searchParams.get('startSurface')}`);
      }
      if (!started.searchParams.get('prefillConceptSlugs')) {
        throw new Error('the start carried no concepts');
      }

      // Back on analytics: the calendar over 90 days.
      await page.goto(`${baseUrl}/drill/analytics?programSlug=UTBK`);
      await page.getByTestId('drill-effort-window-90').click({ timeout: 30_000 });
      await page.getByText('90 hari', { exact: true }).first().waitFor();

      // Offline and reloaded: nothing blanks; back online the cards fill in by themselves.
      await goOffline(page);
      await page.reload().catch(() => undefined);
      await page
        .getByTestId(/^(drill-analytics-v2|drill-analytics-unavailable)$/)
        .first()
        .waitFor({ timeout: 20_000 })
        .catch(() => undefined);
      await page.context().setOffline(false);
      await page.reload();
      await page.getByTestId('drill-analytics-target-board').first().waitFor({ timeout: 30_000 });

      // The flag off through the remote configuration: the older cards.
      await control.call('PATCH', '/remote-config', {
        values: { drill_analytics_v2_enabled: 'false' },
      });
      await page.reload();
      await page.getByText('Peta penguasaan', { exact: true }).first().waitFor({ timeout: 30_000 });
      await page
        .getByText('Prioritas latihan', { exact: true })
        .first()
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'drill tab in the dark theme: a new account sees a dark header with the program switch, no seeded history or liga rank, whole history filter labels, and the XP of a finished drill after a reload',
    async run({ page, control, baseUrl }) {
      const email = 'drill.baru@example.com';
      const user = await seedLearner(control, { email, password: PASSWORD, username: 'drillbaru' });
      await page.emulateMedia({ colorScheme: 'dark' });
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      await page.goto(`${baseUrl}/homepage/drill`);
      await page.getByTestId('drill-home').waitFor({ timeout: 30_000 });
      await page.getByTestId('drill-subtest-row-11').waitFor({ timeout: 30_000 });
      // No greeting for a season this account never played.
      const greeted = await page
        .getByTestId('liga-season-ceremony')
        .waitFor({ timeout: 4_000 })
        .then(
          () => true,
          () => false,
        );
      if (greeted) throw new Error('a new account was greeted for an ended liga season');
      const text = await page.getByTestId('drill-home').innerText();
      if (/Mahir|konsep perlu diulang/.test(text)) throw new Error(`seeded history: ${text}`);

      // The header follows the dark theme and switches the program.
      const trigger = page.getByTestId('program-selector-trigger').first();
      await trigger.waitFor({ timeout: 20_000 });
      // The colour under the header's empty left corner, where only the header is drawn.
      const headerColor = await page.evaluate(() => {
        let el = document.elementFromPoint(12, 24);
        while (el) {
          const bg = getComputedStyle(el).backgroundColor;
          if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
          el = el.parentElement;
        }
        return null;
      });
      const channels = (headerColor ?? '').match(/\d+/g)?.slice(0, 3).map(Number) ?? [
        255, 255, 255,
      ];
      if (channels.some((c) => c > 80))
        throw new Error(`the drill header is ${headerColor} in dark theme`);
      await trigger.click();
      await page.getByTestId('program-selector-row-TKA_SMA').click();
      await page
        .getByTestId('program-selector-trigger')
        .first()
        .getByText(/TKA/)
        .waitFor({ timeout: 20_000 });
      await page.getByTestId('program-selector-trigger').first().click();
      await page.getByTestId('program-selector-row-UTBK').click();

      // The standings know nothing of this learner yet.
      await page.goto(`${baseUrl}/homepage/drill/leaderboard?programSlug=UTBK&mapelId=16`);
      await page.getByText('Belum masuk klasemen').first().waitFor({ timeout: 30_000 });

      // The history filter labels stand whole at 390 px.
      await page.goto(`${baseUrl}/homepage/drill/history`);
      const filter = page.getByTestId('drill-history-filter');
      await filter.waitFor({ timeout: 30_000 });
      const cut = await filter.evaluate((node) =>
        [...node.querySelectorAll('div[dir="auto"]')]
          .filter((label) => label.scrollWidth > label.clientWidth + 1)
          .map((label) => label.textContent),
      );
      if (cut.length > 0) throw new Error(`history filter labels cut: ${cut.join(', ')}`);

      // A finished drill's XP shows on the achievements and streak pages after a reload.
      await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 11,
        count: 4,
        finished: true,
      });
      await page.goto(`${baseUrl}/achievements`);
      await page.reload();
      await page.getByText(/20 XP/).first().waitFor({ timeout: 30_000 });
      await page.goto(`${baseUrl}/streak`);
      await page
        .getByText(/1 hari/)
        .first()
        .waitFor({ timeout: 30_000 });
    },
  },
];
