// The section saves the kill case interrupts: how each is typed, acknowledged, stored and shown.
import type { Page } from '@playwright/test';
import type { Rows } from './common.ts';

/** One save: a text typed into the form and a choice picked in it, unique per save. */
export interface Save {
  tag: string;
  choice: number;
}

export interface KillSection {
  readonly name: string;
  readonly shell: 'frap' | 'frap_complement';
  readonly tile: string;
  readonly subpage: string;
  readonly button: string;
  /** The section-state key its save sets. */
  readonly key: string;
  /** Each save adds a row instead of replacing the FRAP's row. */
  readonly multiRow: boolean;
  /** The console line the page writes once the crew sees the save acknowledged. */
  readonly ack: string;
  /** How many different choices `fill` can pick (1 to n). */
  readonly choices: number;
  fill(page: Page, save: Save): Promise<void>;
  /** The FRAP's stored saves; `torn` when the rows cannot be one whole save each. */
  stored(rows: Rows, frap: number): Promise<{ saves: Save[]; torn: boolean }>;
  /** What the form shows once its restore has run (sections whose form is restored). */
  shown?(page: Page): Promise<Save>;
}

const frame = (page: Page) => page.frameLocator('#frame');

async function pick(page: Page, summary: string, value: number): Promise<void> {
  await frame(page).locator(`#${summary}`).click();
  await frame(page).locator(`.side-panel.open input[value="${value}"]`).click();
  await frame(page)
    .locator('.side-panel.open')
    .waitFor({ state: 'detached' })
    .catch(() => {});
}

async function checked(page: Page, group: string): Promise<number> {
  const value = await frame(page)
    .locator(`input[name="${group}"]:checked`)
    .first()
    .getAttribute('value', { timeout: 2000 })
    .catch(() => null);
  return Number(value ?? NaN);
}

export const PRIMARY: KillSection = {
  name: 'primary evaluation (one table)',
  shell: 'frap',
  tile: 'menu-evaluacion-primaria',
  subpage: 'evaluacion_primaria',
  button: 'btnNext2',
  key: 'EVALUACION_PRIMARIA',
  multiRow: false,
  ack: '#evaluacion_secundaria',
  choices: 4,
  async fill(page, save) {
    await pick(page, 'ep_prioridad_t', save.choice);
    await frame(page).locator('#posicion').fill(save.tag);
  },
  async stored(rows, frap) {
    const found = await rows(
      'SELECT POSICION, ID_CTLG_PRIORIDAD FROM EVALUACION_PRIMARIA WHERE ID_FRAP = ?',
      [frap],
    );
    const saves = found.map((r) => ({
      tag: String(r.POSICION),
      choice: Number(r.ID_CTLG_PRIORIDAD),
    }));
    return { saves, torn: saves.length > 1 };
  },
  async shown(page) {
    return {
      tag: await frame(page).locator('#posicion').inputValue(),
      choice: await checked(page, 'ep_prioridad'),
    };
  },
};

export const PATIENT: KillSection = {
  name: 'patient (two tables)',
  shell: 'frap',
  tile: 'menu-datos-paciente',
  subpage: 'datos_paciente',
  button: 'btnNext1',
  key: 'PACIENTE',
  multiRow: false,
  ack: '#evaluacion_primaria',
  choices: 4,
  async fill(page, save) {
    await frame(page).locator('#nombre').fill(save.tag);
    await frame(page).locator('#dmedia').check();
    await pick(page, 'mf_cabello', save.choice);
  },
  async stored(rows, frap) {
    const patients = await rows('SELECT NOMBRE FROM PACIENTE WHERE ID_FRAP = ?', [frap]);
    const described = await rows(
      'SELECT ID_CTLG_MEDIA_FILIACION_CABELLO AS c FROM MEDIA_FILIACION WHERE ID_FRAP = ?',
      [frap],
    );
    const saves = patients.map((p, n) => ({
      tag: String(p.NOMBRE),
      choice: Number(described[n]?.c ?? NaN),
    }));
    return { saves, torn: patients.length > 1 || patients.length !== described.length };
  },
  async shown(page) {
    return {
      tag: await frame(page).locator('#nombre').inputValue(),
      choice: await checked(page, 'cabello'),
    };
  },
};

export const MEDICATION: KillSection = {
  name: 'medications (one more row per save)',
  shell: 'frap_complement',
  tile: 'menu-medicamentos',
  subpage: 'medicamentos',
  button: 'btnNext4',
  key: 'MEDICAMENTOS',
  multiRow: true,
  ack: 'imgM',
  choices: 999,
  async fill(page, save) {
    await frame(page).locator('#medicamento').fill(save.tag);
    await frame(page).locator('#dosis').fill(String(save.choice));
  },
  async stored(rows, frap) {
    const found = await rows('SELECT MEDICAMENTO, DOSIS FROM MEDICAMENTOS WHERE ID_FRAP = ?', [
      frap,
    ]);
    const saves = found.map((r) => ({ tag: String(r.MEDICAMENTO), choice: Number(r.DOSIS) }));
    const tags = new Set(saves.map((s) => s.tag));
    return { saves, torn: tags.size !== saves.length };
  },
};
