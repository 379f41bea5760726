/** Paths of the device host that elements of the page load without the token header. */
export const FILE_URL_PREFIX = '/files/';
export const MEDIA_URL_PREFIX = '/media/';
