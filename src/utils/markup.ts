/**
 * Text put into markup that the page renders (a catalogue text that holds its own emphasis, a
 * chart's tooltip). Only these places escape; a text shown as text takes its values as they are.
 */

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** A text written so that markup shows it character for character, never as markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** The values of a text rendered as markup, each escaped; a missing value stays missing. */
export function escapedValues(named: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(named).map(([name, value]) => [
      name,
      value === undefined || value === null ? value : escapeHtml(value),
    ]),
  );
}
