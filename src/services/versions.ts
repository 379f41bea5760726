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

/** The version read loosely ("v1.2" is 1.2.0, pre-releases kept); null for a missing or unreadable one. */
function coerceVersion(version: unknown): semver.SemVer | null {
  if (typeof version !== 'string' && typeof version !== 'number') return null;
  return semver.coerce(String(version), { includePrerelease: true });
}

/**
 * Compares two version numbers: negative, 0 or positive. Never throws: a
 * missing or unreadable version counts as lower than every readable one, and
 * two such versions count as equal.
 */
export function compareVersions(a: unknown, b: unknown): number {
  const left = coerceVersion(a);
  const right = coerceVersion(b);
  if (!left || !right) return (left ? 1 : 0) - (right ? 1 : 0);
  return semver.compare(left, right);
}
