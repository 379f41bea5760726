import { fetchWebText, isWebAddress } from '../services/webText';

/** The request headers of every plug-in download. */
export const noCacheHeaders = Object.freeze({ 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' });

export const INVALID_PLUGIN_ADDRESS = '插件地址无效';

/** Plug-in code and plug-in lists come only from web addresses. */
function checkWebAddress(url: unknown): string {
  if (!isWebAddress(url)) throw new Error(INVALID_PLUGIN_ADDRESS);
  return url;
}

/**
 * The text at a web address (a plug-in's code, a plug-in list), fetched without
 * any cache through the app's HTTP client (2000 ms default time-out), as it came.
 */
export async function fetchPluginDocument(url: string): Promise<string> {
  return fetchWebText(checkWebAddress(url), { headers: { ...noCacheHeaders } });
}
