import { useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { fixedItemLayout } from '../../components/base/fixedItemLayout';
import { ListItem } from '../../components/base/listItem';
import { Downloader, type DownloadProgress, type DownloadQueueItem } from '../../playback/downloader';
import { textOf } from '../../components/base/textLines';
import { sizeFormatter } from '../../services/fileUtils';

export interface DownloadRow {
  key: string;
  title: string;
  description: string;
}

const ROW_HEIGHT = ListItem.Size.normal;
const rowLayout = fixedItemLayout(ROW_HEIGHT);

/** A size, or "-" while there is none yet. */
const sizeText = (bytes: number | undefined) => (bytes ? sizeFormatter(bytes) : '-');

/** The written and total size of a running download. */
export function progressText(progress: DownloadProgress | undefined): string {
  return `${sizeText(progress?.progress)} / ${sizeText(progress?.size)}`;
}

const rowOf = (entry: DownloadQueueItem, description: string): DownloadRow => ({
  key: `dl${entry.filename}`,
  title: textOf(entry.musicItem.title),
  description,
});

/** The rows of the queue: the running downloads with their progress, then the waiting ones. */
export function downloadRows(
  running: readonly DownloadQueueItem[],
  pending: readonly DownloadQueueItem[],
  progress: ReadonlyMap<string, DownloadProgress>,
): DownloadRow[] {
  return [...running.map((entry) => rowOf(entry, progressText(progress.get(entry.filename)))), ...pending.map((entry) => rowOf(entry, '等待下载'))];
}

function Row({ item }: ListRenderItemInfo<DownloadRow>) {
  return (
    <ListItem withHorizonalPadding>
      <ListItem.Content title={item.title} description={item.description} />
    </ListItem>
  );
}

/** The download queue, redrawn as it moves and at each progress notice. */
export function DownloadingList() {
  const running = Downloader.useDownloadingMusic();
  const pending = Downloader.usePendingMusic();
  const progress = Downloader.useDownloadingProgress();
  const rows = useMemo(() => downloadRows(running, pending, progress), [running, pending, progress]);
  return <FlatList style={styles.list} data={rows} renderItem={Row} keyExtractor={(row) => row.key} getItemLayout={rowLayout} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
