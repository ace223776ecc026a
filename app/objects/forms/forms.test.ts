// The form descriptors hold together: every field reads a control its page has, in the record's order.
import { describe, expect, it } from 'vitest';
import { CLINICO_FORM } from './clinico.ts';
import { CONSENTIMIENTO_FORM } from './consentimiento.ts';
import { DATOS_PACIENTE_FORM } from './datos_paciente.ts';
import { EVALUACION_PRIMARIA, EVALUACION_PRIMARIA_FORM } from './evaluacion_primaria.ts';
import { EVALUACION_SECUNDARIA_FORM, FACTOR_BOXES } from './evaluacion_secundaria.ts';
import { GINECOLOGICO_FORM } from './ginecologico.ts';
import { AVANZADOS, BASICOS, INTERMEDIOS } from './insumos.ts';
import { MEDICAMENTOS_FORM } from './medicamentos.ts';
import { FRAP_LEGAL_FORM } from './pertenencias.ts';
import { EMERGENCIA_RESULTADO_FORM } from './resultado.ts';
import { SIGNOS_FORM } from './signos.ts';
import { TRAUMA_FORM } from './trauma.ts';
import { TRATAMIENTO_FORM } from './tratamiento_records.ts';
import type { Block, FormDescriptor, Source } from './types.ts';
import { VIAL_FORM } from './vial.ts';

/**
 * The first element of each pair only fills the %s of the suite title. A descriptor is checked by
 * the shared suite below only when it is listed here.
 */
const FORMS: Array<[string, FormDescriptor]> = [
  ['evaluacion_primaria', EVALUACION_PRIMARIA_FORM],
  ['evaluacion_secundaria', EVALUACION_SECUNDARIA_FORM],
  ['insumos_basicos', BASICOS.form],
  ['insumos_intermedios', INTERMEDIOS.form],
  ['insumos_avanzados', AVANZADOS.form],
  ['medicamentos', MEDICAMENTOS_FORM],
  ['signos', SIGNOS_FORM],
  ['datos_paciente', DATOS_PACIENTE_FORM],
  ['trauma', TRAUMA_FORM],
  ['clinico', CLINICO_FORM],
  ['vial', VIAL_FORM],
  ['ginecologico', GINECOLOGICO_FORM],
  ['tratamiento', TRATAMIENTO_FORM],
  ['consentimiento', CONSENTIMIENTO_FORM],
  ['pertenencias', FRAP_LEGAL_FORM],
  ['resultado', EMERGENCIA_RESULTADO_FORM],
];

/** Every block of a form, those inside groups included, in page order. */
function flat(blocks: readonly Block[]): Block[] {
  // A group stays in the result ahead of its contents, so its own id takes part in the uniqueness
  // check. The five top-level blocks of the belongings page come out as eight.
  return blocks.flatMap((b) => (b.kind === 'group' ? [b, ...flat(b.blocks)] : [b]));
}

/**
 * Builds a key of prefix and name that must match what `sourceKey` builds for a field, or the
 * membership test fails. Blocks with no single readable control, such as headings, groups and
 * signatures, give null.
 */
function controlOf(block: Block): string | null {
  if (block.kind === 'catalogue' || block.kind === 'radios') return `group:${block.group}`;
  // Sliders share the input prefix because the supply fields name their slider through an `input`
  // source.
  if (block.kind === 'input' || block.kind === 'slider') return `input:${block.id}`;
  if (block.kind === 'list') return `list:${block.id}`;
  if (block.kind === 'toggle') return `checkbox:${block.id}`;
  // One list can hold several boxes, so a single key cannot stand for it; `boxesOf` adds one key
  // per box instead.
  if (block.kind === 'checkboxes') return null;
  return null;
}

/** Boxes of checkbox lists are read by their ids. */
function boxesOf(block: Block): string[] {
  return block.kind === 'checkboxes'
    ? block.items.flatMap(([, , id]) => (id ? [`checkbox:${id}`] : []))
    : [];
}

/** Groups whose last two choices share a value on purpose (a stored 4 comes back as the last). */
const SHARED_VALUES = ['es_signos_neurologicos'];

/**
 * Sources with no control to look for give null and are skipped by the caller: the fixed "-" of
 * the gynaecological observations, or the `entry` that holds the receiver's signature.
 */
function sourceKey(source: Source): string | null {
  if ('group' in source) return `group:${source.group}`;
  if ('input' in source) return `input:${source.input}`;
  if ('list' in source) return `list:${source.list}`;
  if ('checkbox' in source) return `checkbox:${source.checkbox}`;
  return null;
}

describe.each(FORMS)('the form %s', (_name, form) => {
  const blocks = flat(form.blocks);
  const controls = [
    ...blocks.map(controlOf).filter((c): c is string => c !== null),
    ...blocks.flatMap(boxesOf),
  ];

  it('reads every field from a control of its own page', () => {
    for (const record of form.records) {
      for (const field of record.fields) {
        const key = sourceKey(field.source);
        // The check runs one way: a control that no field reads, like the box
        // `legal_sin_contacto`, still passes. The second argument puts the field's name in the
        // failure message.
        if (key !== null) expect(controls, field.field).toContain(key);
      }
    }
  });

  // Ids and group names are compared as two separate sets. A catalogue contributes two ids,
  // summary and panel, and a signature also two, button and image.
  it('has no two elements of the same id and no two groups of the same name', () => {
    const ids = blocks.flatMap((b) =>
      b.kind === 'catalogue'
        ? [b.summary, b.panel]
        : b.kind === 'signature'
          ? [b.button, b.image]
          : 'id' in b
            ? [b.id]
            : [],
    );
    const groups = blocks.flatMap((b) =>
      b.kind === 'catalogue' || b.kind === 'radios' ? [b.group] : [],
    );
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(groups).size).toBe(groups.length);
  });

  it('starts each catalogue at one of its choices or at none, with distinct values', () => {
    for (const block of blocks) {
      if (block.kind !== 'catalogue') continue;
      const values = block.choices.map(([v]) => v);
      const shared = SHARED_VALUES.includes(block.group) ? 1 : 0;
      // The count must match exactly, so a group listed in `SHARED_VALUES` fails if its repeat
      // disappears as well as if a second one appears. For `producto_sexo` the values 1, 3, 2 give
      // a set of 3 against 3 - 0.
      expect(new Set(values).size).toBe(values.length - shared);
      if (block.selected !== undefined) expect(values).toContain(block.selected);
    }
  });
});

describe('the secondary evaluation', () => {
  it('reads its risk factors from the ten boxes of its own page', () => {
    const boxes = flat(EVALUACION_SECUNDARIA_FORM.blocks).flatMap(boxesOf);
    // Array equality also compares order, so the factor fields must follow the boxes as the page
    // shows them.
    expect(FACTOR_BOXES.fields.map((f) => sourceKey(f.source))).toEqual(boxes);
    expect(boxes).toHaveLength(10);
  });
});

describe('the primary evaluation', () => {
  it("reads its twelve fields in the record's order", () => {
    expect(EVALUACION_PRIMARIA.fields.map((f) => f.field)).toEqual([
      'iID_CTLG_PRIORIDAD',
      'iID_CTLG_NIVEL_CONCIENCIA',
      'iID_CTLG_VIA_AEREA',
      'iID_CTLG_VENTILACION',
      'iID_CTLG_CALIDAD_VENTILACION',
      'iID_CTLG_PULSOS',
      'iID_CTLG_PULSOS_CALIDAD',
      'iID_CTLG_RITMO',
      'iID_CTLG_COLORACION',
      'iID_CTLG_TEMPERATURA',
      'iID_CTLG_CONDICION',
      'POSICION',
    ]);
  });

  it('shows at first the caption of the selected choice, and keeps "No aplica" at its positive value', () => {
    const catalogues = EVALUACION_PRIMARIA_FORM.blocks.filter((b) => b.kind === 'catalogue');
    for (const block of catalogues) {
      // Compares with the caption, the second element of a choice, not with the optional panel
      // label in third place.
      expect(block.choices.find(([v]) => v === block.selected)?.[1]).toBe(block.initial);
    }
    const noAplica = Object.fromEntries(
      catalogues.flatMap((b) =>
        b.choices.filter(([, c]) => c === 'No aplica').map(([v]) => [b.group, v]),
      ),
    );
    // The whole object is compared, so a further catalogue gaining a "No aplica" choice fails here
    // too, as does a changed number.
    expect(noAplica).toEqual({
      ventilacion: 5,
      calidad_ventilacion: 4,
      ep_calidad: 4,
      ep_ritmo: 3,
    });
  });
});
