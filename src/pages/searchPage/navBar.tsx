/*
 * Turns typing and submitting into changes of the shared query, status and results atoms. Each
 * edit goes straight into the query atom, and a submit reads it back from there, resets the
 * results, moves the page to its loading state and passes the text to this bar's own search
 * operation. Since the text lives in the atom, the result lists can ask for the same words without
 * going through the bar.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { AppBar } from '../../components/base/appBar';
import { Icon } from '../../components/base/icon';
import { IconButton } from '../../components/base/iconButton';
import { Input } from '../../components/base/input';
import { iconSizeConst } from '../../components/base/styleConst';
import { TextButton } from '../../components/base/textButton';
import { rpx } from '../../components/base/units';
import { withAlpha } from '../../components/theme/color';
import { useColors } from '../../components/theme/useColors';
import { useFocusOncePageShown } from '../../navigation/hooks';
import { useSearch, type SearchFn } from './search';
import { addHistory } from './searchHistoryStore';
import { initSearchResults, PageStatus, pageStatusAtom, queryAtom, searchResultsAtom } from './searchState';

/** Searches the field's text as it now stands, blanks and all; an empty field does nothing. */
export async function submitSearch(search: SearchFn): Promise<void> {
  const query = queryAtom.getValue();
  if (query === '') return;
  // The reset has to come before the search, which writes its pending entries during the call;
  // resetting afterwards would wipe them.
  searchResultsAtom.setValue(initSearchResults);
  // From RESULT the tabs stay up and each list shows its own loading. The status is set before the
  // search because that may set NO_PLUGIN at once, which a later write would hide.
  if (pageStatusAtom.getValue() === PageStatus.EDITING) pageStatusAtom.setValue(PageStatus.SEARCHING);
  await search(query, 1);
  // The search resolves once its requests are out, not when they are answered, so a query whose
  // requests all fail is still handed to the history.
  await addHistory(query);
}

/**
 * An empty text, typed or set by the clear glyph, brings the search history back; other text
 * leaves the status as it is.
 */
function edit(text: string): void {
  if (text === '') pageStatusAtom.setValue(PageStatus.EDITING);
  queryAtom.setValue(text);
}

/** The search page's bar: the field with its two glyphs and "搜索". */
export function NavBar() {
  const colors = useColors();
  const search = useSearch();
  const query = queryAtom.useValue();
  const glyphColor = withAlpha(colors.text, 0.6);
  const onSearchSubmit = () => void submitSearch(search);
  const field = useRef<TextInput>(null);
  // A search sent before the page has slid in keeps its results.
  useFocusOncePageShown(field, () => pageStatusAtom.getValue() === PageStatus.EDITING);
  return (
    <AppBar contentStyle={styles.content}>
      <View style={styles.row}>
        <View style={styles.field}>
          <Input
            ref={field}
            value={query}
            onChangeText={edit}
            onFocus={() => pageStatusAtom.setValue(PageStatus.EDITING)}
            onSubmitEditing={onSearchSubmit}
            returnKeyType="search"
            accessibilityLabel="搜索框"
            accessibilityHint="输入要搜索的歌曲"
            placeholder="输入要搜索的歌曲"
            placeholderTextColor={glyphColor}
            fontColor={colors.text}
            style={[styles.input, { backgroundColor: colors.pageBackground }]}
          />
          <View pointerEvents="none" style={styles.magnify}>
            <Icon name="magnify" size={iconSizeConst.small} color={glyphColor} />
          </View>
          {query !== '' ? <IconButton name="close" sizeType="light" color={glyphColor} style={styles.clear} onPress={() => edit('')} /> : null}
        </View>
        <TextButton fontColor="appBarText" withHorizonalPadding hitSlop={0} style={styles.submit} onPress={onSearchSubmit}>
          搜索
        </TextButton>
      </View>
    </AppBar>
  );
}

/**
 * Also used as the corner radius: anything from half the height up gives fully round ends.
 */
const FIELD_HEIGHT = rpx(64);

/**
 * The field's side padding of 64 keeps the text clear of the two glyphs, which lie over it 16 from
 * either edge.
 */
const styles = StyleSheet.create({
  content: { paddingRight: 0 },
  row: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'stretch' },
  field: { flex: 1, minWidth: rpx(375), height: FIELD_HEIGHT, alignSelf: 'center', justifyContent: 'center' },
  input: { height: FIELD_HEIGHT, maxHeight: FIELD_HEIGHT, borderRadius: FIELD_HEIGHT, paddingHorizontal: rpx(64) },
  magnify: { position: 'absolute', left: rpx(16), zIndex: 1 },
  clear: { position: 'absolute', right: rpx(16) },
  submit: { height: '100%', justifyContent: 'center' },
});
