import { createTheme, PasswordInput, type MantineColorsTuple } from '@mantine/core';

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

export const theme = createTheme({
  primaryColor: 'accent',
  colors: { accent, dark },
  defaultRadius: 'md',
  fontFamily:
    'Inter, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  headings: { fontWeight: '650' },
  cursorType: 'pointer',
  components: {
    // The masked field's inner input otherwise takes the page's 16 px, not the field's size.
    PasswordInput: PasswordInput.extend({
      styles: { innerInput: { fontSize: 'var(--input-fz, var(--mantine-font-size-sm))' } },
    }),
  },
});
