// The code editor needs a real browser; component tests use a plain text area with the same props.
import type { CodeEditorProps } from '../code-editor/CodeEditor';

export function CodeEditor({ language, value, onChange, readOnly, ariaLabel }: CodeEditorProps) {
  return (
    <textarea
      aria-label={ariaLabel}
      data-language={language}
      value={value}
      readOnly={readOnly}
      onChange={(event) => onChange?.(event.currentTarget.value)}
    />
  );
}
