// Prints the sections' tables in the order they were done, after Jest's
// report, and last the goal table of the whole run.
import fs from 'node:fs';
import path from 'node:path';
import {formatGoals, type GoalLine} from './bench';

const byTime = (a: string, b: string) => parseInt(a, 10) - parseInt(b, 10);

export default function globalTeardown(): void {
  const dir = process.env.VX_BENCH_OUT;
  if (!dir) {
    return;
  }
  const names = fs.readdirSync(dir).sort(byTime);
  for (const name of names.filter(n => n.endsWith('.txt'))) {
    process.stdout.write(fs.readFileSync(path.join(dir, name), 'utf8'));
  }
  const goals: GoalLine[] = names
    .filter(n => n.endsWith('.goals.json'))
    .flatMap(n => JSON.parse(fs.readFileSync(path.join(dir, n), 'utf8')) as GoalLine[]);
  if (goals.length) {
    process.stdout.write(`${formatGoals(goals)}\n`);
  }
  fs.rmSync(dir, {recursive: true, force: true});
}
