import { platform } from '../platform/registry';

/** The request headers of every plug-in download. */
export const noCacheHeaders = Object.freeze({ 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' });

export const INVALID_PLUGIN_ADDRESS = '插件地址无效';

/** Plug-in code and plug-in lists come only from web addresses. */
function checkWebAddress(url: unknown): string {
  let protocol = '';
  try {
    protocol = new URL(String(url)).protocol;
  } catch {
    // not an address
  }
  if (typeof url !== 'string' || (protocol !== 'http:' && protocol !== 'https:')) throw new Error(INVALID_PLUGIN_ADDRESS);
  return url;
}

/**
 * The text at a web address (a plug-in's code, a plug-in list), fetched without
 * any cache through the app's HTTP client (2000 ms default time-out). The body
 * is taken as text as it came, never parsed, whatever its content type.
 */
export async function fetchPluginDocument(url: string): Promise<string> {
  const response = await platform.http.axios.get<unknown>(checkWebAddress(url), {
    headers: { ...noCacheHeaders },
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  return typeof response.data === 'string' ? response.data : '';
}
