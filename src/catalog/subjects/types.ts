/** One subject of the catalogue lists; `no` is the mapel id used by sequences, answers and results. */
export interface SubtestCatalogEntry {
  no: number;
  judul: string;
  nama: string;
  /** Working time in minutes. */
  time: number;
  jumlah: number;
  /** Position in a tryout's per-position lists (TKA optional flags, result order). */
  index: number;
  parent?: string;
}

export interface SubtestGroup {
  id: string;
  name: string;
  list: SubtestCatalogEntry[];
}

export type TkaSubjectCategory = 'required' | 'optional' | 'legacy';
export type TkaSubjectGroup = 'sains' | 'sosial' | 'bahasa' | 'vokasi' | 'lainnya';

export interface TkaSubject {
  id: number;
  name: string;
  category: TkaSubjectCategory;
  group: TkaSubjectGroup;
  minutes: number | null;
  questions: number | null;
}

export interface TkaLineupTotals {
  subjects: number;
  questions: number;
  minutes: number;
}

export interface TkaSubjectGroupBlock {
  group: TkaSubjectGroup;
  label: string;
  subjects: TkaSubject[];
}

/** One subtest of a program's own vocabulary. */
export interface VocabularySubtest {
  mapelId: number;
  name: string;
  abbreviation: string;
  slug: string;
  group: string;
}
