// @vitest-environment happy-dom
// The consent, belongings and result forms built, read and restored: signatures come from their entries.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CONSENTIMIENTO,
  CONSENTIMIENTO_FORM,
  FRAP_OTROS,
} from '../../objects/forms/consentimiento.ts';
import { FRAP_LEGAL, FRAP_LEGAL_FORM } from '../../objects/forms/pertenencias.ts';
import { EMERGENCIA_RESULTADO, EMERGENCIA_RESULTADO_FORM } from '../../objects/forms/resultado.ts';
import type { FormDescriptor } from '../../objects/forms/types.ts';
import { readRecord, restoreRecord } from './access.ts';
import { buildForm } from './builder.ts';

/**
 * The tests pass this text around and compare it as it is, so it need not be a drawable picture.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Clears the body first because fields are looked up by id across the document, and a leftover
 * form would answer in place of the new one.
 */
function build(form: FormDescriptor): void {
  document.body.replaceChildren();
  const built = buildForm(form);
  document.body.append(...built.rows, ...built.panels);
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;

// Signatures are read from localStorage, so an entry left by one test would turn the next test's
// expected '-' into a picture.
beforeEach(() => localStorage.clear());

describe('the consent form', () => {
  beforeEach(() => build(CONSENTIMIENTO_FORM));

  it('reads "-" for untyped names and for signatures whose entries are absent or empty', () => {
    // Covers both cases at once: the witness entry exists but is empty, while the patient entry is
    // absent.
    localStorage.setItem('imgConsentimientoFirmaTestigo', '');
    expect(readRecord(document, CONSENTIMIENTO)).toEqual({
      NOMBRE_PACIENTE: '-',
      NOMBRE_TESTIGO: '-',
      FIRMA_PACIENTE: '-',
      FIRMA_TESTIGO: '-',
    });
  });

  it('takes each signature from its entry at the moment of reading, not from the image shown', () => {
    localStorage.setItem('imgConsentimientoFirmaTestigo', PNG);
    // The patient has an image shown but no entry, the witness an entry but no image set here.
    // FIRMA_PACIENTE must therefore read '-' although a picture stands on the page.
    (document.getElementById('standFirmaPaciente') as HTMLImageElement).src = PNG;
    input('consentimiento_nombre_paciente').value = 'Juan';
    expect(readRecord(document, CONSENTIMIENTO)).toMatchObject({
      NOMBRE_PACIENTE: 'Juan',
      FIRMA_PACIENTE: '-',
      FIRMA_TESTIGO: PNG,
    });
  });

  it('leaves the observations under the authorities out of every record, with its note', () => {
    input('otros_observaciones').value = 'nota';
    // Searches the values rather than one key, so the note would be caught under whatever field
    // name it appeared.
    expect(Object.values(readRecord(document, FRAP_OTROS))).not.toContain('nota');
    const hint = document.getElementById(
      input('otros_observaciones').getAttribute('aria-describedby')!,
    );
    expect(hint?.textContent).toBe('Este dato no se guarda.');
  });

  it('hands stored signatures to the restore of the page and writes the names back', () => {
    // Collects the callback's arguments in order. A stored '-' is handed over too, so the callback
    // has to handle a missing signature itself.
    const handed: Array<[string, unknown]> = [];
    restoreRecord(
      document,
      CONSENTIMIENTO,
      { NOMBRE_PACIENTE: 'Juan', NOMBRE_TESTIGO: '-', FIRMA_PACIENTE: PNG, FIRMA_TESTIGO: '-' },
      (entry, stored) => handed.push([entry, stored]),
    );
    expect(input('consentimiento_nombre_paciente').value).toBe('Juan');
    expect(input('consentimiento_nombre_testigo').value).toBe('-');
    expect(handed).toEqual([
      ['imgConsentimientoFirmaPaciente', PNG],
      ['imgConsentimientoFirmaTestigo', '-'],
    ]);
  });
});

describe('the belongings and result forms', () => {
  it('reads the belongings, the box left unread', () => {
    build(FRAP_LEGAL_FORM);
    // Ticked on purpose: toEqual rejects an extra key with a defined value, so reading this box
    // would fail the comparison.
    (document.getElementById('legal_sin_contacto') as HTMLInputElement).checked = true;
    localStorage.setItem('imgFirmaRecibe', PNG);
    expect(readRecord(document, FRAP_LEGAL)).toEqual({
      PERTENENCIAS: '-',
      NOMBRE: '-',
      FIRMA: PNG,
      TOMA_CONOCIMIENTO: '-',
      OBSERVACIONES: '-',
    });
  });

  it("reads the result untouched as 1, 1, 1 and the receiver's signature never as the doctor's", () => {
    build(EMERGENCIA_RESULTADO_FORM);
    // The belongings form reads this same entry as FIRMA. Here it is filled while FIRMA_MEDICO
    // must still read '-', which keeps the two signatures apart.
    localStorage.setItem('imgFirmaRecibe', PNG);
    expect(readRecord(document, EMERGENCIA_RESULTADO)).toEqual({
      iRESULTADO: '1',
      iTRASLADO: '1',
      iPRIORIDAD_FINAL: '1',
      FOLIO_RECEPCION: '-',
      MEDICO_RECIBE: '-',
      DENOMINACION: '-',
      FIRMA_MEDICO: '-',
    });
    // The field names the ticked choice whose 1 is read, not the page's cut text "No ".
    expect(input('result_emergencia').value).toBe('No amerita');
  });
});
