/*
 * Names the available seed data sets and assembles the chosen one from the program, subject and
 * question tables. isSeedName narrows an unknown value to a name that buildSeed accepts.
 */
import { SEED_PROGRAMS, type SeedProgram } from './programs';
import { SEED_QUESTIONS, SEED_SUBJECTS, type SeedQuestion, type SeedSubject } from './subjects';

export type { SeedProgram };

export const SEED_NAMES = ['default', 'empty'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

export interface SeedData {
  name: SeedName;
  programs: SeedProgram[];
  subjects: SeedSubject[];
  questions: SeedQuestion[];
}

export function isSeedName(value: unknown): value is SeedName {
  return typeof value === 'string' && (SEED_NAMES as readonly string[]).includes(value);
}

/** A fresh deep copy each time, so a reset never sees mutations of an earlier run. */
export function buildSeed(name: SeedName): SeedData {
  // Each call makes new arrays here, so this branch needs no clone.
  if (name === 'empty') return { name, programs: [], subjects: [], questions: [] };
  return structuredClone({
    name,
    programs: SEED_PROGRAMS,
    subjects: SEED_SUBJECTS,
    questions: SEED_QUESTIONS,
  });
}
