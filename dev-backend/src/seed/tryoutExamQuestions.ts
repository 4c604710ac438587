/*
 * Questions of the exam stand-in. Subtest 11 of tryout 5 holds one of every shape the exam screen
 * draws; every subtest fills up to its count from its subject's bank. Keys never leave the backend.
 */

import { DRILL_SEED_MAPEL_IDS, subjectBankQuestion } from './drillQuestions';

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
  /** The worked answer the solution screen shows. */
  solution?: string;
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
      solution: '$2x + 1 = 15$, sehingga $x = 7$.',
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
      solution: 'Surabaya berpenduduk 2,9 juta, terbanyak di tabel.',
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
      solution: '2 prima (benar), $3^2 = 9$ (salah), jumlah sudut segitiga 180° (benar).',
    },
    {
      id: 5104,
      prompt: 'Berapakah hasil dari $0{,}25 \\times 2$? Tulis dalam bentuk desimal dengan titik.',
      question_type: 2,
      key: '0.5',
      solution: '$0{,}25 \\times 2 = 0.5$.',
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
      solution: 'Bilangan genap di antaranya: 2, 4 dan 10.',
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
      solution: 'Segi lima memiliki 5 sisi.',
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
      solution: 'Cermat berarti teliti.',
    },
    {
      id: 5108,
      prompt: 'Jika $a=3$ dan $b=4$, berapakah $\\sqrt{a^2+b^2}$?',
      question_type: 2,
      key: '5',
      solution: '$\\sqrt{9 + 16} = \\sqrt{25} = 5$.',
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
      solution: 'Cermat berarti teliti.',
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
      solution:
        'Air mendidih pada 100 °C (benar), bulan memantulkan cahaya matahari (salah), Indonesia dilalui khatulistiwa (benar).',
    },
    {
      id: 5403,
      prompt: 'Berapakah $\\frac{5}{2}$ dalam bentuk desimal? Tulis dengan titik.',
      question_type: 2,
      key: '2.5',
      solution: '$\\frac{5}{2} = 2.5$.',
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
      solution: 'Kata benda: meja, buku dan sungai.',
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
      solution: '$12 \\div 4 = 3$.',
    },
  ],
};

/*
 * Every subtest holds as many questions as its count: its own seeded ones first, then three
 * solution-screen questions (a sum, a table, a figure with its video), then its subject's bank.
 */

type BankSubject = (typeof DRILL_SEED_MAPEL_IDS)[number];

/** Subjects without a drill bank of their own read the bank of the subtest nearest in kind. */
const BANK_OF_SUBJECT: Record<number, BankSubject> = {
  40: 17,
  41: 19,
  42: 18,
  550: 11,
  551: 17,
  552: 16,
};

function bankSubjectOf(mapel: number): BankSubject {
  const own = (DRILL_SEED_MAPEL_IDS as readonly number[]).includes(mapel);
  return own ? (mapel as BankSubject) : (BANK_OF_SUBJECT[mapel] ?? 11);
}

/** The keys of the three solution-screen questions (A, B, B). */
export const SEED_SOLUTION_KEYS = [1, 2, 2] as const;

/** The question id whose explanation video is hosted: the figure question of a subtest. */
export const videoQuestionIdOf = (mapel: number) => mapel * 1000 + 3;

function solutionScreenQuestions(mapel: number): SeedExamQuestion[] {
  return [
    {
      id: mapel * 1000 + 1,
      prompt: 'Nilai dari $\\frac{3}{4} + \\frac{1}{8}$ adalah ...',
      question_type: 0,
      question_a: '$\\frac{7}{8}$',
      question_b: '$\\frac{4}{12}$',
      question_c: '$\\frac{5}{8}$',
      question_d: '$1$',
      question_e: '$\\frac{3}{8}$',
      key: SEED_SOLUTION_KEYS[0],
      solution: '$\\frac{3}{4} = \\frac{6}{8}$, sehingga jumlahnya $\\frac{7}{8}$.',
    },
    {
      id: mapel * 1000 + 2,
      prompt:
        'Perhatikan tabel berikut.\n\n| Kota | Peserta |\n|---|---|\n| Bandung | 120 |\n| Semarang | 90 |\n\nSelisih peserta kedua kota adalah ...',
      question_type: 0,
      question_a: '20',
      question_b: '30',
      question_c: '40',
      question_d: '50',
      question_e: '60',
      key: SEED_SOLUTION_KEYS[1],
      solution: '$120 - 90 = 30$.',
    },
    {
      id: videoQuestionIdOf(mapel),
      prompt:
        'Perhatikan gambar segitiga berikut.\n\n![Segitiga siku-siku](/media/drill/segitiga.svg)\n\nJika kedua sisi siku-sikunya 6 cm, luasnya adalah ...',
      question_type: 0,
      question_a: '$12\\ \\text{cm}^2$',
      question_b: '$18\\ \\text{cm}^2$',
      question_c: '$24\\ \\text{cm}^2$',
      question_d: '$36\\ \\text{cm}^2$',
      question_e: '$72\\ \\text{cm}^2$',
      key: SEED_SOLUTION_KEYS[2],
      solution: 'Luas $= \\frac{1}{2} \\cdot 6 \\cdot 6 = 18\\ \\text{cm}^2$.',
    },
  ];
}

function examQuestionOfBank(
  item: ReturnType<typeof subjectBankQuestion>,
  id: number,
): SeedExamQuestion {
  const [a, b, c, d, e] = item.options.map((option) => option ?? undefined);
  const options =
    item.type === 2
      ? {}
      : { question_a: a, question_b: b, question_c: c, question_d: d, question_e: e };
  const key =
    item.type === 0
      ? (item.correct ?? 1)
      : item.type === 2
        ? (item.shortAnswer ?? '')
        : (item.pattern ?? '');
  return {
    id,
    prompt: item.prompt,
    question_type: item.type,
    ...options,
    ...(item.type === 1
      ? { table_correct_name: item.tableNames?.[0], table_incorrect_name: item.tableNames?.[1] }
      : {}),
    key,
    solution: item.solution,
  };
}

/** Bank questions of a subtest, from the start of its subject's bank, leaving figures out. */
export function generatedExamQuestions(
  tryoutId: number,
  mapel: number,
  count: number,
): SeedExamQuestion[] {
  const subject = bankSubjectOf(mapel);
  const out: SeedExamQuestion[] = [];
  // A figure the exam screen names by path only shows in drills and solutions.
  for (let n = 0; out.length < count && n < count * 3 + 9; n += 1) {
    const item = subjectBankQuestion(subject, n);
    if (item.prompt.includes('![')) continue;
    out.push(examQuestionOfBank(item, tryoutId * 100_000 + mapel * 100 + out.length + 1));
  }
  return out;
}

/** The questions of one subtest of a tryout, in order: exactly `count`, or its seeded ones. */
export function tryoutSubtestQuestions(
  tryoutId: number,
  mapel: number,
  count: number,
): SeedExamQuestion[] {
  const own = SEED_EXAM_QUESTIONS[`${tryoutId}:${mapel}`] ?? [];
  const lead = [...own, ...solutionScreenQuestions(mapel)];
  const total = Math.max(Math.floor(count), own.length);
  if (lead.length >= total) return lead.slice(0, total);
  return [...lead, ...generatedExamQuestions(tryoutId, mapel, total - lead.length)];
}
