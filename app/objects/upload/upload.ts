// The upload of a FRAP: dispatcher lookup, validation, manifest, 35 fragments at once, commit, registration.
import {
  lookupDispatcher,
  passesTokenRule,
  type DispatcherAnswer,
  type TokenRulePage,
} from '../../controller/dispatcher.ts';
import type { HttpFailure, PostJson } from '../../platform/http.ts';
import type { FieldValue, Secciones, SectionRecord } from '../record.ts';
import { UPLOAD_TEXTS, reportarErrorServidor } from './errors.ts';
import {
  HEADER_FRAGMENT,
  fillFragmentMap,
  fragmentBody,
  manifestBody,
  type FragmentMap,
  type FragmentName,
} from './fragments.ts';

/** A request that gets no answer within this time is given up and reported as no answer. */
export const GIVE_UP_MS = 60_000;

/** How the upload shows itself: the shell's progress and success dialogs, and blocking alerts. */
export interface UploadReport {
  /** Opens the progress dialog. */
  enviandoInformacion(): void;
  /** Closes the progress dialog. */
  cierraEnviando(): void;
  /** Opens the success dialog. */
  showSuccess(): void;
  /** One blocking alert; alerts raised in a row appear in that order. */
  alert(text: string): void;
}

/** What the upload reads of the page: the login values as the shell read them, and the entries. */
export interface UploadSession {
  id_usuario: string | null;
  id_sesion: string | null;
  idService: string | null;
  /** Reads a key-value entry when the upload starts. */
  readEntry(key: 'estado' | 'token'): string | null;
}

export interface UploadDeps {
  /** The transport; every request is handed a 60-second give-up. */
  post: PostJson;
  report: UploadReport;
  session: UploadSession;
  /** The page's error dialog and `changeConf`, for the token rule. */
  page: TokenRulePage;
  /** Marks the FRAP sent on the device once the registration has succeeded; `done(null)` on success. */
  markSent?(done: (error: unknown) => void): void;
}

/** What the upload reads and writes of the FRAP record. */
export interface UploadRecord {
  secciones: Secciones;
  initFRAP(
    status?: FieldValue,
    validation?: FieldValue,
    number?: FieldValue,
    servicio?: FieldValue,
  ): SectionRecord;
}

/** The upload's members of the record. */
export interface Upload {
  /** The fragment map, kept for the page's life so that entries keep their places. */
  frap_elementos: FragmentMap;
  /** Starts the whole upload and returns; every later step runs when an answer arrives. */
  enviar(): void;
  /** Puts entries 1 to 34 of the fragment map in place from the record's members. */
  preparar(): void;
  /** Sends the commit of what `id` tied together; on success registers the FRAP. */
  commit(id: unknown, url_con: string, numF: unknown): void;
  /** Sends the registration; on success ends the upload as a success. */
  setFRAP(url_con: string, idFS: unknown, numeroF: unknown): void;
}

type Body = Record<string, unknown>;

/** The validation is granted unless `status` is absent, null, false, the number 0 or the empty text. */
export function validationGranted(status: unknown): boolean {
  return !(
    status === undefined ||
    status === null ||
    status === false ||
    status === 0 ||
    status === ''
  );
}

/** The members of an answer; an answer that is no JSON object has none. */
function fieldsOf(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** The body with the values it lacks left out. */
function present(body: Body): Body {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
}

/** One page's upload: the steps in order, each started from the answer before it. */
class UploadSequence {
  readonly frap_elementos: FragmentMap = {};
  private estado: string | null = null;

  constructor(
    private readonly frap: UploadRecord,
    private readonly deps: UploadDeps,
  ) {}

  enviar(): void {
    this.deps.report.enviandoInformacion();
    this.preparar();
    this.estado = this.deps.session.readEntry('estado');
    const token = this.deps.session.readEntry('token');
    lookupDispatcher(
      this.estado,
      {
        answer: (answer) => this.onLookup(answer, token),
        failure: () => this.endWith(UPLOAD_TEXTS.lookupFailed),
      },
      this.post,
    );
  }

  preparar(): void {
    fillFragmentMap(this.frap_elementos, this.frap.secciones);
  }

  commit(id: unknown, url_con: string, numF: unknown): void {
    this.post(`${url_con}/commit`, present({ idFD: id }), {
      success: (data) => this.setFRAP(url_con, fieldsOf(data).idFS, numF),
      error: this.failWith,
    });
  }

  setFRAP(url_con: string, idFS: unknown, numeroF: unknown): void {
    const body = present({ ...this.loginFields(), ID_frap: idFS, Numero: numeroF });
    this.post(`${url_con}/setFRAP`, body, { success: () => this.succeed(), error: this.failWith });
  }

  /** Every request of the upload, given up after 60 seconds without an answer. */
  private readonly post: PostJson = (url, body, handlers, options) =>
    this.deps.post(url, body, handlers, { timeoutMs: GIVE_UP_MS, ...options });

  /** The login values of the validation and the registration; an entry without value is left out. */
  private loginFields(): Body {
    const { session } = this.deps;
    return {
      ID_usuario: session.id_usuario ?? undefined,
      session: session.id_sesion ?? undefined,
      estado: this.estado ?? undefined,
      ID_servicio: session.idService ?? undefined,
    };
  }

  /** Every way the upload ends but success gives the shell back to the crew. */
  private end(): void {
    this.deps.report.cierraEnviando();
  }

  private endWith(text: string): void {
    this.deps.report.alert(text);
    this.end();
  }

  private readonly failWith = (failure: HttpFailure): void => {
    reportarErrorServidor(failure, (text) => this.deps.report.alert(text));
    this.end();
  };

  private onLookup(answer: DispatcherAnswer, token: string | null): void {
    if (!passesTokenRule(answer, token, this.deps.page)) return this.end();
    this.post(`${answer.url}/validarFRAP`, present(this.loginFields()), {
      success: (data) => this.onValidation(answer.url, fieldsOf(data)),
      error: () => this.endWith(UPLOAD_TEXTS.validationFailed),
    });
  }

  private onValidation(url: string, answer: Record<string, unknown>): void {
    if (!validationGranted(answer.status)) return this.endWith(UPLOAD_TEXTS.validationRefused);
    const header = this.frap.initFRAP(
      answer.status as FieldValue,
      answer.validation as FieldValue,
      answer.number as FieldValue,
      this.deps.session.idService ?? undefined,
    );
    this.frap.secciones.frap = header;
    this.frap_elementos[HEADER_FRAGMENT] = header;
    this.sendManifest(url, answer.number);
  }

  private sendManifest(url: string, number: unknown): void {
    this.post(`${url}/saveFRAP`, manifestBody(), {
      success: (data) => {
        const idData = fieldsOf(data).idData;
        // Fragments without an id could never be tied together: such an answer is a failure.
        if (idData === undefined || idData === null) {
          return this.failWith({ status: 200, text: JSON.stringify(data) ?? '', word: 'error' });
        }
        this.sendFragments(url, idData, number);
      },
      error: this.failWith,
    });
  }

  /** Starts every fragment at once; commits once all have succeeded, ends at the first failure. */
  private sendFragments(url: string, idData: unknown, number: unknown): void {
    const names = Object.keys(this.frap_elementos) as FragmentName[];
    let succeeded = 0;
    let failed = false;
    for (const name of names) {
      this.post(`${url}/saveFRAP`, fragmentBody(name, idData, this.frap_elementos[name]), {
        success: () => {
          if (!failed && ++succeeded === names.length) this.commit(idData, url, number);
        },
        error: () => {
          this.fragmentFailed(name, !failed);
          failed = true;
        },
      });
    }
  }

  private fragmentFailed(name: string, first: boolean): void {
    const { report } = this.deps;
    report.alert(UPLOAD_TEXTS.fragmentFailed + name);
    report.alert(UPLOAD_TEXTS.fragmentRequest);
    if (first) this.endWith(UPLOAD_TEXTS.mustClose);
  }

  private succeed(): void {
    const finish = () => {
      this.deps.report.cierraEnviando();
      this.deps.report.showSuccess();
    };
    if (!this.deps.markSent) return finish();
    this.deps.markSent((error) => {
      if (error) this.deps.report.alert(UPLOAD_TEXTS.notMarked);
      finish();
    });
  }
}

/** The upload of one record, on the transport and reporting handed in; its members work unbound. */
export function createUpload(frap: UploadRecord, deps: UploadDeps): Upload {
  const sequence = new UploadSequence(frap, deps);
  return {
    frap_elementos: sequence.frap_elementos,
    enviar: () => sequence.enviar(),
    preparar: () => sequence.preparar(),
    commit: (id, url_con, numF) => sequence.commit(id, url_con, numF),
    setFRAP: (url_con, idFS, numeroF) => sequence.setFRAP(url_con, idFS, numeroF),
  };
}

/** Gives the upload to a FRAP record: adds `frap_elementos`, `enviar`, `preparar`, `commit` and `setFRAP`. */
export function attachUpload<R extends UploadRecord>(frap: R, deps: UploadDeps): R & Upload {
  return Object.assign(frap, createUpload(frap, deps));
}
