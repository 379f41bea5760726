import { deviceEvents } from '../deviceEvents';
import { devLog } from '../log';
import { GlobalState } from '../stateMapper';
import { isPanelName, type PanelName, type PanelPayloads } from './overlayNames';

export interface PanelInfo {
  /** Set while a panel is open or closing. */
  name: PanelName | null;
  /** The panel's props; absent when it was requested without any. */
  payload?: object | null;
}

export const NO_PANEL: PanelInfo = { name: null, payload: null };

/** The one panel open; read by the panel host, cleared by the panel frame once it has closed. */
export const panelInfoStore = new GlobalState<PanelInfo>(NO_PANEL);

/** The close request the mounted panel frame listens to. */
export const HIDE_PANEL_EVENT = 'hidePanel';

/** Whether a mounted frame will hear a close request (none is mounted yet right after a request, nor when the name draws nothing). */
const frameListens = () => deviceEvents.listenerCount(HIDE_PANEL_EVENT) > 0;

/**
 * Opens the panel at once when none is open; else asks the open one to close
 * and opens this one after its closing animation.
 */
export function showPanel<K extends PanelName>(name: K, payload?: PanelPayloads[K]): void {
  // A name no frame is drawn for could never be cleared again.
  if (!isPanelName(name)) {
    devLog('warn', 'unknown panel', name);
    return;
  }
  const open = () => panelInfoStore.setValue({ name, payload });
  if (panelInfoStore.getValue().name !== null && frameListens()) deviceEvents.emit(HIDE_PANEL_EVENT, open);
  else open();
}

/** Asks the open panel to close; its frame clears the store when it has closed. */
export function hidePanel(): void {
  if (frameListens()) deviceEvents.emit(HIDE_PANEL_EVENT);
  else if (panelInfoStore.getValue().name !== null) panelInfoStore.setValue(NO_PANEL);
}
