import { createTheme, Drawer, Modal, PasswordInput, type MantineColorsTuple } from '@mantine/core';

// Indigo accent on a deep slate background, matching the ambient glow colours.
const accent: MantineColorsTuple = [
  '#eef0ff',
  '#dcdeff',
  '#b6b9fb',
  '#8d92f6',
  '#6b70f2',
  '#6366f1',
  '#4f52e0',
  '#4042c6',
  '#3638b1',
  '#2b2d9c',
];

const dark: MantineColorsTuple = [
  '#c9ccd6',
  '#a6abbb',
  '#7c8296',
  '#5a6075',
  '#3a3f50',
  '#2a2e3c',
  '#1c1f2a',
  '#141720',
  '#0f1118',
  '#0a0c12',
];

const NO_SCROLLBAR_REMOVAL = { removeScrollBar: false };

export const theme = createTheme({
  primaryColor: 'accent',
  colors: { accent, dark },
  defaultRadius: 'md',
  // Both faces are bundled (fonts.css); the rest only covers scripts they lack.
  fontFamily: '"Inter Variable", sans-serif',
  fontFamilyMonospace: '"JetBrains Mono Variable", monospace',
  headings: { fontFamily: '"Inter Variable", sans-serif', fontWeight: '650' },
  cursorType: 'pointer',
  components: {
    // The window's scrollbar is always there (global.css); a dialog blocks scrolling without
    // hiding it, where hiding it would make room that the page then fills, shifting sideways.
    Modal: Modal.extend({ defaultProps: { removeScrollProps: NO_SCROLLBAR_REMOVAL } }),
    Drawer: Drawer.extend({ defaultProps: { removeScrollProps: NO_SCROLLBAR_REMOVAL } }),
    // The masked field's inner input otherwise takes the page's 16 px, not the field's size.
    PasswordInput: PasswordInput.extend({
      styles: { innerInput: { fontSize: 'var(--input-fz, var(--mantine-font-size-sm))' } },
    }),
  },
});
