// The push-notification client: the device's push plugin when the container offers one, else a stand-in that records.

/** Called with the notification the user opened. */
export type OpenedHandler = (notification: unknown) => void;

/** The three start calls, chained as the device plugin chains them. */
export interface PushClient {
  startInit(appId: string): PushClient;
  handleNotificationOpened(handler: OpenedHandler): PushClient;
  endInit(): void;
}

/** What the stand-in was asked to do; a test delivers an opened notification through it. */
export interface PushRecord {
  calls: Array<[name: string, appId?: string]>;
  /** Hands `notification` to the opened-notification handler; false when initialisation has not ended. */
  deliverOpened(notification: unknown): boolean;
}

interface PluginBuilder {
  handleNotificationOpened(handler: OpenedHandler): PluginBuilder;
  endInit(): void;
}

interface Plugin {
  startInit(appId: string): PluginBuilder;
}

function devicePlugin(): Plugin | undefined {
  const plugins = (globalThis as { plugins?: { OneSignal?: unknown } }).plugins;
  const candidate = plugins?.OneSignal as Partial<Plugin> | undefined;
  return typeof candidate?.startInit === 'function' ? (candidate as Plugin) : undefined;
}

/** Binds the three calls to the device plugin's own chain. */
function pluginClient(plugin: Plugin): PushClient {
  let builder: PluginBuilder | undefined;
  const client: PushClient = {
    startInit(appId) {
      builder = plugin.startInit(appId);
      return client;
    },
    handleNotificationOpened(handler) {
      builder = builder?.handleNotificationOpened(handler);
      return client;
    },
    endInit() {
      builder?.endInit();
      builder = undefined;
    },
  };
  return client;
}

function standInClient(
  record: PushRecord,
  activate: (h: OpenedHandler | null) => void,
): PushClient {
  let pending: OpenedHandler | null = null;
  const client: PushClient = {
    startInit(appId) {
      record.calls.push(['startInit', appId]);
      pending = null;
      return client;
    },
    handleNotificationOpened(handler) {
      record.calls.push(['handleNotificationOpened']);
      pending = handler;
      return client;
    },
    endInit() {
      record.calls.push(['endInit']);
      activate(pending);
    },
  };
  return client;
}

let active: OpenedHandler | null = null;
const record: PushRecord = {
  calls: [],
  deliverOpened(notification) {
    if (!active) return false;
    active(notification);
    return true;
  },
};
(globalThis as { FRAP_PUSH?: PushRecord }).FRAP_PUSH = record;

/** The push client of this page: the device's plugin when present, otherwise the recording stand-in. */
export function pushClient(): PushClient {
  const plugin = devicePlugin();
  if (plugin) return pluginClient(plugin);
  return standInClient(record, (handler) => (active = handler));
}
