/*
 * Checks how the map is chosen from the settings and the two Leaflet helpers next to it: the test
 * for a usable tile address, which mapKind relies on, and the escaping of the credit line.
 */
import { attributionText, usableTileUrl } from '../platform/leaflet/leaflet-map-view';
import { mapKind } from './map-providers';

describe('which map the requests screen draws', () => {
  const TILES = 'https://tile.example.org/{z}/{x}/{y}.png';

  // The key is looked at first, so tiles matter only when it is empty; an unusable address counts
  // as none.
  it.each([
    ['a Google key, also with tiles', { mapsApiKey: 'k', tileUrl: TILES }, 'google'],
    ['a tile server without a key', { mapsApiKey: '', tileUrl: TILES }, 'tiles'],
    ['neither', { mapsApiKey: '', tileUrl: '' }, 'offline'],
    ['a tile address the map cannot use', { mapsApiKey: '', tileUrl: 'javascript:x/{z}/{x}/{y}' }, 'offline'],
  ])('%s: %s', (_case, values, kind) => {
    expect(mapKind(values)).toBe(kind);
  });

  // {z}, {x} and {y} are all required, while {s} and {r} may be added. A path on the same host
  // passes, but an address starting with // does not.
  it.each([
    [TILES, true],
    ['https://{s}.tile.example.org/{z}/{x}/{y}{r}.png', true],
    ['/tiles/{z}/{x}/{y}.png', true],
    ['//tile.example.org/{z}/{x}/{y}.png', false],
    ['https://tile.example.org/{z}/{x}.png', false],
    ['ftp://tile.example.org/{z}/{x}/{y}.png', false],
    ['data:image/png,{z}{x}{y}', false],
  ])('%s is usable: %s', (template, usable) => {
    expect(usableTileUrl(template)).toBe(usable);
  });

  it('shows the credit line as text, never as markup', () => {
    expect(attributionText('© <a href="x" onclick="y">OSM</a> & co')).toBe(
      '© &#60;a href=&#34;x&#34; onclick=&#34;y&#34;&#62;OSM&#60;/a&#62; &#38; co',
    );
  });
});
