import type { PackageName } from './packageNames';

// `require` of a package is evaluated only when called. The guest's bundle puts
// its own module in this one's place, which keeps each package as a text and
// compiles it only then, so a Worker does not even parse what its script never
// asks for.
const packages: Record<PackageName, () => unknown> = {
  cheerio: () => require('cheerio'),
  'crypto-js': () => require('crypto-js'),
  axios: () => require('axios'),
  dayjs: () => require('dayjs'),
  'big-integer': () => require('big-integer'),
  qs: () => require('qs'),
  he: () => require('he'),
  webdav: () => require('webdav'),
};

/** What the package's default import gives, evaluated now. */
export function loadPackage(name: PackageName): unknown {
  return packages[name]();
}
