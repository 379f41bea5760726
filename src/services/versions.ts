import semver from 'semver';

/**
 * Whether a version satisfies a range such as ">=0.1.0". Never throws: a
 * version that cannot be read even loosely, or a range that cannot be read,
 * does not satisfy.
 */
export function satisfiesVersion(version: unknown, range: unknown): boolean {
  if (typeof range !== 'string') return false;
  const coerced = typeof version === 'string' || typeof version === 'number' ? semver.coerce(String(version)) : null;
  if (!coerced) return false;
  try {
    return semver.satisfies(coerced, range);
  } catch {
    return false;
  }
}
