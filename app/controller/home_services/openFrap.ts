// The PDF of a FRAP already on the server: its address from the XML service, shown in the viewer.
import { showAlert } from '../../platform/alert.ts';
import { hideSpinner, showSpinner } from '../../platform/dialogs.ts';
import { getXml } from '../../platform/http.ts';
import { viewerUrl, xmlServiceUrl } from '../../platform/settings.ts';
import type { Session } from '../dashboards/operations.ts';

const enc = encodeURIComponent;

function join(base: string, query: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The `getPDF` address, its query in this order; `stateIndex` is always 25. */
export function pdfRequestUrl(
  base: string,
  s: Session,
  idService: string,
  idFraps: unknown,
): string {
  const frap = typeof idFraps === 'number' || typeof idFraps === 'string' ? String(idFraps) : '';
  const query =
    `task=getPDF&user=${enc(s.id_usuario)}&session=${enc(s.id_sesion)}` +
    `&state=${enc(s.estado)}&service=${enc(idService)}&frap=${enc(frap)}&stateIndex=25`;
  return join(base, query);
}

/** The viewer's address for a PDF: the PDF's address as one URI component, then the fixed options. */
export function viewerAddress(base: string, pdf: string): string {
  return join(base, `url=${enc(pdf)}&embedded=true&rm=minimal&chrome=false`);
}

/** The text of each `data` element's `URL`, in document order; a `data` without `URL` is skipped. */
export function pdfAddresses(doc: Document): string[] {
  const found: string[] = [];
  for (const data of Array.from(doc.getElementsByTagName('data'))) {
    const url = data.getElementsByTagName('URL')[0];
    if (url) found.push(url.textContent ?? '');
  }
  return found;
}

/** Asks for the FRAP's PDF and opens the viewer in place of the dashboard. */
export function openFRAP(idFraps: unknown, s: Session, idService: string): void {
  showSpinner('CARGANDO FRAP');
  getXml(pdfRequestUrl(xmlServiceUrl(), s, idService, idFraps), {
    success: (doc) => {
      for (const pdf of pdfAddresses(doc)) {
        window.open(viewerAddress(viewerUrl(), pdf), '_self', 'location=yes');
      }
      hideSpinner();
    },
    error: () => {
      showAlert('Ocurrio un error durante la comunicacion');
      hideSpinner();
    },
  });
}
