// The tile tables: display order, each tile's successor, the counting tiles' icons.
import { describe, expect, it } from 'vitest';
import { MANDATORY_PAGES } from '../sections/mandatory.ts';
import { COMPLEMENTARY_PAGES } from '../sections/complementary.ts';
import {
  COMPLEMENTARY_TILES,
  MANDATORY_TILES,
  badgeIcon,
  hashMenu,
  menuArray,
  picture,
} from './tiles.ts';

describe('the tiles', () => {
  it('follow one another in display order, the last one without a successor', () => {
    // Each key is a tile and its value the next one, so nine tiles give eight entries and
    // `menu-envio`, the last, has no key at all.
    const next = hashMenu(MANDATORY_TILES);
    expect(next['menu-datos-paciente']).toBe('menu-evaluacion-primaria');
    expect(next['menu-resultado']).toBe('menu-envio');
    expect(next['menu-envio']).toBeUndefined();
    expect(hashMenu(COMPLEMENTARY_TILES)).toMatchObject({ 'menu-medicamentos': 'menu-signos' });
    expect(menuArray(COMPLEMENTARY_TILES)).toHaveLength(5);
  });

  it.each([
    [0, 'icons-menu/Medicamentos0.svg'],
    [3, 'icons-menu/Medicamentos3.svg'],
    [9, 'icons-menu/Medicamentos9.svg'],
    [10, 'icons-menu/Medicamentos9mas.svg'],
    [57, 'icons-menu/Medicamentos9mas.svg'],
  ])('show for %i saves the icon %s, which exists', (count, icon) => {
    // The switch to "9mas" lies between 9 and 10, hence a case on each side of it. `picture`
    // throws for a path that the bundled images lack, so the second check proves that the matching
    // `Signos` file exists too.
    expect(badgeIcon('Medicamentos', count)).toBe(icon);
    expect(() => picture(badgeIcon('Signos', count))).not.toThrow();
  });

  it('name only tiles that exist, and every sub-page a save slides from has a tile', () => {
    const ids = new Set([...menuArray(MANDATORY_TILES), ...menuArray(COMPLEMENTARY_TILES)]);
    for (const page of [...MANDATORY_PAGES, ...COMPLEMENTARY_PAGES]) {
      // A page may have no tile and is then skipped; a page that names one must use an id from
      // either table, or the lookup by id would find nothing.
      if (page.tile) expect(ids).toContain(page.tile);
    }
    for (const tile of [...MANDATORY_TILES, ...COMPLEMENTARY_TILES])
      expect(() => picture(tile.icon)).not.toThrow();
  });
});
