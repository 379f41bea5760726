/** The npm packages among the libraries a script may require. */
export const PACKAGE_NAMES = ['cheerio', 'crypto-js', 'axios', 'dayjs', 'big-integer', 'qs', 'he', 'webdav'] as const;

export type PackageName = (typeof PACKAGE_NAMES)[number];
