import fc from 'fast-check';
import { afterAll, it } from 'vitest';

/** How one fuzz case went: inputs tried, inputs for which everything held, inputs that lost or broke something. */
export interface FuzzFigures {
  name: string;
  tried: number;
  held: number;
  lost: number;
}

const figures: FuzzFigures[] = [];
afterAll(() => {
  for (const f of figures)
    process.stdout.write(`fuzz: ${f.name}: tried ${f.tried}, held ${f.held}, lost ${f.lost}\n`);
});

/**
 * Runs per case; FUZZ_RUNS raises it for a longer search. The seed is fixed so that a test run gives the same
 * verdict every time; FUZZ_SEED replays a reported failure, FUZZ_SEED=random searches new inputs.
 */
const runs = Number(process.env.FUZZ_RUNS) || 150;
const seedSetting = process.env.FUZZ_SEED ?? '20261221';
const seed = seedSetting === 'random' ? undefined : Number(seedSetting);

/**
 * One fuzz case in one line: its name, the inputs, and what must hold for each input (an assertion that
 * throws, or a rejection, is a failure). A failure is shrunk to the smallest input and reported with its seed.
 */
export function fuzz<T>(name: string, inputs: fc.Arbitrary<T>, holds: (input: T) => unknown): void {
  it(name, async () => {
    const details = await fc.check(
      fc.asyncProperty(inputs, async (input) => {
        await holds(input);
      }),
      { numRuns: runs, ...(seed === undefined ? {} : { seed }) },
    );
    const tried = details.numRuns;
    figures.push({ name, tried, held: details.failed ? tried - 1 : tried, lost: details.failed ? 1 : 0 });
    if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? 'the property failed');
  });
}
