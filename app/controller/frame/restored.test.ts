// @vitest-environment happy-dom
// A signature kept in a saved row, handed back to its page: element, variable and entry, and the put-backs after.
import { beforeEach, expect, it } from 'vitest';
import { images, putBack, restoreSignature } from './putback.ts';
import { pad } from './signature.ts';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Null covers both an absent element and one without a src attribute. Reading the attribute gives
 * the text exactly as it was set.
 */
const src = (id: string) => document.getElementById(id)?.getAttribute('src') ?? null;

beforeEach(() => {
  localStorage.clear();
  // The imported object is shared by all tests in this file, so it is emptied key by key; an
  // import cannot be assigned anew.
  for (const key of Object.keys(images)) delete images[key as keyof typeof images];
  Object.assign(pad, { control: '', imagenFirma: '' });
  document.body.replaceChildren(
    ...['standFirmaPaciente', 'standFirmaTestigo'].map((id) =>
      Object.assign(document.createElement('img'), { id }),
    ),
  );
});

it('shows a stored image, keeps it in its entry at once, and every later put-back keeps it', () => {
  putBack('consentimiento');
  restoreSignature('imgConsentimientoFirmaPaciente', PNG);
  expect(src('standFirmaPaciente')).toBe(PNG);
  expect(localStorage.getItem('imgConsentimientoFirmaPaciente')).toBe(PNG);

  // The second request names the other signature, so this put-back has to file the new image
  // without disturbing the restored one.
  Object.assign(pad, { control: 'standFirmaTestigo', imagenFirma: PNG + 'nueva' });
  putBack('consentimiento');
  expect(localStorage.getItem('imgConsentimientoFirmaPaciente')).toBe(PNG);
  expect(localStorage.getItem('imgConsentimientoFirmaTestigo')).toBe(PNG + 'nueva');
});

// None of these begins with the PNG data URL prefix, and null and 17 are not even strings, so
// element, kept image and entry must all stay untouched.
it.each([['-'], [''], [null], [17], ['https://example.org/firma.png']])(
  'takes nothing from a stored %j',
  (stored) => {
    restoreSignature('imgConsentimientoFirmaTestigo', stored);
    expect(src('standFirmaTestigo')).toBeNull();
    expect(images.imgConsentimientoFirmaTestigo).toBeUndefined();
    expect(localStorage.getItem('imgConsentimientoFirmaTestigo')).toBeNull();
  },
);
