// The upload of a FRAP: dispatcher lookup, validation, manifest, 35 fragments at once, commit, registration.
import {
  lookupDispatcher,
  passesTokenRule,
  type DispatcherAnswer,
  type TokenRulePage,
} from '../dispatcher.ts';
import type { HttpFailure, PostJson } from '../../platform/http.ts';
import { uploadTimeoutMs } from '../../platform/settings.ts';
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
import type { DeviceUpload, KeptUpload, LoginValues, UploadLedger } from './ledger.ts';
import type { SqlError } from '../../model/dataBase.ts';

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
  /** The transport; every request is handed the give-up time of the settings (60 s by default). */
  post: PostJson;
  report: UploadReport;
  session: UploadSession;
  /** The page's error dialog and `changeConf`, for the token rule. */
  page: TokenRulePage;
  /** The FRAP's sent mark and kept registration values on the device. */
  ledger: UploadLedger;
}

/** What the upload reads and writes of the FRAP record. */
export interface UploadRecord {
  secciones: Secciones;
  /** The sections whose stored rows the opening could not read: their members hold no record of them. */
  unreadSections?(): ReadonlySet<string>;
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
function present(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
}

/** A registration answer refuses when it carries a `status` that the validation's grant rule refuses. */
export function registrationRefused(answer: unknown): boolean {
  const fields = fieldsOf(answer);
  return 'status' in fields && !validationGranted(fields.status);
}

/** A failure that is the service's explicit no: the request reached it and it refused (4xx). */
function refusedByService(failure: HttpFailure): boolean {
  return failure.status !== null && failure.status >= 400 && failure.status < 500;
}

/** What the device told when the upload started. */
type DeviceOutcome = { error: SqlError | null; device: DeviceUpload };

/** What the dispatcher lookup gave: its answer, or null when it failed. */
type LookupOutcome = { answer: DispatcherAnswer | null };

/** What follows the 35 fragments: all succeeded, or the service refused one (a 4xx). */
interface AfterFragments {
  stored(): void;
  /** Absent: a refusal is reported as any other failure. */
  refused?: () => void;
}

/** One page's upload: the steps in order, each started from the answer before it. */
class UploadSequence {
  readonly frap_elementos: FragmentMap = {};
  private estado: string | null = null;
  /** An upload runs from `enviar` until it ends: meanwhile another `enviar` does nothing. */
  private running = false;

  constructor(
    private readonly frap: UploadRecord,
    private readonly deps: UploadDeps,
  ) {}

  /**
   * The lookup leaves at once, before the progress dialog's opening (which costs a few
   * milliseconds of layout) and in the same task, so no tap comes between them. What the device
   * knows is read beside it, and decides before anything reaches the state's web service: a
   * FRAP marked sent goes no further, kept values await their registration.
   */
  enviar(): void {
    if (this.running) return;
    // A section the opening could not read would go as its defaults, over what the device holds.
    if ((this.frap.unreadSections?.().size ?? 0) > 0) {
      this.deps.report.alert(UPLOAD_TEXTS.unreadSections);
      return;
    }
    this.running = true;
    this.estado = this.deps.session.readEntry('estado');
    const token = this.deps.session.readEntry('token');
    let device: DeviceOutcome | null = null;
    let lookup: LookupOutcome | null = null;
    // An answer given at once waits for the dialog, which its end would close.
    let opened = false;
    const both = () => {
      if (device && lookup && opened) this.start(device, lookup, token);
    };
    lookupDispatcher(
      this.estado,
      {
        answer: (answer) => ((lookup = { answer }), both()),
        failure: () => ((lookup = { answer: null }), both()),
      },
      this.post,
    );
    this.deps.ledger.read((error, known) => ((device = { error, device: known }), both()));
    this.deps.report.enviandoInformacion();
    this.preparar();
    opened = true;
    both();
  }

  preparar(): void {
    fillFragmentMap(this.frap_elementos, this.frap.secciones);
  }

  commit(id: unknown, url_con: string, numF: unknown): void {
    this.postCommit(url_con, id, (data) =>
      this.keepThenRegister(url_con, {
        idFS: fieldsOf(data).idFS,
        number: numF,
        login: this.loginFields(),
      }),
    );
  }

  /** The commit of the fragments sent under `idData`; `committed` takes its answer. */
  private postCommit(
    url: string,
    idData: unknown,
    committed: (answer: unknown) => void,
    failed: (failure: HttpFailure) => void = this.failWith,
  ): void {
    this.post(`${url}/commit`, present({ idFD: idData }), { success: committed, error: failed });
  }

  setFRAP(url_con: string, idFS: unknown, numeroF: unknown): void {
    this.register(url_con, { idFS, number: numeroF, login: this.loginFields() });
  }

  private start({ error, device }: DeviceOutcome, { answer }: LookupOutcome, token: string | null) {
    if (error) return this.endWith(UPLOAD_TEXTS.notRead);
    if (device.sent) return this.endWith(UPLOAD_TEXTS.alreadySent);
    if (!answer) return this.endWith(UPLOAD_TEXTS.lookupFailed);
    if (!passesTokenRule(answer, token, this.deps.page)) return this.end();
    const { kept } = device;
    // Kept values of the same state: the service gave this FRAP its identity, which it keeps.
    if (kept && kept.login.estado === (this.estado ?? undefined)) {
      return this.continueKept(answer.url, kept);
    }
    this.post(`${answer.url}/validarFRAP`, present({ ...this.loginFields() }), {
      success: (data) => this.onValidation(answer.url, fieldsOf(data)),
      error: () => this.endWith(UPLOAD_TEXTS.validationFailed),
    });
  }

  /** Every request of the upload, given up after the settings' time without a whole answer. */
  private readonly post: PostJson = (url, body, handlers, options) =>
    this.deps.post(url, body, handlers, { timeoutMs: uploadTimeoutMs(), ...options });

  /** The login values of the validation and the registration; an entry without value is left out. */
  private loginFields(): LoginValues {
    const { session } = this.deps;
    const login: LoginValues = {
      ID_usuario: session.id_usuario ?? undefined,
      session: session.id_sesion ?? undefined,
      estado: this.estado ?? undefined,
      ID_servicio: session.idService ?? undefined,
    };
    return present({ ...login });
  }

  /** Every way the upload ends but success gives the shell back to the crew. */
  private end(): void {
    this.running = false;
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

  private onValidation(url: string, answer: Record<string, unknown>): void {
    if (!validationGranted(answer.status)) return this.endWith(UPLOAD_TEXTS.validationRefused);
    const { status, validation, number } = answer;
    this.putHeader(status, validation, number, this.deps.session.idService ?? undefined);
    this.sendManifest(url, { status, validation, number });
  }

  /** The header built from the validation's answer, in the record and as the fragment map's last entry. */
  private putHeader(status: unknown, validation: unknown, number: unknown, servicio: unknown) {
    const header = this.frap.initFRAP(
      status as FieldValue,
      validation as FieldValue,
      number as FieldValue,
      servicio as FieldValue,
    );
    this.frap.secciones.frap = header;
    this.frap_elementos[HEADER_FRAGMENT] = header;
  }

  private sendManifest(url: string, granted: Pick<KeptUpload, 'status' | 'validation' | 'number'>) {
    this.post(`${url}/saveFRAP`, manifestBody(), {
      success: (data) => {
        const idData = fieldsOf(data).idData;
        // Fragments without an id could never be tied together: such an answer is a failure.
        if (idData === undefined || idData === null) {
          return this.failWith({ status: 200, text: JSON.stringify(data) ?? '', word: 'error' });
        }
        this.sendFragments(url, idData, {
          stored: () =>
            this.postCommit(url, idData, (answer) =>
              this.keepThenRegister(url, {
                ...granted,
                idData,
                idFS: fieldsOf(answer).idFS,
                login: this.loginFields(),
              }),
            ),
        });
      },
      error: this.failWith,
    });
  }

  /**
   * Starts every fragment at once; goes on once all have succeeded, ends at the first failure.
   * Only the first failure of the upload is shown; a later one goes to the console.
   */
  private sendFragments(url: string, idData: unknown, next: AfterFragments): void {
    const names = Object.keys(this.frap_elementos) as FragmentName[];
    let succeeded = 0;
    let failed = false;
    for (const name of names) {
      this.post(`${url}/saveFRAP`, fragmentBody(name, idData, this.frap_elementos[name]), {
        success: () => {
          if (!failed && ++succeeded === names.length) next.stored();
        },
        error: (failure) => {
          if (failed) return logLater(name, failure);
          failed = true;
          if (next.refused && refusedByService(failure)) return next.refused();
          this.fragmentFailed(name);
        },
      });
    }
  }

  private fragmentFailed(name: string): void {
    const { report } = this.deps;
    report.alert(UPLOAD_TEXTS.fragmentFailed + name);
    report.alert(UPLOAD_TEXTS.fragmentRequest);
    this.endWith(UPLOAD_TEXTS.mustClose);
  }

  /** The commit has answered: its values are on disk before the registration leaves, or it does not leave. */
  private keepThenRegister(url: string, kept: KeptUpload): void {
    this.deps.ledger.keep(kept, (error) => {
      if (error) return this.endWith(UPLOAD_TEXTS.notKept);
      this.register(url, kept);
    });
  }

  /**
   * A FRAP the service already holds under the kept identity: the registration alone when
   * nothing was saved since; otherwise the whole record again under the same `idData` and
   * header, its commit, then the registration with the kept values. Where the service refuses
   * the record again, the kept registration goes alone and the crew is told.
   */
  private continueKept(url: string, kept: KeptUpload): void {
    if (!kept.editado) return this.register(url, kept);
    const { idData } = kept;
    const alone = () => this.register(url, kept, UPLOAD_TEXTS.changesNotSent);
    if (idData === undefined || idData === null) return alone();
    this.putHeader(kept.status, kept.validation, kept.number, kept.login.ID_servicio);
    const refusedOr = (failure: HttpFailure) =>
      refusedByService(failure) ? alone() : this.failWith(failure);
    this.sendFragments(url, idData, {
      refused: alone,
      // The edit has reached the service: the kept values lose their mark before the registration.
      stored: () =>
        this.postCommit(
          url,
          idData,
          () => this.keepThenRegister(url, { ...kept, editado: undefined }),
          refusedOr,
        ),
    });
  }

  private register(url: string, { idFS, number, login }: KeptUpload, notice?: string): void {
    const body = present({
      ID_usuario: login.ID_usuario,
      session: login.session,
      estado: login.estado,
      ID_servicio: login.ID_servicio,
      ID_frap: idFS,
      Numero: number,
    });
    this.post(`${url}/setFRAP`, body, {
      success: (data) => {
        if (!registrationRefused(data)) return this.succeed(notice);
        this.refused({ status: 200, text: JSON.stringify(data), word: 'error' });
      },
      error: (failure) =>
        refusedByService(failure) ? this.refused(failure) : this.failWith(failure),
    });
  }

  /** An explicit refusal: the kept values go, so that the next tap uploads afresh. */
  private refused(failure: HttpFailure): void {
    this.deps.ledger.forget((error) => {
      if (error) console.log('No se pudo quitar el envío pendiente: ' + error.message);
    });
    this.failWith(failure);
  }

  private succeed(notice?: string): void {
    this.deps.ledger.registered((error) => {
      const { report } = this.deps;
      if (error) report.alert(UPLOAD_TEXTS.notMarked);
      if (notice) report.alert(notice);
      this.running = false;
      report.cierraEnviando();
      report.showSuccess();
    });
  }
}

/** A failure of a fragment after the upload's first: the console only, the crew has had its report. */
function logLater(name: string, failure: HttpFailure): void {
  console.log(`${UPLOAD_TEXTS.fragmentFailed}${name} (${failure.status ?? 'sin respuesta'})`);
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
