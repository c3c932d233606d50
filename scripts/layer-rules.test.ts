/*
 * Tests the project's import boundaries by linting small source strings as if they stood at given
 * paths. The path decides which layer's restrictions ESLint applies, so the same import can be
 * refused in one row and allowed in another. One table lists imports that must be refused, with
 * part of the expected message; the other lists imports that must pass. Both go through one helper
 * that keeps only the messages of the layer rules.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own location, one folder up, so ESLint finds the project's
 * configuration whatever directory the tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves all rows, which spares loading the configuration again for each.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Two rules share the work: the first is ESLint's own and covers static imports and re-exports,
 * while import() calls need the second. A further rule that guards layers must be added here, or
 * its messages are filtered out.
 */
const LAYER_RULES = ['no-restricted-imports', 'layers/dynamic-imports'];

/**
 * lintText takes the source from memory, so the x.ts files in the tables need not exist; the path
 * only selects the configuration. The appended empty export makes a module of samples that hold
 * nothing but an import() call.
 */
async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  // The samples import names they never use, so complaints from unrelated rules are expected and
  // dropped. Messages without a rule carry a null ruleId, which becomes an empty string and
  // matches neither name.
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

describe('layer rules', () => {
  // Each row gives a path, a source and a fragment of the message. The rows vary the form as well
  // as the target: type-only imports, re-exports, subpaths such as axios/index, and import() both
  // bare and inside lazy() must not slip past a boundary. When a boundary is added or moved, give
  // it a row here and its permitted neighbour a row in the second table.
  it.each([
    ['renderer/shell/x.tsx', "import { host } from '../../main/host';", 'the page imports no host'],
    ['renderer/domain/x.ts', "import { start } from '../../standin/server';", 'the page imports no host'],
    ['renderer/App2.tsx', "import { bridge } from '../bridge/bridge';", 'the page imports no host'],
    ['main/services/x.ts', "import { App } from '../../renderer/App';", 'the host imports no page code'],
    ['standin/x.ts', "import { App } from '../renderer/App';", 'the stand-in imports neither'],
    ['standin/x.ts', "import { host } from '../main/host';", 'the stand-in imports neither'],
    ['common/x.ts', "import { host } from '../main/host';", 'common/ imports no other folder'],
    ['common/x.ts', "import { bridge } from '../bridge/bridge';", 'common/ imports no other folder'],
    ['bridge/x.ts', "import { theme } from '../renderer/theme';", 'bridge/ imports only common/'],
    ['bridge/x.ts', "import { sandboxFlags } from '../main/base/browser-flags';", 'bridge/ imports only common/'],
    ['renderer/domain/x.ts', "import { Login } from '../shell/Login';", 'renderer/domain/ imports no screen folder'],
    ['renderer/domain/test-support/x.ts', "import { DataGrid } from '../../ui/DataGrid';", 'renderer/domain/ imports no screen folder'],
    ['renderer/domain/x.ts', "import { Tickets } from '../tickets/Tickets';", 'renderer/domain/ imports no screen folder'],
    ['renderer/ui/x.tsx', "import { Login } from '../shell/Login';", 'renderer/ui/ imports only'],
    ['renderer/ui/x.tsx', "import { theme } from '../theme';", 'renderer/ui/ imports only'],
    ['renderer/ui/x.tsx', "import { Kit } from '../test/test-render';", 'renderer/ui/ imports only'],
    ['renderer/insights/x.tsx', "import { AppShell } from '../shell/AppShell';", 'a screen imports nothing of the frame'],
    ['renderer/tickets/edit/x.tsx', "export { useFrame } from '../../shell/frame-state';", 'a screen imports nothing of the frame'],
    ['renderer/debug/x.tsx', "const Picker = import('../shell/SourcePickerModal');", 'a screen imports nothing of the frame'],
    ['renderer/tickets/x.ts', "import axios from 'axios';", 'only renderer/domain/ talks to the server'],
    ['renderer/ui/x.ts', "import { io } from 'socket.io-client';", 'only renderer/domain/ talks to the server'],
    ['renderer/App2.tsx', "import type { AxiosError } from 'axios/index';", 'only renderer/domain/ talks to the server'],
    ['renderer/tickets/x.ts', "import { apiCall, useAuth } from '../domain';", 'only renderer/domain/ talks to the server'],
    ['renderer/shell/x.ts', "import { apiUploadFile } from '../domain/api-client';", 'only renderer/domain/ talks to the server'],
    ['main/shell/x.ts', "import { AppConfig } from '../app-config';", 'main/shell/ imports only main/base/'],
    ['main/shell/chromium/x.ts', "import { setupHost } from '../../host';", 'main/shell/ imports only main/base/'],
    ['main/shell/x.ts', "import { setupDebugSession } from '../debug/services';", 'main/shell/ imports only main/base/'],
    ['main/debug/x.ts', "import type { HostIpc } from '../host';", 'main/debug/ imports only main/base/'],
    ['main/debug/x.ts', "import { IpcRegistry } from '../shell/ipc-registry';", 'main/debug/ never imports main/shell/'],
    ['main/debug/x.ts', "export { DesktopShell } from '../shell/desktop-shell';", 'main/debug/ never imports main/shell/'],
    ['renderer/tickets/x.tsx', "const Host = lazy(() => import('../../main/host'));", 'the page imports no host'],
    ['renderer/ui/x.tsx', "const Login = import('../shell/Login');", 'renderer/ui/ imports only'],
    ['renderer/tickets/x.ts', "const client = import('axios');", 'only renderer/domain/ talks to the server'],
    ['main/debug/x.ts', "const shell = import('../shell/desktop-shell');", 'main/debug/ never imports main/shell/'],
  ])('%s: %s is refused', async (filePath, source, why) => {
    const errors = await importErrors(filePath, source);
    // Exactly one message is required, so an import caught by two overlapping patterns fails as
    // surely as one that is not caught.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(why);
  });

  // These rows guard against patterns that are too broad. Several mirror a refused row: axios is
  // allowed in renderer/domain/ though refused in renderer/tickets/, and the test helper is
  // allowed in x.test.tsx though refused in x.tsx beside it. A source may hold several imports,
  // and one refusal among them fails the row. The last row includes an import() whose specifier is
  // a template with an expression, so the dynamic rule must also cope with a path that is no plain
  // string.
  it.each([
    ['renderer/ui/x.tsx', "import { useTickets } from '../domain';\nimport { TYPES } from '../../common/messages';\nimport { DataGrid } from './DataGrid';"],
    ['renderer/ui/x.test.tsx', "import { Kit } from '../test/test-render';"],
    ['renderer/domain/x.ts', "import axios from 'axios';\nimport { io } from 'socket.io-client';\nimport { MESSAGES } from '../../common/messages';"],
    ['renderer/tickets/x.tsx', "import { DataGrid } from '../ui/DataGrid';\nimport { listTickets, type ApiAnswer } from '../domain';"],
    ['renderer/tickets/x.test.tsx', "import { renderAt } from '../test/test-render';\nimport { TicketDebugRecorder } from '../debug/TicketDebugRecorder';"],
    ['main/shell/chromium/x.ts', "import { PageChannel } from './page-channel';\nimport { APP_ORIGIN } from '../app-origin';\nimport type { PageSender } from '../../base/host-ipc';\nimport { decodeWire } from '../../../common/wire-codec';"],
    ['main/debug/x.ts', "import { sandboxFlags } from '../base/browser-flags';\nimport { launch } from './launch';\nimport { readFile } from 'node:fs/promises';"],
    ['main/x.ts', "import { IpcRegistry } from './shell/ipc-registry';\nimport { setupDebugSession } from './debug/services';"],
    ['bridge/x.ts', "import { MESSAGES } from '../common/messages';\nimport { guard } from './window-guards';"],
    ['renderer/debug/x.tsx', "const Editor = lazy(() => import('./MonacoCodeEditor'));\nconst domain = import('../domain');\nconst fs = import(`node:${'fs'}`);"],
  ])('%s may import what its layer allows', async (filePath, source) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // messages that were raised.
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});
