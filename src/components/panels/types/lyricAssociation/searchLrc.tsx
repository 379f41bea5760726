import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MediaBase, MusicRecord } from '../../../../services/mediaTypes';
import { Input } from '../../../base/input';
import { textOf } from '../../../base/textLines';
import { TextButton } from '../../../base/textButton';
import { rpx, vmax } from '../../../base/units';
import { useColors } from '../../../theme/useColors';
import { PanelBase } from '../../base/panelBase';
import { useOwnPanelHide } from '../../useOwnPanelHide';
import type { LyricAssociationPanelProps } from './associateLrc';
import { associateWithResult } from './lyricAssociation';
import { LyricPickContext, LyricResultBodyWrapper } from './lyricResultBody';
import { useSearchLrc } from './searchLrcStore';

/** The text the field starts with: the song's alias when it has one, else its title. */
const fieldTextOf = (song: MusicRecord | undefined) => textOf(song?.alias !== undefined && song?.alias !== null ? song.alias : song?.title);
/** What is searched for at opening: the alias unless it is missing or empty, else the title. */
const queryOf = (song: MusicRecord) => textOf(song.alias) || textOf(song.title);

/** Searches every lyric plug-in for the song, one tab each; a tapped result becomes the song's lyric. */
export function SearchLrc({ musicItem }: Partial<LyricAssociationPanelProps>) {
  const hide = useOwnPanelHide();
  const colors = useColors();
  const search = useSearchLrc();
  const [text, setText] = useState(() => fieldTextOf(musicItem));

  // Before the first paint, so the results of an earlier search never show for this song.
  useLayoutEffect(() => {
    if (musicItem) search(queryOf(musicItem), 1);
  }, []);

  // One function for the panel's life, so the result lists are not drawn again as the field is typed in.
  const pick = useCallback(
    (result: MediaBase) =>
      void associateWithResult(musicItem, result).then((done) => {
        if (done) hide();
      }),
    [musicItem, hide],
  );

  return (
    <PanelBase
      height={vmax(80)}
      keyboardAvoidBehavior="none"
      renderBody={() => (
        <LyricPickContext.Provider value={pick}>
          <View style={styles.searchRow}>
            <Input
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => search(text, 1)}
              placeholder="歌曲名称"
              placeholderTextColor={colors.textSecondary}
              maxLength={80}
              returnKeyType="search"
              accessibilityLabel="歌曲名称"
              style={[styles.field, { backgroundColor: colors.placeholder }]}
            />
            <TextButton withHorizonalPadding onPress={() => search(text, 1)}>
              搜索
            </TextButton>
          </View>
          <LyricResultBodyWrapper />
        </LyricPickContext.Provider>
      )}
    />
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(24), paddingLeft: rpx(24), paddingRight: rpx(12) },
  field: { flex: 1, height: rpx(64), borderRadius: rpx(8) },
});
