import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { platform } from '../../platform/registry';
import { galleryBasePath, saveToGallery } from '../../services/gallery';
import { errorLog } from '../../services/log';
import { Toast } from '../../services/overlays/toastChannel';
import { useOrientation } from '../base/orientation';
import { ThemeText } from '../base/themeText';
import { useWindowSize } from '../base/windowSize';
import { imageViewer, imageViewerState } from './imageViewer';

async function save(url: string): Promise<void> {
  try {
    await saveToGallery(url);
    Toast.success(`图片已保存到 ${galleryBasePath}`);
  } catch (error) {
    const reason = (error as Error)?.message || error;
    errorLog('保存失败', reason);
    Toast.warn(`保存失败: ${reason}`);
  }
}

/**
 * The picture's box, the picture fitted inside it: in portrait the window's
 * width, as high as wide (never above the window); in landscape 60 % of the
 * window's height high and as wide as 80 % of the window allows, never narrower
 * than it is high.
 */
function useBoxStyle() {
  const orientation = useOrientation();
  const { width, height } = useWindowSize();
  if (orientation === 'vertical') return { width, height: Math.min(width, height) };
  return { height: height * 0.6, width: Math.max(height * 0.6, width * 0.8) };
}

/** The full-screen picture viewer; a tap outside "点击保存" or the back key closes it. */
export function ImageViewComponent() {
  const url = imageViewerState.useValue();
  const box = useBoxStyle();

  const open = url !== null;
  useEffect(() => {
    if (!open) return;
    // Taken anew on each opening, so it is asked before the back handlers of the pages opened since start.
    const subscription = platform.backHandler.addEventListener('hardwareBackPress', () => {
      if (imageViewerState.getValue() === null) return false;
      imageViewer.hide();
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  if (url === null) return null;
  return (
    <Pressable testID="image-viewer" accessibilityLabel="关闭图片" style={styles.layer} onPress={imageViewer.hide}>
      <View style={styles.column} pointerEvents="box-none">
        <Image testID="image-viewer-picture" source={{ uri: url }} resizeMode="contain" style={box} />
        <Pressable accessibilityRole="button" style={styles.saveButton} onPress={() => void save(url)}>
          <ThemeText color="white" fontSize="title">点击保存</ThemeText>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    // react-native-web has no absoluteFillObject.
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 15100,
    backgroundColor: 'rgba(0,0,0,0.8)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  column: { alignItems: 'center', justifyContent: 'center' },
  saveButton: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: 'white',
    borderRadius: 4,
  },
});
