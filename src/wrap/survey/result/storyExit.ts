interface StackRoute {
  name?: string;
  params?: object;
}
interface StackState {
  index?: number;
  routes?: readonly StackRoute[];
}

const SURVEY_RESULT_ROUTE_NAME = 'survey/result/index';

/** The story steps back onto the result it came from; opened any other way, it replaces itself. */
export function resolveWrapStoryExit(state: StackState | undefined): 'back' | 'replace' {
  const index = state?.index ?? 0;
  const previous = index > 0 ? state?.routes?.[index - 1] : undefined;
  const view = (previous?.params as { view?: unknown } | undefined)?.view;
  return previous?.name === SURVEY_RESULT_ROUTE_NAME && view !== 'wrap' ? 'back' : 'replace';
}
