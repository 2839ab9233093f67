import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

const initial = {
  versionName: '1.0' as string | null,
  deviceId: 'device-1',
  brand: 'zelbophone',
  osName: 'Android',
};

class FakeDeviceInfo implements DeviceInfo {
  private values = { ...initial };

  versionName = () => this.values.versionName;
  deviceId = async () => this.values.deviceId;
  brand = () => this.values.brand;
  osName = () => this.values.osName;

  /** The installed version name the app will see, e.g. "1.9" or "1.2.3". */
  setVersionName(value: string | null): void {
    this.values.versionName = value;
  }
  setDevice(values: Partial<Omit<typeof initial, 'versionName'>>): void {
    Object.assign(this.values, values);
  }
  reset(): void {
    this.values = { ...initial };
  }
}

export const deviceInfo = new FakeDeviceInfo();
