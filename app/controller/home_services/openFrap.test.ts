// @vitest-environment happy-dom
// The PDF lookup: the request's query in order, the viewer's address, and the answer's addresses.
import { describe, expect, it } from 'vitest';
import { pdfAddresses, pdfRequestUrl, viewerAddress } from './openFrap.ts';

/**
 * The space and the ampersand in the values are deliberate: sent raw, `b&c` would cut the session
 * short and start a parameter named `c`, so the next test would fail if one encoding were dropped.
 */
const S = { id_usuario: '17', id_sesion: 'a b&c', estado: 'Quintana Roo' };

describe('the PDF of a FRAP on the server', () => {
  it('asks with its query in order, every value encoded, stateIndex always 25', () => {
    expect(pdfRequestUrl('https://xml.example/service/', S, '1001', 502)).toBe(
      'https://xml.example/service/?task=getPDF&user=17&session=a%20b%26c' +
        '&state=Quintana%20Roo&service=1001&frap=502&stateIndex=25',
    );
    // A base that already has a query is continued with `&` instead of a second `?`. The FRAP id
    // may be a string here, where the case above passes the number 502.
    expect(pdfRequestUrl('https://xml.example/s?v=2', S, '1', 'x')).toMatch(
      /^https:\/\/xml\.example\/s\?v=2&task=getPDF&/,
    );
  });

  it.each([
    ['https://pdf.example/f.pdf?a=1&b=2', 'https%3A%2F%2Fpdf.example%2Ff.pdf%3Fa%3D1%26b%3D2'],
    ['', ''],
  ])('opens the viewer with %j as the single url value', (pdf, encoded) => {
    // The PDF's own `&b=2` must arrive as `%26b%3D2`, or the viewer would read `b` as one of its
    // own options.
    expect(viewerAddress('https://viewer.example/', pdf)).toBe(
      `https://viewer.example/?url=${encoded}&embedded=true&rm=minimal&chrome=false`,
    );
  });

  it.each([
    ['one data element', '<r><data><URL>https://a/1.pdf</URL></data></r>', ['https://a/1.pdf']],
    [
      'two, in document order',
      '<r><data><URL>u1</URL></data><x><data><URL>u2</URL></data></x></r>',
      ['u1', 'u2'],
    ],
    [
      'a data element without URL, skipped',
      '<r><data><n/></data><data><URL>u3</URL></data></r>',
      ['u3'],
    ],
    ['an empty URL', '<r><data><URL/></data></r>', ['']],
    ['no data element', '<r><URL>u4</URL></r>', []],
  ])('reads %s', (_name, xml, found) => {
    // Parsed as XML, so `data` and `URL` are matched in the case they are written in.
    const doc = new DOMParser().parseFromString(xml, 'text/xml');
    expect(pdfAddresses(doc)).toEqual(found);
  });
});
