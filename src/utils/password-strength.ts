/**
 * The password-strength estimator (a score from 0 to 4), loaded with its dictionaries on first
 * use so that no screen pays for it before a password is typed.
 */
import type { ZxcvbnFactory } from "@zxcvbn-ts/core";

let estimator: Promise<ZxcvbnFactory> | undefined;

function loadEstimator(): Promise<ZxcvbnFactory> {
  estimator ??= Promise.all([
    import("@zxcvbn-ts/core"),
    import("@zxcvbn-ts/language-common"),
    import("@zxcvbn-ts/language-en"),
  ]).then(
    ([core, common, en]) =>
      new core.ZxcvbnFactory({
        translations: en.translations,
        graphs: common.adjacencyGraphs,
        dictionary: { ...common.dictionary, ...en.dictionary },
      }),
    (error: unknown) => {
      estimator = undefined;
      throw error;
    },
  );
  return estimator;
}

/** -1 for an empty password, else the estimator's score from 0 (very weak) to 4 (very strong). */
export async function passwordScore(password: string): Promise<number> {
  if (password === "") return -1;
  const factory = await loadEstimator();
  return factory.check(password).score;
}
