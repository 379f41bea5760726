/*
 * Draws the drawer's content: a heading with the app's name, three titled cards of entries and two
 * loose rows after a divider. The entries come from `drawerEntries`, and `DrawerRow` draws them.
 * The whole is memoized against its parent, so what changes over time must subscribe for itself,
 * as the countdown row does.
 */
import { memo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from '../../../components/base/divider';
import { ListItem } from '../../../components/base/listItem';
import { ThemeText } from '../../../components/base/themeText';
import { rpx } from '../../../components/base/units';
import { PageBackground } from '../../../components/theme/pageBackground';
import { platform } from '../../../platform/registry';
import { useTimingClose } from '../../../playback/timingClose';
import type { DrawerContentProps } from '../sideDrawer';
import { countDownText } from './countDown';
import { aboutEntry, looseEntries, otherEntries, settingEntries, timingCloseEntry, updateEntry } from './drawerEntries';
import { DrawerRow } from './drawerRow';

/**
 * As the comparison given to `memo`, it makes React skip re-renders that come from the parent,
 * whatever the new props are. State and hooks inside the component still update it.
 */
const alwaysEqual = () => true;

/**
 * The title sits in a `ListItem` without an `onPress`, so it shares the rows' padding but does
 * nothing when pressed.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <ListItem withHorizonalPadding heightType="smallest">
        <ThemeText fontSize="subTitle" fontWeight="bold">
          {title}
        </ThemeText>
      </ListItem>
      {children}
    </View>
  );
}

/** The timed close's row, counting down once a second while a close is set. */
export const _CountDownItem = memo(function CountDownItem() {
  // This hook's updates get past the memo, so a tick redraws this row and not the rest of the
  // drawer. With 75 seconds left the row ends in "01:15"; with null the text is empty.
  const secondsLeft = useTimingClose();
  return (
<DrawerRow entry={timingCloseEntry} rightText={countDownText(secondsLeft)} />
  );
}, alwaysEqual);

/**
 * The drawer's props go straight to the ScrollView. Because of the memo below, the ones from the
 * first render stay in force: a later change to them does not arrive here.
 */
function DrawerContent(props: DrawerContentProps) {
  // Read once, when the drawer is built.
  const [device] = useState(() => ({
    appName: platform.deviceInfo.getApplicationName(),
    version: platform.deviceInfo.getVersion(),
    systemName: platform.deviceInfo.getSystemName(),
  }));
  // `_CountDownItem` stands apart from `otherEntries` because it needs its own subscription. The
  // system name decides whether the permissions row follows.
  return (
    <View style={styles.root}>
      <PageBackground />
      <ScrollView {...props}>
        <View style={styles.heading}>
          <ThemeText fontSize="appbar" fontWeight="bold">
            {device.appName}
          </ThemeText>
        </View>
        <Card title="设置">
          {settingEntries.map((entry) => (
            <DrawerRow key={entry.title} entry={entry} />
          ))}
        </Card>
        <Card title="其他">
          <_CountDownItem />
          {otherEntries(device.systemName).map((entry) => (
            <DrawerRow key={entry.title} entry={entry} />
          ))}
        </Card>
        <Card title="软件">
          <DrawerRow entry={updateEntry} rightText={`当前版本: ${device.version}`} />
          <DrawerRow entry={aboutEntry(device.appName)} />
        </Card>
        <Divider />
        {looseEntries.map((entry) => (
          <DrawerRow key={entry.title} entry={entry} />
        ))}
      </ScrollView>
    </View>
  );
}

/** The app's main menu; the drawer never draws it again. */
export const HomeDrawer = memo(DrawerContent, alwaysEqual);

const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: { height: rpx(120), justifyContent: 'center', paddingHorizontal: rpx(24) },
  card: { marginBottom: rpx(24) },
});
