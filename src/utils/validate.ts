/** Common tests of typed values: a well-formed e-mail address, a mobile telephone number. */

const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** A well-formed e-mail address: a local part, "@" and a domain of at least two labels. */
export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

/** A mainland mobile number: 11 digits beginning with 1 and a second digit from 3 to 9. */
export function isMobilePhone(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value);
}
