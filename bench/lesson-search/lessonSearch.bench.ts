/*
 * Times building the lesson search index plus 50 searches against a bare parse, filter and sort of
 * the same cached titles, and prints the medians and their ratio. The seeding must run first: it
 * writes modules and contents to the learning cache, which both sides depend on, while the
 * subjects are passed in directly. Every timed run builds its index anew. The closing assertion
 * checks the index size, not the speed.
 */
import { QueryClient } from '@tanstack/react-query';
import { performance } from 'node:perf_hooks';

import { learningCacheStore } from '@/core/storage';
import { cacheLessonContents, cacheLessonModules, type LessonContentItem } from '@/lessons/data';
import {
  buildLessonSearchIndex,
  createLessonSearchSources,
  searchLessonIndex,
} from '@/lessons/screens';

const RUNS = 20;
const WARM_UP = 3;
const SUBJECTS = 7;
const MODULES = 30;
const CONTENTS = 20;
const QUERIES = ['fu', 'kuadrat', 'ma', 'persamaan', 'lat', 'bab 1', 'dasar', 'an', 'teks', 'sol'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const WORDS = ['Fungsi', 'Kuadrat', 'Persamaan', 'Latihan', 'Dasar', 'Teks', 'Soal', 'Analisis'];
const subjects = Array.from({ length: SUBJECTS }, (_, s) => ({
  slug: `subjek-${s}`,
  name: `Matematika ${s}`,
}));

function seed() {
  for (const [s, subject] of subjects.entries()) {
    // Module 5 of subject 2 has the id "2005", and its content 7 the id "200507"; the two-digit
    // ending keeps content ids unique up to 100 per module.
    const modules = Array.from({ length: MODULES }, (_, m) => ({
      id: String(s * 1_000 + m),
      subjectSlug: subject.slug,
      title: `${WORDS[m % WORDS.length]} bab ${m}`,
      iconUrl: null,
    }));
    cacheLessonModules(subject.slug, modules, null, 'UTBK');
    for (const module of modules) {
      // The rows carry just these four fields, and the cast hides that from the compiler. If the
      // index comes to read another field, it has to be added here by hand.
      const rows = Array.from({ length: CONTENTS }, (_, c) => ({
        id: `${module.id}${String(c).padStart(2, '0')}`,
        title: `${WORDS[(c + 3) % WORDS.length]} ${module.title} ${c}`,
        type: c % 3 === 0 ? 'quiz' : 'video',
        moduleId: module.id,
      })) as unknown as LessonContentItem[];
      cacheLessonContents(module.id, rows, { programSlug: 'UTBK' });
    }
  }
}

/**
 * The ten queries in turn, five times over, so both sides answer the same 50.
 */
function queries() {
  return Array.from({ length: 50 }, (_, i) => QUERIES[i % QUERIES.length]);
}

function ours(queryClient: QueryClient) {
  // One index serves all 50 searches, so a run's time is one build plus the searches. The query
  // client is given no data here, which leaves the seeded cache to supply the rows.
  const index = buildLessonSearchIndex(
    subjects,
    createLessonSearchSources({ queryClient, programSlug: 'UTBK', isAuthenticated: true }),
  );
  let found = 0;
  for (const query of queries()) found += searchLessonIndex(index, query).length;
  return found;
}

/** The same keys parsed, then a bare filter-and-sort of the titles per query. */
function floor() {
  // Subject names are not among the cached rows, so they are added from the list itself.
  const titles: string[] = subjects.map((subject) => subject.name);
  for (const key of learningCacheStore.getAllKeys()) {
    if (!key.startsWith('learning:modules:') && !key.startsWith('learning:contents:')) continue;
    const envelope = JSON.parse(learningCacheStore.getString(key) ?? 'null') as {
      data?: { title?: string }[];
    } | null;
    for (const row of envelope?.data ?? []) if (row.title) titles.push(row.title);
  }
  let found = 0;
  for (const query of queries()) {
    const wanted = query.toLowerCase();
    // An earlier match ranks first, then the title's order: for "an", "Analisis" matches at 0 and
    // comes before "Latihan", which matches at 5. At most 24 titles count per query.
    found += titles
      .map((title) => ({ title, at: title.toLowerCase().indexOf(wanted) }))
      .filter((entry) => entry.at >= 0)
      .sort((a, b) => a.at - b.at || a.title.localeCompare(b.title))
      .slice(0, 24).length;
  }
  return found;
}

it('buildLessonSearchIndex and 50 searches against parsing the keys and a bare filter-and-sort', () => {
  seed();
  const queryClient = new QueryClient();
  for (let i = 0; i < WARM_UP; i += 1) {
    floor();
    ours(queryClient);
  }
  const times = { ours: [] as number[], floor: [] as number[] };
  for (let i = 0; i < RUNS; i += 1) {
    let start = performance.now();
    floor();
    times.floor.push(performance.now() - start);
    start = performance.now();
    ours(queryClient);
    times.ours.push(performance.now() - start);
  }
  const oursMs = median(times.ours);
  const floorMs = median(times.floor);
  process.stdout.write(
    [
      '',
      `lesson-search: ${SUBJECTS} subjects x ${MODULES} modules x ${CONTENTS} contents, 50 queries; median of ${RUNS}`,
      `  buildLessonSearchIndex + searchLessonIndex: ${oursMs.toFixed(2)} ms`,
      `  floor, parse + filter-and-sort:             ${floorMs.toFixed(2)} ms`,
      `  ratio: ${(oursMs / floorMs).toFixed(2)}x (goal <= 2x)`,
      '',
    ].join('\n'),
  );
  const index = buildLessonSearchIndex(
    subjects,
    createLessonSearchSources({ queryClient, programSlug: 'UTBK', isAuthenticated: true }),
  );
  // One entry for each subject, module and content: 7 x (1 + 30 x 21) = 4,417. A smaller index
  // would mean that the timed searches covered less than was seeded.
  expect(index).toHaveLength(SUBJECTS * (1 + MODULES * (1 + CONTENTS)));
});
