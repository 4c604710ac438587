import { getServerNow } from '@/core/time';
import { lazyDateTimeFormat, lazyNumberFormat } from '@/core/values';
import { files } from '@/platform/files';
import { print } from '@/platform/print';
import { formatTryoutSubtestScore } from '@/tryout/scores';
import { shareFileAsync, type ShareAnchor } from '@/ui/prompts';
import { brandColors } from '@/ui/theme';

/* The result certificate: HTML printed to a PDF that lives in the cache only while it is shared. */

export interface ResultPdfData {
  studentName: string;
  tryoutName: string;
  overallScore: string;
  scoreLabel: string;
  predikatLabel?: string | null;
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
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function slugifyForFilename(text: string): string {
  const slug = text
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9_\s-]/g, '')
    .trim()
    .replace(/[\s_]+/g, '-')
    .replace(/-+/g, '-')
    .slice(0, 60)
    .replace(/^-/, '')
    .replace(/-$/, '');
  return slug.length > 0 ? slug : 'Tryout';
}

export function resultPdfFileName(data: Pick<ResultPdfData, 'tryoutName' | 'simulationContext'>) {
  const kind = data.simulationContext ? 'Hasil-Simulasi-TKA' : 'Sertifikat-Hasil';
  return `${kind}-${slugifyForFilename(data.tryoutName)}.pdf`;
}

const RANK_FORMAT = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });
const ISSUED_FORMAT = lazyDateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'Asia/Jakarta',
});
const INK = '#0F172A';
const MUTED = '#475569';
const ACCENT = '#047857';
const FRAME = brandColors.mountainMeadow;
const TINT = brandColors.lightCyan;

const WASH_BANDS = 16;

function mix(from: string, to: string, share: number): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `#${[1, 3, 5]
    .map((at) =>
      Math.round(channel(from, at) + (channel(to, at) - channel(from, at)) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The tint at the top of the page, in bands that step to white. */
export function washBands(): string {
  return Array.from(
    { length: WASH_BANDS },
    (_, band) => `<div style="background:${mix(TINT, '#FFFFFF', band / (WASH_BANDS - 1))}"></div>`,
  ).join('');
}

// The app's flask mark (a tile with the flask cut out of it), drawn in boxes: the browser's PDF
// engine hides everything after a drawn image. The cut-outs take the wash's colour behind them.
const LOGO_HTML = `<div class="logo" role="img" aria-label="Kelvora"><i class="neck"></i><i class="bulb"></i><i class="bubble"></i></div>`;

/** The certificate's page styles: A4 without margins, the frame, the wash and the type. */
function certificateCss(): string {
  return `  @page { size: A4; margin: 0; }
  * { box-sizing: border-box; }
  html, body { margin: 0; padding: 0; }
  body { font-family: Helvetica, Arial, sans-serif; color: ${INK}; }
  /* A hair under A4: a renderer that rounds the page's height up to whole pixels must not start a
     second, empty page. */
  .page { width: 210mm; height: 296mm; padding: 12mm; overflow: hidden; }
  .frame { height: 100%; border: 3px solid ${FRAME}; border-radius: 18px; padding: 6px; }
  .inner { height: 100%; border: 1px solid ${FRAME}; border-radius: 13px; padding: 14mm 16mm;
    position: relative; background: #FFFFFF; }
  /* The tint fades into the paper in solid bands: the browser's PDF engine paints a CSS gradient as
     a black fill. The content comes after the wash, so it is painted on top. */
  .wash { position: absolute; left: 0; right: 0; top: 0; height: 32%; }
  .wash div { height: ${100 / WASH_BANDS}%; }
  .wash div:first-child { border-radius: 12px 12px 0 0; }
  .content { position: relative; height: 100%; display: flex; flex-direction: column; }
  .brand { display: flex; align-items: center; gap: 12px; }
  .logo { position: relative; flex: none; width: 58px; height: 44px; border-radius: 7px;
    background: ${ACCENT}; }
  .logo i { position: absolute; display: block; background: ${mix(TINT, '#FFFFFF', 3 / (WASH_BANDS - 1))}; }
  .logo .neck { left: 25.5px; top: 0; width: 7px; height: 21px; }
  .logo .bulb { left: 17px; top: 20px; width: 24px; height: 24px; border-radius: 50%; }
  .logo .bubble { left: 23px; top: 30.8px; width: 6.7px; height: 6.7px; border-radius: 50%;
    background: ${ACCENT}; }
  .brand b { font-size: 22px; letter-spacing: 0.5px; color: ${ACCENT}; }
  h1 { font-size: 30px; margin: 12mm 0 4px; color: ${ACCENT}; text-align: center; }
  .muted { color: ${MUTED}; font-size: 14px; margin: 2px 0; }
  .center { text-align: center; }
  .given { margin: 10mm 0 0; }
  .name { font-size: 28px; font-weight: 700; margin: 4px 0; text-align: center; }
  .score { font-size: 64px; font-weight: 800; margin: 8mm 0 0; text-align: center; color: ${INK}; }
  .facts { display: flex; justify-content: center; gap: 32px; margin: 6mm 0 8mm; }
  .fact { text-align: center; }
  .fact span { display: block; color: ${MUTED}; font-size: 12px; }
  .fact b { font-size: 18px; }
  table { width: 100%; border-collapse: collapse; font-size: 15px; }
  td { padding: 9px 0; border-bottom: 1px solid #E2E8F0; }
  td.num { text-align: right; font-weight: 700; }
  .grow { flex: 1; }
  .footer { display: flex; justify-content: space-between; align-items: flex-end; gap: 16px;
    border-top: 1px solid ${FRAME}; padding-top: 6mm; }
  a { color: ${ACCENT}; }
`;
}

/** One row per subject: its name and score, a dash where the score is withheld. */
function subjectRowsHtml(data: ResultPdfData): string {
  return data.subjectResults
    .map(
      (subject) =>
        `<tr><td>${escapeHtml(subject.name)}</td><td class="num">${escapeHtml(
          subject.withheld ? '—' : formatTryoutSubtestScore(subject.score),
        )}</td></tr>`,
    )
    .join('');
}

/** The rank, percentile and predicate, each only when the result has it. */
function factsHtml(data: ResultPdfData): string {
  return [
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
}

/** The certificate as one A4 page; `issuedAt` (ms) dates it, by the Jakarta calendar. */
export function buildResultHtml(data: ResultPdfData, issuedAt: number = getServerNow()): string {
  const rows = subjectRowsHtml(data);
  const facts = factsHtml(data);
  const issued = ISSUED_FORMAT.format(new Date(issuedAt));
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<title>${escapeHtml(`Hasil ${data.tryoutName}`)}</title>
<style>
${certificateCss()}</style>
</head>
<body>
<div class="page">
<div class="frame">
<div class="inner">
<div class="wash">${washBands()}</div>
<div class="content">
  <div class="brand">${LOGO_HTML}<b>Kelvora</b></div>
  <h1>Sertifikat Hasil Tryout</h1>
  <p class="muted center">${escapeHtml(data.tryoutName)}</p>
  ${data.simulationContext ? `<p class="muted center">${escapeHtml(data.simulationContext)}</p>` : ''}
  <p class="muted center given">Diberikan kepada</p>
  <p class="name">${escapeHtml(data.studentName)}</p>
  ${data.attemptDateLabel ? `<p class="muted center">Dikerjakan ${escapeHtml(data.attemptDateLabel)}</p>` : ''}
  <p class="score">${escapeHtml(data.overallScore)}</p>
  <p class="muted center">${escapeHtml(data.scoreLabel)}</p>
  <div class="facts">${facts}</div>
  <table>${rows}</table>
  <div class="grow"></div>
  <div class="footer">
    <div>
      <p class="muted">Diterbitkan ${escapeHtml(issued)}</p>
      ${
        data.tryoutUrl
          ? `<p class="muted">Lihat tryout: <a href="${escapeHtml(data.tryoutUrl)}">${escapeHtml(data.tryoutUrl)}</a></p>`
          : ''
      }
    </div>
    <p class="muted">Kelvora</p>
  </div>
</div>
</div>
</div>
</div>
</body>
</html>`;
}

/** Prints, names, shares and removes the certificate. Rejects when printing or sharing fails. */
export async function generateResultPdf(data: ResultPdfData, anchor?: ShareAnchor): Promise<void> {
  const { uri: printed } = await print.printToFile(buildResultHtml(data));
  let shared = printed;
  let moved = false;
  const directory = files.cacheDirectory();
  if (directory) {
    const target = `${directory}${resultPdfFileName(data)}`;
    try {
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
    void files.deleteFile(shared).catch(() => undefined);
    if (moved) void files.deleteFile(printed).catch(() => undefined);
  }
}
