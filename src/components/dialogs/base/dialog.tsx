import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { timingConfig } from '../../../services/timingConfig';
import { Divider } from '../../base/divider';
import { fontSizeConst } from '../../base/styleConst';
import { ThemeText } from '../../base/themeText';
import { rpx, vh } from '../../base/units';
import { useHardwareBack } from '../../base/useHardwareBack';
import { useColors } from '../../theme/useColors';
import { BottomButton, type BottomButtonType } from './bottomButton';

export interface DialogProps {
  children?: ReactNode;
  /** Called on a tap on the mask and on the back button; without it both do nothing. */
  onDismiss?: () => void;
}

/** The frame of every dialog: a dimming mask and a centred card that fades and grows in. */
function DialogFrame({ children, onDismiss }: DialogProps) {
  const colors = useColors();
  const fraction = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const opening = Animated.timing(fraction, { toValue: 1, ...timingConfig.animationFast, useNativeDriver: false });
    opening.start();
    return () => opening.stop();
  }, [fraction]);
  // The press stops here either way: it never reaches a panel or page below a shown dialog.
  useHardwareBack(() => {
    onDismiss?.();
    return true;
  });
  const scale = fraction.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.container]} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.mask, { opacity: fraction }]}>
        <Pressable testID="dialog-mask" style={StyleSheet.absoluteFill} onPress={onDismiss} />
      </Animated.View>
      <Animated.View
        testID="dialog-card"
        style={[styles.card, { backgroundColor: colors.backdrop, ...cardShadow(colors.shadow), opacity: fraction, transform: [{ scale }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

export interface DialogTitleProps {
  children?: ReactNode;
  withDivider?: boolean;
  /** Draws the children as one line of text even when they are several pieces. */
  stringContent?: boolean;
}

function Title({ children, withDivider, stringContent }: DialogTitleProps) {
  return (
    <>
      <View style={styles.title}>
        {typeof children === 'string' || stringContent ? (
          <ThemeText numberOfLines={1} fontSize="title" fontWeight="bold">
            {children}
          </ThemeText>
        ) : (
          children
        )}
      </View>
      {withDivider ? <Divider /> : null}
    </>
  );
}

export interface DialogContentProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Scrolls a body taller than the limit instead of cutting it. */
  needScroll?: boolean;
}

function Content({ children, style, needScroll }: DialogContentProps) {
  const body =
    typeof children === 'string' ? (
      <ThemeText style={styles.contentText}>{children}</ThemeText>
    ) : (
      children
    );
  // Half the window as it is now, worked out on each draw.
  const limit = { maxHeight: vh(50) };
  if (!needScroll) return <View style={[styles.content, styles.contentPadding, limit, style]}>{body}</View>;
  return (
    <View style={[styles.content, limit, style]}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.contentPadding}>
        {body}
      </ScrollView>
    </View>
  );
}

export interface DialogAction {
  title: string;
  /** "normal" by default. */
  type?: BottomButtonType;
  onPress?: () => void;
  /** false leaves the button out. */
  show?: boolean;
}

export interface DialogActionsProps {
  actions?: DialogAction[];
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

function Actions({ actions, children, style }: DialogActionsProps) {
  const shown = actions?.filter((action) => action.show !== false) ?? [];
  let content: ReactNode = children;
  if (typeof children === 'string') {
    content = <ThemeText numberOfLines={1}>{children}</ThemeText>;
  } else if (shown.length > 0) {
    content = shown.map((action, index) => (
      <BottomButton key={index} type={action.type} text={action.title} onPress={action.onPress} style={index > 0 ? styles.laterButton : null} />
    ));
  }
  return <View style={[styles.actions, style]}>{content}</View>;
}

/** The dialog frame with its title bar, body and action bar. */
export const Dialog = Object.assign(DialogFrame, { Title, Content, Actions });

// One style object: react-native-web builds the shadow only from the parts given together.
function cardShadow(color: string): ViewStyle {
  return { shadowColor: color, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.25, shadowRadius: 3.84, elevation: 5 };
}

const styles = StyleSheet.create({
  container: { zIndex: 10299, justifyContent: 'center', alignItems: 'center' },
  mask: { zIndex: 10300, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { position: 'absolute', width: '80%', zIndex: 10310, borderRadius: rpx(16), overflow: 'hidden' },
  title: { width: '100%', height: rpx(88), justifyContent: 'center', paddingHorizontal: rpx(24) },
  content: { width: '100%', overflow: 'hidden' },
  contentPadding: { paddingHorizontal: rpx(24), paddingVertical: rpx(36) },
  contentText: { lineHeight: fontSizeConst.content * 1.5 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  actions: {
    width: '100%',
    height: rpx(88),
    flexDirection: 'row',
    flexWrap: 'nowrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    marginBottom: rpx(12),
  },
  laterButton: { marginLeft: rpx(24) },
});
