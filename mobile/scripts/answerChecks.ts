// Compiles the answers' schemas (src/api/answerSchemas.ts) into plain check functions, so that the
// app checks answers without carrying the schema library. Run it after a schema changes:
// tsx scripts/answerChecks.ts (a unit test fails while the written file is behind the schemas).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { Code } from 'typebox/compile';
import { ANSWER_SCHEMAS } from '../src/api/answerSchemas';

export const CHECKS_FILE = path.join(__dirname, '..', 'src', 'api', 'answerChecks.generated.js');

const HEADER = `// Written by scripts/answerChecks.ts from src/api/answerSchemas.ts: do not edit.
/* eslint-disable */
`;

/** The body of one compiled module as an expression whose value is its check function. */
function checkExpression(name: string, module: string, externals: unknown[]): string {
  // The compiled module takes the regular expressions it tests keys with from outside; here they
  // are written in.
  if (!externals.every((value) => value instanceof RegExp))
    throw new Error(`The schema of ${name} needs values a compiled check cannot hold`);
  const body = module
    .split('\n')
    .filter((line) => !line.startsWith('import '))
    .join('\n')
    .replace(/^let External = \[\]$/m, `const External = [${externals.map(String).join(', ')}]`)
    .replace(/^export function SetExternal.*$/m, '')
    .replace(/^export /gm, '');
  if (/\b(Hashing|Guard)\./.test(body))
    throw new Error(`The compiled check of ${name} needs the schema library at run time`);
  return `(() => {\n${body}\nreturn Check;\n})()`;
}

/** The text of the checks' module. */
export async function answerChecksModule(): Promise<string> {
  const entries = Object.entries(ANSWER_SCHEMAS).map(([name, schema]) => {
    const { Code: module, External } = Code(schema);
    return `  ${name}: ${checkExpression(name, module, External.variables)},`;
  });
  const text = `${HEADER}export const ANSWER_CHECKS = {\n${entries.join('\n')}\n};\n`;
  return format(text, { ...(await resolveConfig(CHECKS_FILE)), filepath: CHECKS_FILE });
}

async function main(): Promise<void> {
  writeFileSync(CHECKS_FILE, await answerChecksModule());
}

if (process.argv[1]?.endsWith('answerChecks.ts')) void main();
