/*
 * Draws the new-version dialog around one piece of state, whether the skip box is ticked. The tick
 * stays in memory until the user closes the dialog by cancel, mask or back button; only then is
 * the offered version stored. The download button instead clears the stored version at once and
 * leaves the dialog open, so a box still ticked stores the version again on closing. Both address
 * buttons share one helper that opens and copies.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { platform } from '../../../platform/registry';
import { devLog } from '../../../services/log';
import { PersistStatus } from '../../../services/persistStatus';
import { Checkbox } from '../../base/checkbox';
import { openLink } from '../../base/openLink';
import { TextButton } from '../../base/textButton';
import { textLines } from '../../base/textLines';
import { ThemeText } from '../../base/themeText';
import { rpx, vh } from '../../base/units';
import { Dialog } from '../base/dialog';
import { hideDialog } from '../../../services/overlays/dialogChannel';

export interface DownloadDialogProps {
  version: string;
  /** The change-log lines. */
  content?: unknown;
  fromUrl: string;
  /**
   * Its button is drawn only for a non-empty string.
   */
  backUrl?: string;
}

/**
 * Holds the version the user chose to skip, or null once a download was asked for.
 */
const SKIP_KEY = 'app.skipVersion';

/**
 * The addresses come from a downloaded manifest: they are opened only as web
 * pages (the link opener refuses anything else) and copied as text.
 */
function openAndCopy(url: unknown): void {
  // The declared types do not bind a manifest read at run time; anything but a string is neither
  // opened nor copied.
  if (typeof url !== 'string') return;
  // Not awaited, so the copy does not depend on the link opening.
  void openLink(url);
  platform.clipboard.setString(url).catch((error: unknown) => devLog('warn', 'copying the download address failed', error));
}

/** Tells of a newer version, with its changes, the download addresses and a way to skip it. */
export function DownloadDialog({ version, content, fromUrl, backUrl }: DownloadDialogProps) {
  const [skip, setSkip] = useState(false);
  const storeSkip = () => {
    // An unticked box leaves the stored value alone: with 1.1.0 stored and 1.2.0 offered, closing
    // keeps 1.1.0.
    if (skip) PersistStatus.set(SKIP_KEY, version);
  };
  const dismiss = () => {
    storeSkip();
    hideDialog();
  };
  // The order of the two steps does not matter here: `storeSkip` uses the `skip` and `version` of
  // this render, which hiding the dialog does not change.
  const cancel = () => {
    hideDialog();
    storeSkip();
  };
  // Does not hide the dialog, so the second address stays within reach.
  const download = () => {
    PersistStatus.set(SKIP_KEY, null);
    openAndCopy(fromUrl);
  };
  return (
    <Dialog onDismiss={dismiss}>
      <Dialog.Title stringContent>
        发现新版本({version})
      </Dialog.Title>
      <ScrollView style={[styles.body, { maxHeight: vh(40) }]} contentContainerStyle={styles.bodyContent}>
        {textLines(content).map((line, index) => (
          <ThemeText key={index} style={[styles.line, index > 0 ? styles.laterLine : null]}>
            {line}
          </ThemeText>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: skip }} onPress={() => setSkip((on) => !on)} style={styles.skip}>
          <Checkbox checked={skip} />
          <ThemeText style={styles.skipText}>跳过此版本</ThemeText>
        </Pressable>
        <View style={styles.buttons}>
          <TextButton withHorizonalPadding onPress={cancel}>
            取消
          </TextButton>
          <TextButton withHorizonalPadding fontColor="primary" onPress={download}>
            从浏览器下载
          </TextButton>
          {typeof backUrl === 'string' && backUrl !== '' ? (
            <TextButton withHorizonalPadding fontColor="primary" onPress={() => openAndCopy(backUrl)}>
              备用链接
            </TextButton>
          ) : null}
        </View>
      </View>
    </Dialog>
  );
}

/**
 * `flexGrow: 0` undoes the scroll view's own growing, so a short log takes only the height of its
 * lines.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: rpx(26) },
  line: { lineHeight: rpx(36) },
  laterLine: { marginTop: rpx(20) },
  actions: { paddingHorizontal: rpx(24), paddingVertical: rpx(24) },
  skip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  skipText: { marginLeft: rpx(12) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: rpx(24) },
});
