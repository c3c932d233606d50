import { Center, Loader } from '@mantine/core';
import { lazy, Suspense } from 'react';

export interface CodeEditorProps {
  language: 'json' | 'plaintext';
  value: string;
  /** Gets the new text; an emptied editor gives the empty text. */
  onChange?: (value: string) => void;
  readOnly?: boolean;
  ariaLabel: string;
}

// The editor is a large part of the bundle: it loads the first time a panel shows one.
const MonacoCodeEditor = lazy(() => import('./MonacoCodeEditor'));

export function CodeEditor(props: CodeEditorProps) {
  return (
    <Suspense
      fallback={
        <Center h="100%">
          <Loader size="sm" />
        </Center>
      }
    >
      <MonacoCodeEditor {...props} />
    </Suspense>
  );
}
