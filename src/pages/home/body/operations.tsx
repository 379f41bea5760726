import { StyleSheet, View } from 'react-native';
import { rpx } from '../../../components/base/units';
import { ActionButton } from './actionButton';
import { operationTiles } from './operationTiles';

/** The tiles in one row across the design width (portrait). */
export function Operations() {
  return (
    <View style={styles.row}>
      {operationTiles.map((tile, index) => (
        <ActionButton key={tile.title} {...tile} style={[styles.tile, index > 0 ? styles.rowGap : null]} />
      ))}
    </View>
  );
}

/** Every tile's own size in both forms. */
export const tileStyle = { width: rpx(157.5), height: rpx(160), borderRadius: rpx(18) } as const;

const styles = StyleSheet.create({
  row: { width: rpx(750), paddingHorizontal: rpx(24), marginVertical: rpx(32), flexDirection: 'row', flexWrap: 'nowrap' },
  tile: tileStyle,
  rowGap: { marginLeft: rpx(24) },
});
