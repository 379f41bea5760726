import { memo, type ComponentType } from 'react';
import { Portal } from '../base/portal';
import { requestKey } from '../overlayRequestKey';
import { dialogInfoStore } from '../../services/overlays/dialogChannel';
import { DialogRegistry } from './dialogRegistry';

/** Draws the one current dialog above every page, through a portal; each request opens afresh. */
export const DialogHost = memo(function DialogHost() {
  const info = dialogInfoStore.useValue();
  const Component = info.name !== null && Object.hasOwn(DialogRegistry, info.name) ? (DialogRegistry[info.name] as ComponentType<object>) : null;
  return <Portal>{Component ? <Component key={requestKey(info)} {...info.payload} /> : null}</Portal>;
});
