// Prints the fault sweep's matrix (screen and path × fault) after a run that swept.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { FAULTS, MATRIX_DIR } from './sweep_support';

export default function printMatrix() {
  if (!existsSync(MATRIX_DIR)) return;
  const rows = readdirSync(MATRIX_DIR)
    .filter((f) => f.endsWith('.json'))
    .map(
      (f) =>
        JSON.parse(readFileSync(join(MATRIX_DIR, f), 'utf8')) as {
          name: string;
          row: Record<string, string>;
        },
    )
    .sort((a, b) => a.name.localeCompare(b.name));
  rmSync(MATRIX_DIR, { recursive: true, force: true });
  if (rows.length === 0) return;
  const width = Math.max(...rows.map((r) => r.name.length));
  const cells = (values: readonly string[]) => values.map((v) => v.padEnd(12)).join('');
  console.log(`\nFault sweep: ${rows.length} screen paths × ${FAULTS.length} faults`);
  console.log(''.padEnd(width + 2) + cells(FAULTS));
  for (const r of rows) console.log(r.name.padEnd(width + 2) + cells(FAULTS.map((f) => r.row[f] ?? '-')));
  const all = rows.flatMap((r) => Object.values(r.row));
  console.log(
    `${all.filter((v) => v === 'pass').length} passed, ${all.filter((v) => v === 'FAIL').length} failed cells`,
  );
}
