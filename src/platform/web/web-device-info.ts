import { DeviceDetails, DeviceInfo, NO_DEVICE } from '../device-info';

/** A browser has no device information: the app runs "outside a phone". */
export class WebDeviceInfo extends DeviceInfo {
  async details(): Promise<DeviceDetails> {
    return { ...NO_DEVICE };
  }
}
