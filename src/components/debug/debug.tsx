/*
 * Draws the platform's debug records over the app while a config setting is on. The records live
 * in the platform's console, outside React; the component subscribes to them and redraws when they
 * change. Only whether the list is open is kept here, so switching the setting off unmounts the
 * console and it comes back closed, whatever state it was left in.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DebugEntry } from '../../platform/debugConsole';
import { platform } from '../../platform/registry';
import { Config } from '../../services/config';
import { formatLogDetail } from '../../services/logFormat';
import { rpx } from '../base/units';
import { useWindowSize } from '../base/windowSize';

/**
 * Levels without an entry here fall back to light grey where the records are drawn.
 */
const levelColors: Record<string, string> = { error: '#ff6b6b', warn: '#ffcc66', info: '#8ecbff' };

/**
 * Strings are kept as they are and other values go through the log formatter, so a message and {
 * name: 'p' } read as one line ending in {"name":"p"}.
 */
function entryText(entry: DebugEntry): string {
  return entry.args.map((arg) => (typeof arg === 'string' ? arg : formatLogDetail(arg))).join(' ');
}

/**
 * Kept outside the component so that it is the same function on each render; React subscribes anew
 * whenever it is given a different one.
 */
const subscribe = (listener: () => void) => platform.debugConsole.subscribe(listener);
/**
 * React compares the results of successive calls by identity, so the list must stay the same
 * object until a record is added or cleared; a fresh copy per call would make it render without
 * end.
 */
const getEntries = () => platform.debugConsole.getEntries();

/** The console's records, newest last, with a clear button; closed to a small button. */
function DebugConsole() {
  const entries = useSyncExternalStore(subscribe, getEntries, getEntries);
  const [open, setOpen] = useState(false);
  const { height } = useWindowSize();
  // The hooks stand above this early return because React needs the same ones in the same order on
  // each render, open or closed.
  if (!open) {
    return (
      <Pressable testID="debug-console-toggle" accessibilityRole="button" style={styles.toggle} onPress={() => setOpen(true)}>
        <Text style={styles.toggleText}>日志</Text>
      </Pressable>
    );
  }
  // The height follows the current window: 780 gives 351, and 162 after a turn to 360.
  return (
    <View testID="debug-console" style={[styles.console, { height: height * 0.45 }]}>
      <View style={styles.bar}>
        <Text style={styles.barText}>{`调试日志 (${entries.length})`}</Text>
        <Pressable accessibilityRole="button" onPress={() => platform.debugConsole.clear()}>
          <Text style={styles.barButton}>清空</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
          <Text style={styles.barButton}>收起</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {entries.map((entry, index) => (
          <Text key={`${entry.time}-${index}`} style={[styles.entry, { color: levelColors[entry.level] ?? '#e8e8e8' }]} selectable>
            {`[${entry.level}] ${entryText(entry)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** The in-app debug console over the pages while "setting.basic.debug.devLog" is on; touches beside it reach the page. */
export function Debug() {
  // Anything but a strict true, an unset value included, draws nothing.
  const on = Config.useConfig('setting.basic.debug.devLog');
  if (on !== true) return null;
  return (
    <View testID="debug-layer" style={styles.layer} pointerEvents="box-none">
      <DebugConsole />
    </View>
  );
}

/**
 * These sizes are worked out once at load and keep the start scale, unlike the console's height.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 999, justifyContent: 'flex-end', alignItems: 'flex-end' },
  toggle: {
    margin: rpx(24),
    marginBottom: rpx(160),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(12),
    borderRadius: rpx(8),
    backgroundColor: 'rgba(30,130,80,0.9)',
  },
  toggleText: { color: 'white', fontSize: rpx(26) },
  console: { width: '100%', backgroundColor: 'rgba(20,20,20,0.92)' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24), height: rpx(72), gap: rpx(32) },
  barText: { color: 'white', flex: 1, fontSize: rpx(26) },
  barButton: { color: '#8ecbff', fontSize: rpx(26) },
  list: { flex: 1, paddingHorizontal: rpx(24) },
  entry: { fontSize: rpx(22), fontFamily: 'monospace', paddingVertical: rpx(4) },
});
