// Record recovery on real SQLite: field names and order, numbers and nulls, the FRAP key, whenLoaded.
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../model/schema.ts';
import type { Engine } from '../model/engine/types.ts';
import { captureLog, rowsOf } from '../model/testing.ts';
import { LOADERS, isMultiRow, type LoaderSpec, type SectionKey } from './loaders.ts';
import { REBUILT_RECORDS, columnOf, type RebuiltField } from './rebuilt.ts';
import type { SectionRecord } from './record.ts';
import { frapPage, fullRow, isNumericColumn, openedFrap, quietDataBase } from './testing.ts';

/** Field names of every member a single-row loader rebuilds, in order. */
const SINGLE_ROW: [SectionKey, Record<string, string>][] = [
  [
    'PACIENTE',
    {
      paciente: 'iID_CTLG_SERVICIO_MEDICO',
      direccion_paciente: 'CALLE,ESTADO,iNUMERO_EXTERIOR,COLONIA,DELEGACION,iCP',
      datos_paciente:
        'NOMBRE,APELLIDO_PATERNO,APELLIDO_MATERNO,FECHA_NACIMIENTO,TELEFONO,OCUPACION,CORREO_ELECTRONICO,ID_CTLG_SEXOS',
      motivo_atencion: 'iID_CTLG_MOTIVO_ATENCION',
    },
  ],
  [
    'MEDIA_FILIACION',
    {
      media_filiacion:
        'iID_CTLG_MEDIA_FILIACION_CABELLO,iID_CTLG_MEDIA_FILIACION_CABELLO_COLOR,iID_CTLG_MEDIA_FILIACION_COLOR_OJOS,iID_CTLG_MEDIA_FILIACION_COLOR_PIEL,iID_CTLG_MEDIA_FILIACION_COMPLEXION,iID_CTLG_MEDIA_FILIACION_NARIZ,iID_CTLG_MEDIA_FILIACION_PARTE_CUERPO,iID_CTLG_MEDIA_FILIACION_SENIAS,iID_CTLG_MEDIA_FILIACION_SENIA_LUGAR,iID_CTLG_MEDIA_FILIACION_TAMANIO,iID_CTLG_MEDIA_FILIACION_VOLUMEN',
    },
  ],
  [
    'EVALUACION_PRIMARIA',
    {
      evaluacion_primaria:
        'iID_CTLG_NIVEL_CONCIENCIA,iID_CTLG_VENTILACION,iID_CTLG_CALIDAD_VENTILACION,iID_CTLG_PULSOS,iID_CTLG_COLORACION,iID_CTLG_CONDICION,iID_CTLG_TEMPERATURA,POSICION,iID_CTLG_PRIORIDAD,iID_CTLG_PULSOS_CALIDAD,iID_CTLG_RITMO,iID_CTLG_VIA_AEREA',
    },
  ],
  [
    'EVALUACION_SECUNDARIA',
    {
      sampler: 'SINTOMAS,ALERGIAS,MEDICAMENTOS,PADECIMIENTOS,ULTIMA_COMIDA,EVENTOS_RELACIONADOS',
      simbologia_dolor:
        'iAPARICION,LOCALIZACION,IRRADIACION,CARACTERISTICAS,ALIVIO,HORA_INICIO,iINTENSIDAD',
      evaluacion_secundaria:
        'DIAGNOSTICO_ELECTROGRAFICO,iDERIVACIONES,iID_CTLG_GLASGOW_MOTRIZ,iID_CTLG_GLASGOW_VERBAL,iID_CTLG_GLASGOW_VISUAL,EVALUACION_GLASGOW,iID_CTLG_SIGNOS_NEUROLOGICOS,iPUPILAS_IZQUIERDA,iPUPILAS_DERECHA,iRITMO,iPERISTALSIS',
    },
  ],
  [
    'TRATAMIENTO',
    {
      manejo_via_aerea:
        'iASPIRACION,iID_CTLG_MANEJO_VIA_AEREA,iID_INTUBACION,iID_CTLG_DISPOSITIVO_APERTURA',
      asistencia_ventilatoria: 'iID_CTLG_DISPOSITIVO,iVOLUMEN,MODALIDAD_VENTILATORIA,iFRECUENCIA',
      oxigenoterapia: 'iLITROS_MINUTO,iID_CTLG_OXIGENOTERAPIA',
      desc_ple: 'iID_CTLG_HEMITORAX,iCALIBRE',
      acceso_circulatorio:
        'iID_CTLG_VIA_ACCESO,iID_CTLG_ZONA_COLOCACION,iID_CTLG_SOLUCION,iBOMBA_INFUSION,iCALIBRE,iVOLUMEN_INFUNDIDO,HORA_COLOCACION',
      intervenciones:
        'iCONTROL_CERVICAL,iEMPAQUETAMIENTO,iCURACION_VENDAJE,iINMOVILIZACION_EXTREMIDADES',
      terapia_electrica:
        'iDESCARGAS,iJOULES,iMARCAPASOS_TRANSCUTANEO,iMA,iFRECUENCIA,iID_CTLG_TIPO_TERAPIA',
      tratamiento: 'OBSERVACIONES',
    },
  ],
  [
    'INTUBACION',
    {
      intubacion:
        'iSRI,HORA_PROCEDIMIENTO,iDIAMETRO_TUBO_INTERNO,iPROFUNDIDAD_INSERCION,iNUMERO_INTENTOS',
    },
  ],
  ['CLINICO', { clinico: 'DIAGNOSTICO_SINDROMATICO,iID_CTLG_ORIGEN_PROBABLE,OBSERVACIONES' }],
  ['CONTROL_HEMORRAGIAS', { control_hemorragias: 'iID_CTLG_CONTROL_HEMORRAGIAS,HORA_COLOCACION' }],
  [
    'TRAUMA',
    {
      trauma:
        'iINTENCIONALIDAD,iID_CTLG_AGENTE_CAUSAL_GENERAL,iID_CTLG_AGENTE_CAUSAL_ESPECIFICO,OBSERVACIONES',
    },
  ],
  [
    'VIAL',
    {
      vial: 'iID_CTLG_TIPO_ACCIDENTE_VIAL,iID_CTLG_TIPO_LESIONADO,iID_CTLG_ACTOR_VIAL,iID_CTLG_ATROPELLADO_POR,iID_CTLG_IMPACTO,iID_CTLG_VOLANTE,iID_CTLG_PARABRISAS,iID_CTLG_BOLSA_AIRE,iID_CTLG_CINTURON_SEGURIDAD,iEYECTADO,iDECESOS,iPRENSADO,iCASCO,OBSERVACIONES',
    },
  ],
  [
    'GINECOLOGICO',
    {
      ginecologico:
        'iGESTA,iPARA,iCESARIA,iABORTOS,iSEMANAS_GESTACION,FUM,HORA_INICIO_CONTRACCIONES,iFRECUENCIA,iDURACION,HORA_NACIOMIENTO,iPLACENTA_EXPULSADA,LUGAR_NACIMIENTO,iPRODUCTO_VIVO,iSEXO,iCONTROL_PARENTAL,iEMBARAZO_ALTO_RIESGO,iESQUEMA_MADURACION_PULMONAR,iAPGAR1,iAPGAR5,iAPGAR10,iSILVERMAN,iMEMBRANAS_INTEGRAS,OBSERVACIONES',
    },
  ],
  [
    'INSUMOS_NIVEL_BASICO',
    {
      insumosBasicos:
        'SONDA_ASPIRACION,PUNTAS_NASALES,MASCARILLA_ADULTO,PUNZOCATH_14,PUNZOCATH_16,PUNZOCATH_18,PUNZOCATH_20,PUNZOCATH_22,VENOPACK_NORMOGOTERO,JERINGA_5_CC,JERINGA_10_CC,GUANTES,GASA_SIMPLE,VENDA_ELASTICA_5_CM,VENDA_ELASTICA_10_CM,VENDA_ELASTICA_30_CM,TIRA_REACTIVA,LANCETA,NaCL_9,HARTMANN,GLUCOSA_5,GLUCOSA_10,GLUCOSA_50,MIXTA,SABANA_DESECHABLE,EQUIPO_PARTO',
    },
  ],
  [
    'INSUMOS_NIVEL_INTERMEDIO',
    {
      insumosMedio:
        'TUBO_ENDROTRAQUEAL_75,TUBO_ENDROTRAQUEAL_8,TUBO_ENDROTRAQUEAL_85,MASCARILLA_LARINGEA,MASCARILLA_PEDIATRICA,CANULA_OROFARINGEA,VENOPACK_MICROGOTERO,JERINGA_INSULINA,CLAMPS_UMBILICALES,ELECTRODOS_ADULTO,ELECTRODOS_PEDIATRICOS,FORMATO_REGISTRO_ATENCION_PREHOSPITALARIA',
    },
  ],
  [
    'INSUMOS_NIVEL_AVANZADO',
    {
      insumosAvanzados:
        'TUBO_ENDROTRAQUEAL_35,TUBO_ENDROTRAQUEAL_4,TROCAR_TORACICO_14,TROCAR_TORACICO_16,TROCAR_TORACICO_18,SONDA_NASOGASTRICA,PARCHES_MARCAPASOS,OTRO',
    },
  ],
  ['FRAP_OTROS', { otros: 'DEPENDENCIAS,UNIDADES,NOMBRE' }],
  [
    'CONSENTIMIENTO',
    { consentimiento: 'NOMBRE_PACIENTE,NOMBRE_TESTIGO,FIRMA_PACIENTE,FIRMA_TESTIGO' },
  ],
  [
    'EMERGENCIA_RESULTADO',
    {
      emergencia_resultado:
        'iRESULTADO,iTRASLADO,iPRIORIDAD_FINAL,FOLIO_RECEPCION,MEDICO_RECIBE,DENOMINACION,FIRMA_MEDICO',
    },
  ],
  ['FRAP_LEGAL', { legal: 'PERTENENCIAS,NOMBRE,FIRMA,TOMA_CONOCIMIENTO,OBSERVACIONES' }],
];

/** Field names of each multi-row entry, in order. */
const MULTI_ROW: [SectionKey, string, string][] = [
  [
    'MEDICAMENTOS',
    'medicamentos',
    'HORA,MEDICAMENTO,DOSIS,iID_CTLG_MEDICAMENTO_VIA_ADMINISTRACION',
  ],
  ['HALLAZGOS_FISICOS', 'hallazgos', 'iCTLG_LESIONES_ID,iCOORDENADA_X,iCOORDENADA_Y'],
  [
    'SIGNOS_VITALES',
    'signos_vitales',
    'HORA,iFC,iFR,iTAS,iTAD,iSAO2,iTEMPERATURA,iGLUCOSA,iID_CTLG_GLASGOW_MOTRIZ,iID_CTLG_GLASGOW_VERBAL,iID_CTLG_GLASGOW_VISUAL',
  ],
  ['FACTORES', 'factores', 'iID_CTLG_FACTOR_RIESGO'],
];

/** The two fields whose column is not their name without the marker. */
const RENAMED: Record<string, string> = {
  iID_CTLG_MOTIVO_ATENCION: 'MOTIVO',
  iID_CTLG_MEDICAMENTO_VIA_ADMINISTRACION: 'ID_MEDICAMENTO_VIA_ADMINISTRACION',
};
/**
 * Turns a field name into its column: the two renamed fields first, then a leading lower-case "i"
 * is cut off. iCP gives CP and iID_CTLG_MOTIVO_ATENCION gives MOTIVO, while ID_CTLG_SEXOS and
 * NaCL_9 stay as they are because the test is case-sensitive.
 */
const column = (field: string) =>
  RENAMED[field] ?? (field.startsWith('i') ? field.slice(1) : field);

/**
 * Saves the rows in the loader's main table, runs that one loader and waits for it. The saves are
 * not awaited, so the tests rely on the database running requests in the order they were made.
 * Rows for a joined table cannot be given here.
 */
async function loaded(key: SectionKey, rows: Record<string, unknown>[], page = frapPage()) {
  const db = await quietDataBase();
  for (const row of rows) db.saveTable(LOADERS[key].table, row);
  const frap = openedFrap(db, page);
  frap.recuperacion[key]();
  await frap.whenLoaded();
  // The cast allows members to be looked up by a plain string, including those that may be absent.
  return { db, frap, s: frap.secciones as unknown as Record<string, unknown> };
}

describe('the loaders table', () => {
  it('files 22 loaders, each reading a schema table by its FRAP column', () => {
    expect(Object.keys(LOADERS)).toHaveLength(22);
    // An unknown table gives an empty list, so a misspelt name in a loader fails the assertion
    // that carries the table's name instead of throwing on undefined.
    const columnsOf = (table: string) =>
      SCHEMA.find((t) => t.table === table)?.columns.map(([c]) => c) ?? [];
    for (const spec of Object.values(LOADERS) as LoaderSpec[]) {
      // Only a single-row loader can have a second table; its columns count as available too,
      // since some of the treatment's fields come from there.
      const joined = isMultiRow(spec) ? undefined : spec.joined;
      const columns = [...columnsOf(spec.table), ...(joined ? columnsOf(joined.table) : [])];
      expect(columnsOf(spec.table), spec.table).toContain(spec.frapColumn);
      // Multi-row loaders list their fields directly. Single-row loaders name a record per member,
      // and the fields of those records are gathered through REBUILT_RECORDS.
      const fields = isMultiRow(spec)
        ? spec.rows.fields
        : spec.members.flatMap(([, ctor]): readonly RebuiltField[] => REBUILT_RECORDS[ctor]);
      // A field whose column exists in neither table would be read as undefined from the row, so
      // each one is checked against the schema.
      for (const f of fields) expect(columns, spec.table).toContain(columnOf(f));
    }
  });

  it('tests every single-row and multi-row loader', () => {
    // 18 single-row and 4 multi-row entries. A new loader has to be added to one of the two lists,
    // or its field names go untested.
    expect(SINGLE_ROW.length + MULTI_ROW.length).toBe(22);
  });
});

describe('single-row loaders', () => {
  it.each(SINGLE_ROW)('%s rebuilds its members with the stored values', async (key, expected) => {
    const table = LOADERS[key].table;
    const { db, s } = await loaded(key, [fullRow(table, 7)]);
    // Reads the row back from SQLite, so the expected values are those after the store's
    // conversions and not the ones handed to saveTable.
    const [stored] = await rowsOf(db, `SELECT * FROM ${table}`);
    for (const [member, names] of Object.entries(expected)) {
      const record = s[member] as SectionRecord;
      // Joining the keys makes their order part of the check: a record is serialised in the order
      // its fields were set.
      expect(Object.keys(record).join(','), member).toBe(names);
      for (const field of names.split(',')) {
        expect(record[field], field).toBe(stored[column(field)]);
        // The type follows the column, not the marker in the field name: ID_CTLG_SEXOS has no "i"
        // and still comes back as a number.
        const kind = isNumericColumn(table, column(field)) ? 'number' : 'string';
        expect(typeof record[field], field).toBe(kind);
      }
    }
  });

  it.each(SINGLE_ROW)('%s gives null for every column stored empty', async (key, expected) => {
    // A row with just its FRAP and record type: it is found by the loader, and every column the
    // members read is empty.
    const { s } = await loaded(key, [{ iID_FRAP: 7, TIPO_FRAP: 'on' }]);
    for (const [member, names] of Object.entries(expected)) {
      const nulls = Object.fromEntries(names.split(',').map((f) => [f, null]));
      // Compared as JSON text because that fixes the field order and tells null from undefined: a
      // field left undefined would drop out of the text, while null stays visible.
      expect(JSON.stringify(s[member])).toBe(JSON.stringify(nulls));
    }
  });

  it('rebuilds the patient with ID_CTLG_SEXOS unmarked, no EDAD, and the motive from MOTIVO', async () => {
    // The values arrive as text, as saveTable is given them. EDAD is stored but has no place in
    // the rebuilt record, and the two motive columns hold different numbers, 1 and 4, to show
    // which one is read.
    const row = {
      iID_FRAP: 7,
      TIPO_FRAP: 'on',
      NOMBRE: 'Ana',
      APELLIDO_PATERNO: 'Ruiz',
      APELLIDO_MATERNO: '-',
      FECHA_NACIMIENTO: '1990-02-01',
      EDAD: '34',
      TELEFONO: '5512345678',
      OCUPACION: '-',
      iID_CTLG_SEXOS: '2',
      iID_CTLG_SERVICIO_MEDICO: '3',
      CALLE: ' ',
      iNUMERO_EXTERIOR: '12',
      COLONIA: 'Centro',
      DELEGACION: '-',
      ESTADO: '9',
      iCP: '06000',
      iID_CTLG_MOTIVO_ATENCION: '1',
      iMOTIVO: '4',
      CORREO_ELECTRONICO: '-',
    };
    const { s } = await loaded('PACIENTE', [row]);
    expect(JSON.stringify(s.datos_paciente)).toBe(
      '{"NOMBRE":"Ana","APELLIDO_PATERNO":"Ruiz","APELLIDO_MATERNO":"-","FECHA_NACIMIENTO":"1990-02-01",' +
        '"TELEFONO":"5512345678","OCUPACION":"-","CORREO_ELECTRONICO":"-","ID_CTLG_SEXOS":2}',
    );
    // Numeric columns lose their text form: '06000' becomes 6000 and ESTADO '9' becomes 9 although
    // its name has no marker. A single space is kept as text and does not turn into null.
    expect(JSON.stringify(s.direccion_paciente)).toBe(
      '{"CALLE":" ","ESTADO":9,"iNUMERO_EXTERIOR":12,"COLONIA":"Centro","DELEGACION":"-","iCP":6000}',
    );
    // The field is named after one column but filled from another: 4 comes from MOTIVO, not the 1
    // stored in ID_CTLG_MOTIVO_ATENCION.
    expect(JSON.stringify(s.motivo_atencion)).toBe('{"iID_CTLG_MOTIVO_ATENCION":4}');
    expect(JSON.stringify(s.paciente)).toBe('{"iID_CTLG_SERVICIO_MEDICO":3}');
  });

  // The second rows of the ventilation frequency and the hemithorax gauge: none (a FRAP saved before
  // they had a table), one of this FRAP, one of this FRAP holding nothing, one of another FRAP.
  it.each([
    ['without a row of their own, the treatment row’s', [], 14, 18],
    ['from their own row', [{ iFRECUENCIA_VENTILATORIA: '12', iCALIBRE_HEMITORAX: '16' }], 12, 16],
    [
      'from the first of two rows of their own',
      [{ iFRECUENCIA_VENTILATORIA: '12' }, { iFRECUENCIA_VENTILATORIA: '11' }],
      12,
      18,
    ],
    ['from the treatment row where their own holds nothing', [{}], 14, 18],
    ['never from another FRAP’s row', [{ iID_FRAP: 8, iFRECUENCIA_VENTILATORIA: '12' }], 14, 18],
  ] as const)(
    'rebuilds the ventilation frequency and the hemithorax gauge %s',
    async (_, beside, frequency, gauge) => {
      // One frequency (14) and one gauge (18) in this row each feed two members. The second table
      // holds separate values for the ventilation frequency and the hemithorax gauge, and where it
      // has none these numbers are the fallback.
      const row = {
        iID_FRAP: 7,
        TIPO_FRAP: 'on',
        iID_INTUBACION: '2',
        iFRECUENCIA: '14',
        iCALIBRE: '18',
        HORA_COLOCACION: '10:30',
        OBSERVACIONES: 'estable',
      };
      // Set up by hand, since loaded() fills one table and this case needs two.
      const db = await quietDataBase();
      db.saveTable('TRATAMIENTO', row);
      // The case's values are spread last, so a case can replace the FRAP number: the last one
      // files its row under 8, which must not reach FRAP 7.
      for (const values of beside)
        db.saveTable('VENTILACION_DESCOMPRESION', { iID_FRAP: 7, TIPO_FRAP: 'on', ...values });
      const frap = openedFrap(db, frapPage());
      frap.recuperacion.TRATAMIENTO();
      await frap.whenLoaded();
      const s = frap.secciones as unknown as Record<string, unknown>;
      // The fallback goes field by field, not row by row: with 12 in the second table's first row
      // and no gauge there, the result is frequency 12 and gauge 18. A second row with 11 is not
      // looked at.
      expect(s.asistencia_ventilatoria).toMatchObject({ iFRECUENCIA: frequency });
      // The electrical therapy keeps 14 in every case: the second table's frequency belongs to the
      // ventilation alone.
      expect(s.terapia_electrica).toMatchObject({ iFRECUENCIA: 14, iID_CTLG_TIPO_TERAPIA: null });
      expect(s.desc_ple).toMatchObject({ iCALIBRE: gauge });
      // Likewise the circulatory access keeps the treatment row's gauge of 18 even when the
      // hemithorax has its own 16.
      expect(s.acceso_circulatorio).toMatchObject({ iCALIBRE: 18, HORA_COLOCACION: '10:30' });
      expect(s.manejo_via_aerea).toMatchObject({ iID_INTUBACION: 2 });
      expect(s.tratamiento).toEqual({ OBSERVACIONES: 'estable' });
      // The treatment row holds an intubation number and a placement time, yet the loader leaves
      // these two members at their defaults; each has a loader and a table of its own.
      expect(s.intubacion).toEqual(frap.initINTUBACION());
      expect(s.control_hemorragias).toEqual(frap.initCONTROL_HEMORRAGIAS());
    },
  );

  it('takes the first of two rows of one FRAP, the earliest inserted', async () => {
    // Both rows match the loader's condition, so the order in which they are saved decides which
    // one is expected.
    const { s } = await loaded('CLINICO', [
      { iID_FRAP: 7, TIPO_FRAP: 'on', DIAGNOSTICO_SINDROMATICO: 'primero' },
      { iID_FRAP: 7, TIPO_FRAP: 'on', DIAGNOSTICO_SINDROMATICO: 'segundo' },
    ]);
    expect(s.clinico).toMatchObject({ DIAGNOSTICO_SINDROMATICO: 'primero' });
  });

  it.each([
    ['another FRAP', { iID_FRAP: 8, TIPO_FRAP: 'on' }],
    ['another record type', { iID_FRAP: 7, TIPO_FRAP: 'off' }],
  ])('leaves out the row of %s: defaults stay and absent members stay absent', async (_, key) => {
    // The row differs from a matching one in either the FRAP number or the record type, so each
    // half of the loader's condition is tested alone.
    const rows = [{ ...key, DIAGNOSTICO_SINDROMATICO: 'ajeno' }];
    const { frap, s } = await loaded('CLINICO', rows);
    expect(s.clinico).toEqual(frap.initCLINICO());
    // CLINICO has a default record that must survive; FRAP_OTROS fills a member that does not
    // exist until something creates it, and a read without a match must not create it.
    const other = await loaded('FRAP_OTROS', [{ ...key, NOMBRE: 'ajeno' }]);
    expect(other.s).not.toHaveProperty('otros');
  });

  it('reads the FRAP number the page holds when the loader is called', async () => {
    // The record is opened with FRAP 1, while the only row stored belongs to FRAP 7.
    const page = frapPage({ idFRAP: '1' });
    const db = await quietDataBase();
    db.saveTable('TRAUMA', { iID_FRAP: 7, TIPO_FRAP: 'on', OBSERVACIONES: 'caída' });
    const frap = openedFrap(db, page);
    // Changes the same object the record was given. If the number were copied on opening, the
    // loader would look for FRAP 1, find nothing and leave the trauma defaults in place.
    page.idFRAP = '7';
    frap.recuperacion.TRAUMA();
    await frap.whenLoaded();
    expect(frap.secciones.trauma).toMatchObject({ OBSERVACIONES: 'caída' });
  });
});

describe('multi-row loaders', () => {
  it.each(MULTI_ROW)('%s gives an empty list when no row is stored', async (key, member) => {
    const { s } = await loaded(key, []);
    // The empty state is a list, not an empty map: toEqual tells [] from {}.
    expect(s[member]).toEqual([]);
  });

  it.each(MULTI_ROW)(
    '%s maps the FRAP’s rows in order, leaving out other FRAPs and types',
    async (key, member, names) => {
      const table = LOADERS[key].table;
      // Rows one and four belong to the FRAP under type "on". The fourth must become registro1:
      // entries are numbered by their place among the matching rows, not by their place in the
      // table.
      const rows = [
        fullRow(table, 7, 'on', 100),
        fullRow(table, 8, 'on', 200),
        fullRow(table, 7, 'off', 300),
        fullRow(table, 7, 'on', 400),
      ];
      const { db, s } = await loaded(key, rows);
      // Taken from the loader because it differs between tables: FRAP_ID for HALLAZGOS_FISICOS and
      // FACTORES, ID_FRAP for the other two.
      const frapColumn = LOADERS[key].frapColumn;
      const stored = await rowsOf(
        db,
        `SELECT * FROM ${table} WHERE ${frapColumn} = 7 AND TIPO_FRAP = 'on'`,
      );
      const map = s[member] as Record<string, SectionRecord>;
      expect(Object.keys(map)).toEqual(['registro0', 'registro1']);
      // Entry n is held against matching row n as SQLite stores it, so both the pairing of rows to
      // entries and the values are checked.
      stored.forEach((row, n) => {
        const entry = map['registro' + String(n)];
        expect(Object.keys(entry).join(',')).toBe(names);
        for (const field of names.split(',')) expect(entry[field], field).toBe(row[column(field)]);
      });
    },
  );

  it('gives three vital-sign rows as registro0 to registro2 with eleven fields each', async () => {
    // Rates are saved as the texts '71' to '73' and expected back as numbers; iTAS is left out of
    // every row to show that it comes back as null.
    const rows = [1, 2, 3].map((n) => ({
      iID_FRAP: 7,
      TIPO_FRAP: 'on',
      HORA: `0${n}:00`,
      iFC: String(70 + n),
    }));
    const { s } = await loaded('SIGNOS_VITALES', rows);
    const map = s.signos_vitales as Record<string, SectionRecord>;
    expect(Object.keys(map)).toEqual(['registro0', 'registro1', 'registro2']);
    expect(Object.values(map).map((e) => [e.HORA, e.iFC, e.iTAS])).toEqual([
      ['01:00', 71, null],
      ['02:00', 72, null],
      ['03:00', 73, null],
    ]);
    // Columns without a value still get their field, so a row saved with one measurement has the
    // full eleven.
    for (const entry of Object.values(map)) expect(Object.keys(entry)).toHaveLength(11);
  });

  it('keeps two risk factors with the same catalogue number as two entries', async () => {
    // The key is iFRAP_ID here because this table names its FRAP column FRAP_ID. The same object
    // is saved twice and must give two rows, with no merging by catalogue number.
    const row = { iFRAP_ID: 7, TIPO_FRAP: 'on', iID_CTLG_FACTOR_RIESGO: '3' };
    const { s } = await loaded('FACTORES', [row, row]);
    expect(JSON.stringify(s.factores)).toBe(
      '{"registro0":{"iID_CTLG_FACTOR_RIESGO":3},"registro1":{"iID_CTLG_FACTOR_RIESGO":3}}',
    );
  });
});

describe('running the loaders of a section state', () => {
  it('loads a new FRAP: the four multi-row members empty, every other default, five absent', async () => {
    const db = await quietDataBase();
    const frap = openedFrap(db);
    // The defaults are kept as text, since the loaders replace members on the same object and a
    // reference to it would change along with them.
    const defaults = JSON.stringify(frap.secciones);
    frap.recuperar({
      PACIENTE: 0,
      TRATAMIENTO: 0,
      MEDICAMENTOS: 1,
      SIGNOS_VITALES: 1,
      HALLAZGOS_FISICOS: 1,
      FACTORES: 1,
    });
    await frap.whenLoaded();
    const s = frap.secciones as unknown as Record<string, unknown>;
    // JSON.stringify leaves out a member that is undefined, so this takes out medicamentos, the
    // one member the run adds. The other three multi-row members were empty lists before and must
    // be so again.
    expect(JSON.stringify({ ...s, medicamentos: undefined })).toBe(defaults);
    expect(s.medicamentos).toEqual([]);
    for (const m of ['otros', 'consentimiento', 'legal', 'emergencia_resultado'])
      expect(s).not.toHaveProperty(m);
  });

  it('runs only the keys at 1, and skips a key that names no loader with a console line', async () => {
    const db = await quietDataBase();
    db.saveTable('TRAUMA', { iID_FRAP: 7, TIPO_FRAP: 'on', OBSERVACIONES: 'caída' });
    db.saveTable('CLINICO', { iID_FRAP: 7, TIPO_FRAP: 'on', OBSERVACIONES: 'fiebre' });
    const frap = openedFrap(db);
    const log = await captureLog(async () => {
      // NEGATIVA is a table without a loader. toString is a name that every plain object inherits,
      // so a lookup that does not ask for own keys would find a function there and try to run it
      // as a loader.
      frap.recuperar({ NEGATIVA: 1, toString: 1, CLINICO: 0, TRAUMA: 1 });
      await frap.whenLoaded();
    });
    // The whole log is compared, so a failed read or a line for the CLINICO key at 0 would also
    // show here.
    expect(log).toEqual([
      'Sección sin cargador, se omite: NEGATIVA',
      'Sección sin cargador, se omite: toString',
    ]);
    expect(frap.secciones.trauma).toMatchObject({ OBSERVACIONES: 'caída' });
    // A row for this section is stored; it stays unloaded because its key is 0.
    expect(frap.secciones.clinico).toEqual(frap.initCLINICO());
  });

  it('runs nothing for a missing section state', async () => {
    const frap = openedFrap(await quietDataBase());
    frap.recuperar(null);
    // With no loader begun there is nothing to wait for, and the promise must still resolve
    // instead of hanging.
    await expect(frap.whenLoaded()).resolves.toBeUndefined();
  });
});

describe('whenLoaded', () => {
  it('resolves only after every loader begun has replaced its members', async () => {
    const db = await quietDataBase();
    db.saveTable('PACIENTE', fullRow('PACIENTE', 7));
    db.saveTable('VIAL', fullRow('VIAL', 7));
    const frap = openedFrap(db);
    frap.recuperar({ PACIENTE: 1, VIAL: 1, FACTORES: 1 });
    // Checked before awaiting: recuperar returns while the members still hold their defaults, so
    // code that reads them straight away would see the old records.
    expect(frap.secciones.vial).toEqual(frap.initVIAL());
    await frap.whenLoaded();
    expect(frap.secciones.datos_paciente).toMatchObject({ NOMBRE: 'nombre-100' });
    // OBJETO_FIJO is not among the rebuilt fields of this member, so its absence shows that the
    // loader puts a new record in place and does not merge into the old one.
    expect(frap.secciones.vial).not.toHaveProperty('OBJETO_FIJO');
    expect(frap.secciones.factores).toEqual([]);
  });

  it('resolves when the reads fail, leaving every member as it was', async () => {
    const db = await quietDataBase(false);
    const frap = openedFrap(db);
    // Taken before the failing reads; the same text afterwards shows that a failure neither clears
    // a member nor turns a multi-row one into a new value.
    const before = JSON.stringify(frap.secciones);
    const log = await captureLog(async () => {
      frap.recuperar({ PACIENTE: 1, FACTORES: 1, MEDICAMENTOS: 1 });
      await frap.whenLoaded();
    });
    expect(JSON.stringify(frap.secciones)).toBe(before);
    // medicamentos does not exist at opening. An empty list here would claim that the FRAP has no
    // medicines, when in fact the read failed.
    expect(frap.secciones).not.toHaveProperty('medicamentos');
    // One line for each of the three failed reads: none is swallowed and none is reported twice.
    expect(log.filter((l) => l.startsWith('SQLite Error'))).toHaveLength(3);
  });
});

describe('the loaders of a section state as one request', () => {
  /** A store on real SQLite that counts the requests reaching its engine. */
  async function countingDataBase() {
    const db = await quietDataBase();
    const engine = db.db as Engine;
    const requests: string[][] = [];
    // The originals are bound before they are replaced: bound, they keep their engine as this, and
    // the wrappers below call them instead of calling themselves.
    const transaction = engine.transaction.bind(engine);
    const reads = engine.reads.bind(engine);
    // Notes the SQL of the request as one list, then passes the request on unchanged. One list per
    // request makes the number of requests as visible as their content.
    engine.transaction = (s) => (requests.push(s.map((x) => x.sql)), transaction(s));
    engine.reads = (s) => (requests.push(s.map((x) => x.sql)), reads(s));
    return { db, requests };
  }

  it('sends one read per key at 1 in the state’s order, all in one request', async () => {
    const { db, requests } = await countingDataBase();
    const frap = openedFrap(db);
    frap.recuperar({ TRAUMA: 1, PACIENTE: 0, FACTORES: 1, CLINICO: 1 });
    await frap.whenLoaded();
    // One outer entry means one request. The reads inside follow the state's order, TRAUMA,
    // FACTORES, CLINICO, not that of the loaders table, where CLINICO comes first; PACIENTE at 0
    // sends nothing.
    expect(requests).toEqual([
      [
        'SELECT * FROM TRAUMA WHERE ID_FRAP = ? AND TIPO_FRAP = ?',
        'SELECT * FROM FACTORES WHERE FRAP_ID = ? AND TIPO_FRAP = ?',
        'SELECT * FROM CLINICO WHERE ID_FRAP = ? AND TIPO_FRAP = ?',
      ],
    ]);
  });

  it('a failed read skips only its own loader: the others before and after it complete', async () => {
    const db = await quietDataBase();
    db.saveTable('TRAUMA', { iID_FRAP: 7, TIPO_FRAP: 'on', OBSERVACIONES: 'caída' });
    db.saveTable('CLINICO', { iID_FRAP: 7, TIPO_FRAP: 'on', OBSERVACIONES: 'fiebre' });
    db.saveTable('FACTORES', { iFRAP_ID: 7, TIPO_FRAP: 'on', iID_CTLG_FACTOR_RIESGO: '4' });
    // Without its table the read of VIAL fails while its neighbours in the same request stay
    // valid. It is second of five, so there are sections both before and after it.
    db.runAtomic([{ sql: 'DROP TABLE VIAL', values: [] }], () => {});
    const frap = openedFrap(db);
    // Kept as a reference so that toBe below can show the member is the very same object, not an
    // equal one built anew.
    const vial = frap.secciones.vial;
    const log = await captureLog(async () => {
      frap.recuperar({ TRAUMA: 1, VIAL: 1, MEDICAMENTOS: 1, CLINICO: 1, FACTORES: 1 });
      await frap.whenLoaded();
    });
    expect(frap.secciones.trauma).toMatchObject({ OBSERVACIONES: 'caída' });
    expect(frap.secciones.vial).toBe(vial);
    // This read came after the failed one and found no rows: it completed, which is why the member
    // is an empty list and not absent.
    expect(frap.secciones.medicamentos).toEqual([]);
    expect(frap.secciones.clinico).toMatchObject({ OBSERVACIONES: 'fiebre' });
    expect(Object.keys(frap.secciones.factores)).toEqual(['registro0']);
    expect(log.filter((l) => l.startsWith('SQLite Error'))).toHaveLength(1);
    expect(log.some((l) => l.includes('no such table: VIAL'))).toBe(true);
  });

  it('names the sections whose read failed, and forgets one once a later read of it succeeds', async () => {
    const db = await quietDataBase();
    // Renamed, not dropped, so that the table can be brought back further down and the section
    // read again. HALLAZGOS_FISICOS is dropped and stays unreadable to the end.
    db.runAtomic([{ sql: 'ALTER TABLE VIAL RENAME TO VIAL_APARTE', values: [] }], () => {});
    db.runAtomic([{ sql: 'DROP TABLE HALLAZGOS_FISICOS', values: [] }], () => {});
    const frap = openedFrap(db);
    await captureLog(async () => {
      frap.recuperar({ TRAUMA: 1, VIAL: 1, HALLAZGOS_FISICOS: 1 });
      await frap.whenLoaded();
    });
    // TRAUMA has no row, but its read succeeded, so it is not listed: an empty section and an
    // unread one are kept apart.
    expect([...frap.unreadSections()]).toEqual(['VIAL', 'HALLAZGOS_FISICOS']);
    db.runAtomic([{ sql: 'ALTER TABLE VIAL_APARTE RENAME TO VIAL', values: [] }], () => {});
    // Running the single loader is enough to clear its section from the list; the other failure,
    // not read again, remains.
    frap.recuperacion.VIAL();
    await frap.whenLoaded();
    expect([...frap.unreadSections()]).toEqual(['HALLAZGOS_FISICOS']);
  });

  it('runs the completions in the state’s order, and one that throws does not stop the next', async () => {
    const db = await quietDataBase();
    const frap = openedFrap(db);
    const order: string[] = [];
    const s = frap.secciones as unknown as Record<string, unknown>;
    for (const member of ['medicamentos', 'signos_vitales', 'hallazgos', 'factores']) {
      // Swaps each member for an accessor, so the moment a loader assigns it can be observed.
      // medicamentos, absent so far, is created by this.
      Object.defineProperty(s, member, {
        configurable: true,
        set() {
          order.push(member);
          // Thrown after the name is noted, so the failing completion still shows in the order.
          if (member === 'signos_vitales') throw new Error('completion failed');
        },
        get: () => [],
      });
    }
    const errors: unknown[] = [];
    const original = console.error;
    // Collects the report of the thrown error. The original goes back in the finally block, so a
    // failing run does not leave later tests with a replaced console.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      frap.recuperar({ FACTORES: 1, SIGNOS_VITALES: 1, MEDICAMENTOS: 1, HALLAZGOS_FISICOS: 1 });
      await frap.whenLoaded();
    } finally {
      console.error = original;
    }
    // The order of the state passed to recuperar, not that of the list above. medicamentos and
    // hallazgos come after the section that threw, so their completions ran all the same.
    expect(order).toEqual(['factores', 'signos_vitales', 'medicamentos', 'hallazgos']);
    expect(errors).toHaveLength(1);
  });

  it('whenLoaded waits for the completions of the whole request', async () => {
    const db = await quietDataBase();
    db.saveTable('TRAUMA', { iID_FRAP: 7, TIPO_FRAP: 'on', OBSERVACIONES: 'caída' });
    const frap = openedFrap(db);
    frap.recuperar({ MEDICAMENTOS: 1, TRAUMA: 1 });
    // Nothing has been replaced yet at this point; TRAUMA is the last key of the request, so
    // finding it loaded after the wait shows that the wait covers more than the first completion.
    expect(frap.secciones.trauma).toEqual(frap.initTRAUMA());
    await frap.whenLoaded();
    expect(frap.secciones.trauma).toMatchObject({ OBSERVACIONES: 'caída' });
  });
});

describe('the loaders behind a first read, in the same request', () => {
  /** A store on real SQLite with FRAP 7's trauma and clinical rows; the sizes of its batches. */
  async function storeWithRows() {
    const db = await quietDataBase();
    db.saveTable('TRAUMA', { iID_FRAP: 7, TIPO_FRAP: 'on', OBSERVACIONES: 'caída' });
    db.saveTable('CLINICO', { iID_FRAP: 7, TIPO_FRAP: 'on', OBSERVACIONES: 'fiebre' });
    // Lets the saves finish before the engine is wrapped, so that the batches hold only what the
    // test itself asks for.
    await db.whenIdle();
    const engine = db.db as Engine;
    const batches: string[][] = [];
    const reads = engine.reads.bind(engine);
    // Shortens each statement to its table, e.g. 'SELECT * FROM CLINICO WHERE …' to 'CLINICO'. A
    // statement without FROM, such as 'SELECT 1', is kept whole.
    engine.reads = (s) => (
      batches.push(s.map((x) => /FROM (\w+)/.exec(x.sql)?.[1] ?? x.sql)),
      reads(s)
    );
    return { db, batches };
  }

  it('sends the first read with the expected keys’ reads, and completes the keys the state puts at 1, in its order', async () => {
    const { db, batches } = await storeWithRows();
    const frap = openedFrap(db);
    const seen: unknown[] = [];
    const order: string[] = [];
    for (const member of ['clinico', 'medicamentos']) {
      // Starts from the member's present value, so until a loader assigns it the accessor reads
      // like the plain member it replaces.
      let value: unknown = (frap.secciones as unknown as Record<string, unknown>)[member];
      Object.defineProperty(frap.secciones, member, {
        configurable: true,
        get: () => value,
        // Unlike a setter that only notes the name, this one also keeps the value, because the
        // loaded clinical record is checked at the end.
        set: (v) => ((value = v), order.push(member)),
      });
    }
    // The first argument is the first read, the second the state that is expected, and the
    // callback turns the first read's answer into the state that really applies. The expected keys
    // are read ahead on that guess.
    frap.recuperarTras(
      { query: 'SELECT 41 + 1 AS n', values: [] },
      { MEDICAMENTOS: 1, CLINICO: 1, TRAUMA: 0 },
      ({ error, rows }) => {
        seen.push(error, [...rows]);
        // Same keys as expected but in another order, so the order of reading and the order of
        // completing can be told apart.
        return { CLINICO: 1, TRAUMA: 0, MEDICAMENTOS: 1 };
      },
    );
    await frap.whenLoaded();
    // A single batch: the first read leads, then the expected keys at 1 in the expected state's
    // order. TRAUMA is expected at 0 and is not read.
    expect(batches).toEqual([['SELECT 41 + 1 AS n', 'MEDICAMENTOS', 'CLINICO']]);
    expect(seen).toEqual([null, [{ n: 42 }]]);
    // The reverse of the order in which they were read: the completions follow the state the
    // callback returned.
    expect(order).toEqual(['clinico', 'medicamentos']);
    expect(frap.secciones.clinico).toMatchObject({ OBSERVACIONES: 'fiebre' });
    // The store does hold a trauma row for this FRAP; it stays unread because both states have the
    // key at 0.
    expect(frap.secciones.trauma).toEqual(frap.initTRAUMA());
  });

  it('reads the keys the state adds in one more request before any completion runs', async () => {
    const { db, batches } = await storeWithRows();
    const frap = openedFrap(db);
    // Only CLINICO is read ahead. The callback then also puts TRAUMA and VIAL at 1, which the
    // expected state had at 0 or did not name.
    frap.recuperarTras({ query: 'SELECT 1', values: [] }, { CLINICO: 1, TRAUMA: 0 }, () => ({
      TRAUMA: 1,
      CLINICO: 1,
      VIAL: 1,
    }));
    await frap.whenLoaded();
    // The second batch holds just the two added keys, in the returned state's order. CLINICO is
    // not read again: its answer from the first batch is used.
    expect(batches).toEqual([
      ['SELECT 1', 'CLINICO'],
      ['TRAUMA', 'VIAL'],
    ]);
    expect(frap.secciones.trauma).toMatchObject({ OBSERVACIONES: 'caída' });
    expect(frap.secciones.clinico).toMatchObject({ OBSERVACIONES: 'fiebre' });
  });

  it('hands a failed first read its error and still runs the state it returns', async () => {
    const { db } = await storeWithRows();
    const frap = openedFrap(db);
    let failure = '';
    const log = await captureLog(async () => {
      // With null as the expected state nothing is read ahead, so TRAUMA is read after the
      // callback has named it. The callback gets the error and decides what to load, so a failed
      // first read does not stop the loading.
      frap.recuperarTras({ query: 'SELECT * FROM NO_EXISTE', values: [] }, null, ({ error }) => {
        failure = error?.message ?? '';
        return { TRAUMA: 1 };
      });
      await frap.whenLoaded();
    });
    expect(failure).toMatch(/NO_EXISTE/);
    expect(frap.secciones.trauma).toMatchObject({ OBSERVACIONES: 'caída' });
    // The one line belongs to the first read; the read of TRAUMA that follows adds none.
    expect(log.filter((l) => l.startsWith('SQLite Error'))).toHaveLength(1);
  });
});
