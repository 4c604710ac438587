/*
 * Questions of the exam stand-in. Subtest 11 of tryout 5 holds one of every shape the exam screen
 * draws; every other subtest gets plain single-choice questions. Keys never leave the backend.
 */
export interface SeedExamQuestion {
  id: number;
  prompt: string;
  question_type: 0 | 1 | 2 | 3;
  question_a?: string;
  question_b?: string;
  question_c?: string;
  question_d?: string;
  question_e?: string;
  /** Options sent only in the camel-case fields, as older question rows do. */
  camelOptions?: boolean;
  table_correct_name?: string;
  table_incorrect_name?: string;
  image?: string;
  key: number | string;
}

export const SEED_EXAM_QUESTIONS: Record<string, SeedExamQuestion[]> = {
  '5:11': [
    {
      id: 5101,
      prompt: 'Tentukan nilai $x$ yang memenuhi $\\frac{2x+1}{3}=5$.',
      question_type: 0,
      question_a: '$x=5$',
      question_b: '$x=6$',
      question_c: '$x=7$',
      question_d: '$x=8$',
      question_e: '$x=9$',
      key: 3,
    },
    {
      id: 5102,
      prompt:
        'Perhatikan tabel berikut.\n\n| Kota | Penduduk (juta) |\n|---|---|\n| Bandung | 2,5 |\n| Surabaya | 2,9 |\n| Medan | 2,4 |\n\nKota dengan penduduk terbanyak adalah …',
      question_type: 0,
      question_a: 'Bandung',
      question_b: 'Surabaya',
      question_c: 'Medan',
      question_d: 'Bandung dan Medan',
      question_e: 'Tidak dapat ditentukan',
      key: 2,
    },
    {
      id: 5103,
      prompt: 'Tentukan benar atau salah setiap pernyataan berikut.',
      question_type: 1,
      question_a: 'Bilangan 2 adalah bilangan prima.',
      question_b: 'Hasil dari $3^2$ adalah 6.',
      question_c: 'Jumlah sudut segitiga adalah 180°.',
      question_d: '-',
      question_e: '-',
      table_correct_name: 'Benar',
      table_incorrect_name: 'Salah',
      key: '121',
    },
    {
      id: 5104,
      prompt: 'Berapakah hasil dari $0{,}25 \\times 2$? Tulis dalam bentuk desimal dengan titik.',
      question_type: 2,
      key: '0.5',
    },
    {
      id: 5105,
      prompt: 'Pilih semua bilangan genap.',
      question_type: 3,
      question_a: '2',
      question_b: '3',
      question_c: '4',
      question_d: '7',
      question_e: '10',
      key: '21212',
    },
    {
      id: 5106,
      prompt: 'Bangun pada gambar berikut memiliki berapa sisi?',
      question_type: 0,
      image: 'https://picsum.photos/seed/kelvora-segi-lima/480/320',
      question_a: '3',
      question_b: '4',
      question_c: '5',
      question_d: '6',
      question_e: '8',
      key: 3,
    },
    {
      id: 5107,
      prompt: 'Sinonim kata "cermat" adalah …',
      question_type: 0,
      camelOptions: true,
      question_a: 'teliti',
      question_b: 'lambat',
      question_c: 'ceroboh',
      question_d: 'cepat',
      question_e: 'ragu',
      key: 1,
    },
    {
      id: 5108,
      prompt: 'Jika $a=3$ dan $b=4$, berapakah $\\sqrt{a^2+b^2}$?',
      question_type: 2,
      key: '5',
    },
  ],
  // The subtest after 11 in tryout 5: one of each answer shape, so a hand-off carries every kind.
  '5:14': [
    {
      id: 5401,
      prompt: 'Sinonim kata "cermat" adalah …',
      question_type: 0,
      question_a: 'teliti',
      question_b: 'lambat',
      question_c: 'ceroboh',
      question_d: 'cepat',
      question_e: 'ragu',
      key: 1,
    },
    {
      id: 5402,
      prompt: 'Tentukan benar atau salah setiap pernyataan berikut.',
      question_type: 1,
      question_a: 'Air mendidih pada 100 °C di permukaan laut.',
      question_b: 'Bulan memancarkan cahayanya sendiri.',
      question_c: 'Indonesia berada di garis khatulistiwa.',
      question_d: '-',
      question_e: '-',
      table_correct_name: 'Benar',
      table_incorrect_name: 'Salah',
      key: '121',
    },
    {
      id: 5403,
      prompt: 'Berapakah $\\frac{5}{2}$ dalam bentuk desimal? Tulis dengan titik.',
      question_type: 2,
      key: '2.5',
    },
    {
      id: 5404,
      prompt: 'Pilih semua kata benda.',
      question_type: 3,
      question_a: 'meja',
      question_b: 'berlari',
      question_c: 'buku',
      question_d: 'indah',
      question_e: 'sungai',
      key: '21212',
    },
    {
      id: 5405,
      prompt: 'Hasil dari $12 \\div 4$ adalah …',
      question_type: 0,
      question_a: '2',
      question_b: '3',
      question_c: '4',
      question_d: '6',
      question_e: '8',
      key: 2,
    },
  ],
};

/** Plain single-choice questions for a subtest without seeded ones. */
export function generatedExamQuestions(
  tryoutId: number,
  mapel: number,
  count: number,
): SeedExamQuestion[] {
  return Array.from({ length: count }, (_, index) => ({
    id: tryoutId * 100_000 + mapel * 100 + index + 1,
    prompt: `Soal ${index + 1}: berapakah ${index + 2} + ${index + 3}?`,
    question_type: 0 as const,
    question_a: String(2 * index + 3),
    question_b: String(2 * index + 4),
    question_c: String(2 * index + 5),
    question_d: String(2 * index + 6),
    question_e: String(2 * index + 7),
    key: 3,
  }));
}
