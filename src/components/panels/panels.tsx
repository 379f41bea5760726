import { memo, type ComponentType } from 'react';
import { requestKey } from '../overlayRequestKey';
import { panelInfoStore } from '../../services/overlays/panelChannel';
import { PanelRegistry } from './panelRegistry';

/**
 * The panel host: draws the one current panel. Each request mounts a frame of
 * its own, so a panel closed and asked for again in one turn opens afresh
 * rather than re-drawing the closed frame.
 */
export const Panels = memo(function Panels() {
  const info = panelInfoStore.useValue();
  if (info.name === null || !Object.hasOwn(PanelRegistry, info.name)) return null;
  // The channel checked the payload against the name.
  const Component = PanelRegistry[info.name] as ComponentType<object>;
  return <Component key={requestKey(info)} {...info.payload} />;
});
