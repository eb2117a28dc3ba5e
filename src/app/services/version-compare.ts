/**
 * Compares dotted version numbers component by component from the left; a
 * missing component counts as 0. Negative when `a` is older than `b`.
 * A version given as a number counts as its decimal text.
 */
export function compareVersions(a: string | number, b: string | number): number {
  const parts = (version: string | number) =>
    String(version)
      .trim()
      .split('.')
      .map((part) => Number.parseInt(part, 10) || 0);
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
