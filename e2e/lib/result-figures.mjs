/*
 * The standing figures of one tryout as the learner's screens show them: the overview's rank and
 * percentile sentence, the statistics page's rank and crowd, the leaderboard's own position and,
 * when asked, the insights history row. `expectOneCohort` holds them to one set of people.
 */

const count = (text) => Number(String(text).replace(/\./g, ''));

async function screenText(page, testId) {
  const target = testId ? page.getByTestId(testId).first() : page.locator('body');
  await target.waitFor({ timeout: 30_000 });
  return (await target.innerText()).replace(/\s+/g, ' ').trim();
}

async function waitForMatch(page, testId, pattern, what) {
  // The page tells when its text matches: every change is looked at, none waited out.
  const matched = await page
    .waitForFunction(
      ({ testId, source, flags }) => {
        const target = testId
          ? document.querySelector(`[data-testid="${CSS.escape(testId)}"]`)
          : document.body;
        const text = (target?.innerText ?? '').replace(/\s+/g, ' ').trim();
        return new RegExp(source, flags).test(text);
      },
      { testId, source: pattern.source, flags: pattern.flags },
      { timeout: 30_000 },
    )
    .then(
      () => true,
      () => false,
    );
  const text = await screenText(page, testId);
  const match = pattern.exec(text);
  if (!matched || !match) throw new Error(`${what}: "${text}" does not match ${pattern}`);
  return match;
}

/** Reads every screen's figures of the tryout; `insights` adds its history row. */
export async function readStandingFigures(page, baseUrl, tryoutId, { insights = false } = {}) {
  await page.goto(`${baseUrl}/tryout/${tryoutId}/result`);
  const [, rank, total] = await waitForMatch(
    page,
    'tryout-result-peringkat',
    /Nasional ([\d.]+) dari ([\d.]+) peserta/,
    'the overview rank',
  );
  await page.getByTestId('score-hero-value').waitFor({ timeout: 30_000 });
  // "Skormu melampaui p% dari n peserta." or "… persentil ke-p berdasarkan n peserta pembanding."
  const [, heroPercentile, heroCount] = await waitForMatch(
    page,
    null,
    /(?:melampaui |persentil ke-)(\d+)%? (?:dari|berdasarkan) ([\d.]+) peserta/,
    'the overview percentile sentence',
  );

  await page.getByText('Statistik', { exact: true }).first().click();
  const [, statisticsRank, statisticsTotal] = await waitForMatch(
    page,
    'tryout-result-statistik-rank',
    /^([\d.]+) dari ([\d.]+)$/,
    'the statistics rank',
  );
  const crowdLabel = await page
    .getByTestId('crowd-count')
    .first()
    .getAttribute('aria-label', { timeout: 30_000 });

  await page.goto(`${baseUrl}/tryout/${tryoutId}/result/leaderboard`);
  const position = await page
    .getByTestId('leaderboard-current-position')
    .first()
    .getAttribute('aria-label', { timeout: 30_000 });
  const [, boardRank, boardTotal] =
    /Peringkatmu ([\d.]+) dari ([\d.]+) peserta/.exec(position) ?? [];

  const figures = {
    rank: count(rank),
    total: count(total),
    percentile: Number(heroPercentile),
    heroCount: count(heroCount),
    statistics: [count(statisticsRank), count(statisticsTotal)],
    crowd: Number(/^(\d+) dari 100$/.exec(crowdLabel ?? '')?.[1]),
    board: [count(boardRank), count(boardTotal)],
  };
  if (insights) {
    await page.goto(`${baseUrl}/me/insights?program=utbk`);
    await page.getByTestId('insights-segmented-tabs-option-2').click({ timeout: 30_000 });
    const row = page.getByTestId(`insights-history-row-${tryoutId}`).first();
    await row.waitFor({ timeout: 30_000 });
    await row.scrollIntoViewIfNeeded();
    const text = (await row.innerText()).replace(/\s+/g, ' ');
    figures.insights = [
      Number(/Peringkat ([\d.]+)/.exec(text)?.[1]?.replace(/\./g, '')),
      Number(/Persentil (\d+)/.exec(text)?.[1]),
    ];
  }
  return figures;
}

/** Every figure speaks of the same n people, and the percentile is the rank's: n - r of n passed. */
export function expectOneCohort(figures, what) {
  const { rank, total, percentile } = figures;
  const fail = (detail) => new Error(`${what}: ${detail}\n${JSON.stringify(figures, null, 1)}`);
  if (!(rank >= 1 && rank <= total)) throw fail(`rank ${rank} of ${total}`);
  if (figures.heroCount !== total) throw fail('the percentile sentence counts other people');
  if (figures.statistics.join() !== [rank, total].join())
    throw fail('the statistics page ranks otherwise');
  if (figures.board.join() !== [rank, total].join()) throw fail('the leaderboard ranks otherwise');
  const expected = Math.floor(((total - rank) / total) * 100 + 0.5);
  if (percentile !== expected) throw fail(`a percentile of ${percentile} for rank ${rank}`);
  if (figures.crowd !== Math.min(99, percentile)) throw fail('the crowd passed another share');
  if (figures.insights && figures.insights.join() !== [rank, percentile].join())
    throw fail('the insights history shows another standing');
}
