import type { DeviceInfoPort } from '../deviceInfo';

/** The app's name and version and the phone's system, each settable by a test. */
export class FakeDeviceInfo implements DeviceInfoPort {
  applicationName = 'Corvalune';
  version = '0.1.0';
  systemName = 'Android';

  getApplicationName = (): string => this.applicationName;
  getVersion = (): string => this.version;
  getSystemName = (): string => this.systemName;
}
