import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutRectangle, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../platform/registry';
import { timingConfig } from '../../services/timingConfig';
import { withAlpha } from '../theme/color';
import { useColors } from '../theme/useColors';
import { appBarMenuGeometry, type AppBarMenuGeometry } from './appBarMenuGeometry';
import type { IconName } from './icon';
import { IconButton } from './iconButton';
import { ListItem } from './listItem';
import { Portal } from './portal';
import { StatusBarStrip } from './statusBarStrip';
import { CommonStyles } from './styleConst';
import { ThemeText } from './themeText';
import { rpx } from './units';

export interface AppBarAction {
  icon: IconName;
  onPress?: () => void;
}

export interface AppBarMenuItem {
  icon: IconName;
  /** Also the entry's key. */
  title: string;
  onPress?: () => void;
  /** false hides the entry. */
  show?: boolean;
}

export interface AppBarProps {
  /** The title: a text is drawn on one line, any other node as given. */
  children?: ReactNode;
  titleTextOpacity?: number;
  /** The colour of the glyphs and the title; the theme's `appBarText` when absent. */
  color?: string;
  withStatusBar?: boolean;
  actions?: AppBarAction[];
  actionComponent?: ReactNode;
  menu?: AppBarMenuItem[];
  /** Whether the menu's position counts the status bar's height. */
  menuWithStatusBar?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The bar at the top of a page: back button, title, action glyphs and a pop-up menu. */
export function AppBar({
  children,
  titleTextOpacity = 1,
  color,
  withStatusBar,
  actions = [],
  actionComponent,
  menu = [],
  menuWithStatusBar = true,
  containerStyle,
  contentStyle,
}: AppBarProps) {
  const colors = useColors();
  const navigation = useNavigation();
  const contentColor = color ?? colors.appBarText;
  const barColor = colors.appBar ?? colors.primary;
  const menuButton = useRef<LayoutRectangle | null>(null);
  // Worked out from the button's last layout each time the menu opens.
  const [openMenu, setOpenMenu] = useState<AppBarMenuGeometry | null>(null);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const title =
    typeof children === 'string' || typeof children === 'number' ? (
      <ThemeText
        numberOfLines={1}
        fontSize="title"
        fontWeight="bold"
        color={titleTextOpacity === 1 ? contentColor : withAlpha(contentColor, titleTextOpacity)}
      >
        {children}
      </ThemeText>
    ) : (
      children
    );

  return (
    <>
      {withStatusBar ? <StatusBarStrip backgroundColor={barColor} /> : null}
      <View style={[styles.bar, containerStyle, { backgroundColor: barColor }]}>
        <IconButton name="arrow-left" sizeType="normal" color={contentColor} style={CommonStyles.notShrink} onPress={goBack} />
        <View style={[styles.title, contentStyle]}>{title}</View>
        {actions.map((action, index) => (
          <IconButton key={index} name={action.icon} sizeType="normal" color={contentColor} style={styles.action} onPress={action.onPress} />
        ))}
        {actionComponent}
        {menu.length > 0 ? (
          <IconButton
            name="dots-vertical"
            sizeType="normal"
            color={contentColor}
            style={styles.action}
            onLayout={(event) => {
              menuButton.current = event.nativeEvent.layout;
            }}
            onPress={() => setOpenMenu(appBarMenuGeometry(menuButton.current, platform.statusBar.getHeight(), menuWithStatusBar))}
          />
        ) : null}
      </View>
      {menu.length > 0 ? <AppBarMenu items={menu} geometry={openMenu} onClose={() => setOpenMenu(null)} /> : null}
    </>
  );
}

interface AppBarMenuProps {
  items: AppBarMenuItem[];
  /** Where the open menu stands; null while closed. */
  geometry: AppBarMenuGeometry | null;
  onClose: () => void;
}

/** The menu's layers, above every page: a blocker while open, the pointer and the card. */
function AppBarMenu({ items, geometry, onClose }: AppBarMenuProps) {
  const colors = useColors();
  const open = geometry !== null;
  const opacity = useRef(new Animated.Value(0)).current;
  // A closed menu keeps its last place while it fades out.
  const [shownAt, setShownAt] = useState(geometry);
  if (geometry && geometry !== shownAt) setShownAt(geometry);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: open ? 1 : 0, ...timingConfig.animationSlow, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [open, opacity]);

  const place = shownAt ?? appBarMenuGeometry(null, 0, false);
  const touches = open ? 'auto' : 'none';
  return (
    <Portal>
      {open ? <Pressable style={[StyleSheet.absoluteFill, styles.blocker]} onPress={onClose} /> : null}
      <Animated.View pointerEvents={touches} style={[styles.pointer, place.pointer, { borderBottomColor: colors.background, opacity }]} />
      <Animated.View pointerEvents={touches} style={[styles.card, place.card, { backgroundColor: colors.background, ...cardShadow(colors.shadow), opacity }]}>
        {items
          .filter((item) => item.show !== false)
          .map((item) => (
            <ListItem
              key={item.title}
              withHorizonalPadding
              heightType="small"
              onPress={() => {
                item.onPress?.();
                onClose();
              }}
            >
              <ListItem.ListItemIcon icon={item.icon} />
              <ListItem.Content title={item.title} />
            </ListItem>
          ))}
      </Animated.View>
    </Portal>
  );
}

const POINTER_BORDER = rpx(10);

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: rpx(88),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    zIndex: 10000,
  },
  title: { flex: 1, height: '100%', justifyContent: 'center', paddingHorizontal: rpx(24), overflow: 'hidden' },
  action: { marginLeft: rpx(28), flexShrink: 0 },
  // react-native-web has no absoluteFillObject: the fill comes from absoluteFill beside this.
  blocker: { zIndex: 10010 },
  pointer: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderWidth: POINTER_BORDER,
    borderColor: 'transparent',
    zIndex: 10012,
  },
  card: {
    position: 'absolute',
    width: rpx(340),
    maxHeight: rpx(600),
    borderRadius: rpx(8),
    overflow: 'hidden',
    zIndex: 10011,
    elevation: 4,
  },
});

// One style object: react-native-web builds the shadow only from the parts given together.
function cardShadow(color: string): ViewStyle {
  return { shadowColor: color, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.23, shadowRadius: 2.62 };
}
