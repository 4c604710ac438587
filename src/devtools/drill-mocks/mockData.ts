/* Fixed sample data of the drill design mock-ups. */

export const DRILL_MOCK_ENTRIES = [
  {
    href: '/drill/mocks/home',
    title: 'Home / Dashboard',
    subtitle: 'Hero 4-stat tile, mastery bars, curated modules',
    icon: 'stats-chart',
    accent: '#0F766E',
    caption: 'Duolingo · Brilliant',
  },
  {
    href: '/drill/mocks/start',
    title: 'Start / Setup',
    subtitle: 'Two chips, giant Start button, concepts below',
    icon: 'flash',
    accent: '#B45309',
    caption: 'Headspace · Duolingo',
  },
  {
    href: '/drill/mocks/session',
    title: 'Active Session',
    subtitle: 'Lettered options, reveal colors, slide-up sheet',
    icon: 'help-circle',
    accent: '#1D4ED8',
    caption: 'Brilliant · Quizlet',
  },
  {
    href: '/drill/mocks/celebration',
    title: 'Konsep Dikuasai',
    subtitle: 'Takeover perayaan dengan konfeti dan chip tingkat penguasaan',
    icon: 'sparkles',
    accent: '#047857',
    caption: 'Duolingo · Headspace',
  },
  {
    href: '/drill/mocks/summary',
    title: 'Session Summary',
    subtitle: 'Cincin akurasi dan grid heatmap penguasaan',
    icon: 'pie-chart',
    accent: '#7C3AED',
    caption: 'Strava · Apple Fitness',
  },
  {
    href: '/drill/mocks/leaderboard',
    title: 'Liga stage',
    subtitle: 'Tier stage sunburst, podium rise, crown drop',
    icon: 'trophy',
    accent: '#A16207',
    caption: 'Kit motion Kelvora',
  },
  {
    href: '/drill/mocks/liga-rank',
    title: 'Liga rank',
    subtitle: 'Pejuang → Immortal: launch card, summary card, ladder, rank-up',
    icon: 'shield',
    accent: '#BE123C',
    caption: 'KEL-412',
  },
  {
    href: '/drill/mocks/mission-card',
    title: 'Misi di kartu sesi',
    subtitle: "Today's Drill mission in the active-session card, or its own row",
    icon: 'flag',
    accent: '#0369A1',
    caption: 'KEL-438',
  },
] as const;

/**
 * The values are ready-made display strings, not numbers. '1.284' uses the Indonesian thousands
 * dot and means 1284, so Number() would wrongly read it as a little over one.
 */
export const HOME_MOCK_STATS = [
  { label: 'Streak', value: '7 hari', icon: 'flame' },
  { label: 'Akurasi', value: '74%', icon: 'analytics' },
  { label: 'Soal', value: '1.284', icon: 'document-text' },
  { label: 'Kuasa', value: '62%', icon: 'medal' },
] as const;

/**
 * Mastery and accuracy are bare numbers, so a percent sign has to come from whoever renders them.
 * The rows run from highest to lowest mastery. The headline stats above are separate literals, not
 * averages of these rows: mastery here averages (78 + 64 + 58 + 41) / 4 = 60.25, while the tile
 * says 62%.
 */
export const HOME_MOCK_SUBTESTS = [
  { name: 'Penalaran Umum', group: 'Tes Skolastik', mastery: 78, accuracy: 82 },
  { name: 'Pengetahuan Kuantitatif', group: 'Tes Skolastik', mastery: 64, accuracy: 71 },
  { name: 'Literasi Bahasa Indonesia', group: 'Tes Literasi', mastery: 58, accuracy: 66 },
  { name: 'Penalaran Matematika', group: 'Tes Literasi', mastery: 41, accuracy: 52 },
] as const;

/**
 * estMinutes is written by hand for each module and follows no single rate: 15 questions in 18
 * minutes is 1.2 minutes each, 8 in 16 is 2. The percentages and day counts in the subtitles are
 * plain text too, so editing a number elsewhere doesn't update them.
 */
export const HOME_MOCK_MODULES = [
  {
    title: 'Logika Proposisi · Set Mingguan',
    subtitle: 'Akurasi turun 12% minggu ini',
    questions: 15,
    estMinutes: 18,
    badge: 'Direkomendasikan',
  },
  {
    title: 'Aritmatika Sosial · Quick Drill',
    subtitle: 'Belum dicoba dalam 14 hari',
    questions: 10,
    estMinutes: 12,
    badge: 'Refresh',
  },
  {
    title: 'Sintesis Bacaan Argumentatif',
    subtitle: 'Soal dengan rate jawab benar < 40%',
    questions: 8,
    estMinutes: 16,
    badge: 'Tantangan',
  },
] as const;

/**
 * Match entries by value, not by label. The third label is shortened to 'Literasi B. Indonesia'
 * here but spelled out in HOME_MOCK_SUBTESTS, so a comparison by label between the two lists would
 * miss it.
 */
export const START_MOCK_SUBTESTS = [
  { value: 'penalaran-umum', label: 'Penalaran Umum', helper: 'Tes Skolastik' },
  { value: 'pengetahuan-kuantitatif', label: 'Pengetahuan Kuantitatif', helper: 'Tes Skolastik' },
  { value: 'literasi-indo', label: 'Literasi B. Indonesia', helper: 'Tes Literasi' },
  { value: 'penalaran-matematika', label: 'Penalaran Matematika', helper: 'Tes Literasi' },
] as const;

/**
 * The first two modes allow about one minute per question, 10 in 10 and 20 in 20. Time attack
 * fixes the time instead, so its label carries minutes where the others carry a question count.
 */
export const START_MOCK_MODES = [
  { value: 'quick', label: 'Quick · 10 soal', helper: '~10 menit' },
  { value: 'focused', label: 'Fokus · 20 soal', helper: '~20 menit' },
  { value: 'time-attack', label: 'Time attack · 5 mnt', helper: 'tanpa batas' },
] as const;

/**
 * Status is stored beside mastery and not computed from it, so change both together. The samples
 * agree with each other: 82 is 'mantap', 64 and 58 are 'lanjut', 41 is 'lemah'.
 */
export const START_MOCK_CONCEPTS = [
  { name: 'Silogisme', mastery: 82, status: 'mantap' },
  { name: 'Argumentasi & sebab–akibat', mastery: 64, status: 'lanjut' },
  { name: 'Pola bilangan', mastery: 41, status: 'lemah' },
  { name: 'Implikasi & kontraposisi', mastery: 58, status: 'lanjut' },
] as const;

/**
 * Each letter is stored with its text, so reordering the options doesn't reletter them. The object
 * marks no option as correct; code that reveals an answer has to hold that letter itself.
 */
export const SESSION_MOCK_QUESTION = {
  prompt:
    'Semua siswa kelas 12 wajib mengikuti tryout. Sebagian siswa kelas 12 adalah anggota OSIS. Budi adalah anggota OSIS. Manakah simpulan yang benar?',
  options: [
    { letter: 'A', text: 'Budi boleh tidak mengikuti tryout.' },
    { letter: 'B', text: 'Budi pasti wajib mengikuti tryout.' },
    { letter: 'C', text: 'Budi tidak perlu mengikuti tryout jika bukan kelas 12.' },
    { letter: 'D', text: 'Sebagian siswa kelas 12 mengikuti tryout.' },
  ],
} as const;

// With the session insights on, the summary shows its insight modes; off, the classic ones.
export const SUMMARY_MODES_WITH_INSIGHTS = [
  { id: 'ring', label: 'Cincin akurasi' },
  { id: 'heatmap', label: 'Heatmap penguasaan' },
  { id: 'insights', label: 'Insight sesi' },
] as const;
/**
 * The order matters because summaryModeIndex falls back to position 0: the heatmap in this list,
 * the ring in the one above. An index must not be carried from one list to the other, since 'ring'
 * is 0 there and 1 here.
 */
export const SUMMARY_MODES_CLASSIC = [
  { id: 'heatmap', label: 'Heatmap penguasaan' },
  { id: 'ring', label: 'Cincin akurasi' },
] as const;

/**
 * These fields are the same for each podium row and are spread into it below, so one edit here
 * changes the whole podium.
 */
const PODIUM_SHARED = {
  scorePillLabel: 'Poin Liga',
  scoreCaption: 'Poin Liga',
  secondaryPillLabel: 'Status',
  secondaryPillValue: 'Peringkat stabil',
  volumeLabel: 'Rank',
  volumeValue: 'Immortal',
  profilePublicId: null,
} as const;

/**
 * The spread comes last, so a field added to PODIUM_SHARED under a name the rows already use would
 * overwrite the row's own value. Scores are strings and fall as the rank number rises; convert
 * them before comparing or adding.
 */
export const LEADERBOARD_MOCK_PODIUM = [
  { key: 'mock-1', rank: 1, nama: 'Alya Putri Maharani', scoreValue: '589', ...PODIUM_SHARED },
  { key: 'mock-2', rank: 2, nama: 'Raka Pratama Wijaya', scoreValue: '582', ...PODIUM_SHARED },
  { key: 'mock-3', rank: 3, nama: 'Nadia Salsabila', scoreValue: '571', ...PODIUM_SHARED },
] as const;

/**
 * The steps climb: points rise from 12 to 587 while the rank number falls from 120 to 3. The last
 * two steps share the tier 'puncak', so only key identifies a step. The '#3' in the last label
 * repeats its rank by hand.
 */
export const LIGA_RANK_MOCK_STEPS = [
  { key: 'pejuang', label: 'Pejuang III', tier: 'rintis', points: 12, rank: 120 },
  { key: 'elite', label: 'Elite II', tier: 'tumbuh', points: 150, rank: 84 },
  { key: 'mastermind', label: 'Mastermind I', tier: 'maju', points: 281, rank: 51 },
  { key: 'epic', label: 'Epic II', tier: 'unggul', points: 342, rank: 33 },
  { key: 'legendary', label: 'Legendary II', tier: 'juara', points: 452, rank: 19 },
  { key: 'mythical', label: 'Mythical', tier: 'puncak', points: 541, rank: 14 },
  { key: 'immortal', label: 'Immortal #3', tier: 'puncak', points: 587, rank: 3 },
] as const;

/** The summary mode index for a `mode` parameter: its position in the list, else the first. */
export function summaryModeIndex(
  modes: readonly { id: string }[],
  mode: string | null | undefined,
): number {
  // The comparison is strict, so null, undefined, an unknown id or different letter case gives -1.
  const index = modes.findIndex((entry) => entry.id === mode);
  // Turning -1 into 0 keeps the result usable as an array index. For example 'insights' gives 2 in
  // the insight list, but in the classic list it isn't found and gives 0, the heatmap. An empty
  // list also gives 0, so callers need at least one mode.
  return index < 0 ? 0 : index;
}
