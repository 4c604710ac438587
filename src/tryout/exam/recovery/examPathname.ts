/** /tryout/{id}/{subtest}/exam and below: the exam screen handles its own deadline. */
export function isTryoutExamPathname(pathname: string | null | undefined): boolean {
  if (typeof pathname !== 'string') return false;
  return /^\/tryout\/[^/]+\/[^/]+\/exam(?:\/|$)/.test(pathname.split(/[?#]/)[0]);
}
