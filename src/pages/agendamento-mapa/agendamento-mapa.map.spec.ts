/*
 * Checks what the page asks of the map, the position watch, the directions service and the
 * browser, all of them fakes that record their calls. A position report places the marker and
 * feeds the polls, an accepted request asks for a route, and the end of a request clears that
 * route. Several tests hold an answer or the map's creation back and release it later, to fix what
 * happens when things arrive out of order.
 */
import { MapInstance, MapOptions } from '../../platform/map-view';
import { MapViewFake } from '../../platform/testing/map-view.fake';
import { Harness, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, reach, step } from './testing/phases';

describe('AgendamentoMapaPage: map, position and directions', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('creates the map once with its settings', async () => {
    const h = createPage();
    await settle();
    expect(h.maps.maps).toHaveLength(1);
    expect(h.maps.last!.options).toEqual({
      center: { lat: -3.732714, lng: -38.526998 },
      zoom: 15,
      fullscreenControl: false,
      mapType: 'roadmap',
    });
  });

  it('the first report places the professional and centres the map; later reports only move the marker', async () => {
    const h = createPage();
    await settle();
    h.geo.report(-3.8, -38.4);
    const map = h.maps.last!;
    expect(map.markersShown().map((m) => [m.options.title, m.options.icon, m.position])).toEqual([
      ['Minha Localização', { url: 'assets/img/red_marker.png', size: { width: 29, height: 29 } }, { lat: -3.8, lng: -38.4 }],
    ]);
    // The second report below moves the marker but not the centre, so a user who has panned the
    // map is not pulled back at every report.
    expect(map.center).toEqual({ lat: -3.8, lng: -38.4 });
    h.geo.report(-3.81, -38.41);
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0].position).toEqual({ lat: -3.81, lng: -38.41 });
    expect(map.center).toEqual({ lat: -3.8, lng: -38.4 });
  });

  it('a failure report clears the position for the polls and leaves the marker', async () => {
    const h = createPage();
    await settle();
    h.geo.report(-3.8, -38.4);
    h.geo.fail();
    expect(h.page.myCoords).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.service.lastOf('requestCheckAgendamento')!.params).toMatchObject({ latitude: '', longitude: '' });
    // The failure empties `myCoords` but leaves the marker at the last reported place, and the
    // watch goes on, so a later report can still arrive.
    expect(h.maps.last!.markers[0].position).toEqual({ lat: -3.8, lng: -38.4 });
    expect(h.geo.activeWatches).toBe(1);
  });

  it('draws the route from the client to the professional through every leg, step and point, fitted, client marker at the first point', async () => {
    const h = createPage();
    // Two legs with three steps and five points in all. The first point differs slightly from the
    // request's own position, which lets the test tell which of the two the client marker uses.
    const legs = [
      { steps: [{ path: [{ lat: -3.741, lng: -38.501 }, { lat: -3.74, lng: -38.51 }] }, { path: [{ lat: -3.739, lng: -38.515 }] }] },
      { steps: [{ path: [{ lat: -3.735, lng: -38.518 }, { lat: -3.731, lng: -38.52 }] }] },
    ];
    h.directions.next = { status: 'OK', routes: [{ legs }] };
    await reach(h, 'Accepted');
    await settle();
    expect(h.directions.requests).toEqual([
      { origin: { lat: -3.74, lng: -38.5 }, destination: { lat: -3.73, lng: -38.52 }, travelMode: 'DRIVING' },
    ]);
    const map = h.maps.last!;
    const [line] = map.linesShown();
    expect(line.options).toEqual({ color: '#0a091a', weight: 3 });
    // The longitudes of the five points in order show that no leg, step or point was dropped or
    // moved.
    expect(line.points.map((p) => p.lng)).toEqual([-38.501, -38.51, -38.515, -38.518, -38.52]);
    const bounds = map.fitted.at(-1)!;
    // The extremes of the five points: latitudes from -3.741 to -3.731, longitudes from -38.52 to
    // -38.501.
    expect([bounds.south, bounds.north, bounds.west, bounds.east]).toEqual([-3.741, -3.731, -38.52, -38.501]);
    const client = map.markersShown('Localização Cliente');
    // The marker stands at -3.741, -38.501, the first point of the path, and not at -3.74, -38.5,
    // the position sent as the origin.
    expect(client.map((m) => [m.position, m.options.icon.url])).toEqual([[{ lat: -3.741, lng: -38.501 }, 'assets/img/end_marker.png']]);
  });

  // The last column is the number of lines expected, and of client markers too, since both are
  // drawn together or not at all.
  it.each<[string, (h: Harness) => Promise<void>, number]>([
    [
      'after its request ended is not drawn',
      async (h) => {
        // A poll answered with a null row tells the page that its request is gone.
        h.service.auto.set('requestCheckAgendamento', { success: true, row: null, chat: [] });
        await vi.advanceTimersByTimeAsync(5000);
      },
      0,
    ],
    ['after a step of its request is drawn', (h) => step(h, () => h.page.iniciarAtendimento(), 'requestIniciarAtendimento', 'Iniciar', { success: true }), 1],
  ])('a route answered %s', async (_, meanwhile, lines) => {
    const h = createPage();
    let answer!: () => void;
    // The route's promise resolves only when `answer` is called. `answer` is assigned when the
    // route is asked for, so the page must have reached "Accepted" before the test calls it.
    h.directions.route = (r) =>
      new Promise((resolve) => (answer = () => resolve({ status: 'OK', routes: [{ legs: [{ steps: [{ path: [r.origin, r.destination] }] }] }] })));
    await reach(h, 'Accepted');
    await meanwhile(h);
    answer();
    await settle();
    expect(h.maps.last!.linesShown()).toHaveLength(lines);
    expect(h.maps.last!.markersShown('Localização Cliente')).toHaveLength(lines);
    // A route dropped because its request ended is not a failed route, so the message about
    // contacting the client must not show in either case.
    expect(h.dialogs.alerts.map((a) => a.message)).not.toContain(
      'Não conseguimos realizar a rota para o cliente por favor entre em contato com o mesmo.',
    );
  });

  it('a route answer other than OK shows the message; the panel stays without route or client marker', async () => {
    const h = createPage();
    h.directions.next = { status: 'ZERO_RESULTS', routes: [] };
    await reach(h, 'Accepted');
    await settle();
    expect(h.dialogs.lastAlert!.message).toBe(
      'Não conseguimos realizar a rota para o cliente por favor entre em contato com o mesmo.',
    );
    expect(h.maps.last!.linesShown()).toEqual([]);
    expect(h.maps.last!.markersShown('Localização Cliente')).toEqual([]);
  });

  // No position is reported in this test, so the route has no end point. The request is still
  // accepted; only the directions call and the link are left out.
  it('without a known position no route is asked for', async () => {
    const h = createPage();
    await settle();
    h.service.auto.set('requestCheckAgendamento', offerAnswer());
    await vi.advanceTimersByTimeAsync(5000);
    h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
    await h.page.confirmar();
    await settle();
    expect(h.directions.requests).toEqual([]);
    h.page.routeMaps();
    expect(h.browser.opened).toEqual([]);
  });

  it('after a rating the route and client marker go, zoom 15 around the same centre, and the locating overlay shows', async () => {
    const h = createPage();
    await reach(h, 'Rating');
    await settle();
    const map = h.maps.last!;
    // Centre and zoom are moved away from their starting values, so the check below can tell them
    // apart: the zoom returns from 12 to 15 while the centre stays where it was put.
    map.center = { lat: -3.7, lng: -38.6 };
    map.zoom = 12;
    h.service.auto.set('requestQualificarAtendimento', { success: true });
    await h.page.qualificarCliente();
    await settle();
    expect(map.linesShown()).toEqual([]);
    expect(map.markersShown('Localização Cliente')).toEqual([]);
    expect(map.markersShown('Minha Localização')).toHaveLength(1);
    expect([map.zoom, map.center]).toEqual([15, { lat: -3.7, lng: -38.6 }]);
    expect(h.dialogs.openLoadings.map((l) => l.options.message)).toEqual(['Aguarde, Buscando sua localização..']);
    expect(h.geo.activeWatches).toBe(1);
  });

  it('a request gone from the backend ends without re-centring', async () => {
    const h = createPage();
    await reach(h, 'On the way');
    await settle();
    // Re-centring would start a new watch, so an unchanged count of started watches, together with
    // the zoom left at 12, shows that it did not happen.
    const watches = h.geo.started;
    h.maps.last!.zoom = 12;
    h.service.auto.set('requestCheckAgendamento', { success: true, row: null, chat: [] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.maps.last!.linesShown()).toEqual([]);
    expect(h.maps.last!.zoom).toBe(12);
    expect(h.geo.started).toBe(watches);
  });

  it('Offline after a re-centred end leaves no watch running; the marker stays', async () => {
    const h = createPage();
    await reach(h, 'Rating');
    h.service.auto.set('requestQualificarAtendimento', { success: true });
    await h.page.qualificarCliente();
    // `segmentChanged` takes no argument, so the choice has to be in `online` before the call.
    h.page.online.set('0');
    await h.page.segmentChanged();
    expect(h.geo.activeWatches).toBe(0);
    expect(h.maps.last!.markersShown('Minha Localização')).toHaveLength(1);
  });

  it('routeMaps opens the directions link from the professional to the client', async () => {
    const h = createPage();
    await reach(h, 'Accepted', offerAnswer(request(7, { latitude: -3.7456, longitude: -38.5123 })));
    // The link runs the other way from the drawn route: it starts at the professional's last
    // reported position, -3.73, -38.52, and ends at the request's coordinates.
    h.page.routeMaps();
    expect(h.browser.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=-3.73,-38.52&destination=-3.7456,-38.5123&travelmode=driving',
    ]);
  });

  describe('a map that is slow to load', () => {
    /** Holds the creation of the map until the test lets it go, as a slow map script does. */
    function holdMap(): () => Promise<void> {
      let go!: () => void;
      const ready = new Promise<void>((r) => (go = r));
      // The original is kept before the spy replaces it; calling `create` through the prototype
      // inside the mock would call the mock again.
      const create = MapViewFake.prototype.create;
      // The spy sits on the prototype so that it also covers the fake `createPage` makes later.
      // `holdMap` therefore has to be called before `createPage`.
      vi.spyOn(MapViewFake.prototype, 'create').mockImplementation(async function (this: MapViewFake, el: HTMLElement, o: MapOptions): Promise<MapInstance> {
        await ready;
        return create.call(this, el, o);
      });
      return async () => {
        go();
        await settle();
      };
    }
    // Puts the original `create` back, otherwise later tests would wait for a map that nobody
    // releases.
    afterEach(() => vi.restoreAllMocks());

    it('does not hold back the watch and the polls; the marker is placed once the map is ready', async () => {
      const release = holdMap();
      const h = createPage();
      await settle();
      expect(h.maps.maps).toHaveLength(0);
      expect(h.geo.activeWatches).toBe(1);
      h.geo.report(-3.8, -38.4);
      await vi.advanceTimersByTimeAsync(5000);
      // The poll already carries the reported latitude although no map exists yet.
      expect(h.service.callsOf('requestCheckAgendamento').map((c) => c.params['latitude'])).toEqual([-3.8]);
      await release();
      // The report came before the map, so the page has to apply the last known position when the
      // map becomes ready; no new report is sent here.
      const map = h.maps.last!;
      expect(map.markersShown().map((m) => m.position)).toEqual([{ lat: -3.8, lng: -38.4 }]);
      expect(map.center).toEqual({ lat: -3.8, lng: -38.4 });
    });

    it('draws the route of a request accepted before the map was ready', async () => {
      const release = holdMap();
      const h = createPage();
      await reach(h, 'Accepted', offerAnswer(request(7)));
      expect(h.maps.maps).toHaveLength(0);
      // The route was answered while there was no map to draw on; it must be kept and drawn on
      // release, not lost.
      await release();
      expect(h.maps.last!.linesShown()).toHaveLength(1);
      expect(h.maps.last!.markersShown('Localização Cliente')).toHaveLength(1);
    });
  });
});
