export interface SolutionMarkdownRendererPolicy {
  nativeMarkdownEnabled: boolean;
  richContentRendererEnabled: boolean;
  nativeSafetyNormalizationEnabled: boolean;
}

// One policy for every build, the same defaults the exam text uses.
const POLICY: SolutionMarkdownRendererPolicy = Object.freeze({
  nativeMarkdownEnabled: true,
  richContentRendererEnabled: true,
  nativeSafetyNormalizationEnabled: true,
});

/** How inline lesson and solution markdown is drawn. */
export function useTryoutSolutionMarkdownRendererPolicy(): SolutionMarkdownRendererPolicy {
  return POLICY;
}
