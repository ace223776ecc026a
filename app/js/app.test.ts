// @vitest-environment happy-dom
// The device-ready handler: the last user name put back, the push client started, and an opened notification shown.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../model/testing.ts';
import type { PushRecord } from '../platform/push.ts';
import { pushAppId } from '../platform/settings.ts';
import { app, pushN } from './app.ts';

/**
 * The global is read at each call, not once at load, so the helper gives whichever record is
 * current.
 */
const push = () => (globalThis as { FRAP_PUSH?: PushRecord }).FRAP_PUSH!;

function loginFields(): HTMLInputElement {
  const field = document.createElement('input');
  field.id = 'Username';
  field.placeholder = 'Usuario';
  document.body.append(field);
  return field;
}

// Every test shares one document, storage and push record. Without the clearing, a stored user
// name would reach the first-use test, and the counts of push calls would add up from test to
// test. The call list is emptied in place, so the record object itself stays the same.
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
  push().calls.length = 0;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('app.onDeviceReady', () => {
  it('puts the last user name into Username, starts push and logs the event', async () => {
    localStorage.setItem('username', 'mrosas');
    const field = loginFields();
    const log = await captureLog(() => app.onDeviceReady());
    expect(field.value).toBe('mrosas');
    // The order matters here: the handler has to be registered between `startInit` and `endInit`.
    expect(push().calls).toEqual([
      ['startInit', pushAppId()],
      ['handleNotificationOpened'],
      ['endInit'],
    ]);
    expect(log).toEqual(['Received Event: deviceready']);
  });

  it('leaves the field empty, showing its hint, on first use', async () => {
    const field = loginFields();
    await captureLog(() => app.onDeviceReady());
    expect(field.value).toBe('');
    // A missing user name skips just the field; the three push calls are made all the same.
    expect(push().calls).toHaveLength(3);
  });

  it('changes nothing on a page without a user field, and still starts push', async () => {
    localStorage.setItem('username', 'mrosas');
    // With no `Username` element the lookup gives null, which fails the `instanceof` check, so the
    // stored name is written nowhere. Comparing the whole markup would also reveal an element
    // added by mistake.
    document.body.append(document.createElement('main'));
    const before = document.body.innerHTML;
    await captureLog(() => app.onDeviceReady());
    expect(document.body.innerHTML).toBe(before);
    expect(push().calls[0]).toEqual(['startInit', pushAppId()]);
  });

  it('hands pushN to the push client as the opened-notification handler', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // The reload is replaced so that the test page stays in place and the call can be counted.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    await captureLog(() => app.onDeviceReady());
    await captureLog(() => {
      // Delivering a notification through the client, not calling `pushN` directly, shows that the
      // start-up registered it.
      push().deliverOpened({ title: 'Servicio' });
    });
    expect(alert).toHaveBeenCalledWith('notificacion recivida:{"title":"Servicio"}');
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('pushN', () => {
  // In the second case `additionalData` is absent. `JSON.stringify(undefined)` returns undefined,
  // not a string, and the concatenation turns that into the word "undefined" in the log.
  it.each([
    [
      { title: 'Nuevo servicio', additionalData: { idService: 41 } },
      'notificacion recivida:{"title":"Nuevo servicio","additionalData":{"idService":41}}',
      'notificationOpenedCallback: {"idService":41}',
    ],
    [
      { title: 'Sin datos' },
      'notificacion recivida:{"title":"Sin datos"}',
      'notificationOpenedCallback: undefined',
    ],
  ])('shows %j as JSON, logs its extra data, then reloads', async (notification, shown, logged) => {
    // Alert and reload write into one list, so their order is checked as well: a reload that came
    // first could take the page away before the text is read.
    const order: string[] = [];
    vi.stubGlobal('alert', (text: string) => order.push(`alert ${text}`));
    vi.spyOn(window.location, 'reload').mockImplementation(() => order.push('reload'));
    const log = await captureLog(() => pushN(notification));
    expect(order).toEqual([`alert ${shown}`, 'reload']);
    expect(log).toEqual([logged]);
  });
});
