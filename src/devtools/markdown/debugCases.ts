/**
 * Pairs sample Markdown strings with a sentence in Indonesian saying what a good rendering looks
 * like. Nothing here renders or checks the samples, so the comparison is left to whatever reads
 * the list.
 */
export interface MarkdownDebugCase {
  title: string;
  /**
   * Free text and no union, so a misspelt kind still compiles; the cases below use latex, table,
   * edge and list.
   */
  kind: string;
  /**
   * Text after string escapes: a doubled backslash here is a single one in the value, and \n is a
   * real line break.
   */
  content: string;
  /**
   * Wording for a person to judge by, not text to search for in the output.
   */
  expectedSignal: string;
}

// Exam text that has broken rendering before: maths, tables and the odd shapes of imported items.
export const MARKDOWN_DEBUG_CASES: readonly MarkdownDebugCase[] = [
  {
    title: 'Pecahan inline',
    kind: 'latex',
    content: 'Nilai dari $\\frac{3}{4} + \\frac{1}{8}$ adalah ...',
    expectedSignal: 'Pecahan tampil bertumpuk, bukan teks \\frac.',
  },
  {
    title: 'Persamaan blok',
    kind: 'latex',
    content: 'Diketahui:\n\n$$x^2 - 5x + 6 = 0$$\n\nTentukan akar-akarnya.',
    expectedSignal: 'Persamaan berdiri di baris sendiri dengan pangkat terangkat.',
  },
  {
    title: 'Tabel nilai',
    kind: 'table',
    content: '| Siswa | Nilai |\n| --- | --- |\n| Ani | 80 |\n| Budi | 75 |',
    expectedSignal: 'Tabel dua kolom dengan garis, tanpa tanda | mentah.',
  },
  {
    title: 'Dolar tanpa penutup',
    kind: 'edge',
    content: 'Harga buku Rp5.000 dan $x$ buku dibeli seharga $25.000.',
    expectedSignal: 'Hanya x yang menjadi rumus; sisa kalimat tetap teks biasa.',
  },
  {
    title: 'Baris kosong berlebih',
    kind: 'edge',
    content: 'Paragraf pertama.\n\n\n\n\nParagraf kedua dengan **tebal**.',
    expectedSignal: 'Dua paragraf dengan satu jarak; kata tebal tercetak tebal.',
  },
  {
    title: 'Daftar bernomor',
    kind: 'list',
    content: '1. Pernyataan pertama\n2. Pernyataan kedua\n3. Pernyataan ketiga',
    expectedSignal: 'Tiga butir bernomor berurutan.',
  },
];
