/** What the phone says of the app itself (shaped like react-native-device-info). */
export interface DeviceInfoPort {
  getApplicationName(): string;
  getVersion(): string;
  /** The phone's system, such as "Android" or "iOS". */
  getSystemName(): string;
}
