/**
 * How the returned list's actions read the back end's answer: `success: true` grants what was
 * asked; `success: false`, or a body that is not the envelope, is a refusal; an envelope that
 * says neither (no `success` in it) ends the action quietly: no toast, no reload.
 */
import { expectSuccess, isEnvelope } from "@/utils/failure";
import type { ActionSteps } from "@/core/action";

/** True for a granted reply, false for one that says neither; a refusal throws. */
export function grantedOrQuiet(reply: unknown): boolean {
  if (isEnvelope(reply) && typeof reply.success !== "boolean") return false;
  expectSuccess(reply);
  return true;
}

/** The steps that report a granted reply with `done` and reload the list, and a quiet one not. */
export function grantedSteps(done: string | (() => string), reload: () => unknown) {
  return {
    check: grantedOrQuiet,
    success: (granted: boolean) => (granted ? (typeof done === "string" ? done : done()) : ""),
    onDone: (granted: boolean) => {
      if (granted) void reload();
    },
  } satisfies Partial<ActionSteps<boolean>>;
}
