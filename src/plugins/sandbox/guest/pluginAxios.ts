import type { AxiosStatic } from 'axios';
import { createRelayAdapter, DEFAULT_TIMEOUT_MS } from '../../../platform/axiosRelayAdapter';
import type { RelayFunction } from '../../../platform/relayTypes';

/**
 * The script's own axios: an instance whose requests go through the app's relay,
 * with the statics scripts use on the library object itself.
 */
export function createPluginAxios(axios: AxiosStatic, relay: RelayFunction) {
  const client = axios.create({ timeout: DEFAULT_TIMEOUT_MS, adapter: createRelayAdapter(axios, relay) });
  return Object.assign(client, {
    Axios: axios.Axios,
    AxiosError: axios.AxiosError,
    AxiosHeaders: axios.AxiosHeaders,
    Cancel: axios.Cancel,
    CanceledError: axios.CanceledError,
    CancelToken: axios.CancelToken,
    HttpStatusCode: axios.HttpStatusCode,
    VERSION: axios.VERSION,
    all: axios.all,
    formToJSON: axios.formToJSON,
    getAdapter: axios.getAdapter,
    isAxiosError: axios.isAxiosError,
    isCancel: axios.isCancel,
    mergeConfig: axios.mergeConfig,
    spread: axios.spread,
    toFormData: axios.toFormData,
  });
}
