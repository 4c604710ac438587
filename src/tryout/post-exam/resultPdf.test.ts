/*
 * Checks the certificate from file name to shared PDF. The string builders are called directly
 * with variations of one sample result, and their HTML is searched for exact fragments. The last
 * group runs the whole path of printing, moving, sharing and deleting on in-memory platform
 * modules, whose controls inject failures and list calls and leftover files. A list compared whole
 * has to be empty when its test starts.
 */
import { filesTestControls, MEMORY_CACHE_DIRECTORY } from '@/platform/files/memory';
import { printTestControls } from '@/platform/print/memory';
import { shareTestControls } from '@/platform/share/memory';
import { brandColors } from '@/ui/theme';

import {
  buildResultHtml,
  escapeHtml,
  generateResultPdf,
  resultPdfFileName,
  slugifyForFilename,
  washBands,
  type ResultPdfData,
} from './resultPdf';

/**
 * The scores cover one that rounds and two that print as 0. No attempt date is set, and the
 * Jakarta date test relies on that.
 */
const DATA: ResultPdfData = {
  studentName: 'Laras',
  tryoutName: 'Try Out Akbar #3 (UTBK)',
  overallScore: '612,46',
  scoreLabel: 'Skor rata-rata',
  rank: null,
  subjectResults: [
    { name: 'Penalaran Umum', score: 87.456 },
    { name: 'Literasi', score: -1 },
    { name: 'PK', score: '' },
  ],
};

describe('certificate file names', () => {
  // NFKD splits é into e plus a mark, and the character filter drops the mark. 数学 has no such
  // split, so a name made of it alone ends up empty and becomes Tryout.
  it.each([
    ['Try Out Akbar #3 (UTBK)', 'Try-Out-Akbar-3-UTBK'],
    ['#$%&', 'Tryout'],
    ['ujian 数学', 'ujian'],
    ['数学', 'Tryout'],
    ['-Awal', 'Awal'],
    ['Café Ujian', 'Cafe-Ujian'],
    ['a'.repeat(100), 'a'.repeat(60)],
  ])('%p slugs to %p', (name, slug) => expect(slugifyForFilename(name)).toBe(slug));

  it('names a simulation result apart', () => {
    expect(resultPdfFileName(DATA)).toBe('Sertifikat-Hasil-Try-Out-Akbar-3-UTBK.pdf');
    expect(resultPdfFileName({ ...DATA, simulationContext: 'Simulasi TKA' })).toBe(
      'Hasil-Simulasi-TKA-Try-Out-Akbar-3-UTBK.pdf',
    );
  });
});

describe('certificate HTML', () => {
  it('escapes data in text and in double-quoted attributes, single quotes left', () => {
    // The ampersand has to be replaced before the others, or it would escape the entities they had
    // just produced. With single quotes untouched, the result must not go into a single-quoted
    // attribute.
    expect(escapeHtml(`<b>"&'`)).toBe("&lt;b&gt;&quot;&amp;'");
    const html = buildResultHtml({
      ...DATA,
      studentName: '<b>"&',
      tryoutUrl: 'https://kelvora.id/tryout/5?a="x"',
    });
    expect(html).toContain('&lt;b&gt;&quot;&amp;');
    expect(html).not.toContain('<b>"&');
    expect(html).toContain('href="https://kelvora.id/tryout/5?a=&quot;x&quot;"');
  });

  it('prints missing or negative scores as 0 and others with two decimals', () => {
    const html = buildResultHtml(DATA);
    expect(html).toContain('<td class="num">87,46</td>');
    expect(html.match(/<td class="num">0<\/td>/g)).toHaveLength(2);
  });

  it('prints a withheld score as the screen does, and the rank with its participants', () => {
    const html = buildResultHtml({
      ...DATA,
      rank: 1234,
      rankTotal: 5678,
      subjectResults: [
        { name: 'Matematika', score: 1234.5 },
        { name: 'Fisika', score: null, withheld: true },
      ],
    });
    expect(html).toContain('<td class="num">1.234,5</td>');
    // The dash comes from the withheld flag, checked before the score is formatted, not from the
    // null.
    expect(html).toContain('<td class="num">—</td>');
    expect(html).toContain('<b>1.234 dari 5.678</b>');
  });
});

describe('certificate page', () => {
  const ISSUED = Date.UTC(2027, 0, 1, 3, 0);

  it('draws the logo, a frame around a whole page, and both dates', () => {
    const html = buildResultHtml({ ...DATA, attemptDateLabel: '28 Des 2026, 09.15' }, ISSUED);
    expect(html).toMatch(/<div class="logo" role="img" aria-label="Kelvora">/);
    expect(html).toContain('<div class="frame">');
    // One printed page, filled top to bottom.
    expect(html).toMatch(/@page\s*\{\s*size:\s*A4/);
    expect(html).toMatch(/\.page\s*\{[^}]*height:\s*296mm/);
    expect(html).toContain('Dikerjakan 28 Des 2026, 09.15');
    expect(html).toContain('Diterbitkan 1 Januari 2027');
  });

  it('paints in solid boxes only, its tint stepping down to white paper', () => {
    // The parenthesis in the pattern matters: the stylesheet carries its own comment with the word
    // gradient into the HTML, and a bare word would match it.
    const html = buildResultHtml(DATA, ISSUED);
    // The browser's PDF engine fills any gradient with black.
    expect(html).not.toMatch(/gradient\(/);
    // It also hides everything drawn after an image.
    expect(html).not.toMatch(/<(svg|img|canvas)\b/);
    // Sixteen bands are mixed at shares 0/15 to 15/15, so the first is the pure tint and the last
    // pure white. The mixer writes lower-case hex, hence the lowered theme colour.
    const bands = [...washBands().matchAll(/background:(#[0-9A-Fa-f]{6})/g)].map((m) => m[1]);
    expect(bands[0]).toBe(brandColors.lightCyan.toLowerCase());
    expect(bands[bands.length - 1]).toBe('#ffffff');
    const green = bands.map((hex) => parseInt(hex.slice(1, 3), 16));
    expect(green).toEqual([...green].sort((a, b) => a - b));
    expect(html).toContain(washBands());
  });

  it('dates the page by the day of printing in Jakarta, with or without an attempt date', () => {
    // 18:30 UTC on 31 December is 01:30 on 1 January in Jakarta, seven hours ahead, so formatting
    // in UTC would print the wrong year.
    const lateEvening = Date.UTC(2026, 11, 31, 18, 30);
    const html = buildResultHtml(DATA, lateEvening);
    expect(html).toContain('Diterbitkan 1 Januari 2027');
    expect(html).not.toContain('Dikerjakan');
  });
});

describe('making the certificate', () => {
  it('shares it under its name and removes every copy afterwards', async () => {
    await generateResultPdf(DATA);
    expect(shareTestControls.calls()).toEqual([
      {
        kind: 'file',
        url: `${MEMORY_CACHE_DIRECTORY}Sertifikat-Hasil-Try-Out-Akbar-3-UTBK.pdf`,
        options: expect.objectContaining({
          mimeType: 'application/pdf',
          UTI: 'com.adobe.pdf',
          dialogTitle: 'Hasil Try Out Akbar #3 (UTBK)',
        }),
      },
    ]);
    // The deletions start in a finally block without being awaited; this turn of the microtask
    // queue lets them settle before the files are listed.
    await Promise.resolve();
    expect(filesTestControls.list()).toEqual([]);
  });

  it('falls back to the printed file when it cannot be moved, and rejects a failed share', async () => {
    // When the move fails, the printed file keeps its own address and is shared from there. That
    // file is then deleted even though the share rejects.
    filesTestControls.failMoves(true);
    shareTestControls.failNext(new Error('share failed'));
    await expect(generateResultPdf(DATA)).rejects.toThrow('share failed');
    expect(shareTestControls.calls()[0]?.url).toMatch(/^file:\/\/\/print\//);
    await Promise.resolve();
    expect(filesTestControls.list()).toEqual([]);
  });

  it('rejects when printing fails', async () => {
    printTestControls.failNext(new Error('no printer'));
    await expect(generateResultPdf(DATA)).rejects.toThrow('no printer');
    expect(shareTestControls.calls()).toEqual([]);
  });
});
