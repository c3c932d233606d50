// Injected into every new document before the page's own scripts: offers the host's
// messages on window.brimvex and watches the window for the host.
import { BRIDGE_GLOBAL } from '../common/messages';
import {
  BRIDGE_CONFIG_GLOBAL,
  BRIDGE_TEST_GLOBAL,
  SHELL_BINDING,
  SHELL_DISPATCH,
  type BridgeConfig,
  type PageEnvelope,
} from '../common/shell-messages';
import { encodeWire } from '../common/wire-codec';
import { hideBrowserUi } from './browser-ui';
import { createBridge } from './create-bridge';
import { wrapDisplayMedia } from './display-media';
import { blockReloadShortcuts, createNotifier, guardNewWindows, watchFirstPaint, watchResize } from './window-guards';

type Globals = typeof globalThis & Record<string, unknown>;

function install(): void {
  const globals = globalThis as Globals;
  const config = (globals[BRIDGE_CONFIG_GLOBAL] as BridgeConfig | undefined) ?? {
    blockReload: false,
    hideBrowserUi: false,
    testHooks: false,
  };
  delete globals[BRIDGE_CONFIG_GLOBAL];
  // Every frame of the window: a frame's own right click or keys would show the browser too.
  if (config.hideBrowserUi) hideBrowserUi(window);

  const binding = globals[SHELL_BINDING];
  if (typeof binding !== 'function' || globals[BRIDGE_GLOBAL]) return;
  // The page reaches the host only through window.brimvex.
  delete globals[SHELL_BINDING];
  const post = (text: string) => (binding as (text: string) => void)(text);
  const report = (event: Extract<PageEnvelope, { kind: 'shell' }>['event']) =>
    post(encodeWire({ kind: 'shell', event } satisfies PageEnvelope));

  const notifier = createNotifier(window, report);
  const displayMedia = window.top === window ? wrapDisplayMedia(window, report) : undefined;
  const core = createBridge(post, (command) => {
    if (command.name === 'show-notification') notifier.show(command);
    else if (command.name === 'display-media-grant') displayMedia?.grant(command);
  });

  const fixed = (value: unknown) => ({ value, writable: false, configurable: false, enumerable: false });
  Object.defineProperty(globals, BRIDGE_GLOBAL, fixed(Object.freeze(core.api)));
  Object.defineProperty(globals, SHELL_DISPATCH, fixed(core.dispatch));
  if (config.testHooks) {
    Object.defineProperty(globals, BRIDGE_TEST_GLOBAL, fixed(Object.freeze({ clickNotification: notifier.click })));
  }

  if (config.blockReload) blockReloadShortcuts(window);
  // Other frames may not talk to the host; a window they open is closed by the host
  // before it loads, and its address goes nowhere.
  if (window.top === window) {
    guardNewWindows(window, report);
    watchFirstPaint(window, report);
    watchResize(window, report);
  }
}

install();
