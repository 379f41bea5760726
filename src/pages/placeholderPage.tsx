import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '../components/theme/useColors';
import { getMediaKey, hasMediaIdentity } from '../services/mediaItem';
import type { MediaBase } from '../services/mediaTypes';

export type PlaceholderDetails = Record<string, string | number | boolean | undefined>;

/** Stands in for a screen until it is built: the page's name and the params it read. */
export function PlaceholderPage({ name, details = {}, children }: { name: string; details?: PlaceholderDetails; children?: ReactNode }) {
  const { text } = useColors();
  return (
    <View testID={`page-${name}`} style={styles.page}>
      <Text style={[styles.name, { color: text }]}>{name}</Text>
      {Object.entries(details).map(([key, value]) => (
        <Text key={key} testID={`${name}-${key}`} style={{ color: text }}>{`${key}: ${value === undefined ? '' : String(value)}`}</Text>
      ))}
      {children}
    </View>
  );
}

/** A record shown by its media key; nothing when it is absent. */
export function describeMedia(item: MediaBase | null | undefined): string | undefined {
  return item && hasMediaIdentity(item) ? getMediaKey(item) : undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 8 },
  name: { fontSize: 20, fontWeight: '600' },
});
