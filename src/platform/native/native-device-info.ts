import { Device, DevicePlugin } from '@capacitor/device';
import { DeviceDetails, DeviceInfo, NO_DEVICE } from '../device-info';

/** Device information from Capacitor's Device plugin. */
export class NativeDeviceInfo extends DeviceInfo {
  constructor(private readonly device: Pick<DevicePlugin, 'getInfo' | 'getId'> = Device) {
    super();
  }

  async details(): Promise<DeviceDetails> {
    try {
      const [info, id] = await Promise.all([this.device.getInfo(), this.device.getId()]);
      return { platform: info.platform, uuid: id.identifier, version: info.osVersion };
    } catch {
      // A device that cannot describe itself is treated as no device at all.
      return { ...NO_DEVICE };
    }
  }
}
