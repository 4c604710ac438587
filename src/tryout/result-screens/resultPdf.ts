/*
 * Turns result data into a certificate: an HTML string is printed to a PDF, moved to a readable
 * name, shared and then deleted. The HTML builder passes each value from the data through
 * `escapeHtml` and leaves out optional parts that are absent. The generator keeps track of which
 * path holds the file, so that sharing and cleanup work whether or not the move succeeded.
 */
import { lazyNumberFormat } from '@/core/values';
import { files } from '@/platform/files';
import { print } from '@/platform/print';
import { formatTryoutSubtestScore } from '@/tryout/scores';
import { shareFileAsync, type ShareAnchor } from '@/ui/prompts';

/* The result certificate: HTML printed to a PDF that lives in the cache only while it is shared. */

export interface ResultPdfData {
  studentName: string;
  tryoutName: string;
  /**
   * Finished text, printed as it comes apart from escaping, unlike the subject scores, which are
   * formatted while the rows are built.
   */
  overallScore: string;
  scoreLabel: string;
  predikatLabel?: string | null;
  /**
   * Has two effects when not empty: an extra line under the tryout name and a different prefix in
   * the file name.
   */
  simulationContext?: string | null;
  /** Only an actual rank is exported. */
  rank: number | null;
  /** The participants the rank counts, when known. */
  rankTotal?: number | null;
  percentile?: number | null;
  /** Scores as numbers; `withheld` where the score policy shows none ("—" on screen). */
  subjectResults: { name: string; score: unknown; withheld?: boolean }[];
  attemptDateLabel?: string | null;
  tryoutUrl?: string | null;
}

/** Safe for element text and for attribute values in double quotes. */
export function escapeHtml(text: unknown): string {
  // The ampersand must be replaced first. Done later, it would escape the entities just made,
  // turning "<" into "&amp;lt;". Null and undefined become an empty string.
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function slugifyForFilename(text: string): string {
  // "Try Out Akbar #3" loses the "#" and becomes "Try-Out-Akbar-3". NFKD splits an accented letter
  // into base and mark, so "é" survives as "e". Edge hyphens are removed after the cut to 60
  // characters, because the cut itself can end on one.
  const slug = text
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9_\s-]/g, '')
    .trim()
    .replace(/[\s_]+/g, '-')
    .replace(/-+/g, '-')
    .slice(0, 60)
    .replace(/^-/, '')
    .replace(/-$/, '');
  // A name made only of removed characters, such as "###", would leave an empty slug.
  return slug.length > 0 ? slug : 'Tryout';
}

export function resultPdfFileName(data: Pick<ResultPdfData, 'tryoutName' | 'simulationContext'>) {
  const kind = data.simulationContext ? 'Hasil-Simulasi-TKA' : 'Sertifikat-Hasil';
  return `${kind}-${slugifyForFilename(data.tryoutName)}.pdf`;
}

/**
 * Indonesian grouping uses a dot, so 1250 is printed as 1.250.
 */
const RANK_FORMAT = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });
const INK = '#0F172A';
const MUTED = '#475569';
const ACCENT = '#047857';

export function buildResultHtml(data: ResultPdfData): string {
  const rows = data.subjectResults
    .map(
      (subject) =>
        `<tr><td>${escapeHtml(subject.name)}</td><td class="num">${escapeHtml(
          subject.withheld ? '—' : formatTryoutSubtestScore(subject.score),
        )}</td></tr>`,
    )
    .join('');
  // Rank 1250 of 3400 reads "1.250 dari 3.400", and a missing or zero total drops the second half.
  // The percentile is compared with null and undefined, not tested for truth, so 0 is still shown.
  const facts = [
    data.rank !== null
      ? `<div class="fact"><span>Peringkat</span><b>${escapeHtml(RANK_FORMAT.format(data.rank))}${
          data.rankTotal ? ` dari ${escapeHtml(RANK_FORMAT.format(data.rankTotal))}` : ''
        }</b></div>`
      : '',
    data.percentile !== null && data.percentile !== undefined
      ? `<div class="fact"><span>Persentil</span><b>${escapeHtml(Math.round(data.percentile))}</b></div>`
      : '',
    data.predikatLabel
      ? `<div class="fact"><span>Predikat</span><b>${escapeHtml(data.predikatLabel)}</b></div>`
      : '',
  ].join('');
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<title>${escapeHtml(`Hasil ${data.tryoutName}`)}</title>
<style>
  body { font-family: Helvetica, Arial, sans-serif; color: ${INK}; margin: 0; padding: 48px; }
  h1 { font-size: 28px; margin: 0 0 4px; color: ${ACCENT}; }
  .muted { color: ${MUTED}; font-size: 14px; margin: 2px 0; }
  .name { font-size: 24px; font-weight: 700; margin: 28px 0 4px; }
  .score { font-size: 56px; font-weight: 800; margin: 16px 0 0; }
  .facts { display: flex; gap: 24px; margin: 16px 0 24px; }
  .fact span { display: block; color: ${MUTED}; font-size: 12px; }
  .fact b { font-size: 18px; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  td { padding: 8px 0; border-bottom: 1px solid #E2E8F0; }
  td.num { text-align: right; font-weight: 700; }
</style>
</head>
<body>
  <h1>Sertifikat Hasil Tryout</h1>
  <p class="muted">${escapeHtml(data.tryoutName)}</p>
  ${data.simulationContext ? `<p class="muted">${escapeHtml(data.simulationContext)}</p>` : ''}
  <p class="name">${escapeHtml(data.studentName)}</p>
  ${data.attemptDateLabel ? `<p class="muted">Dikerjakan ${escapeHtml(data.attemptDateLabel)}</p>` : ''}
  <p class="score">${escapeHtml(data.overallScore)}</p>
  <p class="muted">${escapeHtml(data.scoreLabel)}</p>
  <div class="facts">${facts}</div>
  <table>${rows}</table>
  ${
    data.tryoutUrl
      ? `<p class="muted">Lihat tryout: <a href="${escapeHtml(data.tryoutUrl)}">${escapeHtml(data.tryoutUrl)}</a></p>`
      : ''
  }
</body>
</html>`;
}

/** Prints, names, shares and removes the certificate. Rejects when printing or sharing fails. */
export async function generateResultPdf(data: ResultPdfData, anchor?: ShareAnchor): Promise<void> {
  // Printing stands outside the `try` blocks: if it rejects, there is no path yet to share or
  // clean up.
  const { uri: printed } = await print.printToFile(buildResultHtml(data));
  let shared = printed;
  let moved = false;
  const directory = files.cacheDirectory();
  if (directory) {
    const target = `${directory}${resultPdfFileName(data)}`;
    try {
      // Clears an earlier file of the same name out of the way of the move. `shared` and `moved`
      // change only after the move has succeeded, so a failure in either step leaves the printed
      // path in use.
      await files.deleteFile(target);
      await files.moveFile(printed, target);
      shared = target;
      moved = true;
    } catch {
      // Shared under the printed file's own name instead.
    }
  }
  try {
    await shareFileAsync(
      shared,
      {
        UTI: 'com.adobe.pdf',
        mimeType: 'application/pdf',
        dialogTitle: `Hasil ${data.tryoutName}`,
      },
      anchor,
    );
  } finally {
    // Runs after sharing has settled, whether it succeeded or failed. The deletions are not
    // awaited and their rejections are swallowed, so cleanup cannot replace a sharing error or
    // fail a finished share.
    void files.deleteFile(shared).catch(() => undefined);
    if (moved) void files.deleteFile(printed).catch(() => undefined);
  }
}
