import { log } from '../src/components/utils/log';

/** Median wall time of `fn` in milliseconds over `repeat` runs, after one warm-up run. */
export async function medianMs(fn: () => unknown, repeat = 5): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** One figure: the ratio of a measured time to its baseline, with the verdict when it has a budget. */
export function printRatio(name: string, measuredMs: number, baselineMs: number, budget?: number): void {
  const ratio = measuredMs / baselineMs;
  const verdict = budget === undefined ? '' : ` (budget ≤ ${budget}) ${judge(name, ratio <= budget)}`;
  console.log(`${name}: ${ratio.toFixed(2)}${verdict}   [${fmt(measuredMs)} / ${fmt(baselineMs)}]`);
}

export function printTime(name: string, ms: number): void {
  console.log(`${name}: ${fmt(ms)}`);
}

function fmt(ms: number): string {
  return ms < 10 ? `${ms.toFixed(3)} ms` : `${ms.toFixed(1)} ms`;
}

/** Benchmarks measure the store, not the developer log. */
export function silenceLog(): () => void {
  return log.setSink(() => {});
}

const overBudget: string[] = [];

/** The verdict on one figure; a figure over its budget is remembered for `endWithBudgets`. */
export function judge(name: string, withinBudget: boolean): 'ok' | 'over' {
  if (!withinBudget) overBudget.push(name);
  return withinBudget ? 'ok' : 'over';
}

/** Says which figures were over their budgets, and makes the process fail when any was. */
export function endWithBudgets(): void {
  if (overBudget.length === 0) {
    console.log('\nevery figure within its budget');
    return;
  }
  console.log(`\nover budget (${overBudget.length}): ${overBudget.join('; ')}`);
  process.exitCode = 1;
}
