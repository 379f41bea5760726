import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { PortalHost } from '../components/base/portal';
import { DialogHost } from '../components/dialogs/dialogHost';
import { panelInfoStore } from '../services/overlays/panelChannel';
import { Panels } from '../components/panels/panels';
import { fakes } from './platform';
import { Themed } from './theme';

/** The bottom inset the platform reports in these tests. */
export const BOTTOM_INSET = 30;

/** The overlay hosts of the root tree: panels under dialogs. */
export function renderOverlays() {
  return render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: BOTTOM_INSET, left: 0, right: 0 }}>
      <Themed>
        <Panels />
        <DialogHost />
        <PortalHost />
      </Themed>
    </SafeAreaInsetsContext.Provider>,
  );
}

export const shownPanel = () => panelInfoStore.getValue().name;
export const shownPanelPayload = () => panelInfoStore.getValue().payload as Record<string, unknown> | null | undefined;
export const tapPanelMask = () => act(() => void fireEvent.click(screen.getByTestId('panel-mask')));
export const pressBack = () => act(() => void fakes().backHandler.press());
/** Text exactly as drawn, blanks at the ends included. */
export const exactText = (text: string) => screen.getByText(text, { normalizer: (drawn) => drawn });
/** Lets promise chains and timers of 0 ms run. */
export const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
