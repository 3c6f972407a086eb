/*
 * Compares the browser's and the phone's provider lists, so that a port added to one and forgotten
 * in the other fails here and not at the first injection in one of the builds.
 */
import { Provider } from '@angular/core';
import { platformAdapters as phone } from './platform-adapters.native';
import { platformAdapters as web } from './platform-adapters';

/**
 * Reads the class name of each token and sorts, so the order of entries does not matter.
 */
const tokens = (providers: Provider[]) =>
  providers.map((p) => ((p as { provide: { name: string } }).provide.name)).sort();

describe('platform adapters', () => {
  it('the browser and the phone sets serve the same ports, each once', () => {
    const webPorts = tokens(web());
    expect(webPorts).toEqual(tokens(phone()));
    // A set drops duplicates, so a port listed twice makes its size smaller than the list.
    expect(new Set(webPorts).size).toBe(webPorts.length);
    expect(webPorts).toEqual(expect.arrayContaining(['KeyValueStore', 'AppControl', 'PushMessaging', 'Camera', 'Geolocation']));
  });
});
