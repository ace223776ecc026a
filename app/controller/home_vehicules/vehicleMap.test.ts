// The vehicle map's markers: red by the current unit's name, stacking order, zoom and centre.
import { describe, expect, it } from 'vitest';
import type { MapCanvas, MapLibrary, MapOptions, MarkerOptions } from '../../platform/map.ts';
import { readCrewList } from '../dashboards/crewList.ts';
import { drawVehicleMap } from './vehicleMap.ts';

function recordingLibrary() {
  const drawn: { options?: MapOptions; markers: MarkerOptions[]; info: string[] } = {
    markers: [],
    info: [],
  };
  const canvas: MapCanvas = {
    addMarker: (marker) => {
      drawn.markers.push(marker);
      return { title: marker.title };
    },
    showInfo: (_m, text) => drawn.info.push(text),
    addLine: () => ({ extend: () => {} }),
    fitBounds: () => {},
  };
  const lib: MapLibrary = {
    kind: 'svg',
    create: (_el, options) => {
      drawn.options = options;
      return canvas;
    },
  };
  return { lib, drawn };
}

/**
 * The longitude is the same for all units, so the latitude alone tells which one the map is
 * centred on.
 */
const at = (lat: number) => ({ location: 'TRUE', latitude: lat, longitude: -99 });
const v = (id: number, name: string, gpsInfo: unknown) => ({
  vehicule: { ID_TRIPULACIONES: id, name, gpsInfo },
});

describe('the vehicle map', () => {
  it('draws the current unit red in front and the others black at 1 + k', () => {
    // The stored crew '12' makes the unit at latitude 3 the current one. B reports no position, so
    // it gets no marker.
    const list = readCrewList(
      {
        num_vehicules: 4,
        value: [
          v(5, 'A', at(1)),
          v(6, 'B', { location: 'FALSE' }),
          v(12, 'C', at(3)),
          v(9, 'C', at(4)),
        ],
      },
      '12',
    );
    const { lib, drawn } = recordingLibrary();
    // An empty object will do as the element because the recording library never touches it.
    drawVehicleMap(lib, {} as HTMLElement, list);
    expect(drawn.options).toEqual({ centre: { lat: 3, lng: -99 }, zoom: 15, type: 'roadmap' });
    // Two units sharing the current unit's name are both red; k counts units with a position.
    expect(drawn.markers.map((m) => [m.title, m.icon, m.zIndex])).toEqual([
      ['A', 'ambulance-black', 1],
      ['C', 'ambulance-red', 10001],
      ['C', 'ambulance-red', 10001],
    ]);
    // Fires the tap by hand, which must show the name of the unit tapped, not the current one's.
    drawn.markers[0].onTap?.();
    expect(drawn.info).toEqual(['A']);
  });

  it('zooms to 17 for a single vehicle', () => {
    const { lib, drawn } = recordingLibrary();
    // Here `value` is a single object instead of an array, and the stored crew '7' matches no
    // vehicle; the lone unit still counts as the current one and is drawn red.
    drawVehicleMap(
      lib,
      {} as HTMLElement,
      readCrewList({ num_vehicules: 1, value: v(5, 'A', at(1)) }, '7'),
    );
    expect(drawn.options?.zoom).toBe(17);
    expect(drawn.markers.map((m) => m.icon)).toEqual(['ambulance-red']);
  });
});
