// Start-up over a long-used phone's library: 50 sheets of 1000 songs, 20 enabled plug-ins and 5000 local
// songs whose files exist, against a blank react-native-web page from the same host (bench/startupLibrary.ts).
import { heapFigure, interactiveFigure, longestTaskFigure, measureStartup, type LibrarySize } from './startupLibrary';
import type { Figure } from './figures';

const SIZE: LibrarySize = { sheets: 50, songsPerSheet: 1000, plugins: 20, localSongs: 5000 };

export default async function run(): Promise<Figure[]> {
  const m = await measureStartup(SIZE, 5);
  return [
    interactiveFigure(SIZE, m, '≤ 7×'),
    { name: 'start-up: the sheet list drawn, under the launch screen', value: m.sheetsDrawn, baseline: m.blank, unit: 'ms', note: 'baseline: the blank page as above; goal ≤ 3×' },
    longestTaskFigure(m, 'none over 100 ms'),
    heapFigure(m, '≤ 2.5×'),
  ];
}
