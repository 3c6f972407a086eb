/** What the device tells about itself. */
export interface DeviceDetails {
  /** The platform's name as the device gives it ("Android", "iOS"...); null without device information. */
  platform: string | null;
  /** The device's unique identifier; null without device information. */
  uuid: string | null;
  /** The operating system's version text ("6.0.1"); null without device information. */
  version: string | null;
}

/** Device information; outside a phone there is none. */
export abstract class DeviceInfo {
  abstract details(): Promise<DeviceDetails>;
}

export const NO_DEVICE: DeviceDetails = { platform: null, uuid: null, version: null };
