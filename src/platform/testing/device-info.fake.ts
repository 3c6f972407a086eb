/*
 * Answers questions about the device from a plain object that a test may replace or change at any
 * time.
 */
import { DeviceDetails, DeviceInfo, NO_DEVICE } from '../device-info';

export class DeviceInfoFake extends DeviceInfo {
  constructor(public device: DeviceDetails = { ...NO_DEVICE }) {
    super();
  }

  async details(): Promise<DeviceDetails> {
    // The copy keeps callers from changing the details that later calls will read.
    return { ...this.device };
  }
}

/** A phone: `createDeviceInfoFake('Android', '8.0.0')`; no arguments: outside a phone. */
export function createDeviceInfoFake(platform: string | null = null, version: string | null = null, uuid = 'uuid-1'): DeviceInfoFake {
  return new DeviceInfoFake(platform === null ? { ...NO_DEVICE } : { platform, version, uuid });
}
