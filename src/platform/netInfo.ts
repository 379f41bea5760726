/** Connection types as the phone reports them (shaped like NetInfo). */
export type NetInfoStateType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'wimax' | 'vpn' | 'other';

export interface NetInfoState {
  type: NetInfoStateType;
  isConnected: boolean;
}

export interface NetInfoPort {
  /** The connection as it is now. */
  fetch(): Promise<NetInfoState>;
  /** Called with the new state after every change of the connection; gives the function that stops it. */
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}
