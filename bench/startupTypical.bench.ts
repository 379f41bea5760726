// Start-up over a typical library: 3 plug-ins, 5 sheets of 200 songs and 200 local songs, against a blank
// react-native-web page from the same host (bench/startupLibrary.ts).
import { interactiveFigure, measureStartup, type LibrarySize } from './startupLibrary';
import type { Figure } from './figures';

const SIZE: LibrarySize = { sheets: 5, songsPerSheet: 200, plugins: 3, localSongs: 200 };

export default async function run(): Promise<Figure[]> {
  return [interactiveFigure(SIZE, await measureStartup(SIZE, 5), '≤ 3×')];
}
