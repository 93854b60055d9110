/*
 * Checks the map through what it draws and what it reports: marker offsets read from their styles,
 * region changes with their reason, and marker taps. `renderMap` collects the callbacks and hands
 * out the controller, through which the tests move the map and ask for its centre, zoom and
 * offsets. Offsets are in pixels from the centre of the view, with x growing to the right and y
 * downwards, so north is negative.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MapPosition } from '@/platform/map_plugin';
import { drag as dragFinger, Finger } from '@/test/gestures';
import { type MapController, type MapMarker, MapView, type RegionChangeReason } from './map_view';

const centre: MapPosition = { latitude: 30.252261, longitude: 120.154062 };

function renderMap(markers: MapMarker[] = []) {
  const events: string[] = [];
  const regions: [MapPosition, RegionChangeReason][] = [];
  // Filled in by `onMapCreated`; the tests get a function that reads it when called, not a copy of
  // its value.
  let controller: MapController | null = null;
  render(
    <MapView
      center={centre}
      zoomLevel={16}
      markers={markers}
      onMapCreated={(created) => {
        controller = created;
        events.push('created');
      }}
      onMapLoaded={() => events.push('loaded')}
      onRegionChanged={(position, reason) => regions.push([position, reason])}
    />,
  );
  const surface = screen.getByRole('application', { name: '地图' });
  return { events, regions, controller: () => controller!, surface };
}

/** The pixel offset from the map's centre that an element is drawn at. */
function offsetOf(element: HTMLElement): [number, number] {
  // Markers are placed by a `translate` that adds a percentage of their own size to the map
  // offset. The pattern takes the pixels alone: `translate(calc(12px - 50%), calc(-8px - 100%))`
  // gives `[12, -8]`. The `e` in the character class admits tiny values such as `1e-7`. Without a
  // match both numbers are NaN, which fails the comparisons.
  const match = /translate\(calc\((-?[\d.e-]+)px - 50%\), calc\((-?[\d.e-]+)px - \d+%\)\)/.exec(
    element.style.transform,
  );
  return [Number(match?.[1]), Number(match?.[2])];
}

function drag(surface: HTMLElement, dx: number, dy: number): void {
  dragFinger(surface, { x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy }, { input: 'pointer', steps: 1 });
}

describe('MapView', () => {
  it('reports that it was created, then that it loaded, once each', () => {
    const { events } = renderMap();
    expect(events).toEqual(['created', 'loaded']);
  });

  it('draws markers where their coordinates lie: east to the right, north above', () => {
    renderMap([
      { id: 'east', position: { ...centre, longitude: centre.longitude + 0.001 }, title: '东' },
      { id: 'north', position: { ...centre, latitude: centre.latitude + 0.001 }, title: '北' },
    ]);
    const [eastX, eastY] = offsetOf(screen.getByRole('img', { name: '东' }));
    const [northX, northY] = offsetOf(screen.getByRole('img', { name: '北' }));
    expect(eastX).toBeGreaterThan(0);
    expect(eastY).toBeCloseTo(0, 6);
    expect(northX).toBeCloseTo(0, 6);
    expect(northY).toBeLessThan(0);
  });

  it('follows the finger and reports a drag once, when it lifts, with the new centre', () => {
    const { regions, controller, surface } = renderMap([{ id: 'shop', position: centre, title: '门店' }]);
    // The finger goes 120 pixels left and 80 down and the map goes with it, so the new centre lies
    // to the east and north of the old one.
    drag(surface, -120, 80);
    expect(regions).toHaveLength(1);
    const [moved, reason] = regions[0]!;
    expect(reason).toBe('gesture');
    expect(moved.longitude).toBeGreaterThan(centre.longitude);
    expect(moved.latitude).toBeGreaterThan(centre.latitude);
    expect(controller().center).toEqual(moved);
    // The marker sits at the old centre, so its offset is now the finger's whole movement.
    const [x, y] = offsetOf(screen.getByRole('img', { name: '门店' }));
    expect(x).toBeCloseTo(-120, 6);
    expect(y).toBeCloseTo(80, 6);
  });

  it('reports nothing for a tap that does not move the map', () => {
    const { regions, surface } = renderMap();
    // 2 pixels across and 1 down must still count as a tap, as a finger rarely lifts exactly where
    // it landed.
    drag(surface, 2, 1);
    expect(regions).toEqual([]);
  });

  it('zooms with a pinch and reports it as a gesture', () => {
    const { regions, controller, surface } = renderMap();
    // The fingers start 100 pixels apart and end 200 apart. Twice the distance is twice the scale,
    // which is one zoom level: 16 becomes 17.
    const still = Finger.down(surface, { x: 100, y: 100 }, { input: 'pointer', id: 1 });
    Finger.down(surface, { x: 200, y: 100 }, { input: 'pointer', id: 2 }).moveTo({ x: 300 }).up();
    still.up();
    expect(controller().zoomLevel).toBeCloseTo(17, 6);
    // The fingers lift one after the other, yet the pinch as a whole gives a single report.
    expect(regions.map(([, reason]) => reason)).toEqual(['gesture']);
  });

  it('moves by the program with the reason "program", and shows the user mark where it is told', async () => {
    const { regions, controller } = renderMap();
    const target = { latitude: 30.215102, longitude: 120.218531 };
    await act(() => controller().setCenter(target));
    expect(regions).toEqual([[target, 'program']]);

    expect(screen.queryByRole('img', { name: '当前位置' })).toBeNull();
    await act(async () => {
      controller().showUserLocation(true);
      await controller().updateLocationData({ position: target, title: '当前位置' });
    });
    // The map was centred on `target` just before, so a mark at the same position has no offset.
    expect(offsetOf(screen.getByRole('img', { name: '当前位置' }))).toEqual([0, 0]);
    // Still the one report from `setCenter`: placing the user mark does not move the map.
    expect(regions).toHaveLength(1);
  });

  it('tells a tap on a marker by its id, and not a drag that starts on one', () => {
    const taps: string[] = [];
    render(
      <MapView
        center={centre}
        markers={[{ id: 'store-1', position: centre, title: '门店' }]}
        onMarkerTap={(id) => taps.push(id)}
      />,
    );
    const marker = screen.getByRole('img', { name: '门店' });
    Finger.down(marker, { x: 100, y: 100 }, { input: 'pointer' }).up();
    expect(taps).toEqual(['store-1']);

    // Neither a 60-pixel drag that starts on the marker nor a tap on the bare map may add an id,
    // so the list stays as the first tap left it.
    dragFinger(marker, { x: 100, y: 100 }, { x: 160, y: 100 }, { input: 'pointer', steps: 2 });
    Finger.down(
      screen.getByRole('application', { name: '地图' }),
      { x: 10, y: 10 },
      { input: 'pointer' },
    ).up();
    expect(taps).toEqual(['store-1']);
  });

  it.each([
    [
      'two corners',
      { latitude: 30.21396, longitude: 120.14702 },
      { latitude: 30.27983, longitude: 120.21831 },
    ],
    ['one point', centre, centre],
  ])(
    'fits the bounds of %s inside the padding, as close in as they fit',
    async (_case, southWest, northEast) => {
      const { controller } = renderMap();
      // Fixes the view the fit is worked out for. With the padding below, 375 − 80 = 295 pixels of
      // width and 196 − 74 = 122 of height remain for the box.
      controller().setViewSize(375, 196);
      const padding = { left: 40, right: 40, top: 54, bottom: 20 };
      await act(() => controller().fitBounds(southWest, northEast, padding));

      // The south-west corner is the left and lower one, so it has the smaller x and the larger y;
      // the height further down is therefore `low.y - high.y`.
      const low = controller().offsetOf(southWest);
      const high = controller().offsetOf(northEast);
      // Offsets are from the centre of a 375 × 196 view.
      for (const point of [low, high]) {
        // With these paddings x must lie within −147.5 to 147.5 and y within −44 to 78. The `1e-6`
        // allows for rounding, since a tight fit puts corners right on the edge.
        expect(point.x).toBeGreaterThanOrEqual(-187.5 + padding.left - 1e-6);
        expect(point.x).toBeLessThanOrEqual(187.5 - padding.right + 1e-6);
        expect(point.y).toBeGreaterThanOrEqual(-98 + padding.top - 1e-6);
        expect(point.y).toBeLessThanOrEqual(98 - padding.bottom + 1e-6);
      }
      // The one-point case passes the same `centre` object twice, so comparing identity is enough.
      // A box without size fits at any zoom, and the level must then end at 21.
      if (southWest === northEast) {
        expect(controller().zoomLevel).toBe(21);
      } else {
        // Tight on one axis: the box fills the room between the paddings there.
        const filled = Math.max((high.x - low.x) / (375 - 80), (low.y - high.y) / (196 - 74));
        expect(filled).toBeCloseTo(1, 6);
      }
    },
  );
});
