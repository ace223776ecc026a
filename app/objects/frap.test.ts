// The record's members when created and after init, every default record as JSON text, the header.
import { describe, expect, it } from 'vitest';
import { createFrap, initFRAP, type DefaultConstructor, type SectionMember } from './frap.ts';
import { frapPage as page, quietDataBase } from './testing.ts';

/**
 * Checks what a record from `createFrap` holds at creation, after one `init` and after a second,
 * and what the default and header constructors return. Each test builds its own record, because
 * `init` and the assignments change `secciones` in place. The record built here gets a
 * section-state writer that just answers ok, so the platform's own writer is not used. Most
 * expectations compare JSON text, which fixes key order and the difference between 0 and "0",
 * while `toEqual` is used where only content matters. `DEFAULTS` drives the constructor tests, and
 * `NOT_SET_BY_INIT` names the members that `init` must leave alone.
 */
async function newFrap() {
  return createFrap(await quietDataBase(), page(), { writeSectionState: () => ({ ok: true }) });
}

/**
 * Each row gives the constructor, the member where `init` puts its record, and the exact text of
 * that record. The values are not uniform, so a new row can't be copied from its neighbour: the
 * three Glasgow fields start at 6, 5 and 4, CALLE is a single space where COLONIA is a dash, and
 * HORA_COLOCACION is "00:00:00" in `control_hemorragias` but "0:0" in `acceso_circulatorio`.
 */
const DEFAULTS: [DefaultConstructor, SectionMember, string][] = [
  ['initPaciente', 'paciente', '{"iID_CTLG_SERVICIO_MEDICO":0}'],
  [
    'initDireccion',
    'direccion_paciente',
    '{"CALLE":" ","iNUMERO_EXTERIOR":0,"COLONIA":"-","DELEGACION":"-","ESTADO":"-","iCP":0}',
  ],
  [
    'initDatosPaciente',
    'datos_paciente',
    '{"NOMBRE":"-","APELLIDO_PATERNO":"-","APELLIDO_MATERNO":"-","CORREO_ELECTRONICO":"-","EDAD":0,"FECHA_NACIMIENTO":"0000-00-00","TELEFONO":0,"OCUPACION":"-","iID_CTLG_SEXOS":1}',
  ],
  [
    'initMediaFiliacion',
    'media_filiacion',
    '{"iID_CTLG_MEDIA_FILIACION_ACCESORIOS":1,"iID_CTLG_MEDIA_FILIACION_CABELLO":1,"iID_CTLG_MEDIA_FILIACION_CABELLO_COLOR":1,"iID_CTLG_MEDIA_FILIACION_COLOR_OJOS":1,"iID_CTLG_MEDIA_FILIACION_COLOR_PIEL":1,"iID_CTLG_MEDIA_FILIACION_COMPLEXION":1,"iID_CTLG_MEDIA_FILIACION_NARIZ":1,"iID_CTLG_MEDIA_FILIACION_PARTE_CUERPO":1,"iID_CTLG_MEDIA_FILIACION_ROPA":1,"iID_CTLG_MEDIA_FILIACION_SENIAS":1,"iID_CTLG_MEDIA_FILIACION_SENIA_LUGAR":1,"iID_CTLG_MEDIA_FILIACION_TAMANIO":1,"iID_CTLG_MEDIA_FILIACION_VOLUMEN":1}',
  ],
  ['initMotivoAtencion', 'motivo_atencion', '{"iID_CTLG_MOTIVO_ATENCION":1}'],
  [
    'initEvaluacionPrimaria',
    'evaluacion_primaria',
    '{"iID_CTLG_NIVEL_CONCIENCIA":1,"iID_CTLG_VENTILACION":1,"iID_CTLG_CALIDAD_VENTILACION":1,"iID_CTLG_PULSOS":1,"iID_CTLG_COLORACION":1,"iID_CTLG_CONDICION":1,"iID_CTLG_TEMPERATURA":1,"iID_CTLG_PRIORIDAD":1,"iID_CTLG_PULSOS_CALIDAD":1,"iID_CTLG_RITMO":1,"iID_CTLG_VIA_AEREA":1}',
  ],
  [
    'initSEMIOLOGIA_DOLOR',
    'simbologia_dolor',
    '{"LOCALIZACION":"-","IRRADIACION":"-","CARACTERISTICAS":"-","ALIVIO":"-","HORA_INICIO":"-","iINTENSIDAD":0}',
  ],
  [
    'initSAMPLER',
    'sampler',
    '{"SINTOMAS":"-","ALERGIAS":"-","MEDICAMENTOS":"-","PADECIMIENTOS":"-","ULTIMA_COMIDA":"-","EVENTOS_RELACIONADOS":"-"}',
  ],
  [
    'initEVALUACION_SECUNDARIA',
    'evaluacion_secundaria',
    '{"DIAGNOSTICO_ELECTROGRAFICO":"-","iDERIVACIONES":0,"iCTLG_GLASGOW_MOTRIZ":6,"iCTLG_GLASGOW_VERBAL":5,"iCTLG_GLASGOW_VISUAL":4,"EVALUACION_GLASGOW":"-","iCTLG_SIGNOS_NEUROLOGICOS":5,"iPUPILAS_IZQUIERDA":0,"iPUPILAS_DERECHA":0,"iRITMO":0,"iPERISTALSIS":0,"iFRECUENCIA_CARDIACA":0,"iTEMPERATURA":0,"iGLUCOMETRIA":0}',
  ],
  [
    'initCONTROL_HEMORRAGIAS',
    'control_hemorragias',
    '{"iID_CTLG_CONTROL_HEMORRAGIAS":0,"HORA_COLOCACION":"00:00:00"}',
  ],
  [
    'initMANEJO_VIA_AEREA',
    'manejo_via_aerea',
    '{"iID_MANEJO_VIA_AEREA":0,"iID_CTLG_DISPOSITIVO_APERTURA":0,"iID_CTLG_MANEJO_VIA_AEREA":0,"iASPIRACION":0,"iID_INTUBACION":1}',
  ],
  [
    'initINTUBACION',
    'intubacion',
    '{"iID_INTUBACION":1,"HORA_PROCEDIMIENTO":"00:00:00","iNUMERO_INTENTOS":0,"iSRI":1,"iDIAMETRO_TUBO_INTERNO":0,"iPROFUNDIDAD_INSERCION":0}',
  ],
  [
    'initASISTENCIA_VENTILATORIA',
    'asistencia_ventilatoria',
    '{"iID_CTLG_DISPOSITIVO":0,"iFRECUENCIA":0,"iVOLUMEN":0,"MODALIDAD_VENTILATORIA":"-"}',
  ],
  [
    'initOXIGENO_TERAPIA',
    'oxigenoterapia',
    '{"iID_OXIGENO_TERAPIA":0,"iLITROS_MINUTO":0,"iID_CTLG_OXIGENOTERAPIA":1}',
  ],
  ['initDESCOMPRESION_PLEURAL', 'desc_ple', '{"iCALIBRE":0,"iID_CTLG_HEMITORAX":1}'],
  [
    'initACCESO_CIRCULATORIO',
    'acceso_circulatorio',
    '{"iID_CTLG_VIA_ACCESO":0,"iID_CTLG_ZONA_COLOCACION":0,"iID_CTLG_SOLUCION":0,"iBOMBA_INFUSION":0,"iCALIBRE":0,"iVOLUMEN_INFUNDIDO":0,"HORA_COLOCACION":"0:0"}',
  ],
  [
    'initINTERVENCIONES',
    'intervenciones',
    '{"iID_INTERVENCIONES":0,"iCONTROL_CERVICAL":0,"iEMPAQUETAMIENTO":0,"iCURACION_VENDAJE":0,"iINMOVILIZACION_EXTREMIDADES":0}',
  ],
  [
    'initTERAPIA_ELECTRICA',
    'terapia_electrica',
    '{"iDESCARGAS":0,"iJOULES":0,"iMARCAPASOS_TRANSCUTANEO":0,"iMA":0,"iFRECUENCIA":0}',
  ],
  ['initTRATAMIENTO', 'tratamiento', '{"OBSERVACIONES":"-"}'],
  [
    'initTRAUMA',
    'trauma',
    '{"iINTENCIONALIDAD":0,"iCTLG_AGENTE_CAUSAL_GENERAL_ID":0,"iCTLG_AGENTE_CAUSAL_ESPECIFICO_ID":0,"OBSERVACIONES":"-"}',
  ],
  [
    'initCLINICO',
    'clinico',
    '{"DIAGNOSTICO_SINDROMATICO":"-","iID_CTLG_ORIGEN_PROBABLE":0,"OBSERVACIONES":"-"}',
  ],
  [
    'initVIAL',
    'vial',
    '{"iID_CTLG_CINTURON_SEGURIDAD":0,"iID_CTLG_BOLSA_AIRE":0,"iID_CTLG_PARABRISAS":0,"iID_CTLG_VOLANTE":0,"iID_CTLG_IMPACTO":0,"iID_CTLG_ATROPELLADO_POR":0,"iID_CTLG_ACTOR_VIAL":0,"iID_CTLG_TIPO_LESIONADO":0,"iID_CTLG_TIPO_ACCIDENTE_VIAL":0,"OBJETO_FIJO":0,"iEYECTADO":0,"iDECESOS":0,"iPRENSADO":0,"iCASCO":0,"OBSERVACIONES":"-"}',
  ],
  [
    'initGINECOLOGICO',
    'ginecologico',
    '{"iID_GINECOLOGICO":0,"iGESTA":0,"iPARA":0,"iCESARIA":0,"iABORTOS":0,"iSEMANAS_GESTACION":0,"FUM":"-","iFRECUENCIA":0}',
  ],
  [
    'iniINSUMOS_NIVEL_BASICO',
    'insumosBasicos',
    '{"SONDA_ASPIRACION":0,"PUNTAS_NASALES":0,"MASCARILLA_ADULTO":0,"PUNZOCATH_14":0,"PUNZOCATH_16":0,"PUNZOCATH_18":0,"PUNZOCATH_20":0,"PUNZOCATH_22":0,"VENOPACK_NORMOGOTERO":0,"JERINGA_5_CC":0,"JERINGA_10_CC":0,"GUANTES":0,"GASA_SIMPLE":0,"VENDA_ELASTICA_5_CM":0,"VENDA_ELASTICA_10_CM":0,"VENDA_ELASTICA_30_CM":0,"TIRA_REACTIVA":0,"LANCETA":0,"NaCL_9":0,"HARTMANN":0,"GLUCOSA_5":0,"GLUCOSA_10":0,"GLUCOSA_50":0,"MIXTA":0,"SABANA_DESECHABLE":0,"EQUIPO_PARTO":0}',
  ],
  [
    'iniINSUMOS_NIVEL_INTERMEDIO',
    'insumosMedio',
    '{"TUBO_ENDROTRAQUEAL_75":0,"TUBO_ENDROTRAQUEAL_8":0,"TUBO_ENDROTRAQUEAL_85":0,"MASCARILLA_LARINGEA":0,"MASCARILLA_PEDIATRICA":0,"CANULA_OROFARINGEA":0,"VENOPACK_MICROGOTERO":0,"JERINGA_INSULINA":0,"CLAMPS_UMBILICALES":0,"ELECTRODOS_ADULTO":0,"ELECTRODOS_PEDIATRICOS":0,"FORMATO_REGISTRO_ATENCION_PREHOSPITALARIA":0}',
  ],
  [
    'initINSUMOS_NIVEL_AVANZADO',
    'insumosAvanzados',
    '{"TUBO_ENDROTRAQUEAL_35":0,"TUBO_ENDROTRAQUEAL_4":0,"TROCAR_TORACICO_14":0,"TROCAR_TORACICO_16":0,"TROCAR_TORACICO_18":0,"SONDA_NASOGASTRICA":0,"PARCHES_MARCAPASOS":0,"OTRO":0}',
  ],
];

/**
 * The first three exist as empty lists from creation; the other five are absent until something
 * assigns them. `as const` keeps the literal names, so the loops below can index `secciones` with
 * them under type checking.
 */
const NOT_SET_BY_INIT = [
  'hallazgos',
  'factores',
  'signos_vitales',
  'otros',
  'consentimiento',
  'legal',
  'emergencia_resultado',
  'medicamentos',
] as const;

describe('default records', () => {
  // The title takes only the first two values of a row; the JSON text is the third and is left out
  // of the test name.
  it.each(DEFAULTS)('%s gives %s exactly as listed', async (ctor, member, json) => {
    const frap = await newFrap();
    // The text comparison also fails when fields are reordered, which `toEqual` would let pass.
    expect(JSON.stringify(frap[ctor]())).toBe(json);
    frap.secciones.init();
    // The same text must appear through `init`, which picks the member from the record's spec. A
    // constructor with the right content but tied to the wrong member passes the check above and
    // fails here.
    expect(JSON.stringify(frap.secciones[member])).toBe(json);
  });

  it('covers all 26 constructors', () => {
    // `it.each` simply runs fewer cases when a row is dropped, so the length is checked
    // separately.
    expect(DEFAULTS).toHaveLength(26);
  });

  it('gives independent records: changing one changes no other nor later defaults', async () => {
    const frap = await newFrap();
    const first = frap.initDireccion();
    const second = frap.initDireccion();
    // The change comes after both records exist, so the next two checks cover different mistakes:
    // `second` would show an object shared between calls, and the later call would show a changed
    // template behind the defaults.
    first.CALLE = 'Reforma';
    expect(second.CALLE).toBe(' ');
    expect(frap.initDireccion().CALLE).toBe(' ');
  });
});

describe('the record header', () => {
  // The arguments go in as status, validation, number, service id, but the number comes out first,
  // as FOLIO. Values pass through unconverted: 12 stays a number and '12' stays a string. With no
  // arguments only the service type, fixed at 1, remains.
  it.each([
    [
      ['true', 'ok', 12, '31'],
      '{"FOLIO":12,"ESTATUS":"true","VALIDACION":"ok","iCTLG_TIPO_SERVICIO":1,"ID_SERVICIO":"31"}',
    ],
    [
      [true, 'ok', '12', 31],
      '{"FOLIO":"12","ESTATUS":true,"VALIDACION":"ok","iCTLG_TIPO_SERVICIO":1,"ID_SERVICIO":31}',
    ],
    [
      [1, 'ok', undefined, '31'],
      '{"ESTATUS":1,"VALIDACION":"ok","iCTLG_TIPO_SERVICIO":1,"ID_SERVICIO":"31"}',
    ],
    [[], '{"iCTLG_TIPO_SERVICIO":1}'],
  ] as const)('initFRAP%j gives %s', (args, json) => {
    expect(JSON.stringify(initFRAP(...args))).toBe(json);
  });

  it('leaves a missing argument without a field, so it is not even present', () => {
    // The keys are read directly because `JSON.stringify` also drops a field set to undefined, so
    // the text cases above could not tell such a field from a missing one.
    expect(Object.keys(initFRAP('true', 'ok', undefined, '31'))).not.toContain('FOLIO');
  });
});

describe('members of secciones', () => {
  it('are the 29 empty lists in declaration order when the record is created', async () => {
    const frap = await newFrap();
    // The 29 are the header, 25 of the 26 default members and the three lists `init` never fills;
    // `intubacion` is the default member not yet there. `init` itself does not show, being a
    // non-enumerable function.
    expect(JSON.stringify(frap.secciones)).toBe(
      '{"frap":[],"paciente":[],"direccion_paciente":[],"datos_paciente":[],"media_filiacion":[],' +
        '"motivo_atencion":[],"evaluacion_primaria":[],"simbologia_dolor":[],"sampler":[],' +
        '"evaluacion_secundaria":[],"hallazgos":[],"factores":[],"manejo_via_aerea":[],' +
        '"asistencia_ventilatoria":[],"oxigenoterapia":[],"desc_ple":[],"control_hemorragias":[],' +
        '"acceso_circulatorio":[],"intervenciones":[],"terapia_electrica":[],"tratamiento":[],' +
        '"trauma":[],"clinico":[],"vial":[],"ginecologico":[],"insumosBasicos":[],' +
        '"insumosMedio":[],"insumosAvanzados":[],"signos_vitales":[]}',
    );
  });

  it('after init hold the provisional header with the service id and create intubacion', async () => {
    const frap = await newFrap();
    frap.secciones.init();
    expect(frap.secciones.frap).toEqual({
      FOLIO: 'pendiente',
      ESTATUS: 'true',
      VALIDACION: 'pendiente',
      iCTLG_TIPO_SERVICIO: 1,
      ID_SERVICIO: '31',
    });
    // This member has no empty list at creation, so `init` adds the property rather than replacing
    // a value.
    expect(frap.secciones.intubacion).toEqual(frap.initINTUBACION());
    expect(frap.secciones.hallazgos).toEqual([]);
    for (const m of ['otros', 'consentimiento', 'legal', 'emergencia_resultado', 'medicamentos']) {
      // The property itself must be missing; holding undefined would not be enough.
      expect(frap.secciones).not.toHaveProperty(m);
    }
  });

  it('after a second init hold fresh defaults, and the members init does not set stay as they were', async () => {
    const frap = await newFrap();
    const s = frap.secciones;
    s.init();
    // One object is put in all eight members so that the final `toBe` can check identity: a copy
    // with equal content would fail, as would a reset to an empty list.
    const kept = { registro0: { iID_CTLG_FACTOR_RIESGO: 3 } };
    s.paciente = { iID_CTLG_SERVICIO_MEDICO: '4' };
    s.intubacion = { iSRI: 2 };
    for (const m of NOT_SET_BY_INIT) s[m] = kept;
    // A header with a real number, 99, shows that `init` does not spare one already given: it goes
    // back to 'pendiente'. Calling `init` on a record in use therefore discards its header and its
    // 26 default sections.
    s.frap = initFRAP('true', 'v', 99, '31');
    s.init();
    expect(s.paciente).toEqual({ iID_CTLG_SERVICIO_MEDICO: 0 });
    expect(s.intubacion).toEqual(frap.initINTUBACION());
    expect(s.frap).toMatchObject({ FOLIO: 'pendiente' });
    for (const m of NOT_SET_BY_INIT) expect(s[m]).toBe(kept);
  });

  it('leave the header without ID_SERVICIO when the page has no service id', async () => {
    // The null id becomes undefined before it reaches `initFRAP`, so the field is left out; passed
    // on as null, it would show in the text as `"ID_SERVICIO":null`. No writer is given here,
    // since `init` only assigns members and stores no section state.
    const frap = createFrap(await quietDataBase(), { ...page(), idService: null });
    frap.secciones.init();
    expect(JSON.stringify(frap.secciones.frap)).toBe(
      '{"FOLIO":"pendiente","ESTATUS":"true","VALIDACION":"pendiente","iCTLG_TIPO_SERVICIO":1}',
    );
  });

  it('belong to one record only: two records of one page share nothing', async () => {
    const db = await quietDataBase();
    const shell = createFrap(db, page());
    // Both records read through the same database, so whatever keeps them apart must come from
    // `createFrap`, which builds new lists and a new `init` on each call.
    const frame = createFrap(db, page());
    shell.secciones.init();
    // Still the empty list from creation: the shell's `init` filled only its own members, so a
    // frame has to run its own.
    expect(frame.secciones.paciente).toEqual([]);
  });
});
