/*
 * Frames the theme editor as a full page with a title bar and a button that leaves. The button
 * saves nothing, since the editor has already applied each change.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { AppBar } from '../../components/base/appBar';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { TextButton } from '../../components/base/textButton';
import { Body } from './body';

/** The editor of the custom theme; every change is applied and stored at once. */
export function SetCustomTheme() {
  const navigation = useNavigation();
  const leave = () => {
    // Without an earlier page in the stack the press does nothing, because there is nowhere to go
    // back to.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <VerticalSafeAreaView style={styles.page}>
      <AppBar withStatusBar actionComponent={<TextButton fontColor="appBarText" withHorizonalPadding onPress={leave}>完成</TextButton>}>
        自定义背景
      </AppBar>
      <Body />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});
