import { Pressable, StyleSheet, Text } from 'react-native';
import { LyricManager } from '../../../playback/lyricManager';

export interface LyricProps {
  onTurnPageClick?: () => void;
}

/** The lyric page: the current line for now. */
export function Lyric({ onTurnPageClick }: LyricProps) {
  const line = LyricManager.useCurrentLyric();
  const { loading, lyrics } = LyricManager.useLyricState();
  return (
    <Pressable testID="lyric-area" style={styles.area} onPress={onTurnPageClick}>
      <Text style={styles.text}>{loading ? '加载中...' : lyrics.length === 0 ? '暂无歌词' : (line?.lrc ?? '')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, width: '100%', justifyContent: 'center', alignItems: 'center' },
  text: { color: '#ffffff' },
});
