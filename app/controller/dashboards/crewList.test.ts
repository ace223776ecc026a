// The crew list: which crew is current, what the unit label says, and where the map looks.
import { describe, expect, it } from 'vitest';
import { currentUnitPosition, readCrewList, unitsMap } from './crewList.ts';

/**
 * Only the latitude varies, so a test can tell from that one number which unit's position was
 * used.
 */
const placed = (lat: number) => ({ location: 'TRUE', latitude: lat, longitude: -99 });
const v = (id: unknown, name: string, gpsInfo: unknown = placed(19)) => ({
  vehicule: { ID_TRIPULACIONES: id, name, headquarter: 'Base', icon: 'flag-red.png', gpsInfo },
});
/**
 * The count comes from the number of arguments, so entries that are later skipped still count.
 * `num_emergencies` is 1 because null together with a zero count would mean a user without a crew.
 */
const several = (...value: unknown[]) => ({
  num_vehicules: value.length,
  num_emergencies: 1,
  value,
});
const one = (value: unknown) => ({ num_vehicules: 1, num_emergencies: 1, value });

describe('the current crew and the unit label', () => {
  // `toBe` is strict, so these rows also pin the type of `current`: a stored crew stays the text
  // '12' even though the list holds the number 12, and a crew taken from the list keeps its number
  // 5. An empty stored text counts as no stored crew.
  it.each([
    {
      name: 'no stored crew, three vehicles: the first, taken from the list as sent',
      answer: several(v(5, 'A'), v(12, 'B'), v(9, 'C')),
      stored: null,
      current: 5,
      taken: true,
      label: 'A',
    },
    {
      name: 'stored crew 12 among 5, 12 and 9: the second',
      answer: several(v(5, 'A'), v(12, 'B'), v(9, 'C')),
      stored: '12',
      current: '12',
      taken: false,
      label: 'B',
    },
    {
      name: 'a stored crew none of several has: the label stays empty',
      answer: several(v(5, 'A'), v(9, 'C')),
      stored: '77',
      current: '77',
      taken: false,
      label: null,
    },
    {
      name: 'one vehicle while another crew is stored: it names the label, the stored crew is asked for',
      answer: one(v(5, 'A')),
      stored: '7',
      current: '7',
      taken: false,
      label: 'A',
    },
    {
      name: 'one vehicle and no stored crew: it becomes the crew',
      answer: one(v(5, 'A')),
      stored: '',
      current: 5,
      taken: true,
      label: 'A',
    },
    {
      name: 'a count given as a numeric text',
      answer: { ...several(v(5, 'A'), v(12, 'B')), num_vehicules: '2' },
      stored: '12',
      current: '12',
      taken: false,
      label: 'B',
    },
  ])('$name', ({ answer, stored, current, taken, label }) => {
    const list = readCrewList(answer, stored);
    expect(list.noCrew).toBe(false);
    expect(list.current).toBe(current);
    expect(list.taken).toBe(taken);
    expect(list.unitName).toBe(label);
  });

  // `readCrewList` returns before it looks at `value`, so vehicle 5 is not listed. An absent
  // `num_emergencies` counts like null, and a stored crew does not change the verdict.
  it('recognises a user without a crew and reads nothing more', () => {
    const list = readCrewList(
      { num_vehicules: 0, num_emergencies: null, value: [v(5, 'A')] },
      null,
    );
    expect(list).toMatchObject({ noCrew: true, vehicles: [], hasCurrent: false });
    expect(readCrewList({ num_vehicules: 0 }, '5').noCrew).toBe(true);
  });

  it('lists no vehicle from an answer without entries, keeping the stored crew', () => {
    // A zero count alone is not enough for `noCrew`: `num_emergencies` is 3 here.
    const list = readCrewList({ num_vehicules: 0, num_emergencies: 3, value: null }, '5');
    expect(list).toMatchObject({ noCrew: false, vehicles: [], current: '5', hasCurrent: true });
    // A text is read as an empty object, so there is no count and no crew to take.
    expect(readCrewList('no es un objeto', null).hasCurrent).toBe(false);
  });

  it('skips entries without a vehicle and reads missing texts as empty', () => {
    // Unusable entries are removed before a current crew is chosen, so the third entry, crew 3,
    // becomes current instead of a blank first one.
    const list = readCrewList(
      several(null, { otro: 1 }, { vehicule: { ID_TRIPULACIONES: 3 } }),
      null,
    );
    expect(list.vehicles).toEqual([
      { id: 3, name: '', headquarter: '', icon: undefined, position: null },
    ]);
    expect(list.current).toBe(3);
  });
});

describe('where the maps look', () => {
  // Unit C is left out because its `location` is the lower-case 'true'. The stored text '12'
  // matches the number 12, which puts the centre at 19.2.
  it('the vehicle map has every placed unit and centres on the current one', () => {
    const list = readCrewList(
      several(v(5, 'A', placed(19.1)), v(12, 'B', placed(19.2)), v(9, 'C', { location: 'true' })),
      '12',
    );
    expect(unitsMap(list)).toEqual({
      centre: { lat: 19.2, lng: -99 },
      units: [
        { name: 'A', position: { lat: 19.1, lng: -99 } },
        { name: 'B', position: { lat: 19.2, lng: -99 } },
      ],
    });
  });

  it('the vehicle map has no centre when the stored crew is not listed', () => {
    const list = readCrewList(several(v(5, 'A'), v(9, 'C')), '77');
    // Neither 5 nor 9 equals 77, so no unit sets the centre, yet both are still drawn.
    expect(unitsMap(list).centre).toBeNull();
    expect(unitsMap(list).units).toHaveLength(2);
  });

  // There is no fallback to another unit: with crew 12 current but unplaced the answer is null,
  // not the 19.1 of crew 5. The stored crew is compared only when there are several vehicles, so a
  // single one gives 19.3 despite '77'.
  it.each([
    [
      'the current crew placed',
      several(v(5, 'A', placed(19.1)), v(12, 'B', placed(19.2))),
      '12',
      19.2,
    ],
    [
      'the current crew without position',
      several(v(5, 'A', placed(19.1)), v(12, 'B', {})),
      '12',
      null,
    ],
    ['no listed vehicle current', several(v(5, 'A', placed(19.1)), v(9, 'C')), '77', null],
    ['one vehicle, whatever crew is stored', one(v(5, 'A', placed(19.3))), '77', 19.3],
  ])('the service map takes the unit position with %s', (_name, answer, stored, lat) => {
    const position = currentUnitPosition(readCrewList(answer, stored));
    expect(position?.lat ?? null).toBe(lat);
  });
});
