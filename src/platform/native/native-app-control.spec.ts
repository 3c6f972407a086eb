import { TestBed } from '@angular/core/testing';
import { NativeAppControl } from './native-app-control';
import { NativeOnlineService } from './native-online-service';

const { calls } = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => void calls.push('exitApp')) } }));

describe('NativeAppControl', () => {
  it.each([
    ['stopped', async () => void calls.push('stop Online'), ['stop Online', 'exitApp']],
    ['failing to stop', async () => Promise.reject(new Error('no service')), ['exitApp']],
  ])('closing the app ends the Online service first, the service %s', async (_how, stop, expected) => {
    calls.length = 0;
    TestBed.configureTestingModule({
      providers: [NativeAppControl, { provide: NativeOnlineService, useValue: { start: vi.fn(), stop: vi.fn(stop) } }],
    });
    TestBed.inject(NativeAppControl).exitApp();
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });
});
