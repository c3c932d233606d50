// Bundles the bench page (renderer/test/media-lab.tsx) for injection into the app window.
import { build } from 'esbuild';
import path from 'node:path';

/**
 * Bundles in memory: with `write: false` nothing reaches the disk, and `outdir` only gives the
 * outputs their paths. The self-running format lets the script start as soon as it is injected.
 */
export async function buildMediaLab(): Promise<{ script: string; style: string }> {
  const result = await build({
    entryPoints: [path.join(import.meta.dirname, '../renderer/test/media-lab.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    outdir: 'out',
    loader: { '.module.css': 'local-css', '.css': 'css' },
    define: { 'import.meta.env': '{}', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  // The styles imported by the bench come out as a separate output, so script and styles are told
  // apart by extension.
  const pick = (ext: string) => result.outputFiles.filter((file) => file.path.endsWith(ext)).map((file) => file.text).join('\n');
  return { script: pick('.js'), style: pick('.css') };
}
