/*
 * Campuses and majors of the majors service. Acceptance rates are in percent (accepted over
 * applicants) on every route. The ids the seeded tryout choices and setup name (campuses 3–6,
 * majors 12, 13, 21, 22, 31, 41, 51–54) keep their names and rates.
 */

export interface SeedCampus {
  /**
   * Other records point here by value: a major's `campusId` and the legacy learners' `ptn1` hold
   * this number, so renumbering a campus means changing them too.
   */
  id: number;
  name: string;
  shortName: string;
  logoColor: string;
  /**
   * Empty for campus 15, so code that builds a path or a lookup from the slug has to cope with a
   * blank one.
   */
  slug: string;
  city: string;
  province: string;
  website: string;
  /**
   * `campus()` fills in 'PTN' unless its `extra` argument says otherwise; campus 15 overrides it
   * with an empty string.
   */
  kind: string;
  akreditasi: string;
  /** The campus's logo address answers 404: the app falls back to initials. */
  brokenLogo?: boolean;
  /** The service sends this campus as a one-element list on major rows. */
  campusAsList?: boolean;
}

/**
 * One programme in the seed. The optional figures may be left out: readers go through
 * `seedCapacity` and `seedInterest`, which work out a stable number when a row gives none.
 */
export interface SeedMajor {
  id: number;
  /**
   * Must equal the `id` of an entry in `SEED_CAMPUSES`; nothing checks this at load, so a wrong
   * number leaves the major without a campus.
   */
  campusId: number;
  name: string;
  /**
   * In percent, so 2.4 means 2.4 of 100 applicants. It has to be above zero, because
   * `seedInterest` and the loop over `MORE` divide by it.
   */
  acceptanceRate: number;
  /** The programme's type as the majors service names it; absent: Sarjana. */
  type?: 'Sarjana' | 'Diploma Tiga' | 'D4' | 'Sarjana Terapan';
  capacity?: number;
  /**
   * The number of applicants, not a score: history divides the seats by it to get a rate.
   */
  interest?: number;
  category?: 'SAINTEK' | 'SOSHUM' | 'CAMPURAN';
  /**
   * The `id` of an entry in `SEED_RUMPUN`, 1 to 5.
   */
  rumpunId?: number;
  /** Sent as text, as some rows of the real service do. */
  capacityAsText?: boolean;
}

/**
 * The list calls `campus` before the line that declares it. That works because function
 * declarations are hoisted; turned into a `const` arrow function, `campus` would throw a
 * ReferenceError while this module loads.
 */
export const SEED_CAMPUSES: SeedCampus[] = [
  campus(
    3,
    'Universitas Indonesia',
    'UI',
    '#F2C300',
    'ui',
    'Depok',
    'Jawa Barat',
    'https://www.ui.ac.id',
  ),
  campus(
    4,
    'Universitas Gadjah Mada',
    'UGM',
    '#1B3C73',
    'ugm',
    'Sleman',
    'DI Yogyakarta',
    'https://ugm.ac.id',
  ),
  campus(
    5,
    'Institut Teknologi Bandung',
    'ITB',
    '#1F4E9A',
    'itb',
    'Bandung',
    'Jawa Barat',
    'https://www.itb.ac.id',
  ),
  campus(
    6,
    'Universitas Padjadjaran',
    'UNPAD',
    '#D4A017',
    'unpad',
    'Sumedang',
    'Jawa Barat',
    'https://www.unpad.ac.id',
  ),
  campus(
    7,
    'Institut Teknologi Sepuluh Nopember',
    'ITS',
    '#0B5EA8',
    'its',
    'Surabaya',
    'Jawa Timur',
    'https://www.its.ac.id',
  ),
  campus(
    8,
    'Universitas Airlangga',
    'UNAIR',
    '#1D3F8F',
    'unair',
    'Surabaya',
    'Jawa Timur',
    'https://unair.ac.id',
  ),
  campus(
    9,
    'Universitas Diponegoro',
    'UNDIP',
    '#153D7A',
    'undip',
    'Semarang',
    'Jawa Tengah',
    'https://www.undip.ac.id',
  ),
  campus(
    10,
    'Institut Pertanian Bogor',
    'IPB',
    '#0D3B66',
    'ipb',
    'Bogor',
    'Jawa Barat',
    'https://www.ipb.ac.id',
  ),
  campus(
    11,
    'Universitas Brawijaya',
    'UB',
    '#1A237E',
    'ub',
    'Malang',
    'Jawa Timur',
    'https://ub.ac.id',
  ),
  campus(
    12,
    'Universitas Sebelas Maret',
    'UNS',
    '#0F4C81',
    'uns',
    'Surakarta',
    'Jawa Tengah',
    'https://uns.ac.id',
    { campusAsList: true },
  ),
  campus(
    13,
    'Universitas Hasanuddin',
    'UNHAS',
    '#B71C1C',
    'unhas',
    'Makassar',
    'Sulawesi Selatan',
    'https://unhas.ac.id',
    { brokenLogo: true },
  ),
  campus(
    14,
    'Universitas Sumatera Utara',
    'USU',
    '#2E7D32',
    'usu',
    'Medan',
    'Sumatera Utara',
    'https://www.usu.ac.id',
  ),
  // No place, kind or accreditation, no slug, no programmes and an address that is no website.
  campus(15, 'Institut Teknologi Nusantara', 'ITN', '#455A64', '', '', '', 'javascript:alert(1)', {
    kind: '',
    akreditasi: '',
  }),
  // One faculty of 1,204 programmes, and programmes not yet grouped into a faculty.
  campus(
    16,
    'Universitas Terbuka',
    'UT',
    '#1565C0',
    'ut',
    'Tangerang Selatan',
    'Banten',
    'https://www.ut.ac.id',
  ),
];

/**
 * Matches the last entry of `SEED_CAMPUSES`. No row of `SEED_MAJORS` has this campus id; its
 * programmes are in `OPEN_UNIVERSITY_PROGRAMMES` instead, with ids from 20001 so that they stay
 * clear of the majors' ids.
 */
export const OPEN_UNIVERSITY_ID = 16;
/**
 * The seven topics repeat in turn, and the number after the name goes up once per round, which
 * keeps the names distinct. Index 0 gives "Manajemen 1", index 7 gives "Manajemen 2", and the last
 * index, 1206, gives "Hukum 173" with id 21207. Changing the length of this list renames nearly
 * all the programmes.
 */
const OPEN_UNIVERSITY_TOPICS = [
  'Manajemen',
  'Akuntansi',
  'Hukum',
  'Statistika',
  'Biologi',
  'Sastra Inggris',
  'Ilmu Komunikasi',
];

/** The open university's programmes, shown in its profile: 1,204 in one faculty, 3 ungrouped. */
export const OPEN_UNIVERSITY_PROGRAMMES = Array.from({ length: 1207 }, (_, index) => ({
  id: 20_001 + index,
  name: `${OPEN_UNIVERSITY_TOPICS[index % OPEN_UNIVERSITY_TOPICS.length]} ${Math.floor(index / OPEN_UNIVERSITY_TOPICS.length) + 1}`,
  grouped: index < 1204,
  acceptanceRate: 20 + (index % 30),
  capacity: 100 + (index % 9) * 20,
}));

/**
 * The string arguments are told apart by position only, so two swapped ones, such as city and
 * province, still compile.
 */
function campus(
  id: number,
  name: string,
  shortName: string,
  logoColor: string,
  slug: string,
  city: string,
  province: string,
  website: string,
  extra: Partial<SeedCampus> = {},
): SeedCampus {
  // `extra` is spread last so that it wins over the two defaults above it. Moved to the top, it
  // would lose the blank `kind` and `akreditasi` of campus 15.
  return {
    id,
    name,
    shortName,
    logoColor,
    slug,
    city,
    province,
    website,
    kind: 'PTN',
    akreditasi: 'Unggul',
    ...extra,
  };
}

/**
 * The array is filled in three steps while the module loads: these six rows, the vocational rows
 * pushed below, then the rows of `MORE`. These six give no capacity or interest, so both are
 * derived: major 12 gets 50 + (12 % 7) * 10 = 100 seats and round(100 * 100 / 2.4) = 4167
 * applicants.
 */
export const SEED_MAJORS: SeedMajor[] = [
  {
    id: 12,
    campusId: 3,
    name: 'Ilmu Komputer',
    acceptanceRate: 2.4,
    category: 'SAINTEK',
    rumpunId: 3,
  },
  {
    id: 13,
    campusId: 3,
    name: 'Kedokteran',
    acceptanceRate: 1.6,
    category: 'SAINTEK',
    rumpunId: 2,
  },
  {
    id: 21,
    campusId: 4,
    name: 'Teknik Informatika',
    acceptanceRate: 3.1,
    category: 'SAINTEK',
    rumpunId: 3,
  },
  {
    id: 22,
    campusId: 4,
    name: 'Kedokteran',
    acceptanceRate: 1.9,
    category: 'SAINTEK',
    rumpunId: 2,
  },
  {
    id: 31,
    campusId: 5,
    name: 'Sekolah Teknik Elektro dan Informatika',
    acceptanceRate: 2.8,
    category: 'SAINTEK',
    rumpunId: 3,
  },
  {
    id: 41,
    campusId: 6,
    name: 'Statistika',
    acceptanceRate: 6.5,
    category: 'SAINTEK',
    rumpunId: 1,
  },
];

// Vocational programmes, so that three and four choices can be composed.
SEED_MAJORS.push(
  {
    id: 51,
    campusId: 4,
    name: 'D3 Teknologi Informasi',
    acceptanceRate: 8.2,
    type: 'Diploma Tiga',
    capacity: 60,
    interest: 730,
    category: 'SAINTEK',
    rumpunId: 3,
  },
  {
    id: 52,
    campusId: 4,
    name: 'D4 Teknologi Rekayasa Perangkat Lunak',
    acceptanceRate: 6.1,
    type: 'D4',
    capacity: 48,
    interest: 790,
    category: 'SAINTEK',
    rumpunId: 3,
  },
  {
    id: 53,
    campusId: 3,
    name: 'Sarjana Terapan Manajemen Rekod',
    acceptanceRate: 9.4,
    type: 'Sarjana Terapan',
    capacity: 40,
    interest: 425,
    category: 'SOSHUM',
    rumpunId: 5,
  },
  {
    id: 54,
    campusId: 6,
    name: 'D3 Administrasi Bisnis',
    acceptanceRate: 11.8,
    type: 'Diploma Tiga',
    capacity: 70,
    interest: 590,
    category: 'SOSHUM',
    rumpunId: 5,
  },
);

/** The legacy first choice of the prefill learner. */
const UI_PENDIDIKAN_DOKTER_ID = 101;

/**
 * The labels in this tuple are for the reader; only the position counts. `rate` and `capacity` are
 * both numbers, so the compiler does not notice when they are swapped.
 */
type Row = [
  id: number,
  name: string,
  rate: number,
  capacity: number,
  category: SeedMajor['category'],
  rumpunId: number,
];
/**
 * Keyed by campus id. The major ids run in blocks of ten, starting at 101 for campus 3 and 10
 * higher for each next campus, so campus 14 starts at 211. Row 204 is named with a single space,
 * which counts as a non-empty string until it is trimmed.
 */
const MORE: Record<number, Row[]> = {
  3: [
    [101, 'Pendidikan Dokter', 1.4, 120, 'SAINTEK', 2],
    [102, 'Ilmu Hukum', 3.9, 260, 'SOSHUM', 5],
    [103, 'Psikologi', 3.2, 150, 'SOSHUM', 5],
    [104, 'Akuntansi', 3.6, 140, 'SOSHUM', 5],
    [105, 'Farmasi', 4.4, 90, 'SAINTEK', 2],
  ],
  4: [
    [111, 'Pendidikan Dokter', 1.7, 130, 'SAINTEK', 2],
    [112, 'Psikologi', 3.0, 120, 'SOSHUM', 5],
    [113, 'Ilmu Hukum', 4.1, 240, 'SOSHUM', 5],
    [114, 'Teknik Sipil', 4.8, 130, 'SAINTEK', 4],
    [115, 'Ilmu Komunikasi', 2.9, 80, 'SOSHUM', 5],
  ],
  5: [
    [121, 'Fakultas Teknik Sipil dan Lingkungan', 5.6, 300, 'SAINTEK', 4],
    [122, 'Sekolah Farmasi', 5.1, 150, 'SAINTEK', 2],
    [123, 'Fakultas Seni Rupa dan Desain', 4.7, 200, 'CAMPURAN', 5],
    [124, 'Sekolah Bisnis dan Manajemen', 4.0, 180, 'SOSHUM', 5],
  ],
  6: [
    [131, 'Pendidikan Dokter', 2.1, 180, 'SAINTEK', 2],
    [132, 'Farmasi', 4.9, 130, 'SAINTEK', 2],
    [133, 'Ilmu Komunikasi', 3.4, 110, 'SOSHUM', 5],
    [134, 'Teknik Informatika', 3.8, 90, 'SAINTEK', 3],
  ],
  7: [
    [141, 'Teknik Informatika', 3.3, 150, 'SAINTEK', 3],
    [142, 'Sistem Informasi', 4.2, 140, 'SAINTEK', 3],
    [143, 'Teknik Sipil', 6.0, 120, 'SAINTEK', 4],
    [144, 'Teknik Elektro', 5.4, 130, 'SAINTEK', 4],
    [145, 'Arsitektur', 6.6, 80, 'SAINTEK', 4],
  ],
  8: [
    [151, 'Pendidikan Dokter', 1.9, 170, 'SAINTEK', 2],
    [152, 'Kedokteran Gigi', 2.6, 80, 'SAINTEK', 2],
    [153, 'Farmasi', 4.3, 120, 'SAINTEK', 2],
    [154, 'Ilmu Hukum', 4.5, 220, 'SOSHUM', 5],
    [155, 'Psikologi', 3.7, 100, 'SOSHUM', 5],
  ],
  9: [
    [161, 'Pendidikan Dokter', 2.2, 160, 'SAINTEK', 2],
    [162, 'Teknik Informatika', 4.6, 100, 'SAINTEK', 3],
    [163, 'Ilmu Hukum', 5.0, 300, 'SOSHUM', 5],
    [164, 'Kesehatan Masyarakat', 6.8, 150, 'SAINTEK', 2],
    [165, 'Manajemen', 4.4, 160, 'SOSHUM', 5],
  ],
  10: [
    [171, 'Ilmu Komputer', 4.9, 110, 'SAINTEK', 3],
    [172, 'Statistika dan Sains Data', 5.7, 100, 'SAINTEK', 1],
    [173, 'Teknologi Pangan', 5.2, 120, 'SAINTEK', 1],
    [174, 'Agribisnis', 7.9, 150, 'SOSHUM', 5],
  ],
  11: [
    [181, 'Pendidikan Dokter', 2.4, 150, 'SAINTEK', 2],
    [182, 'Teknik Informatika', 4.1, 160, 'SAINTEK', 3],
    [183, 'Ilmu Hukum', 5.3, 350, 'SOSHUM', 5],
    [184, 'Hubungan Internasional', 3.5, 90, 'SOSHUM', 5],
    [185, 'Akuntansi', 4.8, 170, 'SOSHUM', 5],
  ],
  12: [
    [191, 'Pendidikan Dokter', 2.5, 120, 'SAINTEK', 2],
    [192, 'Informatika', 4.7, 90, 'SAINTEK', 3],
    [193, 'Ilmu Hukum', 5.9, 250, 'SOSHUM', 5],
    [194, 'Pendidikan Matematika', 8.5, 80, 'SAINTEK', 1],
  ],
  13: [
    [201, 'Pendidikan Dokter', 2.9, 160, 'SAINTEK', 2],
    [202, 'Teknik Informatika', 5.5, 100, 'SAINTEK', 3],
    [203, 'Ilmu Hukum', 6.3, 280, 'SOSHUM', 5],
    [204, ' ', 9.0, 60, 'SOSHUM', 5],
  ],
  14: [
    [211, 'Pendidikan Dokter', 3.1, 150, 'SAINTEK', 2],
    [212, 'Teknik Sipil', 7.2, 140, 'SAINTEK', 4],
    [213, 'Ilmu Hukum', 6.1, 1250, 'SOSHUM', 5],
    [214, 'Manajemen', 5.8, 170, 'SOSHUM', 5],
  ],
};

// `Object.entries` hands the keys back as strings, hence the `Number(campusId)` below; without it
// a strict comparison with a campus's numeric id would fail. Whole-number keys come out in
// ascending order, so the rows are added campus by campus.
for (const [campusId, rows] of Object.entries(MORE)) {
  for (const [id, name, acceptanceRate, capacity, category, rumpunId] of rows) {
    // Applicants are worked back from seats and rate: 120 seats at 1.4 percent give round(12000 /
    // 1.4) = 8571. The text flag hangs on the capacity being exactly 1250, which is row 213 alone.
    // Changing that figure drops the flag, and another row with 1250 seats would gain it; the
    // remaining rows have no such key at all.
    SEED_MAJORS.push({
      id,
      campusId: Number(campusId),
      name,
      acceptanceRate,
      capacity,
      interest: Math.round((capacity * 100) / acceptanceRate),
      category,
      rumpunId,
      ...(capacity === 1250 ? { capacityAsText: true } : {}),
    });
  }
}

/**
 * All five groups are top level, so `parent_id` is null throughout. The majors' `rumpunId` values
 * refer to these ids.
 */
export const SEED_RUMPUN = [
  { id: 1, name: 'Matematika dan Ilmu Pengetahuan Alam', slug: 'mipa', level: 1, parent_id: null },
  { id: 2, name: 'Ilmu Kesehatan', slug: 'kesehatan', level: 1, parent_id: null },
  { id: 3, name: 'Ilmu Komputer', slug: 'ilmu-komputer', level: 1, parent_id: null },
  { id: 4, name: 'Ilmu Teknik', slug: 'teknik', level: 1, parent_id: null },
  { id: 5, name: 'Ilmu Sosial dan Humaniora', slug: 'soshum', level: 1, parent_id: null },
];

/** Seats of a major: its own, else a figure from its id. */
export function seedCapacity(major: SeedMajor): number {
  // `??` falls back only on null or undefined, so a capacity of 0 would be kept. The fallback
  // depends on the id alone and is the same on each call: a multiple of ten from 50 to 110, for
  // example 50 for major 21 and 110 for major 41.
  return major.capacity ?? 50 + (major.id % 7) * 10;
}

/**
 * Applicants of a major: its own figure, else the number that makes its seats and its rate agree.
 * Major 21 has 50 derived seats at 3.1 percent, which gives round(5000 / 3.1) = 1613.
 */
export function seedInterest(major: SeedMajor): number {
  return major.interest ?? Math.round((seedCapacity(major) * 100) / major.acceptanceRate);
}

/** Seats, applicants and rate of 2022–2025; 2025 is the current figure. */
export function seedHistory(major: SeedMajor) {
  // The seats stay the same in all four years; only the applicants vary, so the rate falls as they
  // grow.
  const capacity = seedCapacity(major);
  const interest = seedInterest(major);
  const history: Record<string, { capacity: number; interest: number; acceptance_rate: number }> =
    {};
  // Position sets the year, 2022 plus the index, so the shares must stay in time order and end
  // with 1 for the current figure. Major 51 has 730 applicants now and round(730 * 0.82) = 599 in
  // 2022.
  [0.82, 0.9, 0.95, 1].forEach((share, index) => {
    const yearInterest = Math.round(interest * share);
    // Multiplying by 10,000, rounding and dividing by 100 gives a percentage with two decimals: 60
    // seats over 599 applicants become 10.02. For 2025 the same major gets 60 / 730 = 8.22,
    // slightly off its listed 8.2, since the rate is computed from the counts and not copied.
    history[String(2022 + index)] = {
      capacity,
      interest: yearInterest,
      acceptance_rate: Math.round((capacity / yearInterest) * 10_000) / 100,
    };
  });
  // A new object on each call, so a caller may change it without touching the seed.
  return history;
}

/**
 * Learners whose profile still holds the old first choice (`ptn1`, `jurusan1`), by e-mail: one
 * that matches the majors data, and one whose major belongs to another campus.
 */
export const SEED_LEGACY_CHOICE_LEARNERS: Record<string, Record<string, unknown>> = {
  'legacy.prefill@example.com': {
    ptn1: 3,
    jurusan1: UI_PENDIDIKAN_DOKTER_ID,
    ptn1Str: 'Universitas Indonesia',
    jurusan1Str: 'Pendidikan Dokter',
  },
  'legacy.mismatch@example.com': {
    ptn1: 3,
    jurusan1: 22,
    ptn1Str: 'Universitas Indonesia',
    jurusan1Str: 'Pendidikan Dokter',
  },
};
