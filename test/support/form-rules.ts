import AsyncValidator, { type Rules } from "async-validator";
import type { FormRules } from "element-plus";

/**
 * Runs one field of a form's rules the way the UI kit's form item does (its own validator
 * library, the first failing rule wins) and answers the message shown under the field, or null.
 * Under Node the kit's form items cannot load that library, so component tests check their
 * rules here.
 */
export async function fieldMessage(
  rules: FormRules,
  field: string,
  value: unknown,
): Promise<string | null> {
  const own = rules[field];
  const list = (Array.isArray(own) ? own : [own]).filter(Boolean);
  try {
    await new AsyncValidator({ [field]: list } as Rules).validate(
      { [field]: value },
      { firstFields: true },
    );
    return null;
  } catch (error) {
    const errors = (error as { errors?: { message?: string }[] }).errors;
    return errors?.[0]?.message ?? String(error);
  }
}
