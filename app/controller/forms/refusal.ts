// Inputs that refuse what they cannot hold (a letter in a postal code, a minus in a count), with a note that says so.
import type { InputBlock } from '../../objects/forms/types.ts';
import { el } from '../../platform/dom.ts';

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The note an input shows when it has refused something; none for an input that takes anything. */
function noteText(block: InputBlock): string | undefined {
  if (block.digitsOnly) {
    const most = block.maxDigits === undefined ? '' : `, hasta ${block.maxDigits} dígitos`;
    return `Solo se admiten números${most}.`;
  }
  if (block.nonNegative) return 'No se admiten números negativos.';
  return undefined;
}

/**
 * What an input keeps of an edit that left `text` where `before` stood: digits only; an edit that
 * would leave more than `maxDigits` digits is refused as a whole (one that shortens a longer text
 * is kept, so that a code stored before can be mended); a count loses its minus sign.
 */
export function admitted(block: InputBlock, text: string, before: string): string {
  if (block.digitsOnly) {
    const digits = digitsOf(text);
    const most = block.maxDigits;
    const grows = digits.length > digitsOf(before).length;
    return most !== undefined && digits.length > most && grows ? before : digits;
  }
  if (block.nonNegative) return text.replace(/^-+/, '');
  return text;
}

/** The hidden note under an input whose block refuses something, or null. */
export function refusalNote(block: InputBlock): HTMLElement | null {
  const text = noteText(block);
  if (text === undefined) return null;
  return el(
    'p',
    { id: `${block.id}-refused`, class: 'input-hint input-refused', role: 'status', hidden: true },
    text,
  );
}

/**
 * Keeps the input to what its block admits at every edit. Once an edit is refused in part or in
 * whole, the note shows until the crew comes back to the input, so that a refusal made while
 * typing on is still told after the next key. A minus typed on its own into a number input is
 * stopped before it is drawn (the input would show it and hold nothing).
 */
export function guardInput(field: HTMLInputElement, block: InputBlock, note: HTMLElement): void {
  let before = field.value;
  field.addEventListener('focus', () => (note.hidden = true));
  field.addEventListener('beforeinput', (event) => {
    before = field.value;
    if (block.nonNegative && event.data === '-') {
      event.preventDefault();
      note.hidden = false;
    }
  });
  field.addEventListener('input', () => {
    const kept = admitted(block, field.value, before);
    if (kept !== field.value) {
      field.value = kept;
      note.hidden = false;
    }
    before = kept;
  });
}
