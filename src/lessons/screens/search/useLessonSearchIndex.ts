/*
 * Keeps a search index in step with the learning cache while a search is open. Matching cache
 * writes raise a counter, and the counter makes the memo build again from fresh sources.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { learningCacheStore } from '@/core/storage';

import {
  buildLessonSearchIndex,
  createLessonSearchSources,
  EMPTY_LESSON_SEARCH_INDEX,
  LESSON_SEARCH_CACHE_PREFIXES,
  type LessonSearchEntry,
  type LessonSearchSubject,
} from './lessonSearch';

/** The home's search index; built only while searching, rebuilt when the lesson caches change. */
export function useLessonSearchIndex(input: {
  needed: boolean;
  subjects: readonly LessonSearchSubject[];
  programSlug: string;
  isAuthenticated: boolean;
}): readonly LessonSearchEntry[] {
  const { needed, subjects, programSlug, isAuthenticated } = input;
  const queryClient = useQueryClient();
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // No listener runs while the index is not needed. Writes missed in that time do no harm,
    // because turning `needed` on rebuilds the index.
    if (!needed) return undefined;
    const subscription = learningCacheStore.addOnValueChangedListener((key) => {
      if (LESSON_SEARCH_CACHE_PREFIXES.some((prefix) => key.startsWith(prefix))) {
        setVersion((current) => current + 1);
      }
    });
    return () => subscription.remove();
  }, [needed]);
  return useMemo(() => {
    if (!needed) return EMPTY_LESSON_SEARCH_INDEX;
    // Marks the counter as used: it takes no part in the build and serves only as a dependency.
    void version;
    return buildLessonSearchIndex(
      subjects,
      createLessonSearchSources({ queryClient, programSlug, isAuthenticated }),
    );
  }, [needed, subjects, queryClient, programSlug, isAuthenticated, version]);
}
