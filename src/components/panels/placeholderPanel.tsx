import type { ComponentType } from 'react';
import type { PanelName } from '../overlayNames';
import { PanelBase } from './base/panelBase';
import { PanelHeader } from './base/panelHeader';

/** Stands in for a panel type until it is built: its name in the frame, closed by the mask and the back button. */
export function placeholderPanel(name: PanelName): ComponentType<object> {
  function PlaceholderPanel() {
    return <PanelBase renderBody={() => <PanelHeader title={name} hideButtons />} />;
  }
  PlaceholderPanel.displayName = name;
  return PlaceholderPanel;
}
