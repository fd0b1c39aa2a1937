/** Runs `fn` repeatedly for about `ms` and answers the mean time per run, in microseconds. */
async function meanMicros(fn: () => unknown | Promise<unknown>, ms = 300): Promise<number> {
  for (let i = 0; i < 20; i++) await fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    await fn();
    runs++;
  }
  return ((performance.now() - start) * 1000) / runs;
}

/** Prints a step's cost as a ratio of its baseline measured in the same run. */
export async function report(name: string, baseline: () => unknown, step: () => unknown): Promise<number> {
  const base = await meanMicros(baseline);
  const cost = await meanMicros(step);
  const ratio = cost / base;
  console.log(`${name}: ${ratio.toFixed(1)}× baseline (${cost.toFixed(1)} µs vs ${base.toFixed(1)} µs)`);
  return ratio;
}
