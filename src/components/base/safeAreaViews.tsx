import { useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView, type Edge, type NativeSafeAreaViewProps } from 'react-native-safe-area-context';

export interface SafeAreaViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  mode?: NativeSafeAreaViewProps['mode'];
  testID?: string;
}

const VERTICAL: Edge[] = ['top', 'bottom'];
const HORIZONAL: Edge[] = ['left', 'right'];

/** Keeps its content inside the top and bottom safe-area insets. */
export function VerticalSafeAreaView({ children, style, mode, testID }: SafeAreaViewProps) {
  return (
    <SafeAreaView edges={VERTICAL} style={style} mode={mode} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

/** Keeps its content inside the left and right safe-area insets. */
export function HorizonalSafeAreaView({ children, style, mode }: SafeAreaViewProps) {
  return (
    <SafeAreaView edges={HORIZONAL} style={style} mode={mode}>
      {children}
    </SafeAreaView>
  );
}

/** Empty room as high as the bottom safe-area inset (none without a provider), below a list that runs to the screen's edge. */
export function BottomInsetSpace() {
  const insets = useContext(SafeAreaInsetsContext);
  return <View style={{ height: insets?.bottom ?? 0 }} />;
}
