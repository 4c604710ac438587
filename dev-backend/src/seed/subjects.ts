/**
 * Holds plain seed data: the exam subjects of two programs, UTBK and CPNS_SKD, and a handful of
 * multiple-choice questions filed under them. A question refers to its subject by mapelId alone,
 * and the types accept any number there, so a new question needs an id that is present in the
 * subject list.
 */
export interface SeedSubject {
  /**
   * The same number identifies the subject in the tryout modules and the study-program inventory,
   * so changing it here alone breaks that match.
   */
  mapelId: number;
  programSlug: string;
  /**
   * Not a key shared with the inventory: mapelId 19 is 'pm' here and 'penalaran-matematika' there,
   * so match on mapelId.
   */
  slug: string;
  shortName: string;
  name: string;
}

export interface SeedQuestion {
  id: number;
  mapelId: number;
  concept: string;
  /**
   * Math sits between dollar signs as LaTeX; each backslash is doubled because the text is a
   * string literal.
   */
  prompt: string;
  options: string[];
  /**
   * Zero-based position in options, so reordering the options means updating it. Question 1004 has
   * 0 for its first option, while the exam question with the same sum stores key 1 for that
   * answer.
   */
  correctIndex: number;
  solution: string;
}

export const SEED_SUBJECTS: SeedSubject[] = [
  { mapelId: 11, programSlug: 'UTBK', slug: 'pu', shortName: 'PU', name: 'Penalaran Umum' },
  {
    mapelId: 14,
    programSlug: 'UTBK',
    slug: 'ppu',
    shortName: 'PPU',
    name: 'Pengetahuan dan Pemahaman Umum',
  },
  {
    mapelId: 15,
    programSlug: 'UTBK',
    slug: 'pbm',
    shortName: 'PBM',
    name: 'Pemahaman Bacaan dan Menulis',
  },
  {
    mapelId: 16,
    programSlug: 'UTBK',
    slug: 'pk',
    shortName: 'PK',
    name: 'Pengetahuan Kuantitatif',
  },
  {
    mapelId: 17,
    programSlug: 'UTBK',
    slug: 'lbi',
    shortName: 'LBI',
    name: 'Literasi dalam Bahasa Indonesia',
  },
  {
    mapelId: 18,
    programSlug: 'UTBK',
    slug: 'lbing',
    shortName: 'LBING',
    name: 'Literasi dalam Bahasa Inggris',
  },
  { mapelId: 19, programSlug: 'UTBK', slug: 'pm', shortName: 'PM', name: 'Penalaran Matematika' },
  {
    mapelId: 300,
    programSlug: 'CPNS_SKD',
    slug: 'twk',
    shortName: 'TWK',
    name: 'Tes Wawasan Kebangsaan',
  },
  {
    mapelId: 301,
    programSlug: 'CPNS_SKD',
    slug: 'tiu',
    shortName: 'TIU',
    name: 'Tes Intelegensi Umum',
  },
  {
    mapelId: 302,
    programSlug: 'CPNS_SKD',
    slug: 'tkp',
    shortName: 'TKP',
    name: 'Tes Karakteristik Pribadi',
  },
];

/**
 * Each solution must agree with the option that correctIndex selects: in 1001, 2x = 8 gives x = 4,
 * which is options[2].
 */
export const SEED_QUESTIONS: SeedQuestion[] = [
  {
    id: 1001,
    mapelId: 16,
    concept: 'persamaan-linear',
    prompt: 'Jika $2x + 3 = 11$, maka nilai $x$ adalah ...',
    options: ['$2$', '$3$', '$4$', '$5$', '$6$'],
    correctIndex: 2,
    solution: 'Kurangi kedua ruas dengan 3: $2x = 8$, sehingga $x = 4$.',
  },
  {
    id: 1002,
    mapelId: 19,
    concept: 'barisan-aritmetika',
    prompt: 'Suku ke-10 dari barisan $3, 7, 11, \\dots$ adalah ...',
    options: ['$37$', '$39$', '$41$', '$43$', '$45$'],
    correctIndex: 1,
    solution: '$U_n = a + (n-1)b = 3 + 9 \\cdot 4 = 39$.',
  },
  {
    id: 1003,
    mapelId: 11,
    concept: 'silogisme',
    prompt:
      'Semua siswa kelas XII mengikuti tryout. Sebagian siswa yang mengikuti tryout mendapat nilai di atas 700. Simpulan yang tepat adalah ...',
    options: [
      'Semua siswa kelas XII mendapat nilai di atas 700',
      'Sebagian siswa kelas XII mungkin mendapat nilai di atas 700',
      'Tidak ada siswa kelas XII yang mendapat nilai di atas 700',
      'Semua yang mendapat nilai di atas 700 adalah siswa kelas XII',
      'Tidak dapat disimpulkan apa pun',
    ],
    correctIndex: 1,
    solution:
      'Premis kedua hanya menyebut sebagian peserta tryout, sehingga hanya kemungkinan yang dapat disimpulkan.',
  },
  {
    id: 1004,
    mapelId: 16,
    concept: 'pecahan',
    prompt: 'Nilai dari $\\frac{3}{4} + \\frac{1}{8}$ adalah ...',
    options: ['$\\frac{7}{8}$', '$\\frac{4}{12}$', '$\\frac{5}{8}$', '$1$', '$\\frac{3}{8}$'],
    correctIndex: 0,
    solution:
      '$\\frac{3}{4} = \\frac{6}{8}$, sehingga $\\frac{6}{8} + \\frac{1}{8} = \\frac{7}{8}$.',
  },
  {
    id: 1005,
    mapelId: 301,
    concept: 'deret-angka',
    prompt: 'Angka berikutnya dari deret $2, 6, 18, 54, \\dots$ adalah ...',
    options: ['$108$', '$162$', '$148$', '$216$', '$72$'],
    correctIndex: 1,
    solution: 'Setiap suku dikalikan 3: $54 \\times 3 = 162$.',
  },
];
