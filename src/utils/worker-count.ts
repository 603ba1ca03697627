/** Workers for one job: one core is left to the page, and at most eight are used. */
export function defaultWorkerCount(): number {
  const cores = globalThis.navigator?.hardwareConcurrency || 2;
  return Math.min(8, Math.max(1, cores - 1));
}
