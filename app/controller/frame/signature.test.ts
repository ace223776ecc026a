// @vitest-environment happy-dom
// The pad's helpers and the put-back: touch colours, kept touches, what an image takes, the entries.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { images, putBack } from './putback.ts';
import { colorForTouch, ongoingTouchIndexById, pad, showImage } from './signature.ts';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('the pad', () => {
  // The hexadecimal identifier is repeated three times: 10 is "a" and gives "#aaa", while 16 is
  // "10" and gives the six digits "#101010".
  it.each([
    [0, '#000'],
    [1, '#111'],
    [10, '#aaa'],
    [15, '#fff'],
    [16, '#101010'],
  ])('gives touch %i the colour %s', (identifier, colour) => {
    expect(colorForTouch({ identifier })).toBe(colour);
  });

  it('finds the first kept touch of an identifier, or −1', () => {
    // Identifier 5 is kept twice, at indexes 1 and 2, so the result 1 shows that the earlier one
    // wins.
    pad.ongoingTouches = [
      { identifier: 3, x: 1, y: 1 },
      { identifier: 5, x: 2, y: 2 },
      { identifier: 5, x: 3, y: 3 },
    ];
    expect(ongoingTouchIndexById(5)).toBe(1);
    expect(ongoingTouchIndexById(4)).toBe(-1);
  });

  // The whole prefix up to "base64," has to match, so a JPEG data URL is refused just like a
  // script or web address.
  it.each([
    [PNG, true],
    ['data:image/jpeg;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['https://example.org/firma.png', false],
    ['', false],
  ])('lets an image element take %s: %s', (value, taken) => {
    const image = document.createElement('img');
    expect(showImage(image, value)).toBe(taken);
    // A refused value must leave the attribute absent, which reads as null, rather than set to an
    // empty text.
    expect(image.getAttribute('src')).toBe(taken ? value : null);
  });
});

/**
 * Replaces the whole body, so a second call with the same ids yields new elements without a src,
 * as if the page had been loaded again.
 */
function page(...ids: string[]): void {
  document.body.replaceChildren(
    ...ids.map((id) => Object.assign(document.createElement('img'), { id })),
  );
}

describe('the put-back', () => {
  // The kept images, the pad and the local store outlive a single test, so a leftover request or
  // image would leak into the next put-back.
  beforeEach(() => {
    localStorage.clear();
    for (const key of Object.keys(images)) delete images[key as keyof typeof images];
    pad.control = '';
    pad.imagenFirma = '';
  });

  it("ends a pending request: the element shows the image, its entry keeps it, the other's entry empties", () => {
    page('standFirmaPaciente', 'standFirmaTestigo');
    // An older signature sits in the entry about to be written, so the later check proves that it
    // is replaced.
    localStorage.setItem('imgConsentimientoFirmaTestigo', PNG + 'viejo');
    Object.assign(pad, { control: 'standFirmaTestigo', imagenFirma: PNG });
    putBack('consentimiento');
    expect(document.getElementById('standFirmaTestigo')?.getAttribute('src')).toBe(PNG);
    expect(document.getElementById('standFirmaPaciente')?.getAttribute('src')).toBeNull();
    expect(localStorage.getItem('imgConsentimientoFirmaTestigo')).toBe(PNG);
    expect(localStorage.getItem('imgConsentimientoFirmaPaciente')).toBeNull();
    // Both fields are emptied once the request is served, so a later put-back finds nothing
    // pending.
    expect([pad.control, pad.imagenFirma]).toEqual(['', '']);
  });

  it('shows the kept images again at a later show, and stores them again', () => {
    page('recibeFirma');
    Object.assign(pad, { control: 'recibeFirma', imagenFirma: PNG });
    putBack('pertenencias');
    // With fresh elements, a cleared store and the request already served, the image can only come
    // from those kept in memory.
    page('recibeFirma');
    localStorage.clear();
    putBack('pertenencias');
    expect(document.getElementById('recibeFirma')?.getAttribute('src')).toBe(PNG);
    expect(localStorage.getItem('imgFirmaRecibe')).toBe(PNG);
  });

  it('takes no image that is not a PNG data URL', () => {
    page('doctorFirma');
    Object.assign(pad, { control: 'doctorFirma', imagenFirma: 'javascript:alert(1)' });
    putBack('resultado');
    expect(document.getElementById('doctorFirma')?.getAttribute('src')).toBeNull();
    expect(localStorage.getItem('imgFirmaMedico')).toBeNull();
  });

  it('does nothing on a page without signatures', () => {
    // Stored beforehand so the test can tell an untouched entry from one that the put-back
    // emptied.
    localStorage.setItem('imgFirmaMedico', PNG);
    putBack('tratamiento');
    expect(localStorage.getItem('imgFirmaMedico')).toBe(PNG);
  });

  it('tells the crew when the device is full and leaves the image on the page, the entry empty', () => {
    page('doctorFirma');
    // The old signature makes the final null meaningful: after a failed write the entry must not
    // still hold an image that differs from the one on the page.
    localStorage.setItem('imgFirmaMedico', PNG + 'viejo');
    const alert = vi.fn();
    window.alert = alert;
    // Replaced only after the old entry has been stored, since from here on every write throws as
    // a full device would.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    Object.assign(pad, { control: 'doctorFirma', imagenFirma: PNG });
    putBack('resultado');
    // Restored before the checks, so a failing expectation cannot leave later tests with a store
    // that refuses writes.
    setItem.mockRestore();
    expect(alert).toHaveBeenCalledWith('No hay espacio en el dispositivo para guardar la firma.');
    expect(document.getElementById('doctorFirma')?.getAttribute('src')).toBe(PNG);
    expect(localStorage.getItem('imgFirmaMedico')).toBeNull();
  });
});
