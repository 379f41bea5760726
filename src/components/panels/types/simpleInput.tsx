/*
 * Shows a panel with a header, one text field and, when there are hint lines, a scrolling list
 * under the field. The typed text lives in this component's state, starts empty on each mount and
 * leaves it through the header's confirm callback. Confirming closes nothing by itself, while
 * cancelling tells the caller and then hides the panel.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { WITH_HALFWIDTH_FORMS } from '../../../assets/fonts';
import { textLines } from '../../base/textLines';
import { ThemeText } from '../../base/themeText';
import { rpx, vmax } from '../../base/units';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { PanelInput } from '../base/panelInput';
import { useOwnPanelHide } from '../useOwnPanelHide';

export interface SimpleInputProps {
  title?: string;
  placeholder?: string;
  maxLength?: number;
  /** Help lines under the field. */
  hints?: readonly string[];
  autoFocus?: boolean;
  /**
   * Gets the text exactly as typed, neither trimmed nor checked, so it can be empty. When left
   * out, confirming has no effect and the panel stays open.
   */
  onOk?: (text: string, hide: () => void) => void;
  onCancel?: () => void;
}

/** One line of text; "确认" hands it over with the hide function, so a refused text stays typed. */
export function SimpleInput({ title, placeholder, maxLength = 80, hints, autoFocus = true, onOk, onCancel }: SimpleInputProps) {
  const hide = useOwnPanelHide();
  const [text, setText] = useState('');
  // The number of lines decides whether the hint area is rendered at all; with none, no empty
  // scroll view takes up the rest of the panel.
  const lines = textLines(hints);
  return (
    <PanelBase
      height={vmax(30)}
      renderBody={() => (
        <>
          <PanelHeader
            title={title ?? ''}
            onOk={() => onOk?.(text, hide)}
            onCancel={() => {
              // The caller is told before the hide, so its handler runs while the panel is still
              // mounted.
              onCancel?.();
              hide();
            }}
          />
          <PanelInput
            value={text}
            onChangeText={setText}
            autoFocus={autoFocus}
            placeholder={placeholder ?? ''}
            accessibilityHint={placeholder}
            maxLength={maxLength}
          />
          {lines.length > 0 ? (
            <ScrollView style={styles.hints}>
              {lines.map((hint, index) => (
                <ThemeText key={index} fontSize="subTitle" fontColor="textSecondary" style={styles.hint}>
                  {`￮ ${hint}`}
                </ThemeText>
              ))}
            </ScrollView>
          ) : null}
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  hints: { flex: 1, marginTop: rpx(24), paddingHorizontal: rpx(24) },
  hint: { marginBottom: rpx(12), fontFamily: WITH_HALFWIDTH_FORMS },
});
