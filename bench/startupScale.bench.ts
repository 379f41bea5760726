// Start-up over 100 000 songs in 100 sheets with 50 plug-ins and 5000 local songs, against a blank
// react-native-web page from the same host (bench/startupLibrary.ts).
import { heapFigure, interactiveFigure, longestTaskFigure, measureStartup, type LibrarySize } from './startupLibrary';
import type { Figure } from './figures';

const SIZE: LibrarySize = { sheets: 100, songsPerSheet: 1000, plugins: 50, localSongs: 5000 };

export default async function run(): Promise<Figure[]> {
  const m = await measureStartup(SIZE, 3);
  return [interactiveFigure(SIZE, m, '≤ 12×'), longestTaskFigure(m, 'none over 100 ms'), heapFigure(m, '≤ 2×')];
}
