// Prints the fault sweep's matrix (screen and path × fault) after a run that swept.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { FAULTS, MATRIX_DIR } from './sweep_support';

// pass; FAIL: failed; known: fails as marked, for a fault of the app; FIXED: marked to fail, but passes
export default function printMatrix() {
  if (!existsSync(MATRIX_DIR)) return;
  const cells = readdirSync(MATRIX_DIR)
    .filter((f) => f.endsWith('.json'))
    .map(
      (f) =>
        JSON.parse(readFileSync(join(MATRIX_DIR, f), 'utf8')) as {
          name: string;
          fault: string;
          result: string;
        },
    );
  rmSync(MATRIX_DIR, { recursive: true, force: true });
  if (cells.length === 0) return;
  const rows = new Map<string, Record<string, string>>();
  for (const c of cells) rows.set(c.name, { ...rows.get(c.name), [c.fault]: c.result });
  const names = [...rows.keys()].sort((a, b) => a.localeCompare(b));
  const width = Math.max(...names.map((n) => n.length));
  const line = (values: readonly string[]) => values.map((v) => v.padEnd(13)).join('');
  console.log(`\nFault sweep: ${names.length} screen paths × ${FAULTS.length} faults`);
  console.log(''.padEnd(width + 2) + line(FAULTS));
  for (const n of names) console.log(n.padEnd(width + 2) + line(FAULTS.map((f) => rows.get(n)![f] ?? '-')));
  const count = (v: string) => cells.filter((c) => c.result === v).length;
  console.log(
    `${count('pass')} passed, ${count('FAIL') + count('FIXED')} failed cells` +
      ` (${count('known')} fail as marked for a known fault, ${count('FIXED')} marked but passing)`,
  );
}
