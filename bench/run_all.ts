// Runs every benchmark of bench/ in turn (each file of this folder with a `Run with` line in its
// opening comment), printing each one's figures under its name. A benchmark that fails is
// reported and the others still run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const benches = readdirSync(__dirname)
  .filter((file) => file.endsWith('.ts') && file !== 'run_all.ts')
  .filter((file) =>
    /Run with\s+(\*\s+)?`npx tsx bench\//.test(readFileSync(join(__dirname, file), 'utf8')),
  )
  .sort();
const failed: string[] = [];
for (const file of benches) {
  console.log(`\n== bench/${file}`);
  const result = spawnSync('npx', ['tsx', join(__dirname, file)], { stdio: 'inherit' });
  if (result.status !== 0) failed.push(file);
}
if (failed.length > 0) console.log(`\nbenchmarks that did not run through: ${failed.join(', ')}`);
