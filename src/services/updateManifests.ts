declare const __CORVALUNE_UPDATE_MANIFESTS__: readonly string[] | null | undefined;

/** The project's own manifest addresses: a mirror first, then the main source. */
export const DEFAULT_UPDATE_MANIFESTS: readonly string[] = [
  'https://cdn.jsdelivr.net/gh/corvalune/corvalune@main/release/version.json',
  'https://raw.githubusercontent.com/corvalune/corvalune/main/release/version.json',
];

/** The manifest addresses the update check asks, in order; a build may set its own. */
export const UPDATE_MANIFEST_URLS: readonly string[] =
  (typeof __CORVALUNE_UPDATE_MANIFESTS__ !== 'undefined' && Array.isArray(__CORVALUNE_UPDATE_MANIFESTS__) && __CORVALUNE_UPDATE_MANIFESTS__) || DEFAULT_UPDATE_MANIFESTS;
