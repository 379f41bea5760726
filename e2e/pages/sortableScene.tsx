/*
 * Shows a reorderable list of fifty rows and records what the list does in one module-level
 * object. `Page` holds the order in state: a finished sort reaches `onSortEnd`, which logs the ids
 * and passes the new order back to the list as `data`. Each item render bumps one of two counters,
 * which nothing here resets, so a reader has to compare counts taken before and after a step.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListItem } from '../../src/components/base/listItem';
import { SortableFlatList } from '../../src/components/base/sortableFlatList';
import { ThemeText } from '../../src/components/base/themeText';
import { rpx } from '../../src/components/base/units';
import { PageBackground } from '../../src/components/theme/pageBackground';
import { Theme } from '../../src/components/theme/theme';

interface Row {
  id: number;
  title: string;
}

/**
 * The id equals the starting index, so an untouched order reads 0, 1, 2 up to 49 and a logged
 * order shows directly which rows moved.
 */
const rows: Row[] = Array.from({ length: 50 }, (_v, id) => ({ id, title: `第${id}首` }));
const ITEM_HEIGHT = rpx(108);

/** What the e2e test reads: every order handed to the owner, and how often entries and the copy were drawn. */
export const sortableTest = {
  sorted: [] as number[][],
  entryDraws: 0,
  copyDraws: 0,
};

function Page() {
  const [data, setData] = useState(rows);
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <ThemeText fontSize="title">排序</ThemeText>
      </View>
      <SortableFlatList
        data={data}
        itemHeight={ITEM_HEIGHT}
        itemJustifyContent="flex-start"
        activeBackgroundColor="#444444"
        onSortEnd={(list) => {
          sortableTest.sorted.push(list.map((row) => row.id));
          setData(list);
        }}
        renderItem={({ item, index }) => {
          // A negative index marks the copy, so -1 counts as a copy draw and 0 as an entry draw.
          // The test id splits the same way, keeping `copy-3` apart from `row-3`.
          if (index < 0) sortableTest.copyDraws++;
          else sortableTest.entryDraws++;
          return (
            <View testID={index < 0 ? `copy-${item.id}` : `row-${item.id}`} style={styles.entry}>
              <ListItem withHorizonalPadding>
                <ListItem.Content title={item.title} />
              </ListItem>
            </View>
          );
        }}
      />
    </View>
  );
}

export function SortableScene() {
  return (
    <NavigationContainer theme={Theme.useTheme()}>
      <PageBackground />
      <Page />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  header: { height: 80, justifyContent: 'center', paddingLeft: 16 },
  entry: { flex: 1 },
});
