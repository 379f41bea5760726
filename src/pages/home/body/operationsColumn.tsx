/*
 * Stacks the shared operation tiles in a scrolling column of fixed width, at the size the row form
 * exports.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { rpx } from '../../../components/base/units';
import { ActionButton } from './actionButton';
import { operationTiles } from './operationTiles';
import { tileStyle } from './operations';

/** The tiles one under the other in a narrow column (landscape). */
export function Operations() {
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.content}>
      {operationTiles.map((tile, index) => (
        <ActionButton key={tile.title} {...tile} style={[styles.tile, index > 0 ? styles.gap : null]} />
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default; the two zeros hold the column at its own width, and
 * `gap` is skipped above the first tile.
 */
const styles = StyleSheet.create({
  column: { width: rpx(200), flexGrow: 0, flexShrink: 0 },
  content: { paddingHorizontal: rpx(24), marginVertical: rpx(32), flexWrap: 'wrap' },
  tile: tileStyle,
  gap: { marginTop: rpx(24) },
});
