// Type-checks the host side and the page side, each against its own libraries.
// A `/// <reference lib="dom" />` or `/// <reference types="node" />` reaches the whole program it is
// in, so the files that carry one are checked in a program of their own: the rest of each side keeps
// its strict libraries, and `document` in host code or `process` in page code still fails.
import ts from 'typescript';
import { relative } from 'node:path';

const CONFIGS = ['tsconfig.host.json', 'tsconfig.page.json'];
const root = process.cwd();

const formatHost = {
  getCanonicalFileName: (name) => name,
  getCurrentDirectory: () => root,
  getNewLine: () => ts.sys.newLine,
};

function readConfig(file) {
  const parsed = ts.getParsedCommandLineOfConfigFile(file, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  return parsed;
}

/** The libraries and types a file opts in to at its top, e.g. ["lib dom"]. */
function optIns(file) {
  const info = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, false);
  return [...info.libReferenceDirectives.map((ref) => `lib ${ref.fileName}`), ...info.typeReferenceDirectives.map((ref) => `types ${ref.fileName}`)];
}

/** Strict files that import an opted-in file would carry its opt-in along unseen. */
function hiddenOptIns(strictFiles, optedIn, options) {
  const problems = [];
  for (const file of strictFiles) {
    const { importedFiles } = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true);
    for (const imported of importedFiles) {
      const target = ts.resolveModuleName(imported.fileName, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (target && optedIn.has(target)) {
        problems.push(`${relative(root, file)} imports ${relative(root, target)}, which opts in to ${optedIn.get(target).join(', ')}: give it the same reference at its top`);
      }
    }
  }
  return problems;
}

let failed = false;
for (const config of CONFIGS) {
  const { options, fileNames, errors } = readConfig(config);
  const optedIn = new Map(fileNames.map((file) => [file, optIns(file)]).filter(([, refs]) => refs.length > 0));
  const strictFiles = fileNames.filter((file) => !optedIn.has(file));
  const diagnostics = [...errors];
  // A page's DOM is iterable (NodeList, Headers), so the DOM opted in to comes with its iterable part.
  const withDom = [...optedIn.values()].some((refs) => refs.includes('lib dom'));
  const optInOptions = withDom ? { ...options, lib: [...(options.lib ?? []), 'lib.dom.iterable.d.ts'] } : options;
  for (const [rootNames, programOptions] of [
    [strictFiles, options],
    [[...optedIn.keys()], optInOptions],
  ]) {
    if (rootNames.length === 0) continue;
    diagnostics.push(...ts.getPreEmitDiagnostics(ts.createProgram({ rootNames, options: programOptions })));
  }
  const problems = hiddenOptIns(strictFiles, optedIn, options);
  if (diagnostics.length > 0) process.stderr.write(ts.formatDiagnosticsWithColorAndContext(diagnostics, formatHost));
  for (const problem of problems) process.stderr.write(`${config}: ${problem}\n`);
  if (diagnostics.length > 0 || problems.length > 0) failed = true;
  else process.stdout.write(`${config}: ${fileNames.length} files, ${optedIn.size} opting in (${[...optedIn.keys()].map((f) => relative(root, f)).join(', ') || 'none'})\n`);
}
process.exitCode = failed ? 1 : 0;
