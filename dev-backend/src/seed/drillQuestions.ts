/*
 * The drill question banks: one per subject, 36 questions each, built deterministically from
 * templates. Types: 0 multiple choice, 1 table ("Benar"/"Salah"), 2 short answer, 3 multiple complex.
 * Bank 11 ends with a few broken questions that the app must flag instead of showing.
 */

export interface DrillSeedConcept {
  slug: string;
  name: string;
}

export interface DrillSeedQuestion {
  id: number;
  mapelId: number;
  type: 0 | 1 | 2 | 3;
  prompt: string;
  /** Five options (type 0, 3) or five statements (type 1); null where unused. */
  options: (string | null)[];
  /** Type 0: 1..5. */
  correct: number | null;
  /** Type 1: one digit per statement, 1 = first column; type 3: 2 = selected statement. */
  pattern: string | null;
  /** Type 2: the expected answer text. */
  shortAnswer: string | null;
  tableNames: [string, string] | null;
  concept: DrillSeedConcept;
  solution: string;
  optionExplanations: Record<string, string>;
  hints: string[];
  broken?: boolean;
  /** Served only to sessions seeded with the showcase set. */
  showcase?: boolean;
  /** A named set within the showcase questions, seeded on its own. */
  questionSet?: 'input-showcase';
}

export const DRILL_SEED_MAPEL_IDS = [11, 14, 15, 16, 17, 18, 19, 300, 301, 302] as const;
export const DRILL_QUESTIONS_PER_BANK = 36;

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

function concept(slug: string, name: string): DrillSeedConcept {
  return { slug, name };
}

/** Five distinct options around the right value, the right one at index (seed % 5). */
function numericOptions(answer: number, seed: number, wrap = (value: number) => `$${value}$`) {
  const correctIndex = seed % 5;
  const offsets = [-2, -1, 1, 2, 3];
  const options: string[] = [];
  let k = 0;
  for (let i = 0; i < 5; i += 1) {
    options.push(
      i === correctIndex ? wrap(answer) : wrap(answer + offsets[k++] * (1 + (seed % 3))),
    );
  }
  return { options, correct: correctIndex + 1 };
}

function explanations(options: (string | null)[], correct: number): Record<string, string> {
  return Object.fromEntries(
    options.map((option, i) => [
      LETTERS[i],
      i + 1 === correct
        ? `Tepat: ${option} sesuai perhitungan.`
        : `${option} belum sesuai; periksa langkahnya lagi.`,
    ]),
  );
}

type Builder = (mapelId: number, n: number) => Omit<DrillSeedQuestion, 'id' | 'mapelId'>;

function multipleChoice(
  prompt: string,
  optionsAndCorrect: { options: string[]; correct: number },
  c: DrillSeedConcept,
  solution: string,
  hints: string[],
): Omit<DrillSeedQuestion, 'id' | 'mapelId'> {
  return {
    type: 0,
    prompt,
    options: optionsAndCorrect.options,
    correct: optionsAndCorrect.correct,
    pattern: null,
    shortAnswer: null,
    tableNames: null,
    concept: c,
    solution,
    optionExplanations: explanations(optionsAndCorrect.options, optionsAndCorrect.correct),
    hints,
  };
}

const mathBuilders: Builder[] = [
  (_m, n) => {
    const x = 2 + n;
    const answer = 4 * x - 3;
    return multipleChoice(
      `Jika $f(x) = 2x^2 - 3x + 1$, maka $f'(${x}) = \\dots$`,
      numericOptions(answer, n),
      concept('turunan-fungsi', 'Turunan fungsi aljabar'),
      `$f'(x) = 4x - 3$, sehingga $f'(${x}) = 4 \\cdot ${x} - 3 = ${answer}$.`,
      [
        'Turunkan setiap suku: $\\frac{d}{dx}x^n = nx^{n-1}$.',
        `Substitusikan $x = ${x}$ ke $f'(x)$.`,
      ],
    );
  },
  (_m, n) => {
    const p = 1 + n;
    const q = 2 * p;
    return multipleChoice(
      `Nilai dari $\\frac{${p}}{${q}} + \\frac{${p}}{${2 * q}}$ adalah ...`,
      {
        options: [`$\\frac{3}{4}$`, `$\\frac{1}{2}$`, `$\\frac{2}{3}$`, `$\\frac{5}{8}$`, `$1$`],
        correct: 1,
      },
      concept('pecahan', 'Operasi pecahan'),
      `$\\frac{${p}}{${q}} = \\frac{1}{2}$ dan $\\frac{${p}}{${2 * q}} = \\frac{1}{4}$, jumlahnya $\\frac{3}{4}$.`,
      ['Sederhanakan setiap pecahan dulu.', 'Samakan penyebutnya.'],
    );
  },
  (_m, n) => {
    const r = 2 + n;
    return multipleChoice(
      `Hasil dari $\\sqrt{${r * r * 2}} \\div \\sqrt{2}$ adalah ...`,
      numericOptions(r, n + 1),
      concept('bentuk-akar', 'Bentuk akar'),
      `$\\sqrt{${r * r * 2}} \\div \\sqrt{2} = \\sqrt{${r * r}} = ${r}$.`,
      ['Gabungkan menjadi satu akar: $\\sqrt{a} \\div \\sqrt{b} = \\sqrt{a/b}$.'],
    );
  },
  (_m, n) => {
    const a = 1 + n;
    const d = a * 3 - 2 * 1;
    return multipleChoice(
      `Determinan matriks $\\begin{pmatrix} ${a} & 2 \\\\ 1 & 3 \\end{pmatrix}$ adalah ...`,
      numericOptions(d, n + 2),
      concept('matriks', 'Determinan matriks'),
      `$\\det = ${a} \\cdot 3 - 2 \\cdot 1 = ${d}$.`,
      ['Untuk matriks $2 \\times 2$: $ad - bc$.'],
    );
  },
  (_m, n) => {
    const start = 2 + n;
    const step = 3 + (n % 4);
    const answer = start + 9 * step;
    return multipleChoice(
      `Suku ke-10 dari barisan $${start}, ${start + step}, ${start + 2 * step}, \\dots$ adalah ...`,
      numericOptions(answer, n + 3),
      concept('barisan-aritmetika', 'Barisan aritmetika'),
      `$U_{10} = ${start} + 9 \\cdot ${step} = ${answer}$.`,
      ['Cari beda barisan.', '$U_n = a + (n-1)b$.'],
    );
  },
  (_m, n) => {
    const side = 3 + n;
    return multipleChoice(
      `Perhatikan gambar segitiga berikut.\n\n![Segitiga siku-siku](/media/drill/segitiga.svg)\n\nJika kedua sisi siku-sikunya ${side} cm dan ${side} cm, luasnya adalah ...`,
      numericOptions((side * side) / 2, n + 4, (value) => `$${value}$ cm²`),
      concept('luas-segitiga', 'Luas segitiga'),
      `Luas $= \\frac{1}{2} \\cdot ${side} \\cdot ${side} = ${(side * side) / 2}$ cm².`,
      ['Luas segitiga $= \\frac{1}{2} \\times alas \\times tinggi$.'],
    );
  },
];

const verbalTopics = [
  ['ide-pokok', 'Ide pokok paragraf', 'gagasan utama'],
  ['kata-baku', 'Kata baku', 'ejaan yang tepat'],
  ['simpulan', 'Penarikan simpulan', 'simpulan yang paling kuat'],
  ['makna-kata', 'Makna kata dalam konteks', 'arti kata yang sesuai'],
  ['hubungan-kalimat', 'Hubungan antarkalimat', 'hubungan kalimat yang tepat'],
  ['nilai-pancasila', 'Nilai Pancasila', 'sikap yang sesuai'],
] as const;

const SUBJECT_THEMES: Record<number, string> = {
  11: 'penalaran',
  14: 'pengetahuan umum',
  15: 'bacaan',
  16: 'kuantitatif',
  17: 'literasi bahasa Indonesia',
  18: 'English literacy',
  19: 'matematika',
  300: 'wawasan kebangsaan',
  301: 'intelegensi umum',
  302: 'karakteristik pribadi',
};

function verbalMultipleChoice(mapelId: number, n: number) {
  const [slug, name, focus] = verbalTopics[n % verbalTopics.length];
  const theme = SUBJECT_THEMES[mapelId];
  const correctIndex = n % 5;
  const options = LETTERS.map((letter, i) =>
    i === correctIndex
      ? `Pernyataan ${letter}: ${focus} dari teks ${theme} nomor ${n + 1}`
      : `Pernyataan ${letter}: rincian pendukung ${i + 1} dari teks ${theme} nomor ${n + 1}`,
  );
  return multipleChoice(
    `Bacalah teks ${theme} nomor ${n + 1} dengan saksama. Manakah yang menunjukkan **${focus}**?`,
    { options, correct: correctIndex + 1 },
    concept(slug, name),
    `Pilihan ${LETTERS[correctIndex]} memuat ${focus}; pilihan lain hanya rincian pendukung.`,
    ['Temukan kalimat yang paling umum.', 'Bandingkan setiap pilihan dengan isi teks.'],
  );
}

function tableQuestion(mapelId: number, n: number): Omit<DrillSeedQuestion, 'id' | 'mapelId'> {
  const base = 10 + n;
  const statements = [
    `$${base} + 5 = ${base + 5}$`,
    `$${base} \\times 2 = ${base * 2 + 1}$`,
    `$${base} - 4 = ${base - 4}$`,
    `$${base * 3} \\div 3 = ${base}$`,
    `$${base}^2 = ${base * base + 2}$`,
  ];
  return {
    type: 1,
    prompt: `Tentukan apakah setiap pernyataan ${SUBJECT_THEMES[mapelId]} berikut **Benar** atau **Salah**.`,
    options: statements,
    correct: null,
    pattern: '12112',
    shortAnswer: null,
    tableNames: ['Benar', 'Salah'],
    concept: concept('operasi-hitung', 'Operasi hitung'),
    solution: 'Pernyataan 1, 3 dan 4 benar; pernyataan 2 dan 5 salah.',
    optionExplanations: {},
    hints: ['Hitung ulang setiap ruas kanan.'],
  };
}

function shortAnswerQuestion(
  _mapelId: number,
  n: number,
): Omit<DrillSeedQuestion, 'id' | 'mapelId'> {
  const a = 3 + n;
  return {
    type: 2,
    prompt: `Jika $3x - ${a} = ${2 * a}$, berapakah nilai $x$? Tulis jawabanmu sebagai bilangan.`,
    options: [null, null, null, null, null],
    correct: null,
    pattern: null,
    shortAnswer: String(a),
    tableNames: null,
    concept: concept('persamaan-linear', 'Persamaan linear satu variabel'),
    solution: `$3x = ${3 * a}$, sehingga $x = ${a}$.`,
    optionExplanations: {},
    hints: [`Pindahkan ${a} ke ruas kanan.`, 'Bagi kedua ruas dengan 3.'],
  };
}

function complexQuestion(mapelId: number, n: number): Omit<DrillSeedQuestion, 'id' | 'mapelId'> {
  return {
    type: 3,
    prompt: `Berdasarkan tabel berikut, pilih semua pernyataan yang benar.\n\n<table><thead><tr><th>Kota</th><th>Peserta</th></tr></thead><tbody><tr><td>Bandung</td><td>${120 + n}</td></tr><tr><td>Semarang</td><td>${90 + n}</td></tr><tr><td>Surabaya</td><td>${150 + n}</td></tr></tbody></table>`,
    options: [
      'Surabaya memiliki peserta terbanyak.',
      'Semarang memiliki peserta lebih banyak dari Bandung.',
      `Jumlah peserta Bandung dan Semarang adalah ${210 + 2 * n}.`,
      'Bandung memiliki peserta paling sedikit.',
      `Selisih peserta Surabaya dan Bandung adalah 30.`,
    ],
    correct: null,
    pattern: '21212',
    shortAnswer: null,
    tableNames: null,
    concept: concept('membaca-tabel', `Membaca tabel ${SUBJECT_THEMES[mapelId]}`),
    solution: 'Pernyataan 1, 3 dan 5 benar menurut tabel.',
    optionExplanations: {},
    hints: ['Bandingkan angka setiap baris.'],
  };
}

function barChartQuestion(mapelId: number, n: number) {
  const answer = 20 + n * 5;
  return multipleChoice(
    `Perhatikan diagram batang berikut.\n\n![Diagram batang peserta](/media/drill/grafik-batang.png)\n\nJika batang tertinggi bernilai ${answer}, berapa selisihnya dengan batang terendah yang bernilai 10?`,
    numericOptions(answer - 10, n),
    concept('diagram-batang', `Membaca diagram (${SUBJECT_THEMES[mapelId]})`),
    `Selisihnya $${answer} - 10 = ${answer - 10}$.`,
    ['Baca nilai tertinggi dan terendah.'],
  );
}

function builderFor(mapelId: number, n: number): Omit<DrillSeedQuestion, 'id' | 'mapelId'> {
  const slot = n % 9;
  if (slot === 6) return tableQuestion(mapelId, n);
  if (slot === 7) return shortAnswerQuestion(mapelId, n);
  if (slot === 8) return complexQuestion(mapelId, n);
  const isMath = mapelId === 16 || mapelId === 19 || mapelId === 301;
  if (slot === 5 && !isMath) return barChartQuestion(mapelId, n);
  if (isMath || slot % 3 === 0) return mathBuilders[(n + slot) % mathBuilders.length](mapelId, n);
  return verbalMultipleChoice(mapelId, n);
}

function brokenQuestions(): Omit<DrillSeedQuestion, 'id' | 'mapelId'>[] {
  const empty: Omit<DrillSeedQuestion, 'id' | 'mapelId'> = {
    type: 0,
    prompt: '<p></p>',
    options: ['$1$', '$2$', '$3$', '$4$', '$5$'],
    correct: 1,
    pattern: null,
    shortAnswer: null,
    tableNames: null,
    concept: concept('soal-rusak', 'Soal dalam perbaikan'),
    solution: 'Soal ini sedang diperbaiki.',
    optionExplanations: {},
    hints: [],
    broken: true,
  };
  return [
    empty,
    { ...empty, prompt: 'Hitung nilai berikut: {{soal}}' },
    {
      ...empty,
      prompt: 'Pilih jawaban yang paling tepat dari pilihan berikut.',
      options: ['7', '7', '', null, null],
    },
    {
      ...empty,
      type: 1,
      prompt: 'Tentukan Benar atau Salah.',
      options: ['', '', '', '', ''],
      correct: null,
      pattern: '11111',
      tableNames: ['Benar', 'Salah'],
    },
  ];
}

export function buildDrillQuestionBanks(): DrillSeedQuestion[] {
  const out: DrillSeedQuestion[] = [];
  for (const mapelId of DRILL_SEED_MAPEL_IDS) {
    const bank = Array.from({ length: DRILL_QUESTIONS_PER_BANK }, (_, n) => builderFor(mapelId, n));
    if (mapelId === 11) bank.splice(bank.length - 4, 4, ...brokenQuestions());
    bank.forEach((question, n) => out.push({ ...question, id: mapelId * 1000 + n + 1, mapelId }));
  }
  return out;
}

/** The first id of the Pengetahuan Kuantitatif showcase set, served only to sessions seeded with it. */
export const DRILL_SHOWCASE_FIRST_ID = 16_901;

function lettered(options: string[], correct: number, why: string): Record<string, string> {
  return Object.fromEntries(
    options.map((option, i) => [
      LETTERS[i].toLowerCase(),
      i + 1 === correct ? `Tepat: ${option} sesuai ${why}.` : `${option} belum tepat; ${why}.`,
    ]),
  );
}

function showcaseChoice(
  prompt: string,
  options: string[],
  correct: number,
  c: DrillSeedConcept,
  solution: string,
  hints: string[],
  why: string,
): Omit<DrillSeedQuestion, 'id' | 'mapelId'> {
  return {
    type: 0,
    prompt,
    options,
    correct,
    pattern: null,
    shortAnswer: null,
    tableNames: null,
    concept: c,
    solution,
    optionExplanations: lettered(options, correct, why),
    hints,
  };
}

/**
 * Ten Pengetahuan Kuantitatif questions of every type, each with two-step hints: formulas, a
 * statement table, a figure, a short answer and a multiple-complex question.
 */
export function buildDrillShowcaseQuestions(): DrillSeedQuestion[] {
  const pecahan = concept('pecahan', 'Pecahan');
  const linear = concept('persamaan-linear', 'Persamaan linear');
  const list: Omit<DrillSeedQuestion, 'id' | 'mapelId'>[] = [
    showcaseChoice(
      'Nilai dari $\\frac{3}{4} + \\frac{1}{8}$ adalah ...',
      ['$\\frac{7}{8}$', '$\\frac{4}{12}$', '$\\frac{1}{2}$', '$1$', '$\\frac{5}{8}$'],
      1,
      pecahan,
      '$\\frac{3}{4} = \\frac{6}{8}$, sehingga $\\frac{6}{8} + \\frac{1}{8} = \\frac{7}{8}$.',
      ['Samakan penyebutnya menjadi 8.', 'Jumlahkan pembilangnya: $6 + 1$.'],
      'penyebut yang disamakan',
    ),
    showcaseChoice(
      'Jika $2x + 3 = 11$, maka nilai $x$ adalah ...',
      ['$3$', '$4$', '$5$', '$7$', '$8$'],
      2,
      linear,
      '$2x = 11 - 3 = 8$, sehingga $x = 4$.',
      ['Pindahkan 3 ke ruas kanan.', 'Bagi kedua ruas dengan 2.'],
      'langkah pindah ruas',
    ),
    {
      type: 1,
      prompt: 'Tentukan apakah setiap pernyataan pecahan berikut **Benar** atau **Salah**.',
      options: [
        '$\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{4}$',
        '$\\frac{2}{3} > \\frac{3}{4}$',
        '$\\frac{5}{10} = \\frac{1}{2}$',
        '$\\frac{1}{3} \\times 3 = 1$',
        '$\\frac{3}{5} - \\frac{1}{5} = \\frac{1}{5}$',
      ],
      correct: null,
      pattern: '12112',
      shortAnswer: null,
      tableNames: ['Benar', 'Salah'],
      concept: pecahan,
      solution:
        'Pernyataan 1, 3 dan 4 benar; $\\frac{2}{3} < \\frac{3}{4}$ dan $\\frac{3}{5} - \\frac{1}{5} = \\frac{2}{5}$.',
      optionExplanations: {},
      hints: ['Samakan penyebut sebelum membandingkan.', 'Hitung ulang setiap ruas kanan.'],
    },
    showcaseChoice(
      'Perhatikan gambar segitiga berikut.\n\n![Segitiga siku-siku](/media/drill/segitiga.svg)\n\nJika kedua sisi siku-sikunya 6 cm dan 8 cm, luasnya adalah ...',
      ['$14$ cm²', '$24$ cm²', '$28$ cm²', '$48$ cm²', '$10$ cm²'],
      2,
      concept('luas-bangun', 'Luas bangun datar'),
      'Luas $= \\frac{1}{2} \\cdot 6 \\cdot 8 = 24$ cm².',
      ['Luas segitiga $= \\frac{1}{2} \\times alas \\times tinggi$.', 'Alas 6 cm, tinggi 8 cm.'],
      'rumus luas segitiga',
    ),
    showcaseChoice(
      'Diagram batang berikut menunjukkan banyak peserta dari empat kelas.\n\n![Diagram batang banyak peserta](/media/drill/grafik-batang.png)\n\nBatang tertinggi bernilai 40 dan batang terendah bernilai 10. Berapa bagian batang terendah terhadap batang tertinggi?',
      ['$\\frac{1}{4}$', '$\\frac{1}{3}$', '$\\frac{1}{2}$', '$\\frac{2}{3}$', '$\\frac{3}{4}$'],
      1,
      pecahan,
      '$\\frac{10}{40} = \\frac{1}{4}$.',
      ['Tulis nilai terendah per nilai tertinggi.', 'Sederhanakan $\\frac{10}{40}$.'],
      'perbandingan dua batang',
    ),
    {
      type: 2,
      prompt: 'Jika $3x - 5 = 16$, berapakah nilai $x$? Tulis jawabanmu sebagai bilangan.',
      options: [null, null, null, null, null],
      correct: null,
      pattern: null,
      shortAnswer: '7',
      tableNames: null,
      concept: linear,
      solution: '$3x = 21$, sehingga $x = 7$.',
      optionExplanations: {},
      hints: ['Pindahkan 5 ke ruas kanan.', 'Bagi kedua ruas dengan 3.'],
    },
    {
      type: 3,
      prompt: 'Pilih semua pernyataan yang benar tentang persamaan $x + y = 10$ dan $x - y = 2$.',
      options: ['$x = 6$', '$y = 4$', '$x = 4$', '$x \\cdot y = 24$', '$y = 6$'],
      correct: null,
      pattern: '22121',
      shortAnswer: null,
      tableNames: null,
      concept: linear,
      solution: 'Jumlahkan kedua persamaan: $2x = 12$, $x = 6$, $y = 4$, dan $x \\cdot y = 24$.',
      optionExplanations: {},
      hints: ['Jumlahkan kedua persamaan.', 'Substitusikan $x$ ke salah satu persamaan.'],
    },
    showcaseChoice(
      'Bentuk paling sederhana dari $\\frac{12}{18}$ adalah ...',
      ['$\\frac{6}{9}$', '$\\frac{3}{4}$', '$\\frac{2}{3}$', '$\\frac{4}{6}$', '$\\frac{1}{2}$'],
      3,
      pecahan,
      'FPB dari 12 dan 18 adalah 6, sehingga $\\frac{12}{18} = \\frac{2}{3}$.',
      ['Cari FPB pembilang dan penyebut.', 'Bagi keduanya dengan FPB.'],
      'penyederhanaan dengan FPB',
    ),
    showcaseChoice(
      'Jika $5(x - 2) = 15$, maka $x = \\dots$',
      ['$1$', '$3$', '$4$', '$5$', '$7$'],
      4,
      linear,
      '$x - 2 = 3$, sehingga $x = 5$.',
      ['Bagi kedua ruas dengan 5.', 'Tambahkan 2 pada kedua ruas.'],
      'langkah membagi lalu menambah',
    ),
    showcaseChoice(
      'Nilai dari $1\\frac{1}{2} - \\frac{3}{4}$ adalah ...',
      ['$\\frac{1}{4}$', '$\\frac{1}{2}$', '$1$', '$\\frac{5}{4}$', '$\\frac{3}{4}$'],
      5,
      pecahan,
      '$1\\frac{1}{2} = \\frac{6}{4}$, sehingga $\\frac{6}{4} - \\frac{3}{4} = \\frac{3}{4}$.',
      ['Ubah pecahan campuran menjadi pecahan biasa.', 'Samakan penyebutnya menjadi 4.'],
      'pecahan campuran',
    ),
  ];
  return list.map((question, n) => ({
    ...question,
    id: DRILL_SHOWCASE_FIRST_ID + n,
    mapelId: 16,
    showcase: true,
  }));
}

/** The first id of the input-showcase set: every answer input, a "-" statement, LaTeX first. */
export const DRILL_INPUT_SHOWCASE_FIRST_ID = 16_921;

/**
 * Ten Pengetahuan Kuantitatif questions that show every answer input of the session screen: a LaTeX single choice
 * first, a "Benar"/"Salah" table, a short answer, a multiple complex with one "-" statement, and
 * six more single choices from the showcase.
 */
export function buildDrillInputShowcaseQuestions(): DrillSeedQuestion[] {
  const fungsi = concept('fungsi-kuadrat', 'Fungsi kuadrat');
  const showcase = buildDrillShowcaseQuestions();
  const pick = (n: number) => {
    const { id: _id, mapelId: _mapel, showcase: _flag, ...rest } = showcase[n];
    return rest;
  };
  const list: Omit<DrillSeedQuestion, 'id' | 'mapelId'>[] = [
    showcaseChoice(
      'Jika $f(x)=2x^2-3x+1$, nilai $f(2)$ adalah …',
      ['$3$', '$1$', '$5$', '$7$', '$-1$'],
      1,
      fungsi,
      '$f(2) = 2 \\cdot 4 - 3 \\cdot 2 + 1 = 8 - 6 + 1 = 3$.',
      ['Ganti setiap $x$ dengan 2.', 'Hitung $2 \\cdot 2^2$ lebih dulu.'],
      'substitusi $x = 2$',
    ),
    pick(2),
    pick(5),
    {
      type: 3,
      prompt: 'Pilih semua pernyataan yang benar untuk $g(x) = x^2 - 4$.',
      options: ['$g(2) = 0$', '$g(0) = 4$', '-', '$g(-2) = 0$', '$g(3) = 5$'],
      correct: null,
      pattern: '21122',
      shortAnswer: null,
      tableNames: null,
      concept: fungsi,
      solution: '$g(2) = g(-2) = 0$, $g(0) = -4$ dan $g(3) = 9 - 4 = 5$.',
      optionExplanations: {},
      hints: ['Substitusikan setiap nilai $x$.', 'Ingat $(-2)^2 = 4$.'],
    },
    pick(0),
    pick(1),
    pick(3),
    pick(4),
    pick(7),
    pick(8),
  ];
  return list.map((question, n) => ({
    ...question,
    id: DRILL_INPUT_SHOWCASE_FIRST_ID + n,
    mapelId: 16,
    showcase: true,
    questionSet: 'input-showcase' as const,
  }));
}
