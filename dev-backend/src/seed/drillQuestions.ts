/*
 * The drill question banks: one per subject, 36 questions each, built deterministically from
 * templates of that subject's own kind. Types: 0 multiple choice, 1 table ("Benar"/"Salah"), 2 short answer, 3 multiple complex.
 * Bank 11 ends with a few broken questions that the app must flag instead of showing.
 */

interface DrillSeedConcept {
  /**
   * One slug can come with different names: 'pecahan' is 'Operasi pecahan' in the maths banks and
   * 'Pecahan' in the showcase, so the name does not identify the concept.
   */
  slug: string;
  name: string;
}

/**
 * The type decides which answer field is filled: correct for 0, pattern for 1 and 3, shortAnswer
 * for 2; the builders set the others to null. The builders leave out id and mapelId, which the
 * functions that assemble a bank or a set add at the end.
 */
export interface DrillSeedQuestion {
  /**
   * Bank questions use mapelId * 1000 + position, so bank 16 holds 16001 to 16036; the two
   * showcase sets start at 16901 and 16921, clear of it.
   */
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
  /**
   * Column headings, set for type 1; the first one is what digit 1 in pattern stands for.
   */
  tableNames: [string, string] | null;
  concept: DrillSeedConcept;
  solution: string;
  /**
   * Keyed by option letter, with upper-case letters in the banks and lower-case ones in the
   * showcase choices. Types 1, 2 and 3 leave it empty, and so do the broken questions.
   */
  optionExplanations: Record<string, string>;
  hints: string[];
  broken?: boolean;
  /** Served only to sessions seeded with the showcase set. */
  showcase?: boolean;
  /** A named set within the showcase questions, seeded on its own. */
  questionSet?: 'input-showcase';
}

/**
 * Banks are built in this order. An id added here needs a theme in SUBJECT_THEMES and either a
 * place in MATH_MAPEL_IDS or an entry in READING_SUBJECTS; with neither of the last two,
 * readingKit throws on the undefined subject.
 */
export const DRILL_SEED_MAPEL_IDS = [11, 14, 15, 16, 17, 18, 19, 300, 301, 302] as const;
/**
 * Four rounds of the nine slots in builderFor: 24 multiple choice and four each of table, short
 * answer and multiple complex, before bank 11 has its last four replaced.
 */
const DRILL_QUESTIONS_PER_BANK = 36;

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

function concept(slug: string, name: string): DrillSeedConcept {
  return { slug, name };
}

/** Five distinct options around the right value, the right one at index (seed % 5). */
function numericOptions(answer: number, seed: number, wrap = (value: number) => `$${value}$`) {
  // Wrong options lie at offsets times a step of 1, 2 or 3 taken from the seed. With answer 10 and
  // seed 4 the step is 2 and the right index 4, giving 6, 8, 12, 14, 10 and correct 5.
  const correctIndex = seed % 5;
  // Distinct and without zero, so no two options coincide and none of the wrong ones equals the
  // answer.
  const offsets = [-2, -1, 1, 2, 3];
  const options: string[] = [];
  // Advances on wrong options alone, because k++ sits in that branch; the right option does not
  // use up an offset.
  let k = 0;
  for (let i = 0; i < 5; i += 1) {
    options.push(
      i === correctIndex ? wrap(answer) : wrap(answer + offsets[k++] * (1 + (seed % 3))),
    );
  }
  return { options, correct: correctIndex + 1 };
}

/** Options whose first is right, turned so the right one sits at index (seed % 5). */
function rotated(options: string[], seed: number) {
  // The list moves right by shift places. With seed 11 and five options shift is 1: the last
  // option comes to the front and the right one sits second, so correct is 2.
  const shift = seed % options.length;
  // Adding the length keeps the index from going negative, since % keeps the sign in JavaScript.
  const turned = options.map((_, i) => options[(i - shift + options.length) % options.length]);
  return { options: turned, correct: shift + 1 };
}

/**
 * The right option is given 1-based and compared with i + 1. The texts speak of a calculation, so
 * readingChoice replaces them with its own.
 */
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

/**
 * Here n is the zero-based position in the bank. Together with mapelId it is the whole input, so
 * the same pair gives the same question each time.
 */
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

/**
 * Each builder derives its numbers from n and its right option from the same values, so prompt,
 * key and solution stay in step. The list's length matters to mathKit, whose index runs modulo it.
 */
const mathBuilders: Builder[] = [
  (_m, n) => {
    // The derivative of 2x² - 3x + 1 is 4x - 3, so n = 0 asks for f'(2) and the answer is 5.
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
    // With q = 2p the sum is p/2p + p/4p, which is 3/4 for any p. That is why the options can be
    // fixed text that is just rotated: n = 11 shows 12/24 + 12/48.
    const p = 1 + n;
    const q = 2 * p;
    return multipleChoice(
      `Nilai dari $\\frac{${p}}{${q}} + \\frac{${p}}{${2 * q}}$ adalah ...`,
      rotated([`$\\frac{3}{4}$`, `$\\frac{1}{2}$`, `$\\frac{2}{3}$`, `$\\frac{5}{8}$`, `$1$`], n),
      concept('pecahan', 'Operasi pecahan'),
      `$\\frac{${p}}{${q}} = \\frac{1}{2}$ dan $\\frac{${p}}{${2 * q}} = \\frac{1}{4}$, jumlahnya $\\frac{3}{4}$.`,
      ['Sederhanakan setiap pecahan dulu.', 'Samakan penyebutnya.'],
    );
  },
  (_m, n) => {
    // The radicand is 2r², so dividing by the root of 2 leaves the whole number r: n = 1 shows the
    // root of 18 and the answer is 3.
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
    // Product of the main diagonal less that of the other: a = 10 gives 30 - 2 = 28.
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
    // The difference cycles through 3 to 6. With n = 2 the sequence is 4, 9, 14, and the tenth
    // term is 4 + 9 * 5 = 49, nine steps after the first.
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
    // An odd side gives a half: 13 cm makes 84.5. The wrong options are whole-number steps away
    // and so end in .5 as well, here 78.5, 81.5, 87.5 and 90.5; the unit comes from the wrap
    // function.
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

/**
 * Words put into the prompts of tableQuestion and the concept names of complexQuestion and
 * barChartQuestion; an id without an entry would print as undefined.
 */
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

function tableQuestion(mapelId: number, n: number): Omit<DrillSeedQuestion, 'id' | 'mapelId'> {
  const base = 10 + n;
  // The second and fifth right-hand sides are off by 1 and 2 for any n and the others hold, which
  // is what the fixed pattern '12112' says. With n = 6 the false ones read 16 × 2 = 33 and 16² =
  // 258.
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
  // 3x - a = 2a gives 3x = 3a, so x equals a: n = 7 shows 3x - 10 = 20 with the answer 10.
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
  // All three counts grow by n, so their order and the gap of 30 between Surabaya and Bandung
  // never change, and the sum of Bandung and Semarang is 210 + 2n. The key '21212' therefore holds
  // for any n; n = 8 shows 128, 98 and 158, with the sum 226.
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
  // Value of the tallest bar, not the key: the right option is this less the lowest bar's 10, so n
  // = 5 shows 45 and expects 35.
  const answer = 20 + n * 5;
  return multipleChoice(
    `Perhatikan diagram batang berikut.\n\n![Diagram batang peserta](/media/drill/grafik-batang.png)\n\nJika batang tertinggi bernilai ${answer}, berapa selisihnya dengan batang terendah yang bernilai 10?`,
    numericOptions(answer - 10, n),
    concept('diagram-batang', `Membaca diagram (${SUBJECT_THEMES[mapelId]})`),
    `Selisihnya $${answer} - 10 = ${answer - 10}$.`,
    ['Baca nilai tertinggi dan terendah.'],
  );
}

/*
 * The subjects whose banks are maths throughout; every other subject asks questions of its own
 * kind (reading, reasoning, civics, English), so a drill never serves another subtest's maths.
 */
const MATH_MAPEL_IDS = new Set([16, 19, 301]);

type Seeded = Omit<DrillSeedQuestion, 'id' | 'mapelId'>;

interface SubjectKit {
  /** Multiple choice for slots 0–5. */
  choice: (n: number, slot: number) => Seeded;
  /** Benar/Salah statements (type 1). */
  truth: (n: number) => Seeded;
  /** A typed answer (type 2). */
  short: (n: number) => Seeded;
  /** Pick every true statement (type 3). */
  complex: (n: number) => Seeded;
}

function mathKit(mapelId: number): SubjectKit {
  return {
    // In round r, n + slot is 9r + 2 * slot, so its parity is fixed within a round: rounds 0 and 2
    // use builders 0, 2 and 4, rounds 1 and 3 use 1, 3 and 5. Over 36 questions each of the six is
    // used four times. A seventh builder would change this split.
    choice: (n, slot) => mathBuilders[(n + slot) % mathBuilders.length](mapelId, n),
    truth: (n) => tableQuestion(mapelId, n),
    short: (n) => shortAnswerQuestion(mapelId, n),
    complex: (n) => complexQuestion(mapelId, n),
  };
}

function typedAnswer(prompt: string, answer: string, c: DrillSeedConcept, hint: string): Seeded {
  // The five null options keep the list at the length the other types use.
  return {
    type: 2,
    prompt,
    options: [null, null, null, null, null],
    correct: null,
    pattern: null,
    shortAnswer: answer,
    tableNames: null,
    concept: c,
    solution: `Jawaban: ${answer}.`,
    optionExplanations: {},
    hints: [hint],
  };
}

/** Statements about a short passage: Benar/Salah (type 1) or pick the true ones (type 3). */
function passageStatements(
  type: 1 | 3,
  passage: string,
  ask: string,
  statements: [string, boolean][],
  c: DrillSeedConcept,
  hint: string,
): Seeded {
  // The digits swap meaning between the types: true is 1 in a table and 2, selected, in a multiple
  // complex. Facts true, false, true, false, true become '12121' for type 1 and '21212' for type
  // 3.
  const pattern = statements.map(([, truth]) =>
    type === 1 ? (truth ? '1' : '2') : truth ? '2' : '1',
  );
  const trueOnes = statements.flatMap(([, truth], i) => (truth ? [i + 1] : []));
  return {
    type,
    prompt: `${passage}\n\n${ask}`,
    options: statements.map(([text]) => text),
    correct: null,
    pattern: pattern.join(''),
    shortAnswer: null,
    tableNames: type === 1 ? ['Benar', 'Salah'] : null,
    concept: c,
    solution: `Pernyataan yang benar: ${trueOnes.join(', ')}.`,
    optionExplanations: {},
    hints: [hint],
  };
}

/**
 * The facts need at least one true statement, and the false ones plus distractors at least four,
 * or readingChoice has no right option or fewer than five options. The subjects below each give
 * three true, two false and two distractors.
 */
interface ReadingSubject {
  topics: readonly (readonly [string, string, string])[];
  /** The text, statements about it, and two more the text does not support. */
  passage: (n: number) => { text: string; facts: [string, boolean][]; distractors: string[] };
  typed: (n: number) => Seeded;
  english?: boolean;
}

/**
 * Each pair is the non-standard spelling, then the standard one. Three subjects start at different
 * offsets in this list, so at the same n they ask for different words.
 */
const KATA_BAKU = [
  ['aktifitas', 'aktivitas'],
  ['apotik', 'apotek'],
  ['praktek', 'praktik'],
  ['nasehat', 'nasihat'],
  ['resiko', 'risiko'],
  ['jadual', 'jadwal'],
  ['kwalitas', 'kualitas'],
  ['ijin', 'izin'],
] as const;

/**
 * Base verb, past form, sentence. The bank's typed slot falls on n = 7, 16, 25 and 34, which pick
 * entries 1, 4, 1 and 4; the sentence number in the prompt tells the repeats apart.
 */
const PAST_TENSE = [
  ['go', 'went', 'Yesterday, she ___ to the library.'],
  ['write', 'wrote', 'Last week, he ___ a review of the novel.'],
  ['take', 'took', 'This morning, they ___ the bus to school.'],
  ['bring', 'brought', 'Yesterday, I ___ my dictionary to class.'],
  ['see', 'saw', 'Last night, we ___ a documentary about volcanoes.'],
  ['teach', 'taught', 'Last year, Mr. Budi ___ us English.'],
] as const;

/**
 * With five entries the bank's typed questions, n = 7, 16, 25 and 34, pick 2, 1, 0 and 4, so none
 * repeats within the bank.
 */
const CIVICS_FACTS = [
  ['Pada tahun berapa Sumpah Pemuda diikrarkan?', '1928'],
  ['Berapa jumlah sila dalam Pancasila?', '5'],
  ['Pada tahun berapa kemerdekaan Indonesia diproklamasikan?', '1945'],
  ['Berapa jumlah pasal UUD 1945 sesudah amandemen (tanpa pasal tambahan)?', '37'],
  ['Sila keberapa Pancasila yang berbunyi "Persatuan Indonesia"?', '3'],
] as const;

const CHARACTER_WORDS = [
  ['Satu kata untuk sikap menyatunya kata dan perbuatan, jujur walau tidak diawasi:', 'integritas'],
  ['Satu kata untuk bekerja bersama orang lain demi tujuan yang sama:', 'kerja sama'],
  ['Satu kata untuk sikap bertanggung jawab penuh dan ahli dalam pekerjaan:', 'profesional'],
  ['Satu kata untuk kemampuan menyesuaikan diri dengan keadaan baru:', 'adaptasi'],
  ['Satu kata untuk melayani masyarakat dengan sepenuh hati:', 'pelayanan'],
] as const;

function indonesianPassage(theme: string, n: number) {
  // The false fact adds 20 to the number of books and a distractor takes 25 from the readers, so
  // both differ from the text: n = 0 has 40 readers and 120 books, against 15 and 140.
  const readers = 40 + n * 3;
  const books = 120 + n * 5;
  // The cast on facts keeps the pairs as tuples; without it TypeScript would infer arrays of
  // string or boolean, which do not fit ReadingSubject.
  return {
    text: `Bacalah teks ${theme} nomor ${n + 1} berikut.\n\n> Sejak program membaca pagi dimulai, ${readers} siswa datang ke perpustakaan setiap minggu. Sekolah lalu menambah ${books} buku baru, sebagian besar buku cerita dan ensiklopedia. Guru mencatat bahwa nilai membaca siswa naik pada semester berikutnya.`,
    facts: [
      [`Setiap minggu ${readers} siswa datang ke perpustakaan.`, true],
      [`Sekolah menambah ${books + 20} buku baru.`, false],
      ['Nilai membaca siswa naik pada semester berikutnya.', true],
      ['Program membaca dilakukan pada sore hari.', false],
      ['Sebagian besar buku baru adalah buku cerita dan ensiklopedia.', true],
    ] as [string, boolean][],
    distractors: [
      'Nilai membaca siswa turun setelah program dimulai.',
      `Perpustakaan hanya dikunjungi ${readers - 25} siswa setiap bulan.`,
    ],
  };
}

const READING_SUBJECTS: Record<number, ReadingSubject> = {
  11: {
    topics: [
      ['silogisme', 'Silogisme', 'simpulan yang pasti benar'],
      ['simpulan', 'Penarikan simpulan', 'simpulan yang paling kuat'],
      ['pola-bilangan', 'Pola bilangan', 'pola yang berlaku'],
    ],
    // Some participants are club members, and nothing says that all members are participants. So
    // the daily number is certain for those some and not for all members, which makes the first
    // fact false and the second true; the last fact follows from members not being late.
    passage: (n) => ({
      text: `Perhatikan premis nomor ${n + 1} berikut.\n\n> Semua peserta kelas persiapan mengerjakan ${5 + n} soal setiap hari. Sebagian peserta kelas persiapan adalah anggota klub sains. Tidak ada anggota klub sains yang terlambat datang.`,
      facts: [
        [`Semua anggota klub sains mengerjakan ${5 + n} soal setiap hari.`, false],
        [`Sebagian anggota klub sains mengerjakan ${5 + n} soal setiap hari.`, true],
        ['Sebagian peserta kelas persiapan tidak terlambat datang.', true],
        ['Semua peserta kelas persiapan adalah anggota klub sains.', false],
        ['Ada peserta kelas persiapan yang tidak terlambat datang.', true],
      ],
      distractors: [
        'Semua peserta kelas persiapan pernah terlambat datang.',
        `Anggota klub sains mengerjakan kurang dari ${5 + n} soal setiap hari.`,
      ],
    }),
    typed: (n) => {
      // The first term cycles through 2 to 6 and each term doubles. With n = 7 the prompt shows 4,
      // 8, 16, 32, and the answer is 4 * 16 = 64.
      const start = 2 + (n % 5);
      const sequence = [0, 1, 2, 3].map((k) => start * 2 ** k);
      return typedAnswer(
        `Tuliskan bilangan berikutnya dari pola ${sequence.join(', ')}, ...`,
        String(start * 16),
        concept('pola-bilangan', 'Pola bilangan'),
        'Bandingkan setiap suku dengan suku sebelumnya.',
      );
    },
  },
  14: {
    topics: [
      ['sinonim-antonim', 'Sinonim dan antonim', 'padanan kata yang tepat'],
      ['makna-kata', 'Makna kata dalam konteks', 'arti kata yang sesuai'],
      ['analogi-kata', 'Analogi kata', 'hubungan kata yang setara'],
      ['kalimat-efektif', 'Kalimat efektif', 'kalimat yang paling efektif'],
    ],
    passage: (n) => indonesianPassage('pengetahuan umum', n),
    typed: (n) => {
      const [wrong, right] = KATA_BAKU[n % KATA_BAKU.length];
      return typedAnswer(
        `Tuliskan bentuk baku dari kata "${wrong}" (soal ${n + 1}).`,
        right,
        concept('kata-baku', 'Kata baku'),
        'Periksa ejaan menurut KBBI.',
      );
    },
  },
  15: {
    topics: [
      ['ide-pokok-paragraf', 'Ide pokok paragraf', 'gagasan utama'],
      ['simpulan-bacaan', 'Simpulan bacaan', 'simpulan yang paling kuat'],
      ['ejaan', 'Ejaan dan tanda baca', 'penulisan yang tepat'],
      ['kohesi-koherensi', 'Kohesi dan koherensi', 'hubungan kalimat yang tepat'],
    ],
    passage: (n) => indonesianPassage('bacaan', n),
    typed: (n) => {
      // At n = 7 this picks 'praktek', where subject 14 picks 'ijin' and subject 17 'resiko'.
      const [wrong, right] = KATA_BAKU[(n + 3) % KATA_BAKU.length];
      return typedAnswer(
        `Perbaiki ejaan kata "${wrong}" dalam kalimat laporan nomor ${n + 1}. Tuliskan kata yang benar.`,
        right,
        concept('ejaan', 'Ejaan dan tanda baca'),
        'Bentuk baku mengikuti KBBI.',
      );
    },
  },
  17: {
    topics: [
      ['gagasan-utama', 'Gagasan utama', 'gagasan utama'],
      ['makna-tersirat', 'Makna tersirat', 'makna tersirat yang tepat'],
      ['teks-argumentasi', 'Teks argumentasi', 'argumen yang paling kuat'],
      ['kata-baku', 'Kata baku', 'ejaan yang tepat'],
    ],
    passage: (n) => indonesianPassage('literasi bahasa Indonesia', n),
    typed: (n) => {
      const [wrong, right] = KATA_BAKU[(n + 5) % KATA_BAKU.length];
      return typedAnswer(
        `Kata "${wrong}" dalam kalimat nomor ${n + 1} tidak baku. Tuliskan bentuk bakunya.`,
        right,
        concept('kata-baku', 'Kata baku'),
        'Periksa ejaan menurut KBBI.',
      );
    },
  },
  18: {
    english: true,
    topics: [
      ['main-idea', 'Main idea', 'main idea'],
      ['vocabulary-in-context', 'Vocabulary in context', 'closest meaning of the word'],
      ['inference', 'Inference', 'best inference'],
      ['reference', 'Reference', 'word the pronoun refers to'],
    ],
    passage: (n) => {
      // Starts at 30 and grows, so it stays above the ten founding members; the fact that the club
      // has grown and the distractor that it shrank depend on that.
      const visitors = 30 + n * 2;
      return {
        text: `Read text number ${n + 1}.\n\n> Every Saturday, ${visitors} students visit the city library to join a reading club. The club started last year with only ten members. Its members now write short reviews of the books they read.`,
        facts: [
          [`${visitors} students visit the library every Saturday.`, true],
          ['The club started ten years ago.', false],
          ['The members write short book reviews.', true],
          ['The club meets on Sundays.', false],
          ['The club has grown since it started.', true],
        ],
        distractors: [
          'The club now has fewer members than when it started.',
          'The members only listen to stories read aloud.',
        ],
      };
    },
    typed: (n) => {
      const [verb, past, sentence] = PAST_TENSE[n % PAST_TENSE.length];
      return typedAnswer(
        `Complete sentence ${n + 1} with the past tense of "${verb}": ${sentence}`,
        past,
        concept('tenses', 'Tenses'),
        'Irregular verbs change their form in the past tense.',
      );
    },
  },
  300: {
    topics: [
      ['nilai-pancasila', 'Nilai Pancasila', 'sikap yang sesuai'],
      ['bhinneka-tunggal-ika', 'Bhinneka Tunggal Ika', 'sikap menghargai keberagaman'],
      ['bela-negara', 'Bela negara', 'wujud bela negara'],
      ['uud-1945', 'UUD 1945', 'ketentuan yang tepat'],
    ],
    // The number of ethnic groups runs from 3 to 6, so the fact naming a single group stays false.
    passage: (n) => ({
      text: `Bacalah wacana kebangsaan nomor ${n + 1} berikut.\n\n> Warga Desa Sukamaju yang berasal dari ${3 + (n % 4)} suku bergotong royong membangun balai desa. Keputusan diambil melalui musyawarah, dan pekerjaan dibagi rata tanpa membedakan agama atau asal daerah.`,
      facts: [
        ['Warga mengambil keputusan melalui musyawarah.', true],
        ['Pekerjaan dibagi menurut asal daerah warga.', false],
        ['Kegiatan itu mencerminkan sila ketiga Pancasila.', true],
        ['Hanya satu suku yang ikut membangun balai desa.', false],
        ['Warga bergotong royong tanpa membedakan agama.', true],
      ],
      distractors: [
        'Keputusan diambil oleh kepala desa seorang diri.',
        'Balai desa dibangun oleh pekerja dari luar desa.',
      ],
    }),
    typed: (n) => {
      const [ask, answer] = CIVICS_FACTS[n % CIVICS_FACTS.length];
      return typedAnswer(
        `${ask} (soal ${n + 1})`,
        answer,
        concept('sejarah-kebangsaan', 'Sejarah kebangsaan'),
        'Ingat kembali peristiwa dan dasar negara Indonesia.',
      );
    },
  },
  302: {
    topics: [
      ['pelayanan-publik', 'Pelayanan publik', 'tindakan pelayanan terbaik'],
      ['integritas', 'Integritas', 'sikap paling berintegritas'],
      ['kerja-sama', 'Kerja sama', 'sikap kerja sama terbaik'],
      ['profesionalisme', 'Profesionalisme', 'sikap paling profesional'],
    ],
    passage: (n) => ({
      text: `Bacalah situasi kerja nomor ${n + 1} berikut.\n\n> Anda bertugas di loket pelayanan. Antrean mencapai ${15 + n} orang, dan seorang kenalan meminta didahulukan. Atasan Anda sedang rapat di luar kantor.`,
      facts: [
        ['Melayani sesuai nomor antrean adalah sikap yang tepat.', true],
        ['Mendahulukan kenalan menunjukkan integritas.', false],
        ['Menjelaskan aturan antrean dengan sopan kepada kenalan itu tepat.', true],
        ['Menutup loket sampai atasan kembali adalah pilihan terbaik.', false],
        ['Mencatat keluhan warga untuk dilaporkan kepada atasan itu tepat.', true],
      ],
      distractors: [
        'Meminta kenalan itu menunggu di ruang atasan tanpa antre.',
        'Melayani warga yang datang paling akhir lebih dulu.',
      ],
    }),
    typed: (n) => {
      const [ask, answer] = CHARACTER_WORDS[n % CHARACTER_WORDS.length];
      return typedAnswer(
        `${ask} (soal ${n + 1})`,
        answer,
        concept('karakter-kerja', 'Karakter kerja'),
        'Pikirkan sikap yang diharapkan dari seorang aparatur.',
      );
    },
  },
};

/**
 * A single choice about the subject's text, shown above the question: one statement the text
 * supports among four it does not, the right one at a place that moves with n.
 */
function readingChoice(mapelId: number, subject: ReadingSubject, n: number): Seeded {
  // Topics take turns by n and label the question's concept; the passage itself does not depend on
  // the topic.
  const [slug, name] = subject.topics[n % subject.topics.length];
  const { text, facts, distractors } = subject.passage(n);
  const supported = facts.filter(([, truth]) => truth).map(([statement]) => statement);
  // Which true fact is used cycles by n among three, while its place cycles among five, so the
  // pair repeats after fifteen values of n.
  const right = supported[n % supported.length];
  // False facts come first and distractors after, so the cut to four below takes both false facts
  // and both distractors.
  const wrong = [
    ...facts.filter(([, truth]) => !truth).map(([statement]) => statement),
    ...distractors,
  ];
  const correctIndex = n % 5;
  const options = [...wrong.slice(0, 4)];
  // Inserting shifts the later options right. With n = 10 the second true fact goes in at index 0,
  // so correct is 1 and the letter A.
  options.splice(correctIndex, 0, right);
  const ask = subject.english
    ? 'Which statement is true according to the text?'
    : 'Pernyataan yang sesuai dengan isi teks tersebut adalah ...';
  const letter = LETTERS[correctIndex];
  const solution = subject.english
    ? `Option ${letter} is stated in the text; the other options contradict it or are not mentioned.`
    : `Pilihan ${letter} tertulis dalam teks; pilihan lain bertentangan dengan teks atau tidak disebutkan.`;
  // The optionExplanations key has to follow the spread, or the calculation texts from
  // multipleChoice would win.
  return {
    ...multipleChoice(
      `${text}\n\n${ask}`,
      { options, correct: correctIndex + 1 },
      concept(slug, name),
      solution,
      subject.english
        ? ['Find the sentence of the text each option talks about.']
        : ['Cari kalimat teks yang dibicarakan setiap pilihan.'],
    ),
    optionExplanations: Object.fromEntries(
      options.map((option, i) => [
        LETTERS[i],
        i === correctIndex
          ? subject.english
            ? `Right: the text says so.`
            : `Tepat: teks menyatakannya.`
          : subject.english
            ? `"${option}" is not what the text says.`
            : `"${option}" tidak sesuai dengan isi teks.`,
      ]),
    ),
  };
}

function readingKit(mapelId: number): SubjectKit {
  const subject = READING_SUBJECTS[mapelId];
  // Statement questions carry the subject's first topic, whatever n is, so the order of topics
  // affects their concept.
  const [slug, name] = subject.topics[0];
  const statements = (type: 1 | 3, n: number) => {
    const { text, facts } = subject.passage(n);
    const ask = subject.english
      ? type === 1
        ? 'Decide whether each statement is **Benar** (true) or **Salah** (false).'
        : 'Choose every statement that matches the text.'
      : type === 1
        ? 'Tentukan apakah setiap pernyataan berikut **Benar** atau **Salah**.'
        : 'Pilih semua pernyataan yang sesuai dengan teks.';
    const hint = subject.english
      ? 'Check each statement against the text.'
      : 'Cocokkan setiap pernyataan dengan isi teks.';
    return passageStatements(type, text, ask, facts, concept(slug, name), hint);
  };
  return {
    // Penalaran Umum reads a bar chart too: quantitative reasoning is part of the subtest.
    choice: (n, slot) =>
      mapelId === 11 && slot === 5
        ? barChartQuestion(mapelId, n)
        : readingChoice(mapelId, subject, n),
    truth: (n) => statements(1, n),
    short: (n) => subject.typed(n),
    // Subject 11 takes the number table in place of its premises; the other reading subjects reuse
    // their passage, with the key's digits set for type 3.
    complex: (n) => (mapelId === 11 ? complexQuestion(mapelId, n) : statements(3, n)),
  };
}

function builderFor(mapelId: number, n: number): Seeded {
  const kit = MATH_MAPEL_IDS.has(mapelId) ? mathKit(mapelId) : readingKit(mapelId);
  // Slots 0 to 5 are multiple choice, 6 a table, 7 a typed answer, 8 a multiple complex, so n = 16
  // is slot 7. A larger n than the drill uses also works, since lists are indexed modulo their
  // length.
  const slot = n % 9;
  if (slot === 6) return kit.truth(n);
  if (slot === 7) return kit.short(n);
  if (slot === 8) return kit.complex(n);
  return kit.choice(n, slot);
}

function brokenQuestions(): Omit<DrillSeedQuestion, 'id' | 'mapelId'>[] {
  // Base for the other three, itself broken by a paragraph with no text. The variants below show
  // an unfilled placeholder, options that repeat, are blank or are null, and a table with five
  // blank statements.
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

/**
 * Question n of a subject's bank. The drill serves the first 36; a tryout subtest reads on as far
 * as its count, so every subject has one bank for both.
 */
export function subjectBankQuestion(
  mapelId: (typeof DRILL_SEED_MAPEL_IDS)[number],
  n: number,
): Omit<DrillSeedQuestion, 'id' | 'mapelId'> {
  // Does not go through the replacement in buildDrillQuestionBanks, so subject 11 gives ordinary
  // questions here even for n = 32 to 35, where the drill bank has the broken ones.
  return builderFor(mapelId, n);
}

export function buildDrillQuestionBanks(): DrillSeedQuestion[] {
  const out: DrillSeedQuestion[] = [];
  for (const mapelId of DRILL_SEED_MAPEL_IDS) {
    const bank = Array.from({ length: DRILL_QUESTIONS_PER_BANK }, (_, n) => builderFor(mapelId, n));
    // Takes out the last four and puts in the broken ones, also four, so the bank stays at 36.
    // They fall on n = 32 to 35.
    if (mapelId === 11) bank.splice(bank.length - 4, 4, ...brokenQuestions());
    // Numbering comes after the swap, so the broken questions get ids 11033 to 11036. Ids stay
    // unique while a bank has fewer than 1000 questions.
    bank.forEach((question, n) => out.push({ ...question, id: mapelId * 1000 + n + 1, mapelId }));
  }
  return out;
}

/** The first id of the Pengetahuan Kuantitatif showcase set, served only to sessions seeded with it. */
const DRILL_SHOWCASE_FIRST_ID = 16_901;

function lettered(options: string[], correct: number, why: string): Record<string, string> {
  // Works like explanations, but with lower-case keys and with why giving the reason in both
  // texts; it is set into a sentence, so it has to be a phrase.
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
  // Options stay in the order given, so correct is written by hand, counted from 1, and has to
  // move with them.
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
  // Positions matter beyond the ids: buildDrillInputShowcaseQuestions picks 0, 1, 2, 3, 4, 5, 7
  // and 8 from this list, so moving an entry also changes that set.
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
  // Ids run from 16901 to 16910. Up to twenty questions fit before the next set begins at 16921.
  return list.map((question, n) => ({
    ...question,
    id: DRILL_SHOWCASE_FIRST_ID + n,
    mapelId: 16,
    showcase: true,
  }));
}

/** The first id of the input-showcase set: every answer input, a "-" statement, LaTeX first. */
const DRILL_INPUT_SHOWCASE_FIRST_ID = 16_921;

/**
 * Ten Pengetahuan Kuantitatif questions that show every answer input of the session screen: a LaTeX single choice
 * first, a "Benar"/"Salah" table, a short answer, a multiple complex with one "-" statement, and
 * six more single choices from the showcase.
 */
export function buildDrillInputShowcaseQuestions(): DrillSeedQuestion[] {
  const fungsi = concept('fungsi-kuadrat', 'Fungsi kuadrat');
  const showcase = buildDrillShowcaseQuestions();
  // Drops the id, subject and flag of the first set, so the copy has the list's type and is
  // numbered anew at the end.
  const pick = (n: number) => {
    const { id: _id, mapelId: _mapel, showcase: _flag, ...rest } = showcase[n];
    return rest;
  };
  // The first choice works out as 2 * 4 - 3 * 2 + 1 = 3. The complex key '21122' selects
  // statements 1, 4 and 5: g(0) is -4, not 4, and the '-' entry has digit 1, so it stays
  // unselected.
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
  // The ids are 16921 to 16930. Both flags are set here, so these count as showcase questions and
  // can still be told apart by questionSet.
  return list.map((question, n) => ({
    ...question,
    id: DRILL_INPUT_SHOWCASE_FIRST_ID + n,
    mapelId: 16,
    showcase: true,
    questionSet: 'input-showcase' as const,
  }));
}
