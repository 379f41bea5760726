/** An address with any user name and password taken out, and the header they give. */
export interface AuthUrl {
  url: string;
  /** "Basic …" of the user name and password. */
  auth?: string;
}

/**
 * Every header value derived in this run. Memory only: a record that carries one
 * after its address lost the credentials (the playing song) is still recognised
 * when it is stored.
 */
const derivedInThisRun = new Set<string>();

/** The Basic header of the address's credentials; none without both parts, or when they cannot be encoded. */
function deriveAuthorization(parsed: URL): string | undefined {
  if (!parsed.username || !parsed.password) return undefined;
  try {
    // btoa refuses characters above U+00FF, as the rule wants.
    return `Basic ${btoa(`${decodeURIComponent(parsed.username)}:${decodeURIComponent(parsed.password)}`)}`;
  } catch {
    return undefined;
  }
}

/**
 * The address rule: a user name and password in the address become a Basic
 * "Authorization" header and leave the address. Throws the parser's error for
 * an address that cannot be parsed (also a missing one).
 */
export function formatAuthUrl(url: string): AuthUrl {
  const parsed = new URL(url);
  const auth = deriveAuthorization(parsed);
  if (!auth) return { url };
  derivedInThisRun.add(auth);
  parsed.username = '';
  parsed.password = '';
  return { url: parsed.toString(), auth };
}

/** Anything played or fetched from an address: a source, a track. */
interface Addressed {
  url: string;
  headers?: Record<string, string>;
}

/**
 * The address rule applied to a source or track: credentials leave the address
 * and become its "Authorization" header. Throws for an address that cannot be
 * parsed.
 */
export function withAddressCredentials<T extends Addressed>(source: T): T {
  const { url, auth } = formatAuthUrl(source.url);
  return auth ? { ...source, url, headers: { ...source.headers, Authorization: auth } } : source;
}

/** `withAddressCredentials`, with an address that cannot be parsed going on as it is. */
export function withAddressCredentialsOrAsIs<T extends Addressed>(source: T): T {
  try {
    return withAddressCredentials(source);
  } catch {
    return source;
  }
}

/** The header values that the given addresses' credentials give. */
function derivableFrom(addresses: readonly unknown[]): Set<string> {
  const values = new Set<string>();
  for (const address of addresses) {
    if (typeof address !== 'string' || !address.includes('@')) continue;
    try {
      const auth = deriveAuthorization(new URL(address));
      if (auth) values.add(auth);
    } catch {
      // not an address
    }
  }
  return values;
}

/**
 * A test of header values: true for one that was derived from credentials in an
 * address (one of the given addresses, or any in this run), false for one that a
 * plug-in set itself.
 */
export function derivedAuthorizationTest(addresses: readonly unknown[]): (value: unknown) => boolean {
  let derivable: Set<string> | undefined;
  return (value) => {
    if (typeof value !== 'string') return false;
    if (derivedInThisRun.has(value)) return true;
    derivable ??= derivableFrom(addresses);
    return derivable.has(value);
  };
}
