/** Paths of the device host that elements of the page load without the token header. */
export const FILE_URL_PREFIX = '/files/';
export const MEDIA_URL_PREFIX = '/media/';

/** Writes one fast key-value value given as the text body; the instance and key are in the query. */
export const MMKV_SET_ROUTE = '/device/mmkv/set';
