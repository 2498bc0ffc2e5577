// @ts-check
// `npm run mutate [-- <file> ...]`: mutation testing of the core modules, or of the
// files named. Each file runs on its own, with its own incremental record and report under
// .tmp/mutate/, so checking one file never throws away what a full run learnt about the others.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Stryker } from '@stryker-mutator/core';

import { CORE_MODULES } from '../stryker.config.mjs';

const USAGE = `npm run mutate [-- [--force] [--concurrency <n>] [<file> ...]]
  --force            test every mutant again, not only those of changed code or tests
  --concurrency <n>  worker processes (default 4: the machine is shared)`;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    force: { type: 'boolean' },
    concurrency: { type: 'string' },
    help: { type: 'boolean' },
  },
});
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
const concurrency = values.concurrency === undefined ? undefined : Number(values.concurrency);
if (concurrency !== undefined && !(Number.isInteger(concurrency) && concurrency > 0)) {
  console.error(USAGE);
  process.exit(2);
}
const force = values.force === true;
const named = positionals;
const files = named.length > 0 ? named.map((file) => path.relative('.', file)) : CORE_MODULES;

// A file's outputs are named after its path: screens/a/b.ts -> .tmp/mutate/screens~a~b.ts.*
/** @param {string} file */
const outputs = (file) => path.join('.tmp', 'mutate', file.split(path.sep).join('~'));

/** @type {{ file: string; killed: number; survived: string[]; other: number }[]} */
const summary = [];
/** @type {string[]} */
const failed = [];
for (const file of files) {
  console.log(`\n=== mutate ${file}`);
  const stryker = new Stryker({
    configFile: 'stryker.config.mjs',
    mutate: [file],
    force,
    ...(concurrency === undefined ? {} : { concurrency }),
    incrementalFile: `${outputs(file)}.incremental.json`,
    htmlReporter: { fileName: `${outputs(file)}.html` },
  });
  /** @type {Awaited<ReturnType<Stryker['runMutationTest']>>} */
  let results;
  try {
    results = await stryker.runMutationTest();
  } catch (error) {
    // Most often a test that failed in the first pass; the next file may still run.
    console.error(`mutate: ${file} did not run: ${error instanceof Error ? error.message : error}`);
    failed.push(file);
    continue;
  }
  const survived = results
    .filter(({ status }) => status === 'Survived' || status === 'NoCoverage')
    .map(
      ({ status, mutatorName, location, replacement }) =>
        `${file}:${location.start.line}:${location.start.column + 1} ${mutatorName}` +
        `${status === 'NoCoverage' ? ' (no test reaches it)' : ''}: ${oneLine(replacement ?? '')}`,
    );
  const killed = results.filter(({ status }) => status === 'Killed' || status === 'Timeout');
  summary.push({
    file,
    killed: killed.length,
    survived,
    other: results.length - killed.length - survived.length,
  });
}

console.log('\n=== mutation summary (killed, survived; compile errors and ignored not counted)');
for (const { file, killed, survived } of summary) {
  const score =
    killed + survived.length === 0
      ? '-'
      : `${Math.round((100 * killed) / (killed + survived.length))} %`;
  console.log(`${file}: ${killed} killed, ${survived.length} survived (${score})`);
}
for (const { survived } of summary) for (const line of survived) console.log(`  survived ${line}`);
for (const file of failed) console.log(`${file}: did not run (see above)`);
if (failed.length > 0) process.exitCode = 1;

/** @param {string} text */
function oneLine(text) {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 100 ? `${line.slice(0, 97)}...` : line;
}
