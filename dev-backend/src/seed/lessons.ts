/* The lesson catalogue of the stand-in: subjects, curricula with tutors, modules and contents. */

export interface SeedLessonSubject {
  /**
   * For the UTBK subjects these are the numbers that the knowledge catalogue uses as mapel: 11 and
   * 14 to 19. Renumbering a subject here would part it from its concepts there.
   */
  id: number;
  /**
   * The key that ties the tables together: curricula, module contents and a learner's saved tutors
   * all refer to a subject by this slug, not by id.
   */
  slug: string;
  name: string;
  description: string;
  /**
   * A Tailwind text colour class, not a colour value.
   */
  badgeColor: string;
}

/**
 * Each row mixes strings and a number, so TypeScript gives every column the type string | number
 * and the mapping needs casts. A cast checks nothing at run time: the columns must stay in the
 * order slug, name, colour, id, since a swapped pair would still compile.
 */
export const SEED_LESSON_SUBJECTS_UTBK: SeedLessonSubject[] = [
  ['penalaran-umum', 'Penalaran Umum', 'text-purple-500', 11],
  ['pengetahuan-dan-pemahaman-umum', 'Pengetahuan dan Pemahaman Umum', 'text-blue-500', 14],
  [
    'kemampuan-memahami-bacaan-dan-menulis',
    'Kemampuan Memahami Bacaan dan Menulis',
    'text-green-500',
    15,
  ],
  ['pengetahuan-kuantitatif', 'Pengetahuan Kuantitatif', 'text-red-500', 16],
  ['literasi-dalam-bahasa-indonesia', 'Literasi dalam Bahasa Indonesia', 'text-yellow-500', 17],
  ['literasi-dalam-bahasa-inggris', 'Literasi dalam Bahasa Inggris', 'text-indigo-500', 18],
  ['penalaran-matematika', 'Penalaran Matematika', 'text-pink-500', 19],
].map(([slug, name, badgeColor, id]) => ({
  id: id as number,
  slug: slug as string,
  name: name as string,
  description: 'Materi UTBK',
  badgeColor: badgeColor as string,
}));

/**
 * The id comes first here, unlike in the UTBK table, so rows cannot be moved between the two as
 * they are. Names are stored without their prefix: 'Matematika' becomes 'TKA - Matematika'. None
 * of these slugs has an entry in SEED_CURRICULA.
 */
export const SEED_LESSON_SUBJECTS_TKA: SeedLessonSubject[] = [
  [40, 'tka-matematika', 'Matematika'],
  [41, 'tka-bahasa-indonesia', 'Bahasa Indonesia'],
  [42, 'tka-bahasa-inggris', 'Bahasa Inggris'],
  [44, 'tka-fisika', 'Fisika (pilihan)'],
  [47, 'tka-ekonomi', 'Ekonomi (pilihan)'],
].map(([id, slug, name]) => ({
  id: id as number,
  slug: slug as string,
  name: `TKA - ${name as string}`,
  description: 'Materi TKA SMA',
  badgeColor: 'text-blue-500',
}));

/**
 * A tutor as offered inside one curriculum. Where a curriculum below has tutors, exactly one of
 * them is primary.
 */
export interface SeedTutor {
  /**
   * The same number is the value of a learner's saved preference. The published profiles hold it
   * as text, '7' for 7, so a comparison between the two must convert first.
   */
  tutorId: number;
  /**
   * A separate id for the pairing of tutor and subject, such as 71 for tutor 7. It must not be
   * used where a tutorId is expected.
   */
  subjectTutorId: number;
  name: string;
  /**
   * The file name at the end of the path has to be a key of SEED_TUTOR_PORTRAITS, which holds the
   * colour for drawing it. A new tutor with a photo therefore needs an entry there too.
   */
  profilePhoto: string;
  isPrimary: boolean;
}

/**
 * One type serves both levels of the tree. A grouping unit has children and no count; a module is
 * a leaf with a count and no children. Code that walks the tree must accept modules directly at
 * the top level, as two of the three curricula have them there.
 */
export interface SeedModuleNode {
  /**
   * In the data, modules have numbers and the grouping unit has a string, 'unit-aljabar'. A
   * module's number is the id under which SEED_MODULE_CONTENTS lists its contents.
   */
  id: number | string;
  name: string;
  /**
   * Written by hand, not computed, so it has to be changed along with the contents. Module 42 says
   * 8 and has eight entries; module 413 says 0 and has no entry in SEED_MODULE_CONTENTS at all.
   */
  content_count?: number;
  children?: SeedModuleNode[];
}

/**
 * A subject's tutors and module tree. Subjects without a curriculum are possible: the subject
 * lists above name more slugs than there are curricula.
 */
export interface SeedCurriculum {
  subjectSlug: string;
  /**
   * The length goes with the resolution in the data below: two tutors with 'choice_required', one
   * with 'single', an empty list with 'none'. Adding or removing a tutor usually means changing
   * both.
   */
  tutors: SeedTutor[];
  /** How the tutor is picked without a request: a saved preference, else this. */
  resolution: 'choice_required' | 'single' | 'none';
  /**
   * Display order is the array order, as nodes have no position field of their own.
   */
  units: SeedModuleNode[];
}

/**
 * A module whose rows are all unreadable, for checks of the client's validation. It is listed
 * last in its subject's curriculum only for learners given it through the control.
 */
export const SEED_BROKEN_MODULE = {
  subjectSlug: 'penalaran-matematika',
  node: { id: 414, name: 'Modul Rusak', content_count: 1 } satisfies SeedModuleNode,
};

/**
 * The three entries cover each resolution value once, so removing one leaves that case without
 * data. Module 414 is left out on purpose, because it is added per learner from
 * SEED_BROKEN_MODULE. The first curriculum is also the one with a nested unit and with an empty
 * module, 413.
 */
export const SEED_CURRICULA: SeedCurriculum[] = [
  {
    subjectSlug: 'penalaran-matematika',
    tutors: [
      {
        tutorId: 7,
        subjectTutorId: 71,
        name: 'Kak Dimas Pratama',
        profilePhoto: '/media/tutors/dimas.png',
        isPrimary: true,
      },
      {
        tutorId: 9,
        subjectTutorId: 91,
        name: 'Kak Sari Wulandari',
        profilePhoto: '/media/tutors/sari.png',
        isPrimary: false,
      },
    ],
    resolution: 'choice_required',
    units: [
      {
        id: 'unit-aljabar',
        name: 'Aljabar',
        children: [
          { id: 412, name: 'Fungsi Kuadrat', content_count: 4 },
          { id: 413, name: 'Persamaan Linear', content_count: 0 },
        ],
      },
    ],
  },
  {
    subjectSlug: 'penalaran-umum',
    tutors: [
      {
        tutorId: 11,
        subjectTutorId: 111,
        name: 'Kak Rina Hapsari',
        profilePhoto: '/media/tutors/rina.png',
        isPrimary: true,
      },
    ],
    resolution: 'single',
    units: [{ id: 501, name: 'Penalaran Deduktif', content_count: 1 }],
  },
  {
    subjectSlug: 'pengetahuan-kuantitatif',
    tutors: [],
    resolution: 'none',
    units: [
      { id: 601, name: 'Bilangan', content_count: 1 },
      { id: 42, name: 'Barisan dan Deret', content_count: 8 },
    ],
  },
];

/**
 * Markdown kept as lines and joined with newlines; the empty strings become the blank lines that
 * separate blocks. A checkpoint is written as an image whose target is JSON, and its answer is a
 * zero-based index into options. In cp-2, x² - 2x has its vertex at 2 / 2 = 1, the option at index
 * 0. That checkpoint has no explanation, so a reader must treat the field as optional.
 */
const QUADRATIC_ARTICLE = [
  '# Titik Puncak Parabola',
  '',
  'Untuk $f(x) = ax^2 + bx + c$, absis titik puncak adalah $x_p = -\\frac{b}{2a}$.',
  '',
  '| a | arah parabola |',
  '|---|---|',
  '| a > 0 | terbuka ke atas |',
  '| a < 0 | terbuka ke bawah |',
  '',
  '![Grafik parabola](/media/drill/segitiga.svg)',
  '',
  '![interactive:checkpoint]({"id":"cp-1","question":"Jika a > 0, parabola terbuka ke mana?","options":["Atas","Bawah"],"answer":0,"explanation":"Koefisien a positif membuat parabola terbuka ke atas."})',
  '',
  'Substitusikan $x_p$ ke fungsi untuk memperoleh ordinat titik puncak.',
  '',
  '![interactive:checkpoint]({"id":"cp-2","question":"Titik puncak $f(x) = x^2 - 2x$ berabsis …","options":["1","2","-1"],"answer":0})',
].join('\n');

/**
 * correctIndex counts from zero within choices, so reordering the choices means updating it. For
 * the first question, x = 4 / 2 = 2 and f(2) = 4 - 8 + 3 = -1, which is choice 0. The third has
 * its answer at index 1, so the quiz cannot be passed in full by picking the first choice each
 * time. Ids come from the position, q-412-1 to q-412-6: inserting a question in the middle gives
 * later ones a different id.
 */
const quizQuestions = [
  ['Titik puncak $f(x) = x^2 - 4x + 3$ adalah …', ['(2, −1)', '(−2, 15)', '(1, 0)', '(3, 0)'], 0],
  ['Sumbu simetri $f(x) = 2x^2 + 8x$ adalah …', ['$x = -2$', '$x = 2$', '$x = -4$', '$x = 4$'], 0],
  ['Parabola $f(x) = -x^2 + 1$ terbuka ke …', ['atas', 'bawah', 'kanan', 'kiri'], 1],
  ['Nilai minimum $f(x) = x^2 - 6x + 10$ adalah …', ['1', '10', '-3', '3'], 0],
  ['Akar-akar $x^2 - 5x + 6 = 0$ adalah …', ['2 dan 3', '1 dan 6', '-2 dan -3', '5 dan 6'], 0],
  ['Diskriminan $x^2 + 2x + 5$ bernilai …', ['-16', '16', '24', '-4'], 0],
].map(([prompt, choices, correctIndex], index) => ({
  id: `q-412-${index + 1}`,
  prompt,
  choices,
  correctIndex,
  solution: 'Gunakan $x_p = -\\frac{b}{2a}$ lalu substitusikan.',
}));

/**
 * Same row layout and position-based ids as the quadratic quiz, here q-42-1 to q-42-3. The answers
 * follow from the shared solution text: 3 + 9 · 4 = 39, 17 - 20 = -3, and 5 / 2 · (4 + 8) = 30.
 */
const arithmeticQuizQuestions = [
  ['Suku ke-10 dari 3, 7, 11, … adalah …', ['39', '43', '37', '40'], 0],
  ['Beda deret 20, 17, 14, … adalah …', ['-3', '3', '-4', '17'], 0],
  ['Jumlah 5 suku pertama 2, 4, 6, … adalah …', ['30', '20', '25', '10'], 0],
].map(([prompt, choices, correctIndex], index) => ({
  id: `q-42-${index + 1}`,
  prompt,
  choices,
  correctIndex,
  solution: 'Gunakan $U_n = a + (n - 1)b$ dan $S_n = \\frac{n}{2}(2a + (n - 1)b)$.',
}));

/** The tuntas quiz's bank: each detail answers a sample of its gradable questions. */
const SERIES_QUIZ_SAMPLE_SIZE = 7;
/**
 * Twelve questions, of which eleven are gradable: bd-12 is flagged as malformed and its
 * correctIndex of 7 lies outside its four choices. At least as many gradable questions as the
 * sample size of 7 must remain. The set varies what a renderer meets: a table in bd-3, an image in
 * bd-4, the last choice as the key in bd-5, and no solution in bd-6 and bd-12. Ids are written
 * out, so reordering the bank does not change them.
 */
const SERIES_QUIZ_BANK = [
  {
    id: 'bd-1',
    prompt: 'Suku ke-10 dari barisan $3, 7, 11, \\dots$ adalah …',
    choices: ['39', '43', '37', '40'],
    correctIndex: 0,
    solution: 'Beda $b = 4$, maka $U_{10} = 3 + 9 \\cdot 4 = 39$.',
  },
  {
    id: 'bd-2',
    prompt:
      'Dengan $S_n=\\frac{n}{2}(2a+(n-1)b)$, jumlah 10 suku pertama $2, 5, 8, \\dots$ adalah …',
    choices: ['155', '145', '165', '150'],
    correctIndex: 0,
    solution: '$S_{10} = 5(4 + 27) = 155$.',
  },
  {
    id: 'bd-3',
    prompt: [
      'Perhatikan tabel barisan berikut.',
      '',
      '| $n$ | 1 | 2 | 3 |',
      '|---|---|---|---|',
      '| $U_n$ | 5 | 9 | 13 |',
      '',
      'Suku ke-6 barisan itu adalah …',
    ].join('\n'),
    choices: ['25', '21', '29', '24'],
    correctIndex: 0,
    solution: 'Beda 4, maka $U_6 = 5 + 5 \\cdot 4 = 25$.',
  },
  {
    id: 'bd-4',
    prompt:
      'Gambar berikut menunjukkan pola susunan batang korek.\n\n![Pola segitiga](/media/drill/segitiga.svg)\n\nJika tiap pola menambah 2 batang dari 3 batang awal, pola ke-5 memakai … batang.',
    choices: ['11', '13', '10', '15'],
    correctIndex: 0,
    solution: '$U_5 = 3 + 4 \\cdot 2 = 11$.',
  },
  {
    id: 'bd-5',
    prompt: 'Manakah yang merupakan barisan aritmetika?',
    choices: ['2, 4, 6, 8', '5, 10, 15, 20', '1, 4, 7, 10', 'Semua jawaban benar'],
    correctIndex: 3,
    solution: 'Ketiga barisan memiliki beda tetap.',
  },
  {
    id: 'bd-6',
    prompt: 'Beda barisan $20, 17, 14, \\dots$ adalah …',
    choices: ['-3', '3', '-4', '17'],
    correctIndex: 0,
  },
  {
    id: 'bd-7',
    prompt: 'Jumlah 5 suku pertama $2, 4, 6, \\dots$ adalah …',
    choices: ['30', '20', '25', '10'],
    correctIndex: 0,
    solution: '$S_5 = \\frac{5}{2}(4 + 8) = 30$.',
  },
  {
    id: 'bd-8',
    prompt: 'Suku pertama $a = 7$ dan beda $b = -2$. Suku ke-8 adalah …',
    choices: ['-7', '-9', '21', '-5'],
    correctIndex: 0,
    solution: '$U_8 = 7 + 7(-2) = -7$.',
  },
  {
    id: 'bd-9',
    prompt: 'Jika $U_3 = 11$ dan $U_7 = 23$, beda barisan itu adalah …',
    choices: ['3', '4', '2', '6'],
    correctIndex: 0,
    solution: '$4b = 12$, jadi $b = 3$.',
  },
  {
    id: 'bd-10',
    prompt: 'Banyak suku barisan $4, 9, 14, \\dots, 99$ adalah …',
    choices: ['20', '19', '21', '25'],
    correctIndex: 0,
    solution: '$99 = 4 + (n-1)5$, jadi $n = 20$.',
  },
  {
    id: 'bd-11',
    prompt: 'Jumlah semua bilangan asli dari 1 sampai 100 adalah …',
    choices: ['5050', '5000', '5100', '10100'],
    correctIndex: 0,
    solution: '$S_{100} = 50 \\cdot 101 = 5050$.',
  },
  {
    // The key of this copy was lost upstream; it never reaches a learner.
    id: 'bd-12',
    prompt: 'Suku tengah barisan $3, 8, 13, 18, 23$ adalah …',
    choices: ['13', '8', '18', '3'],
    correctIndex: 7,
    isCorrectAnswerMalformed: true,
  },
];

/**
 * Backslashes inside checkpoint JSON are escaped twice. Four in the source become two in the text,
 * and JSON parsing leaves the one that LaTeX needs. With just two in the source, \dots would be an
 * invalid JSON escape and \frac would be read as a form feed followed by "rac". Ordinary
 * paragraphs need two. The fenced block holds a line starting with "##" that is code, so anything
 * collecting headings must skip fences. Both checkpoints name the concept 'deret-aritmetika',
 * which is a slug in the knowledge catalogue.
 */
export const SERIES_ARTICLE = [
  '# Deret Aritmetika',
  '',
  'Barisan aritmetika adalah barisan yang selisih dua suku berurutannya tetap. Selisih itu disebut **beda** dan ditulis $b$.',
  '',
  '## Suku ke-n',
  '',
  'Suku ke-$n$ barisan dengan suku pertama $a$ adalah $U_n = a + (n-1)b$.',
  '',
  'Barisan $3, 7, 11, 15, \\dots$ memiliki $a = 3$ dan $b = 4$, sehingga suku ke-10 adalah $3 + 9 \\cdot 4 = 39$.',
  '',
  '```',
  '## contoh',
  'U_n = a + (n - 1) * b',
  '```',
  '',
  '| $n$ | 1 | 2 | 3 | 4 |',
  '|---|---|---|---|---|',
  '| $U_n$ | 3 | 7 | 11 | 15 |',
  '',
  '![interactive:checkpoint]({"id":"cp-beda","question":"Beda barisan $10, 7, 4, \\\\dots$ adalah …","options":["-3","3","-4"],"answer":0,"explanation":"Setiap suku berkurang 3, jadi bedanya $-3$.","conceptSlug":"deret-aritmetika"})',
  '',
  'Pada barisan yang menurun bedanya negatif, dan pada barisan yang tetap bedanya nol. Beda selalu dihitung dari suku yang lebih belakang dikurangi suku sebelumnya.',
  '',
  '### Mencari beda dari dua suku',
  '',
  'Jika dua suku $U_p$ dan $U_q$ diketahui, bedanya adalah $b = \\frac{U_q - U_p}{q - p}$. Misalnya $U_3 = 11$ dan $U_7 = 23$ memberi $b = \\frac{12}{4} = 3$.',
  '',
  '![Pola segitiga](/media/drill/segitiga.svg)',
  '',
  'Pola batang korek pada gambar bertambah dua batang setiap langkah: itulah barisan aritmetika dengan beda 2.',
  '',
  '## Jumlah n suku pertama',
  '',
  'Jumlah $n$ suku pertama deret aritmetika adalah',
  '',
  '$$S_n = \\frac{n}{2}\\left(2a + (n-1)b\\right)$$',
  '',
  'atau, bila suku terakhir $U_n$ diketahui, $S_n = \\frac{n}{2}(a + U_n)$.',
  '',
  'Cerita terkenal tentang Gauss kecil menjumlahkan 1 sampai 100: pasangkan suku pertama dengan suku terakhir, kedua dengan kedua dari akhir, dan seterusnya. Ada 50 pasang yang masing-masing berjumlah 101, sehingga jumlahnya 5050.',
  '',
  '### Contoh soal',
  '',
  'Jumlah 10 suku pertama $2, 5, 8, \\dots$ adalah $S_{10} = 5(4 + 27) = 155$.',
  '',
  '![interactive:checkpoint]({"id":"cp-jumlah","question":"Jumlah 5 suku pertama $2, 4, 6, \\\\dots$ adalah …","options":["30","20","25"],"answer":0,"explanation":"$S_5 = \\\\frac{5}{2}(4 + 8) = 30$.","conceptSlug":"deret-aritmetika"})',
  '',
  '## Rangkuman',
  '',
  'Kenali $a$ dan $b$, gunakan $U_n$ untuk satu suku dan $S_n$ untuk jumlahnya. Periksa selalu apakah selisih antarsuku benar-benar tetap sebelum memakai rumus.',
].join('\n');

/**
 * The contents of one module, kept apart from the curriculum tree, which holds just name and
 * count. Name and subject are repeated here and have to match the tree's node.
 */
export interface SeedModuleContents {
  /**
   * Equals the numeric id of the module's node in the curriculum, or of SEED_BROKEN_MODULE for
   * 414.
   */
  id: number;
  name: string;
  subjectSlug: string;
  /**
   * The author of the module as a whole. A single content may carry its own author_info, as
   * article 424 does in a module that has none.
   */
  author_info?: Record<string, unknown>;
  /**
   * Loosely typed because the fields depend on the content's type, and because the rows of module
   * 414 lack fields that a strict type would demand.
   */
  contents: Record<string, unknown>[];
}

/**
 * Videos come with different sources: an asset id, a file or playlist address, a YouTube link, or
 * a bare YouTube video_id. Code reading them cannot count on any one of these fields, nor on
 * contentLinkId, which 429 and 430 lack. Durations are in seconds: 150 for content 4121
 * corresponds to the 150,000 ms in the learner's progress. Positions may have gaps, as module 42
 * goes from 4 to 7. In module 414 the first row has no title and the second no id.
 */
export const SEED_MODULE_CONTENTS: SeedModuleContents[] = [
  {
    id: 412,
    name: 'Fungsi Kuadrat',
    subjectSlug: 'penalaran-matematika',
    author_info: {
      id: 7,
      name: 'Kak Dimas Pratama',
      profile_photo: '/media/tutors/dimas.png',
      position: 'Pengajar Matematika',
      university: 'Universitas Indonesia',
    },
    contents: [
      {
        id: 4121,
        type: 'video',
        title: 'Pengantar Fungsi Kuadrat',
        position: 1,
        contentLinkId: 'link-4121',
        video: { provider: 'r2', videoAssetId: 'asset-4121', duration: 150 },
      },
      {
        id: 4122,
        type: 'article',
        title: 'Titik Puncak Parabola',
        position: 2,
        body: QUADRATIC_ARTICLE,
      },
      {
        id: 4123,
        type: 'quiz',
        title: 'Kuis Fungsi Kuadrat',
        position: 3,
        questions: quizQuestions,
      },
      { id: 4124, type: 'podcast', title: 'Rekaman Diskusi', position: 4 },
    ],
  },
  {
    id: 414,
    name: 'Modul Rusak',
    subjectSlug: 'penalaran-matematika',
    contents: [
      { id: 4141, type: 'webinar' },
      { title: 'Tanpa id', type: 'article' },
    ],
  },
  {
    id: 42,
    name: 'Barisan dan Deret',
    subjectSlug: 'pengetahuan-kuantitatif',
    contents: [
      {
        id: 421,
        type: 'video',
        title: 'Suku dan Jumlah Deret',
        position: 1,
        contentLinkId: 'link-421',
        video: { provider: 'r2', videoAssetId: 'asset-421', duration: 40 },
      },
      {
        id: 422,
        type: 'quiz',
        title: 'Kuis Deret Aritmetika',
        position: 2,
        questions: arithmeticQuizQuestions,
      },
      {
        id: 423,
        type: 'quiz',
        title: 'Kuis Barisan dan Deret',
        position: 3,
        quizMode: 'tuntas',
        questionBank: SERIES_QUIZ_BANK,
        sampleSize: SERIES_QUIZ_SAMPLE_SIZE,
      },
      {
        id: 424,
        type: 'article',
        title: 'Deret Aritmetika',
        position: 4,
        body: SERIES_ARTICLE,
        // The catalogue's own author id: the published list knows her only by name.
        author_info: {
          id: 'penulis-24',
          name: 'Dr. Rina Kartika, M.Pd.',
          profile_photo: '/media/tutors/rina-kartika.png',
          university: 'Universitas Negeri Jakarta',
        },
      },
      // Downloadable: a progressive file; the resolver still streams it as HLS online.
      {
        id: 427,
        type: 'video',
        title: 'Rumus Suku ke-n',
        position: 7,
        contentLinkId: 'link-427',
        video: { provider: 'r2', url: '/media/lessons/rumus-suku-ke-n.mp4', duration: 40 },
      },
      // A playlist address cannot be kept offline.
      {
        id: 428,
        type: 'video',
        title: 'Contoh Soal Deret',
        position: 8,
        contentLinkId: 'link-428',
        video: { provider: 'r2', url: '/media/drill/video/asset-428/video.m3u8', duration: 40 },
      },
      // Only an asset id: the address comes from the resolver, which answers with a stream.
      {
        id: 429,
        type: 'video',
        title: 'Jumlah n Suku Pertama',
        position: 9,
        video: { provider: 'r2', videoAssetId: 'asset-429', duration: 40 },
      },
      // Hosted on YouTube; the link starts it at 1m30s.
      {
        id: 430,
        type: 'video',
        title: 'Deret Geometri di YouTube',
        position: 10,
        video: {
          provider: 'youtube',
          url: 'https://www.youtube.com/watch?v=kelvoraDrt1&t=1m30s',
          duration: 160,
        },
      },
    ],
  },
  {
    id: 501,
    name: 'Penalaran Deduktif',
    subjectSlug: 'penalaran-umum',
    contents: [
      { id: 5011, type: 'article', title: 'Silogisme', position: 1, body: 'Semua A adalah B.' },
    ],
  },
  {
    id: 601,
    name: 'Bilangan',
    subjectSlug: 'pengetahuan-kuantitatif',
    contents: [
      {
        id: 6011,
        type: 'video',
        title: 'Bilangan Bulat',
        position: 1,
        video: { provider: 'youtube', video_id: 'dQw4w9WgXcQ', duration: 300 },
      },
    ],
  },
];

/**
 * Keyed by content id written as text, since object keys are strings; '4121' is the first video of
 * module 412. The videoAssetId repeats the one on that content and has to change with it. Segments
 * are in order and touch without overlapping: the first ends at 4, where the second starts. The
 * other videos have no entry, so a lookup may yield undefined.
 */
export const SEED_TRANSCRIPTS: Record<string, { videoAssetId: string; segments: unknown[] }> = {
  '4121': {
    videoAssetId: 'asset-4121',
    segments: [
      { start: 0, end: 4, text: 'Selamat datang di materi fungsi kuadrat.' },
      { start: 4, end: 9, text: 'Kita mulai dari bentuk umum ax kuadrat tambah bx tambah c.' },
    ],
  },
};

/** The tutors' portraits the stand-in draws, by file name: background colour. */
export const SEED_TUTOR_PORTRAITS: Record<string, readonly [number, number, number]> = {
  'dimas.png': [37, 99, 235],
  'sari.png': [190, 24, 93],
  'rina.png': [4, 120, 87],
  'rina-kartika.png': [180, 83, 9],
  'nadia.png': [109, 40, 217],
};

/**
 * Three levels of keys lead to one progress record: learner e-mail, module id, content id, the
 * last two as text. In the table below, '412' then '4121' reaches a video at 75,000 of 150,000 ms
 * that is not completed. Contents without an entry have no recorded progress. The saved tutor must
 * be a tutorId from the curriculum of that subject: 7 is offered under 'penalaran-matematika',
 * whose two tutors would otherwise call for a choice.
 */
export interface SeedLessonLearner {
  /** subject slug → the saved tutor id */
  tutors: Record<string, number>;
  /** module id → content id → progress fields */
  modules: Record<string, Record<string, Record<string, unknown>>>;
}

/** Learners with lesson history, by e-mail: a video of "Fungsi Kuadrat" watched halfway. */
export const SEED_LESSON_LEARNERS: Record<string, SeedLessonLearner> = {
  'materi.lanjut@contoh.id': {
    tutors: { 'penalaran-matematika': 7 },
    modules: {
      '412': {
        '4121': {
          subjectSlug: 'penalaran-matematika',
          type: 'video',
          completed: false,
          positionMillis: 75_000,
          durationMillis: 150_000,
        },
      },
    },
  },
};

/** The published tutor profiles, public to everyone; ids match the curricula's tutor ids. */
export const SEED_PUBLISHED_AUTHORS: Record<string, unknown>[] = [
  {
    id: '7',
    name: 'Kak Dimas Pratama',
    profile_photo: '/media/tutors/dimas.png',
    university: 'Universitas Indonesia',
    major: 'Matematika',
    position: 'Pengajar Matematika',
    bio:
      'Kak Dimas mengajar matematika sejak kuliah dan senang memecah soal yang tampak rumit ' +
      'menjadi langkah-langkah kecil. Di kelasnya kamu akan sering menggambar grafik, menebak ' +
      'pola, lalu memeriksa tebakan itu dengan hitungan. Baginya, rumus baru berguna kalau kamu ' +
      'tahu dari mana asalnya, jadi setiap materi dimulai dari contoh sehari-hari sebelum masuk ' +
      'ke bentuk umum dan latihan bertahap.',
    headline: 'Matematika itu soal pola, bukan hafalan.',
    strength_tags: ['Fungsi', 'Aljabar', 'Grafik'],
    best_for_tags: ['Pemula', 'Suka visual'],
    subject_slug: 'penalaran-matematika',
    amount_questions: 1250,
  },
  {
    id: '9',
    name: 'Kak Sari Wulandari',
    profile_photo: '/media/tutors/sari.png',
    university: 'Institut Teknologi Bandung',
    position: 'Pengajar Matematika',
    bio: 'Kak Sari melatih strategi mengerjakan soal dengan cepat dan teliti.',
    strength_tags: ['Strategi waktu'],
    best_for_tags: [],
    subject_slug: 'penalaran-matematika',
    amount_questions: 0,
  },
  {
    id: '11',
    name: 'Kak Rina Hapsari',
    profile_photo: '/media/tutors/rina.png',
    university: 'Universitas Gadjah Mada',
    bio: 'Kak Rina membimbing penalaran logis lewat soal cerita yang dekat dengan keseharian.',
    strength_tags: ['Logika'],
    best_for_tags: ['Persiapan UTBK'],
    subject_slug: 'penalaran-umum',
    amount_questions: 320,
  },
  {
    id: '15',
    name: 'Dr. Rina Kartika, M.Pd.',
    profile_photo: '/media/tutors/rina-kartika.png',
    university: 'Universitas Negeri Jakarta',
    major: 'Pendidikan Matematika',
    headline: 'Deret itu cerita tentang pola yang tumbuh.',
    teaching_style: 'Mulai dari contoh nyata, lalu rumus, lalu latihan bertingkat.',
    bio_short: 'Dosen pendidikan matematika yang menulis bank soal barisan dan deret.',
    bio:
      'Bu Rina mengajar pendidikan matematika di perguruan tinggi dan sudah belasan tahun ' +
      'menyusun soal seleksi masuk. Ia percaya setiap rumus deret bisa ditemukan sendiri dari ' +
      'pola angka yang sederhana, sehingga kelasnya selalu dimulai dengan menghitung, menebak, ' +
      'dan memeriksa. Soal-soal yang ia tulis melatih ketelitian membaca pertanyaan dan memilih ' +
      'strategi paling hemat waktu, dua hal yang sering menentukan skor pengetahuan kuantitatif.',
    strength_tags: ['Barisan', 'Deret', 'Pola bilangan'],
    best_for_tags: ['Persiapan UTBK', 'Latihan intensif'],
    subject_slug: 'pengetahuan-kuantitatif',
    amount_questions: 1250,
  },
  {
    id: '18',
    name: 'Bayu Saputra',
    university: 'Universitas Airlangga',
    major: 'Sastra Indonesia',
    bio: 'Bayu melatih membaca cepat dan menulis ringkas.',
    strength_tags: ['Ide pokok', 'Ejaan'],
    best_for_tags: ['Pemula'],
    subject_slug: 'literasi-bahasa-indonesia',
    amount_questions: 86,
  },
  {
    id: '21',
    name: 'Kak Nadia Putri',
    profile_photo: '/media/tutors/nadia.png',
    university: 'Universitas Padjadjaran',
    bio: 'Kak Nadia membahas soal penalaran umum langkah demi langkah.',
    strength_tags: [],
    best_for_tags: ['Suka diskusi'],
    subject_slug: 'penalaran-umum',
    amount_questions: 42,
  },
  // The live list also holds a profile whose position differs from another's only in case, and
  // one whose name was never filled in (the app leaves it out).
  {
    id: 24,
    name: 'Kak Adi Nugroho',
    university: 'Universitas Gadjah Mada',
    position: 'pengajar matematika',
    subject_slug: 'penalaran-matematika',
  },
  { id: '26', name: '   ', position: 'Pengajar Bahasa' },
];
