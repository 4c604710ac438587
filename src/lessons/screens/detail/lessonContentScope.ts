import type { LessonContentItem } from '@/lessons/data';

import type { ArticleModuleCompletionMoment } from '../article';
import type { LessonContentScreenModel } from './lessonContentScreenModel';
import type { LessonContentInteraction } from './useLessonContentInteraction';

/** Each content gets a scope of its own; only the scope on screen may raise a moment. */
export interface LessonPresentationScope {
  key: string;
  isActive(): boolean;
}

export interface LessonContentStateProps {
  model: LessonContentScreenModel;
  screen: LessonContentInteraction;
}

export interface LessonContentViewProps extends LessonContentStateProps {
  content: LessonContentItem;
}

/** What the screen's scope hands down with its model: the playback rate and the moment scope. */
export interface LessonContentScopeProps {
  model: LessonContentScreenModel;
  rate: number;
  presentation: LessonPresentationScope;
  onArticleModuleCompletion: (moment: ArticleModuleCompletionMoment) => void;
}
