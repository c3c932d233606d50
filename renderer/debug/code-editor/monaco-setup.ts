// The code editor runs from the app's own files: its worker scripts are bundled with the
// page and the editor component is pointed at this copy, so nothing is fetched elsewhere.
import { loader } from '@monaco-editor/react';
import * as monaco from 'monaco-editor/editor/editor.api';
import 'monaco-editor/features/register.all';
import 'monaco-editor/languages/features/json/register';
import EditorWorker from 'monaco-editor/editor/editor.worker?worker';
import JsonWorker from 'monaco-editor/languages/features/json/json.worker?worker';

self.MonacoEnvironment = {
  getWorker(_workerId: string, label: string) {
    return label === 'json' ? new JsonWorker() : new EditorWorker();
  },
};

loader.config({ monaco });

// The bundled monospaced face; the editor measures its glyphs once, so it measures again when the
// face has loaded (it loads on first use, after the editor may have measured a fallback).
export const EDITOR_FONT_FAMILY = '"JetBrains Mono Variable", monospace';
void document.fonts?.load(`12px ${EDITOR_FONT_FAMILY}`).then(() => monaco.editor.remeasureFonts());
