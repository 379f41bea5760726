import type { AxiosRequestConfig } from 'axios';
import { platform } from '../platform/registry';

/** True for an http or https address; nothing else is ever fetched from outside. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The body at a web address as the text that came, through the app's HTTP
 * client. It is never parsed, whatever its content type: a JSON body would
 * otherwise arrive as an object. A body that is not text gives "".
 */
export async function fetchWebText(url: string, config: Pick<AxiosRequestConfig, 'headers' | 'timeout'> = {}): Promise<string> {
  const response = await platform.http.axios.get<unknown>(url, {
    ...config,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  return typeof response.data === 'string' ? response.data : '';
}
