import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListItem } from '../../../../components/base/listItem';
import { ThemeText } from '../../../../components/base/themeText';
import { rpx } from '../../../../components/base/units';
import { ThemeSwitch } from '../../../../components/base/switch';
import { showDialog } from '../../../../services/overlays/dialogChannel';
import { Config } from '../../../../services/config';
import type { ConfigKey, ConfigValues } from '../../../../services/configKeys';

/** One row of a settings list: its title, what it shows at its right end and what a tap does. */
export interface SettingRow {
  title: string;
  right?: ReactNode;
  onPress?: () => void;
}

export interface SettingSection {
  title: string;
  data: SettingRow[];
  /** Drawn after the rows. */
  footer?: ReactNode;
}

type Option<K extends ConfigKey> = ConfigValues[K];
/** The keys whose values a radio row can offer. */
type RadioKey = { [K in ConfigKey]: ConfigValues[K] extends string | number ? K : never }[ConfigKey];

/**
 * A row that shows the current choice (its label, else the value itself) and
 * lists the options in their given order, whatever the current value; a pick is
 * written under the key before `onChange` hears it.
 */
export function createRadio<K extends RadioKey>(
  title: string,
  key: K,
  options: readonly Option<K>[],
  current: Option<K>,
  labels?: Readonly<Record<string, string>>,
  onChange?: (value: Option<K>) => void,
): SettingRow {
  const labelOf = (value: Option<K>) => (labels ? labels[String(value)] : String(value));
  return {
    title,
    right: labelOf(current),
    onPress: () =>
      showDialog('RadioDialog', {
        title,
        content: labels ? options.map((value) => ({ key: labelOf(value), value })) : options,
        onOk: (value: unknown) => {
          void Config.set(key, value as Option<K>);
          onChange?.(value as Option<K>);
        },
      }),
  };
}

/** A row with a switch; a tap on either asks for the opposite, through `handler` when given, else by a plain write. */
export function createSwitch<K extends ConfigKey>(title: string, key: K, value: boolean, handler?: (newValue: boolean) => void): SettingRow {
  const toggle = () => {
    if (handler) handler(!value);
    else void Config.set(key, !value as Option<K>);
  };
  return { title, right: <ThemeSwitch value={value} onValueChange={toggle} />, onPress: toggle };
}

const isText = (node: ReactNode): node is string | number => typeof node === 'string' || typeof node === 'number';

/** A row as the settings lists draw it: a small row, the title, then the right part. */
export function SettingRowView({ title, right, onPress }: SettingRow) {
  return (
    <ListItem heightType="small" withHorizonalPadding onPress={onPress}>
      <ListItem.Content title={title} />
      {right === undefined || right === null ? null : (
        <View style={styles.right}>
          {isText(right) ? (
            <ThemeText numberOfLines={1} style={styles.rightText}>
              {right}
            </ThemeText>
          ) : (
            right
          )}
        </View>
      )}
    </ListItem>
  );
}

const styles = StyleSheet.create({
  right: { height: '100%', justifyContent: 'center', marginLeft: rpx(24) },
  rightText: { maxWidth: rpx(400) },
});
