/*
 * Builds a form from a plug-in's declared variables and collects the typed text outside React's
 * rendering. The fields are uncontrolled: each starts from a working value and writes its edits
 * back into a shared map, so typing does not redraw the panel. Confirming turns the map into a
 * plain object for the opener, and cancelling discards it with the panel.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { UserVariable } from '../../../plugins/pluginTypes';
import { isPlainObject } from '../../../services/json';
import { Input } from '../../base/input';
import { useKeyboardHeight } from '../../base/keyboardAvoidingLayer';
import { ListItem } from '../../base/listItem';
import { ThemeText } from '../../base/themeText';
import { rpx, vmax } from '../../base/units';
import { useColors } from '../../theme/useColors';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { useOwnPanelHide } from '../useOwnPanelHide';

export type UserVariableValues = Record<string, string>;

export interface SetUserVariablesProps {
  variables?: readonly UserVariable[];
  initValues?: Record<string, unknown>;
  /**
   * Confirming does not close the panel by itself: the opener gets the hide function and calls it
   * when it is done, for example after a successful save.
   */
  onOk?: (values: UserVariableValues, hide: () => void) => void;
  onCancel?: () => void;
}

/**
 * Null and undefined become an empty field, while other values keep their printed form: 0 shows as
 * "0" and false as "false".
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * The working values: the initial ones, copied once, with each edited field's
 * text over them; keys no variable declares are kept. Held in a map, so that
 * any key (even "__proto__") is a plain entry.
 */
function useWorkingValues(initValues: unknown) {
  // State is used only to keep one map for the panel's lifetime. It is changed in place and never
  // set again, so later initValues are ignored and an edit causes no redraw.
  const [values] = useState(() => new Map<string, unknown>(isPlainObject(initValues) ? Object.entries(initValues) : []));
  return {
    initial: (key: string) => asText(values.get(key)),
    edit: (key: string, text: string) => void values.set(key, text),
    // Builds a new object at each call. A declared variable with no initial value that was never
    // edited has no key in it.
    current: () => Object.fromEntries(values) as UserVariableValues,
  };
}

/** A form of one field per declared variable; "确认" hands all values over with the hide function. */
export function SetUserVariables({ variables = [], initValues, onOk, onCancel }: SetUserVariablesProps) {
  const colors = useColors();
  const hide = useOwnPanelHide();
  const keyboard = useKeyboardHeight();
  const working = useWorkingValues(initValues);
  return (
    <PanelBase
      height={vmax(80)}
      keyboardAvoidBehavior="none"
      renderBody={() => (
        <>
          <PanelHeader
            title="设置用户变量"
            onOk={() => onOk?.(working.current(), hide)}
            onCancel={() => {
              // The opener's callback runs before the panel is hidden.
              onCancel?.();
              hide();
            }}
          />
          <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: vmax(20) + keyboard }}>
            {(Array.isArray(variables) ? variables : []).map((variable, index) => (
              <ListItem key={index} withHorizonalPadding style={styles.row}>
                <ThemeText numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
                  {variable.name || variable.key}
                </ThemeText>
                <Input
                  defaultValue={working.initial(variable.key)}
                  onChangeText={(text) => working.edit(variable.key, text)}
                  placeholder={variable.hint}
                  secureTextEntry={variable.key === 'password'}
                  style={[styles.field, { backgroundColor: colors.placeholder }]}
                />
              </ListItem>
            ))}
          </ScrollView>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { justifyContent: 'space-between' },
  label: { maxWidth: '35%' },
  field: { width: '50%', borderRadius: rpx(8), paddingVertical: rpx(12) },
});
