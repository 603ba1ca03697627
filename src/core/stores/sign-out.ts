/**
 * What signing out does after the records are removed, in a fixed order: reset the open tags,
 * return the router to its static routes, go to "/login". The tags store and the router
 * register their steps here, so the user store depends on neither.
 */
export type SignOutStepName = "tags" | "routes" | "navigate";

const order: SignOutStepName[] = ["tags", "routes", "navigate"];
const steps = new Map<SignOutStepName, () => void>();

export const signOutSteps = {
  register(name: SignOutStepName, step: () => void): void {
    steps.set(name, step);
  },
  run(): void {
    for (const name of order) steps.get(name)?.();
  },
};
