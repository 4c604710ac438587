/*
 * Walks a signed-in learner through the majors, campus and admission-prediction screens and fails
 * when a figure, an order or a state on them is wrong. A journey first shapes the backend through
 * `control`, then signs in, because the screens read that prepared data. Steps that must hold for
 * the walk to go on throw or time out on the spot. Contrast, width and figure mismatches collect
 * in a `problems` list instead, thrown as one error at the end.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
/**
 * The doubled backslash is an escape, so the stored key holds a single one. The key has to match
 * the app's exactly, or the dark pass would audit the unchanged theme.
 */
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';

/** Text under WCAG AA and sideways scroll, in the light theme and then the dark one. */
async function readability(page, where) {
  // Findings are returned, not thrown, so that the caller can finish its walk and report several
  // screens together.
  const problems = [];
  for (const theme of ['light', 'dark']) {
    // The light pass stores nothing and takes the page as it stands, so it relies on the key being
    // absent. The dark pass writes storage behind the app's back and needs the reload for the app
    // to read it.
    if (theme === 'dark') {
      // The callback runs in the browser, where this module's constants do not exist, so the key
      // travels as an argument.
      await page.evaluate((key) => localStorage.setItem(key, 'sdark'), THEME_KEY);
      await page.reload();
    }
    await settle(page);
    const seen = await auditScreen(page);
    for (const f of seen.failures)
      problems.push(`${where} (${theme}): contrast ${f.ratio} < ${f.need} for "${f.text}"`);
    // The comparison is exact: a narrower page is reported as well as a wider one. A scroll width
    // of 412 on the dark hub gives "hub (dark): 412 px wide".
    if (seen.scrollWidth !== 390) problems.push(`${where} (${theme}): ${seen.scrollWidth} px wide`);
  }
  // Clears the override so the next call starts light again. The reload also drops whatever lived
  // in the page's memory, such as typed text or an open sheet, so callers audit before such steps
  // or wait for their state afterwards.
  await page.evaluate((key) => localStorage.removeItem(key), THEME_KEY);
  await page.reload();
  return problems;
}

/**
 * Matches the element's whole text, not a part of it. `first()` is there because a text may occur
 * more than once, and Playwright refuses to act on a locator with several matches.
 */
const text = (page, value) => page.getByText(value, { exact: true }).first();

export const journeys = [
  {
    name: 'majors: the hub after a failed load, province search with sheets, four compared and kept, a major by address',
    allowConsoleErrors: [/status of 503 .*\/majors\/hub/],
    async run({ page, control, baseUrl }) {
      const problems = [];
      const user = await seedLearner(control, {
        email: 'jurusan.hub@contoh.id',
        password: PASSWORD,
        username: 'jurusanhub',
      });
      // Finished tryouts and a UTBK target above the latest score: the goal card shows the gap.
      await control.call('POST', '/tryout/finished-history', { uid: user.uid, targetScore: 800 });
      // The partial mode has to be set before the search opens: the filter sheet's notice with its
      // percentage is checked further down.
      await control.call('POST', '/majors/rumpun-coverage', { mode: 'partial' });
      await signInWithPassword(page, baseUrl, 'jurusan.hub@contoh.id', PASSWORD);

      // Both attempts of the hub fail: the error card; "Coba lagi" fills the hub.
      // Every attempt of the first load: the request's own retries and the query's one retry.
      await control.call('POST', '/faults', { path: '/majors/hub', status: 503, count: 8 });
      await page.goto(`${baseUrl}/jurusan`);
      await text(page, 'Gagal memuat data eksplorasi').waitFor({ timeout: 30_000 });
      // The role lookup goes by the accessible name, which is longer than the caption quoted
      // above.
      await page.getByRole('button', { name: 'Muat ulang data eksplorasi jurusan' }).click();
      await page.getByTestId('jurusan-hub-stats').waitFor({ timeout: 30_000 });
      await text(page, 'Selisih').waitFor({ timeout: 30_000 });
      // Asks for a text ending in " poin" inside the goal card, so the check does not depend on
      // the size of the gap.
      await page
        .getByTestId('jurusan-hub-goal-card')
        .getByText(/ poin$/)
        .waitFor();
      await page
        .getByRole('button', { name: 'Buka kampus Universitas Indonesia' })
        .first()
        .waitFor();
      problems.push(...(await readability(page, 'hub')));
      await page.getByTestId('kelvora-header-back').waitFor();

      // A province row opens the search filtered to it.
      await page.getByRole('button', { name: 'Jelajahi jurusan di Jawa Barat' }).first().click();
      // Compares the path alone, so the query string may carry any filter.
      await page.waitForURL((url) => url.pathname === '/jurusan/cari', { timeout: 20_000 });
      await text(page, 'Provinsi: Jawa Barat').waitFor({ timeout: 20_000 });
      await page.locator('[data-testid^="jurusan-card-"]').first().waitFor({ timeout: 30_000 });

      // The filter sheet: the rumpun notice names the coverage; cancel unchanged closes it.
      await page.getByTestId('jurusan-filter-open').click();
      await page
        .getByTestId('rumpun-unavailable')
        .getByText(/\(73,4%\)\.$/)
        .waitFor({ timeout: 15_000 });
      await page.getByTestId('jurusan-filter-close').click();
      // "hidden" is met by an element that is gone as well as by one that is invisible. Waiting
      // here keeps the closing sheet from covering the sort button.
      await page.getByTestId('rumpun-unavailable').waitFor({ state: 'hidden', timeout: 15_000 });

      // Sort by applicants.
      await page.getByTestId('jurusan-sort-open').click();
      await page.getByRole('radio', { name: 'Peminat terbanyak' }).click();
      await page.getByTestId('jurusan-sort-apply').click();
      await text(page, 'Urutkan: Peminat terbanyak').waitFor({ timeout: 15_000 });
      // The cards are about to be read by position. If the list still moved, the id noted for a
      // position and the card then clicked there could be two different majors.
      await settle(page);

      // Four majors into the comparison; the fifth card's control is disabled.
      const toggles = page.locator('[data-testid^="jurusan-compare-toggle-"]');
      // Index 4 is the fifth toggle: once it is there, the four to pick and the one that must be
      // refused are all present.
      await toggles.nth(4).waitFor({ timeout: 20_000 });
      const ids = [];
      for (let i = 0; i < 4; i += 1) {
        // The id is cut from the test id, so "jurusan-compare-toggle-12" gives "12". `ids` keeps
        // the order of picking, which the comparison is held to after the reload.
        const testId = await toggles.nth(i).getAttribute('data-testid');
        ids.push(testId.replace('jurusan-compare-toggle-', ''));
        await toggles.nth(i).click();
      }
      await text(page, '4/4 jurusan dipilih').waitFor({ timeout: 10_000 });
      if ((await toggles.nth(4).getAttribute('aria-disabled')) !== 'true')
        throw new Error('the fifth major can still be added');
      problems.push(...(await readability(page, 'search')));
      // The audit has just reloaded the page, so this also shows that the selection outlives a
      // reload.
      await text(page, '4/4 jurusan dipilih').waitFor({ timeout: 20_000 });

      // The comparison, then a reload brings the same four back in order.
      await page.getByTestId('jurusan-compare-open').click();
      for (const id of ids)
        await page.getByTestId(`jurusan-compare-card-${id}`).waitFor({ timeout: 15_000 });
      await page.getByTestId('jurusan-compare-close').click();
      await page.reload();
      await text(page, '4/4 jurusan dipilih').waitFor({ timeout: 30_000 });
      await page.getByTestId('jurusan-compare-open').click();
      // `evaluateAll` returns the nodes in document order, which is the order the cards are
      // compared in.
      const order = await page
        .locator('[data-testid^="jurusan-compare-card-"]')
        .evaluateAll((nodes) =>
          nodes.map((node) => node.dataset.testid.replace('jurusan-compare-card-', '')),
        );
      // Joining turns both lists into plain strings, so a missing or extra card fails just as a
      // swapped pair does: "12,21" is not "21,12".
      if (order.join() !== ids.join())
        throw new Error(`comparison order ${order} after reload, was ${ids}`);
      await page.getByTestId('jurusan-compare-close').click();

      // A hub address naming a major opens the search with that major's detail.
      await page.goto(`${baseUrl}/jurusan?jurusanId=12`);
      await page.waitForURL((url) => url.pathname === '/jurusan/cari', { timeout: 20_000 });
      // Looks inside the detail, since a result card may carry the same name.
      await page
        .getByTestId('jurusan-detail')
        .getByText('Ilmu Komputer', { exact: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await page.getByTestId('jurusan-history-chart').first().waitFor({ timeout: 15_000 });
      // Thrown last, so one run names the unreadable texts of both the hub and the search.
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  },
  {
    name: 'campuses: the directory, a profile by slug with its programme search, one programme opened in the search',
    async run({ page, control, baseUrl }) {
      const problems = [];
      await seedLearner(control, {
        email: 'jurusan.kampus@contoh.id',
        password: PASSWORD,
        username: 'jurusankampus',
      });
      await signInWithPassword(page, baseUrl, 'jurusan.kampus@contoh.id', PASSWORD);

      await page.goto(`${baseUrl}/kampus`);
      await page.getByTestId('campus-row-3').waitFor({ timeout: 30_000 });
      // The campus without a slug opens by id and offers no website.
      await page.getByTestId('campus-row-15').click();
      await page.waitForURL((url) => url.pathname === '/kampus/15', { timeout: 20_000 });
      await page
        .getByTestId('campus-profile-screen')
        .getByText('Institut Teknologi Nusantara', { exact: true })
        .first()
        .waitFor({ timeout: 30_000 });
      // `count()` does not wait, so a zero means something only because the campus name has
      // already appeared in the profile.
      if ((await page.getByTestId('campus-website').count()) > 0)
        throw new Error('a javascript: address is offered as the website');
      problems.push(...(await readability(page, 'campus without slug')));

      await page.goto(`${baseUrl}/kampus/ut`);
      // The dot groups thousands: 1.204 stands for 1204 programmes.
      await text(page, 'Fakultas Sains dan Teknologi · 1.204').waitFor({ timeout: 30_000 });
      // The ungrouped programmes sit below the long faculty: the search brings them up.
      await page.getByTestId('campus-prodi-search').fill('173');
      await text(page, 'Fakultas belum dikelompokkan · 3').waitFor({ timeout: 30_000 });

      await page.goto(`${baseUrl}/kampus/ui`);
      await page.getByTestId('campus-website').waitFor({ timeout: 30_000 });
      // Comes before the search is filled, because the audit's reloads would empty the field.
      problems.push(...(await readability(page, 'campus profile')));
      // The spaces, capitals and accent are deliberate: the search has to ignore all three to find
      // "Psikologi".
      await page.getByTestId('campus-prodi-search').fill(' PSIKOLÓGI ');
      await page.getByTestId('prodi-row-103').waitFor({ timeout: 15_000 });
      // Programme 12 is Ilmu Komputer, which shares nothing with the typed word, so its row shows
      // a search that did not filter.
      if ((await page.getByTestId('prodi-row-12').count()) > 0)
        throw new Error('the programme search kept a programme that does not match');
      await page.getByTestId('prodi-row-103').click();
      await page.waitForURL((url) => url.pathname === '/jurusan/cari', { timeout: 20_000 });
      await page
        .getByTestId('jurusan-detail')
        .getByText('Psikologi', { exact: true })
        .first()
        .waitFor({ timeout: 30_000 });

      // A slug that matches no campus has to end in the empty state, still with a way back.
      await page.goto(`${baseUrl}/kampus/tidak-ada`);
      await page.getByTestId('campus-profile-empty').waitFor({ timeout: 30_000 });
      await page.getByTestId('kelvora-header-back').waitFor();
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  },
  {
    name: 'admission prediction: bands, alternatives of the level 2 choice, one failed choice, the methodology',
    allowConsoleErrors: [/status of 503 .*\/suggestion\b/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'peserta.progres@contoh.id',
        password: PASSWORD,
        username: 'pesertaprogres',
      });
      await control.call('PUT', '/tryouts/5', { result: true });
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'graded',
      });
      // The level 3 choice's alternatives fail.
      await control.call('POST', '/tryouts/suggestion-failures', { majorId: 21, failing: true });
      await signInWithPassword(page, baseUrl, 'peserta.progres@contoh.id', PASSWORD);

      await page.goto(`${baseUrl}/tryout/5/result`);
      await page.getByTestId('tryout-result-peluang').waitFor({ timeout: 30_000 });
      await page
        .getByTestId('tryout-result-peluang')
        .getByText('Lihat detail', { exact: true })
        .click();
      await page.waitForURL((url) => url.pathname === '/tryout/5/result/prediction', {
        timeout: 20_000,
      });
      await page.getByTestId('prediction-card-2').waitFor({ timeout: 30_000 });
      await page.getByTestId('prediction-zone-band').first().waitFor();
      await page
        .getByTestId('prediction-card-2')
        .getByText('Perlu peningkatan', { exact: true })
        .waitFor();

      // Steps up to the card's parent, because the alternatives are looked up around the card
      // rather than inside it.
      const second = page.getByTestId('prediction-card-2').locator('xpath=..');
      const more = second.getByRole('button', { name: 'Lihat 2 prodi lainnya' }).first();
      await more.waitFor({ timeout: 20_000 });
      await more.click();
      await second.getByText('Sembunyikan', { exact: true }).first().waitFor();
      const third = page.getByTestId('prediction-card-3').locator('xpath=..');
      await third
        .getByText('Alternatif jurusan belum bisa dimuat. Tarik untuk coba lagi.')
        .waitFor({ timeout: 20_000 });
      // Checked after the second choice has shown its alternatives and the third its error, so
      // both requests have been answered and the absence counts.
      if (
        (await second
          .getByText('Alternatif jurusan belum bisa dimuat. Tarik untuk coba lagi.')
          .count()) > 0
      )
        throw new Error('the failure of one choice reached another');

      // Runs after the expanded list has been checked, since its reloads start the screen afresh.
      const problems = await readability(page, 'prediction');
      await page.getByTestId('prediction-methodology-open').click();
      await text(page, 'Zona batas').waitFor({ timeout: 15_000 });
      await page.getByTestId('prediction-methodology-close').click();
      await page.getByTestId('result-header-back').waitFor();
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  },
  {
    name: "majors: the hub's totals add up over its provinces, and a card's shortfall matches its score and cut-off",
    async run({ page, control, baseUrl }) {
      const problems = [];
      const user = await seedLearner(control, {
        email: 'jurusan.angka@contoh.id',
        password: PASSWORD,
        username: 'jurusanangka',
      });
      // Registered for tryout 5 with four campus choices, then graded.
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/5/Peserta/${user.uid}`,
        merge: true,
        data: {
          registered: true,
          uid: user.uid,
          tryoutId: 5,
          ptn1: 3,
          ptn1Str: 'Universitas Indonesia',
          jurusan1: 12,
          jurusan1Str: 'Ilmu Komputer',
          ptn2: 3,
          ptn2Str: 'Universitas Indonesia',
          jurusan2: 101,
          jurusan2Str: 'Pendidikan Dokter',
          ptn3: 4,
          ptn3Str: 'Universitas Gadjah Mada',
          jurusan3: 21,
          jurusan3Str: 'Teknik Informatika',
          ptn4: 6,
          ptn4Str: 'Universitas Padjadjaran',
          jurusan4: 41,
          jurusan4Str: 'Statistika',
        },
      });
      await control.call('PUT', '/tryouts/5', { result: true });
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'graded',
      });
      await signInWithPassword(page, baseUrl, 'jurusan.angka@contoh.id', PASSWORD);

      // The hub: "Prodi" and "Kampus" of the named provinces add up to what each row says.
      await page.goto(`${baseUrl}/jurusan`);
      await page.getByTestId('jurusan-hub-stats').waitFor({ timeout: 30_000 });
      const stats = await page.getByTestId('jurusan-hub-stats').textContent();
      // `textContent` runs the tiles together, so a figure is found by the label right after it:
      // "1.204Prodi" gives 1204. A label that is missing gives NaN, which equals nothing, so the
      // comparisons below report it instead of passing.
      const stat = (label) =>
        Number(new RegExp(`([\\d.]+)${label}`).exec(stats)?.[1].replace(/\./g, ''));
      // The set drops repeated labels, so a province drawn twice is not summed twice.
      const rows = await page
        .getByRole('button', { name: /^Jelajahi jurusan di / })
        .evaluateAll((nodes) => [...new Set(nodes.map((node) => node.getAttribute('aria-label')))]);
      const provinces = new Map();
      for (const label of rows) {
        // "Jelajahi jurusan di Jawa Barat, 12 kampus, 1.204 prodi" would give "Jawa Barat", "12"
        // and "1.204". A label of another shape matches nothing, and destructuring null stops the
        // journey.
        const [, name, campuses, prodi] = /di (.+), ([\d.]+) kampus, ([\d.]+) prodi$/.exec(label);
        provinces.set(name, {
          campuses: Number(campuses.replace(/\./g, '')),
          prodi: Number(prodi.replace(/\./g, '')),
        });
      }
      const prodiSum = [...provinces.values()].reduce((sum, row) => sum + row.prodi, 0);
      if (prodiSum !== stat('Prodi')) {
        problems.push(
          `the hub says ${stat('Prodi')} prodi, its provinces ${prodiSum} (${rows.join(' | ')})`,
        );
      }
      if (provinces.size !== stat('Provinsi')) {
        problems.push(`the hub says ${stat('Provinsi')} provinces and lists ${provinces.size}`);
      }
      // The campus list counts the same programmes as the province row of its one campus.
      const banten = provinces.get('Banten');
      await page.goto(`${baseUrl}/kampus`);
      const open = page.getByRole('button', { name: /^Buka kampus Universitas Terbuka/ }).first();
      await open.waitFor({ timeout: 30_000 });
      const listed = /([\d.]+) prodi$/.exec(await open.getAttribute('aria-label'))?.[1];
      // A missing Banten row or an unreadable campus label is reported too: without a match the
      // number is NaN and never equal.
      if (!banten || Number(listed?.replace(/\./g, '')) !== banten.prodi) {
        problems.push(`Banten's row says ${banten?.prodi} prodi, its one campus ${listed}`);
      }

      // The prediction: the third tile is the gap to the zone below the cut-off (the band's
      // margin below it), "Tercapai" once the score is in it, and never "0 poin" under a cut not reached.
      await page.goto(`${baseUrl}/tryout/5/result/prediction`);
      await page.getByTestId('prediction-card-1').waitFor({ timeout: 30_000 });
      const cards = await page
        .locator('[data-testid^="prediction-card-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.textContent));
      for (const card of cards) {
        // Reads the tiles from the card's joined text. "Skormu612Perkiraan batas640Ke zona batas8
        // poin" gives score 612, cut-off 640 and 8 points; with "Tercapai" the points stay
        // undefined and both checks below pass over the card.
        const read =
          /Skormu([\d.]+)Perkiraan batas([\d.]+)Ke zona batas(Tercapai|([\d.]+) poin)/.exec(card);
        if (!read) continue;
        const [, score, cut, , points] = read;
        const shownScore = Number(score.replace(/\./g, ''));
        const shownCut = Number(cut.replace(/\./g, ''));
        if (points !== undefined && Number(points) <= 0) {
          problems.push(`a card reads "${points} poin" to the zone beside ${score} and ${cut}`);
        }
        // The zone starts below the cut-off, so a score at or above it is already inside: 650
        // against 640 must not show points to go. "Tercapai" with a score slightly under the
        // cut-off is accepted for the same reason.
        if (points !== undefined && shownScore >= shownCut) {
          problems.push(`a card reads "${points} poin" to the zone with ${score} past ${cut}`);
        }
      }
      // Cards without figures were skipped above, so this keeps the loop from passing on nothing.
      // `every` is also true for an empty list.
      if (cards.every((card) => !/Perkiraan batas/.test(card))) {
        problems.push(`no card shows its figures: ${cards.join(' | ')}`);
      }
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  },
];
