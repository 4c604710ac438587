// The goals and scratchpad features bring their screens along: they load when a deletion or its
// recovery runs, not with the sign-in code that reaches this feature.
export const loadGoalsFeature = () => import('@/planning/goals');
export const loadScratchpadFeature = () => import('@/scratchpad');
