// The blocking alert box: one text, waits for the user; alerts raised in a row appear in that order.

/** Shows `text` and blocks until the user acknowledges it. */
export function showAlert(text: string): void {
  window.alert(text);
}
