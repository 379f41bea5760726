/*
 * Draws one plug-in's tab of the top lists page. The wrapper requests the lists and reads the
 * shared map, then passes only its own entry to the memoized panel, so another plug-in's answer
 * does not redraw this list. A missing entry counts as loading, which covers the first draw before
 * the effect has run.
 */
import { memo, useEffect } from 'react';
import { SectionList, StyleSheet } from 'react-native';
import { Empty } from '../../components/base/listStates';
import { Loading } from '../../components/base/loading';
import { textOf } from '../../components/base/textLines';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import type { TopListGroup } from '../../plugins/pluginTypes';
import { RequestStateCode } from '../../services/constants';
import type { TopListRecord } from '../../services/mediaTypes';
import { TopListItem } from './topListItem';
import { pluginsTopListAtom, topListEntry, useGetTopList, type TopListBoardState } from './topListStore';

interface BoardPanelProps {
  hash: string;
  topListData: TopListBoardState | undefined;
}

/**
 * Groups become sections one to one, so an answer without groups gives no sections and the empty
 * notice appears.
 */
const sectionsOf = (groups: TopListGroup[]) => groups.map((group) => ({ title: textOf(group.title), data: group.data }));

/** One plug-in's top lists in titled sections, once it has answered; drawn again only for a new entry. */
export const BoardPanel = memo(function BoardPanel({ hash, topListData }: BoardPanelProps) {
  if (topListData?.state !== RequestStateCode.FINISHED) return <Loading />;
  return (
    <SectionList<TopListRecord, { title: string }>
      sections={sectionsOf(topListData.data)}
      keyExtractor={(item, index) => `${index}-${textOf(item.platform)}-${textOf(item.id)}`}
      renderSectionHeader={({ section }) => (
        <ThemeText fontSize="title" fontWeight="bold" style={styles.sectionTitle}>
          {section.title}
        </ThemeText>
      )}
      renderItem={({ item }) => <TopListItem pluginHash={hash} topListItem={item} />}
      ListEmptyComponent={Empty}
      stickySectionHeadersEnabled={false}
    />
  );
});

/** The tab page of one plug-in: asks for its lists when first built and follows its store entry. */
export function BoardPanelWrapper({ hash }: { hash: string }) {
  const fetchTopList = useGetTopList();
  const entry = topListEntry(pluginsTopListAtom.useValue(), hash);
  // Runs again on every mount, but fetchTopLists returns early when lists are already there or a
  // request is out. The void keeps the promise from being returned to React, which expects a
  // cleanup function or nothing.
  useEffect(() => void fetchTopList(hash), [fetchTopList, hash]);
  return <BoardPanel hash={hash} topListData={entry} />;
}

const styles = StyleSheet.create({
  sectionTitle: { marginTop: rpx(28), marginBottom: rpx(24), marginLeft: rpx(24) },
});
