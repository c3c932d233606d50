import { describe, expect, it, vi } from 'vitest';
import { createHost } from './host';
import { FakeShell } from './test-fakes';

function start(platform: NodeJS.Platform) {
  const shell = new FakeShell(platform);
  const debugSenders: unknown[] = [];
  const host = createHost({
    shell,
    page: { kind: 'folder', folder: '/app/renderer' },
    iconFile: '/app/resources/icon.png',
    registerHostServices: (ipc) => ipc.handle('app-config', () => ({ apiServer: 'http://x', googleSignIn: false })),
    registerDebugSession: (ipc, sender) => {
      ipc.handle('debug:stop-recording', () => null);
      debugSenders.push(sender);
    },
  });
  return { shell, host, debugSenders };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('host start-up', () => {
  it('runs its steps in order and wires the window before the page loads', async () => {
    const { shell, host } = start('linux');
    await host.startUp();
    expect(shell.log).toEqual([
      'ready',
      'block-stray-reloads',
      'handle:http-relay',
      'handle:device-facts',
      'handle:app-config',
      'create-window',
      'on:access-token',
      'window-open-rule',
      'on:capture-source-answer',
      'display-capture-handler',
      'load',
      'handle:debug:stop-recording',
    ]);
    const [window] = shell.windows;
    expect(window.options).toEqual({
      width: 1280,
      height: 832,
      minWidth: 960,
      minHeight: 600,
      icon: '/app/resources/icon.png',
    });
    expect(window.loaded).toEqual({ kind: 'folder', folder: '/app/renderer' });
  });

  it('shows the window only when its first paint is ready', async () => {
    const { shell, host } = start('linux');
    await host.startUp();
    expect(shell.log).not.toContain('show');
    shell.windows[0].paintReady();
    await flush();
    expect(shell.log.filter((entry) => entry === 'show')).toHaveLength(1);
  });

  it('sets the icon on Linux only', async () => {
    for (const [platform, icon] of [['linux', '/app/resources/icon.png'], ['win32', undefined], ['darwin', undefined]] as const) {
      const { shell, host } = start(platform);
      await host.startUp();
      expect(shell.windows[0].options.icon).toBe(icon);
    }
  });

  it('hands new-window requests to the system opener', async () => {
    const { shell, host } = start('linux');
    await host.startUp();
    shell.windows[0].openHandler?.('https://example.com/terms');
    expect(shell.opened).toEqual(['https://example.com/terms']);
  });
});

describe('window failures', () => {
  it('keep the host running when the page cannot be loaded or the window shown', async () => {
    const { shell, host } = start('linux');
    const create = shell.createWindow;
    shell.createWindow = async (options) => {
      const window = await create(options);
      window.load = async () => Promise.reject(new Error('load refused'));
      window.show = async () => Promise.reject(new Error('window gone'));
      return window;
    };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await host.startUp();
    shell.windows[0].paintReady();
    await flush();
    expect(logged.mock.calls.map((call) => String(call[1]))).toEqual(['load refused', 'window gone']);
    logged.mockRestore();
  });
});

describe('quit rules and a main window created again', () => {
  it.each(['linux', 'win32'] as const)('quits on %s when the main window closes', async (platform) => {
    const { shell, host } = start(platform);
    await host.startUp();
    await shell.windows[0].close();
    expect(shell.quitCalls).toBe(1);
  });

  it('keeps running on macOS; an activation creates the main window again, serving the same services', async () => {
    const { shell, host, debugSenders } = start('darwin');
    await host.startUp();
    expect(shell.windows).toHaveLength(1);

    await shell.windows[0].close();
    expect(shell.quitCalls).toBe(0);
    expect(host.mainWindow()).toBeNull();

    shell.activate();
    await flush();
    expect(shell.windows).toHaveLength(2);
    const [first, second] = shell.windows;
    expect(second.loaded).toEqual({ kind: 'folder', folder: '/app/renderer' });
    // No request name got a second handler, and the debug services reach the new window.
    expect(shell.log.filter((entry) => entry === 'handle:debug:stop-recording')).toHaveLength(1);
    (debugSenders[0] as { send(name: string, payload?: unknown): void }).send('debug:recording-closed');
    expect(second.sent).toEqual([['debug:recording-closed', undefined]]);
    expect(first.sent).toEqual([]);
    // The new window has its own access-token listener.
    expect(shell.log.filter((entry) => entry === 'on:access-token')).toHaveLength(2);
  });
});

describe('display capture', () => {
  const png = Buffer.from([1]);

  it('asks the main window to pick and grants the choice; a replaced page ends the open request', async () => {
    const { shell, host } = start('linux');
    await host.startUp();
    shell.captureSources = [{ id: 'screen:1:0', name: 'Screen 1', thumbnail: png }];
    const [window] = shell.windows;
    const granted = shell.displayMediaHandler!({ audioRequested: true });
    await flush();
    expect(window.sent.map(([name]) => name)).toEqual(['capture-source-pick']);
    shell.ipc.emit('capture-source-answer', { requestId: 1, sourceId: 'screen:1:0' });
    await expect(granted).resolves.toEqual({ video: shell.captureSources[0], audio: 'loopback' });

    const refused = shell.displayMediaHandler!({ audioRequested: false });
    await flush();
    window.replacePage();
    await expect(refused).resolves.toBeNull();
  });

  it('keeps one answer listener across main windows and serves the new one', async () => {
    const { shell, host } = start('darwin');
    await host.startUp();
    await shell.windows[0].close();
    await host.createWindow();
    expect(shell.log.filter((entry) => entry === 'on:capture-source-answer')).toHaveLength(1);
    const granted = shell.displayMediaHandler!({ audioRequested: false });
    await flush();
    expect(shell.windows[1].sent.map(([name]) => name)).toEqual(['capture-source-pick']);
    await shell.windows[1].close();
    await expect(granted).resolves.toBeNull();
  });
});

describe('activation by a later start', () => {
  it('brings the existing window to the front and creates nothing', async () => {
    const { shell, host } = start('linux');
    await host.startUp();
    shell.activate();
    shell.activate();
    await flush();
    expect(shell.windows).toHaveLength(1);
    expect(shell.log.filter((entry) => entry === 'show')).toHaveLength(2);
  });

  it('during start-up waits for the first window instead of making a second', async () => {
    const { shell, host } = start('darwin');
    const started = host.startUp();
    await flush();
    shell.activate();
    await started;
    await flush();
    expect(shell.windows).toHaveLength(1);
    expect(shell.log.filter((entry) => entry === 'show')).toHaveLength(1);
  });
});
