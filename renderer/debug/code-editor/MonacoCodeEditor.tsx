import Editor from '@monaco-editor/react';
import { EDITOR_FONT_FAMILY } from './monaco-setup';
import type { CodeEditorProps } from './CodeEditor';

export const EDITOR_OPTIONS = {
  fontSize: 12,
  fontFamily: EDITOR_FONT_FAMILY,
  minimap: { enabled: false },
  scrollBeyondLastLine: false,
} as const;

export default function MonacoCodeEditor({ language, value, onChange, readOnly, ariaLabel }: CodeEditorProps) {
  return (
    <Editor
      height="100%"
      theme="vs-dark"
      language={language}
      value={value}
      onChange={(next) => onChange?.(next ?? '')}
      options={{ ...EDITOR_OPTIONS, readOnly, ariaLabel }}
      loading={null}
    />
  );
}
