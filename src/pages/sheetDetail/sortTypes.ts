import type { SheetSortMode } from '../../library/sheetSort';

/** The orders a sheet can be sorted in, as the sort dialog offers them. */
export const MusicSheetSortType: readonly { value: SheetSortMode; label: string }[] = [
  { value: 'random', label: '随机顺序' },
  { value: 'a2z', label: '歌曲名A-Z' },
  { value: 'z2a', label: '歌曲名Z-A' },
  { value: 'arta2z', label: '作者名A-Z' },
  { value: 'artz2a', label: '作者名Z-A' },
  { value: 'time', label: '加入歌单时间' },
  { value: 'time-rev', label: '加入歌单时间（逆序）' },
];
