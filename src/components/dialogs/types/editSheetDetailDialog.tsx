/*
 * Edits a sheet's cover and title as local copies, so cancelling or dismissing simply drops them.
 * A tap on the cover replaces it with the picked picture's address, a long press clears it, and
 * the field sets the title. Confirming hides the dialog and hands the untouched record with both
 * edited values to `saveSheetDetail`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ImgAsset } from '../../../assets';
import { platform } from '../../../platform/registry';
import { devLog } from '../../../services/log';
import type { LocalSheetRecord } from '../../../services/mediaTypes';
import { CachedImage } from '../../base/images';
import { Input } from '../../base/input';
import { ThemeText } from '../../base/themeText';
import { rpx } from '../../base/units';
import { useColors } from '../../theme/useColors';
import { Dialog } from '../base/dialog';
import { hideDialog } from '../../../services/overlays/dialogChannel';
import { saveSheetDetail } from './sheetDetailSave';

export interface EditSheetDetailDialogProps {
  musicSheet: LocalSheetRecord;
}

/** Edits the cover and the title of one of the user's sheets. */
export function EditSheetDetailDialog({ musicSheet }: EditSheetDetailDialogProps) {
  const colors = useColors();
  // Read from the sheet on the first render only; `DialogHost` keys each request, so another sheet
  // gets fresh state. Undefined means no cover.
  const [cover, setCover] = useState(musicSheet?.coverImg);
  // The fallback keeps the input's value a string when the sheet or its title is missing.
  const [title, setTitle] = useState(musicSheet?.title ?? '');

  const pickCover = async () => {
    try {
      const picked = await platform.photoPicker.pickImage();
      // An answer without an address leaves the cover alone; passing it on would clear the cover,
      // as a long press does.
      if (picked?.uri) setCover(picked.uri);
    } catch (error) {
      // A failed pick changes nothing, as a cancelled one.
      devLog('warn', 'picking a cover failed', error);
    }
  };
  const confirm = () => {
    // Closed at once; the toast follows the save.
    hideDialog();
    // Checked after hiding, so that the dialog closes even when it was shown without a sheet.
    if (!musicSheet) return;
    // Runs on after the dialog is gone, with the values of the last render; nobody awaits it, so a
    // failure is caught and logged here.
    saveSheetDetail(musicSheet, cover, title).catch((error: unknown) => devLog('error', 'saving the sheet failed', error));
  };

  return (
    <Dialog onDismiss={hideDialog}>
      <Dialog.Content>
        <View style={styles.line}>
          <ThemeText>封面</ThemeText>
          <Pressable accessibilityRole="imagebutton" accessibilityLabel="封面" onPress={() => void pickCover()} onLongPress={() => setCover(undefined)}>
            <CachedImage uri={cover} emptySrc={ImgAsset.albumDefault} style={styles.cover} />
          </Pressable>
        </View>
        <View style={[styles.line, styles.laterLine]}>
          <ThemeText>歌单名</ThemeText>
          <Input
            value={title}
            onChangeText={setTitle}
            hasHorizonalPadding={false}
            style={[styles.titleField, { borderBottomColor: colors.text }]}
          />
        </View>
      </Dialog.Content>
      <Dialog.Actions
        actions={[
          { title: '取消', type: 'normal', onPress: hideDialog },
          { title: '确认', type: 'primary', onPress: confirm },
        ]}
      />
    </Dialog>
  );
}

/**
 * The title's underline has no colour here, as it follows the theme at render time.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  laterLine: { marginTop: rpx(28) },
  cover: { width: rpx(100), height: rpx(100), borderRadius: rpx(28) },
  titleField: { width: '50%', textAlign: 'right', borderBottomWidth: 1, paddingVertical: rpx(8) },
});
