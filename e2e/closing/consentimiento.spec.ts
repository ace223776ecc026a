// The consent and belongings pages in a real browser: their tables, what an untouched save stores, the restores.
import { expect, test } from '../fixtures.ts';
import {
  atRest,
  frame,
  frapEntries,
  insertRow,
  openShell,
  openSubpage,
  openTile,
  refuseInserts,
  saveFails,
  sectionState,
  tapTile,
  withStore,
} from '../shell/helpers.ts';
import { shownPage } from './page.ts';

/**
 * The test compares these rows in full and in order with what shownPage returns, so an added,
 * dropped or moved element fails it. The note on otros_observaciones is borne out by the next
 * test, which types there and finds no such text in either stored row.
 */
const CONSENT_PAGE = [
  ['heading', 'Consentimiento'],
  ['text', 'upper case'],
  ['heading', 'Paciente'],
  ['input', 'Nombre: *', 'consentimiento_nombre_paciente', '', ''],
  ['signature', 'Firmar', 'standFirmaPaciente', '210', ''],
  ['heading', 'Testigo'],
  ['input', 'Nombre: *', 'consentimiento_nombre_testigo', '', ''],
  ['signature', 'Firmar', 'standFirmaTestigo', '210', ''],
  ['heading', 'Autoridades que toman conocimiento'],
  ['input', 'Dependencia:', 'otros_dependencia', 'clear', ''],
  ['input', 'Unidades:', 'otros_unidades', 'clear', ''],
  ['input', 'Nombre y placa del oficial:', 'otros_nombre', 'clear', ''],
  ['input', 'Observaciones:', 'otros_observaciones', 'clear', 'Este dato no se guarda.'],
  ['button', 'btnNext9', 'Guardar', 'q2', '#pertenencias'],
];

/**
 * The checkbox row carries its label and an unchecked state but no id. The button row ends in
 * #resultado, the section the crew lands on after saving here.
 */
const BELONGINGS_PAGE = [
  ['heading', 'Pertenencias'],
  ['checkbox', 'No se tiene contacto con las pertenencias', false],
  ['input', 'Pertenencias', 'legal_pertenencias', '', ''],
  ['input', 'Recibe pertenencias (parentesco):', 'legal_toma', '', ''],
  ['heading', 'Recibe pertenencias'],
  ['input', 'Nombre: *', 'recibe_pertenencias', '', ''],
  ['signature', 'Firmar', 'recibeFirma', '210', ''],
  ['heading', 'Observaciones'],
  ['input', 'Observaciones generales del servicio:', 'legal_observaciones', '', ''],
  ['button', 'btnNext10', 'Guardar', 'q2', '#resultado'],
];

/**
 * Tile to tap, section id inside the frame, and the rows expected there.
 */
const PAGES: Array<[string, string, unknown[][]]> = [
  ['menu-consentimiento', 'consentimiento', CONSENT_PAGE],
  ['menu-pertenencias', 'pertenencias', BELONGINGS_PAGE],
];

// The loop runs while the file is loaded and registers one test per entry, so the id in the title
// is what keeps the names distinct.
for (const [tile, id, rows] of PAGES) {
  test(`the page ${id} shows its headings, inputs, signatures and button as the form defines them`, async ({
    page,
    peer,
  }) => {
    await openShell(page, peer);
    await openSubpage(page, tile, id);
    expect(await shownPage(frame(page), id)).toEqual(rows);
  });
}

/**
 * The table name is put into the text because SQL cannot bind an identifier. FRAP 7 is the record
 * these tests plant and expect. There is no ORDER BY, which is enough while each table holds a
 * single row for it.
 */
const ROWS = (table: string) => `SELECT * FROM ${table} WHERE ID_FRAP = 7`;

test('an untouched consent page stores "-" everywhere, marks both keys and leads to the belongings', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
  // The one input filled is the one that is not stored, so the record still counts as untouched
  // and both rows below must hold only dashes.
  await frame(page).locator('#otros_observaciones').fill('Llegó la patrulla 12');
  await frame(page).locator('#btnNext9').click();
  // This assertion retries until the next tile changes state. The checks of the open tile and of
  // the store read once and do not retry, so they have to come after it.
  await expect(page.locator('#menu-pertenencias')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  expect(await openTile(page)).toBe('menu-pertenencias');
  await expect(frame(page).locator('#pertenencias')).toBeVisible();
  const stored = await withStore(page, peer, async (rows) => [
    await rows(ROWS('CONSENTIMIENTO')),
    await rows(ROWS('FRAP_OTROS')),
  ]);
  // One button writes two tables. With SELECT * and toEqual, a second row or a further filled
  // column in either of them would fail here.
  expect(stored).toEqual([
    [
      {
        ID_FRAP: 7,
        TIPO_FRAP: 'on',
        NOMBRE_PACIENTE: '-',
        NOMBRE_TESTIGO: '-',
        FIRMA_PACIENTE: '-',
        FIRMA_TESTIGO: '-',
      },
    ],
    [{ ID_FRAP: 7, TIPO_FRAP: 'on', DEPENDENCIAS: '-', UNIDADES: '-', NOMBRE: '-' }],
  ]);
  const state = await sectionState(page);
  expect([state.CONSENTIMIENTO, state.FRAP_OTROS]).toEqual([1, 1]);
});

// The box is ticked, yet the stored row has no column that reflects it. The markup and the
// apostrophe must come back exactly as typed, which shows that the text is neither escaped nor cut
// on its way to the store.
test('the belongings page stores what was typed, the box unread, and leads to the result', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-pertenencias', 'pertenencias');
  const f = frame(page);
  await f.locator('#legal_sin_contacto').check();
  await f.locator('#legal_pertenencias').fill('Cartera café, celular, <b>reloj</b>');
  await f.locator('#legal_toma').fill('Hermana');
  await f.locator('#recibe_pertenencias').fill("María D'Ángelo");
  await f.locator('#btnNext10').click();
  await expect(page.locator('#menu-resultado')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  await expect(f.locator('#resultado')).toBeVisible();
  // Column names differ from the input ids: recibe_pertenencias lands in NOMBRE and legal_toma in
  // TOMA_CONOCIMIENTO. The signature and the observations were left alone, so both hold "-".
  expect(await withStore(page, peer, (rows) => rows(ROWS('FRAP_LEGAL')))).toEqual([
    {
      ID_FRAP: 7,
      TIPO_FRAP: 'on',
      PERTENENCIAS: 'Cartera café, celular, <b>reloj</b>',
      NOMBRE: "María D'Ángelo",
      FIRMA: '-',
      TOMA_CONOCIMIENTO: 'Hermana',
      OBSERVACIONES: '-',
    },
  ]);
  expect((await sectionState(page)).FRAP_LEGAL).toBe(1);
});

/** A page, its button, the earlier rows of its tables, the table whose insert is refused, an input typed. */
const FAILURES: Array<[string, string, string, Array<[string, string, string]>, string, string]> = [
  [
    'menu-consentimiento',
    'consentimiento',
    'btnNext9',
    [
      ['CONSENTIMIENTO', 'NOMBRE_PACIENTE', 'anterior'],
      ['FRAP_OTROS', 'NOMBRE', 'oficial'],
    ],
    'FRAP_OTROS',
    'consentimiento_nombre_paciente',
  ],
  [
    'menu-pertenencias',
    'pertenencias',
    'btnNext10',
    [['FRAP_LEGAL', 'PERTENENCIAS', 'anterior']],
    'FRAP_LEGAL',
    'legal_pertenencias',
  ],
  [
    'menu-resultado',
    'resultado',
    'btnNext11',
    [['EMERGENCIA_RESULTADO', 'FOLIO_RECEPCION', 'anterior']],
    'EMERGENCIA_RESULTADO',
    'folio_recepcion',
  ],
];

// The consent entry is the strictest: only the FRAP_OTROS insert is refused, yet the earlier
// CONSENTIMIENTO row must survive too, so the two tables have to be saved together or not at all.
for (const [tile, id, button, earlier, refused, typed] of FAILURES) {
  test(`a failed save of ${id} keeps the earlier rows, alerts, leaves the keys and keeps the crew on the page`, async ({
    page,
    peer,
  }) => {
    // The earlier rows go in before the refusal is set up, since it would otherwise block this
    // test's own insert into the refused table. Both are in place before the shell opens.
    await withStore(page, peer, async (rows) => {
      for (const [table, column, value] of earlier) {
        await rows(`INSERT INTO ${table} (ID_FRAP, TIPO_FRAP, ${column}) VALUES (7, 'on', ?)`, [
          value,
        ]);
      }
      await rows(refuseInserts(refused));
    });
    await openShell(page, peer);
    await openSubpage(page, tile, id);
    await frame(page).locator(`#${typed}`).fill('Nuevo texto');
    // Taken after typing and just before the save, so the comparison below needs no assumption
    // about which values the keys start with.
    const before = await sectionState(page);
    await saveFails(page, `#${button}`);
    for (const [table, column, value] of earlier) {
      const rows = await withStore(page, peer, (read) => read(ROWS(table)));
      // Comparing the whole column with a one-element list catches a lost row, an overwritten
      // value and a duplicate alike.
      expect(rows.map((r) => r[column])).toEqual([value]);
      // The section state uses the table's name as its key, so one string serves both lookups.
      expect((await sectionState(page))[table]).toBe(before[table]);
    }
    await atRest(page);
    expect(await openTile(page)).toBe(tile);
    await expect(frame(page).locator(`#${id}`)).toBeVisible();
    await expect(frame(page).locator(`#${typed}`)).toHaveValue('Nuevo texto');
    // A successful save of the result page sends the frame to currentId=final, as the resumed
    // FRAP's test shows. A failed one must not. The attribute is read once, hence after atRest.
    expect(await page.locator('#frame').getAttribute('src')).not.toMatch(/currentId=final/);
  });
}

test('a consent tile opened again shows the stored names and authorities; saving again keeps them', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  const f = frame(page);
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
  await f.locator('#consentimiento_nombre_paciente').fill('Juan Pérez');
  await f.locator('#consentimiento_nombre_testigo').fill('Ana López');
  await f.locator('#otros_nombre').fill('Oficial Ruiz, placa 4471');
  await f.locator('#btnNext9').click();
  await expect(page.locator('#menu-pertenencias')).toHaveAttribute('data-state', 'q2');
  await atRest(page);

  // The first save left the belongings tile open, so that tile is tapped before the consent page
  // is opened again.
  await tapTile(page, 'menu-pertenencias');
  await openSubpage(page, 'menu-consentimiento', 'consentimiento');
  await expect(f.locator('#consentimiento_nombre_paciente')).toHaveValue('Juan Pérez');
  await expect(f.locator('#consentimiento_nombre_testigo')).toHaveValue('Ana López');
  await expect(f.locator('#otros_nombre')).toHaveValue('Oficial Ruiz, placa 4471');
  // A field left empty is stored as "-" and comes back as a literal "-", which the second save
  // then writes again.
  await expect(f.locator('#otros_dependencia')).toHaveValue('-');
  await f.locator('#btnNext9').click();
  await expect(page.locator('#menu-pertenencias')).toHaveAttribute('data-state', 'q2');
  await atRest(page);
  const stored = await withStore(page, peer, async (rows) => [
    await rows(ROWS('CONSENTIMIENTO')),
    await rows(ROWS('FRAP_OTROS')),
  ]);
  // Still exactly one row per table after two saves: the second must replace the first, not add to
  // it.
  expect(stored).toEqual([
    [
      {
        ID_FRAP: 7,
        TIPO_FRAP: 'on',
        NOMBRE_PACIENTE: 'Juan Pérez',
        NOMBRE_TESTIGO: 'Ana López',
        FIRMA_PACIENTE: '-',
        FIRMA_TESTIGO: '-',
      },
    ],
    [
      {
        ID_FRAP: 7,
        TIPO_FRAP: 'on',
        DEPENDENCIAS: '-',
        UNIDADES: '-',
        NOMBRE: 'Oficial Ruiz, placa 4471',
      },
    ],
  ]);
});

/** The rows of a FRAP kept on the device, and the section state a resumed FRAP gets for them. */
const KEPT: Array<[string, Record<string, string | number>]> = [
  [
    'CONSENTIMIENTO',
    {
      NOMBRE_PACIENTE: 'Juan Pérez',
      NOMBRE_TESTIGO: 'Ana López',
      FIRMA_PACIENTE: '-',
      FIRMA_TESTIGO: '-',
    },
  ],
  ['FRAP_OTROS', { DEPENDENCIAS: 'SSP', UNIDADES: 'P-12', NOMBRE: 'Oficial Ruiz' }],
  [
    'FRAP_LEGAL',
    {
      PERTENENCIAS: 'Mochila',
      NOMBRE: 'Rosa',
      FIRMA: '-',
      TOMA_CONOCIMIENTO: 'Madre',
      OBSERVACIONES: '<i>sin</i> novedad',
    },
  ],
  [
    'EMERGENCIA_RESULTADO',
    {
      RESULTADO: 3,
      TRASLADO: 4,
      PRIORIDAD_FINAL: 2,
      FOLIO_RECEPCION: 'F-0091',
      MEDICO_RECIBE: 'Dr. Sosa',
      DENOMINACION: 'AMB-07',
      FIRMA_MEDICO: '-',
    },
  ],
];
/**
 * The keys are the tables of KEPT, each at 1, the value a section has once it is saved.
 */
const RESUMED = { CONSENTIMIENTO: 1, FRAP_OTROS: 1, FRAP_LEGAL: 1, EMERGENCIA_RESULTADO: 1 };

test('a resumed FRAP shows the stored texts and choices on the three pages; saving the result keeps them', async ({
  page,
  peer,
}) => {
  // The rows are stored before the shell opens, so that they are there when it loads the FRAP.
  await withStore(page, peer, async (rows) => {
    for (const [table, row] of KEPT) {
      await insertRow(rows, table, { ID_FRAP: 7, TIPO_FRAP: 'on', ...row });
    }
  });
  await openShell(page, peer, 'frap', frapEntries(RESUMED));
  const f = frame(page);
  // Choices are stored as numbers and shown as labels: RESULTADO 3 reads "Se niega",
  // PRIORIDAD_FINAL 2 "Amarilla" and TRASLADO 4 "Ambulancia". DENOMINACION appears in matricula.
  // otros_observaciones stays empty because no column holds it.
  const shown: Array<[string, string, Array<[string, string]>]> = [
    [
      'menu-consentimiento',
      'consentimiento',
      [
        ['consentimiento_nombre_paciente', 'Juan Pérez'],
        ['consentimiento_nombre_testigo', 'Ana López'],
        ['otros_dependencia', 'SSP'],
        ['otros_unidades', 'P-12'],
        ['otros_nombre', 'Oficial Ruiz'],
        ['otros_observaciones', ''],
      ],
    ],
    [
      'menu-pertenencias',
      'pertenencias',
      [
        ['legal_pertenencias', 'Mochila'],
        ['legal_toma', 'Madre'],
        ['recibe_pertenencias', 'Rosa'],
        ['legal_observaciones', '<i>sin</i> novedad'],
      ],
    ],
    [
      'menu-resultado',
      'resultado',
      [
        ['result_emergencia', 'Se niega'],
        ['result_emergencia_prioridad', 'Amarilla'],
        ['resultado_traslado', 'Ambulancia'],
        ['matricula', 'AMB-07'],
        ['folio_recepcion', 'F-0091'],
        ['medico_recibe', 'Dr. Sosa'],
      ],
    ],
  ];
  for (const [tile, id, values] of shown) {
    await openSubpage(page, tile, id);
    for (const [input, value] of values) await expect(f.locator(`#${input}`)).toHaveValue(value);
    // Each tile is tapped again before the next page is opened. The result page comes last and
    // stays open, because its button is clicked next.
    if (id !== 'resultado') await tapTile(page, tile);
  }
  await f.locator('#btnNext11').click();
  await expect(page.locator('#frame')).toHaveAttribute('src', /currentId=final$/);
  // Nothing was edited, so the labels must turn back into the same numbers. KEPT[3] is picked by
  // position: EMERGENCIA_RESULTADO has to remain the fourth entry.
  expect(await withStore(page, peer, (rows) => rows(ROWS('EMERGENCIA_RESULTADO')))).toEqual([
    { ID_FRAP: 7, TIPO_FRAP: 'on', ...KEPT[3][1] },
  ]);
});

test('a page whose record was never saved nor loaded keeps what it holds when it is shown again', async ({
  page,
  peer,
}) => {
  await openShell(page, peer);
  await openSubpage(page, 'menu-resultado', 'resultado');
  const f = frame(page);
  await expect(f.locator('#result_emergencia')).toHaveValue('No amerita');
  await f.locator('#folio_recepcion').fill('F-77');
  // Changing the hash inside the frame switches sections without tapping a tile or pressing the
  // save button, so F-77 exists only in the form.
  await f.locator('body').evaluate(() => (location.hash = 'final'));
  // Waiting for the other section proves that the result page was really left; without it, the
  // return could pass without any switch having happened.
  await expect(f.locator('#final')).toBeVisible();
  await f.locator('body').evaluate(() => (location.hash = 'resultado'));
  await expect(f.locator('#resultado')).toBeVisible();
  await expect(f.locator('#folio_recepcion')).toHaveValue('F-77');
  // The preset choice must survive as well as the typed text: showing the page again neither
  // clears it nor fills it from an absent record.
  await expect(f.locator('#result_emergencia')).toHaveValue('No amerita');
});
