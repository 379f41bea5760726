import { StyleSheet, View } from 'react-native';
import { useNavigate } from '../../navigation/hooks';
import type { MusicSheetRecord } from '../../services/mediaTypes';
import { textOf } from '../base/textLines';
import { rpx } from '../base/units';
import { ImageBtn } from './imageBtn';

export interface SheetItemProps {
  sheetInfo?: MusicSheetRecord;
  /** The plug-in that returned the sheet. */
  pluginHash?: string;
}

/** The tile of a plug-in's sheet in a grid; a press opens the sheet's page. */
export function SheetItem({ sheetInfo, pluginHash }: SheetItemProps) {
  const navigate = useNavigate();
  return (
    <View style={styles.cell}>
      <ImageBtn
        uri={textOf(sheetInfo?.artwork) || textOf(sheetInfo?.coverImg)}
        title={textOf(sheetInfo?.title)}
        onPress={() => {
          if (sheetInfo) navigate('plugin-sheet-detail', { pluginHash, sheetInfo });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '100%', alignItems: 'center', marginBottom: rpx(16) },
});
