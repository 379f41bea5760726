/*
 * Lists candidates as rows under a header without buttons, and answers a tap with the whole
 * candidate, not just its value, before hiding the panel.
 */
import { ListItem } from '../../base/listItem';
import { rpx } from '../../base/units';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { PanelScrollView } from '../base/panelScrollView';
import { useOwnPanelHide } from '../useOwnPanelHide';

export interface SelectCandidate<T = unknown> {
  value: T;
  /**
   * Row text. Null or undefined falls back to the value itself, so a candidate without a title
   * needs a value that can be shown as text; an empty string still counts as a title.
   */
  title?: string;
}

export interface SimpleSelectProps<T = unknown> {
  height?: number;
  header?: string;
  candidates?: readonly SelectCandidate<T>[];
  onPress?: (candidate: SelectCandidate<T>) => void;
}

/** One pick from a list; the panel closes after every pick. */
export function SimpleSelect({ height = rpx(520), header = '', candidates = [], onPress }: SimpleSelectProps) {
  const hide = useOwnPanelHide();
  return (
    <PanelBase
      height={height}
      renderBody={() => (
        <>
          <PanelHeader title={header} hideButtons />
          <PanelScrollView>
            {(Array.isArray(candidates) ? candidates : []).map((candidate, index) => (
              <ListItem
                key={index}
                heightType="small"
                withHorizonalPadding
                onPress={() => {
                  // `finally` hides the panel even when the handler throws, and the error still
                  // travels on. A handler that returns a promise is not awaited.
                  try {
                    onPress?.(candidate);
                  } finally {
                    hide();
                  }
                }}
              >
                <ListItem.Content title={(candidate.title ?? candidate.value) as string} />
              </ListItem>
            ))}
          </PanelScrollView>
        </>
      )}
    />
  );
}
