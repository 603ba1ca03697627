/**
 * The password rules of the sign-in form and of the change-password form. The back end holds
 * the accounts; the client refuses, before anything is sent, a password that the login page
 * would not let its owner submit.
 */

/** Shortest and longest password the login page accepts, counted in 16-bit units. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 18;

const ONLY_DIGITS = /^[0-9]+$/;
const ONLY_LOWER = /^[a-z]+$/;
const ONLY_UPPER = /^[A-Z]+$/;
const ONLY_OTHERS = /^[^A-Za-z0-9]+$/;
const CJK_IDEOGRAPH = /[\u4e00-\u9fa5]/;

/**
 * The login page's rule: 8 to 18 characters, not made of one kind only (digits, lower-case
 * letters, upper-case letters, or characters that are neither ASCII letters nor digits), and no
 * Chinese ideograph anywhere.
 */
export function passesLoginPasswordRule(password: string): boolean {
  const length = password.length;
  if (length < PASSWORD_MIN_LENGTH || length > PASSWORD_MAX_LENGTH) return false;
  if (CJK_IDEOGRAPH.test(password)) return false;
  return ![ONLY_DIGITS, ONLY_LOWER, ONLY_UPPER, ONLY_OTHERS].some((kind) => kind.test(password));
}

/** Why the login form refuses a password, or null when it may be submitted. */
export type LoginPasswordProblem = "empty" | "rule" | null;

export function loginPasswordProblem(password: string): LoginPasswordProblem {
  if (password === "") return "empty";
  return passesLoginPasswordRule(password) ? null : "rule";
}

/** Why the change-password form refuses a new password, or null when it is accepted. */
export type NewPasswordProblem = "required" | "minLength" | "format" | "loginRule" | null;

/**
 * The change-password form's checks, in this order: present, at least 8 characters, at least
 * one ASCII letter and one digit; and last the login page's rule, so that nobody sets a
 * password they could not sign in with (too long, or holding a Chinese ideograph).
 */
export function newPasswordProblem(password: string): NewPasswordProblem {
  if (password === "") return "required";
  if (password.length < PASSWORD_MIN_LENGTH) return "minLength";
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return "format";
  return passesLoginPasswordRule(password) ? null : "loginRule";
}
