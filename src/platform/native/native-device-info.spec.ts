/*
 * Checks how NativeDeviceInfo joins two answers of the device plugin into one record, and that a
 * failure empties the whole record.
 */
import { NativeDeviceInfo } from './native-device-info';

describe('NativeDeviceInfo', () => {
  it('gives the platform, the identifier and the system version', async () => {
    const device = {
      getInfo: async () => ({ platform: 'android', osVersion: '8.0.0' }) as never,
      getId: async () => ({ identifier: 'abc123' }),
    };
    expect(await new NativeDeviceInfo(device).details()).toEqual({ platform: 'android', uuid: 'abc123', version: '8.0.0' });
  });

  it('a device that cannot describe itself counts as none', async () => {
    const device = {
      getInfo: async () => Promise.reject(new Error('unavailable')),
      // The identifier is available, yet uuid is expected to be null: both answers are awaited
      // together, so one rejection discards the other.
      getId: async () => ({ identifier: 'abc123' }),
    };
    expect(await new NativeDeviceInfo(device).details()).toEqual({ platform: null, uuid: null, version: null });
  });
});
