/** The input rules of the sign-in, sign-up and settings forms. */
export class Validations {
  private constructor() {}

  /** Letters A–Z and a–z, the Turkish letters ğ ü ş ö ç İ Ğ Ü Ş Ö Ç, and the space; at least one. */
  static readonly nameExp = /^[A-Za-zğüşöçİĞÜŞÖÇ ]+$/;

  static readonly emailExp =
    /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

  static validateName(value: string | undefined): string | undefined {
    if (value === undefined) return undefined;
    if (value.length === 0) return 'Username is Required.';
    if (!Validations.nameExp.test(value)) return 'Please enter only alphabetical characters.';
    return undefined;
  }

  static validateEmail(value: string | undefined, isRequired = true): string | undefined {
    if (value === undefined) return undefined;
    if (value.length === 0 && isRequired) return 'Email is required.';
    if (!Validations.emailExp.test(value) && isRequired) return 'Invalid email address';
    return undefined;
  }

  static validatePassword(value: string | undefined): string | undefined {
    if (value === undefined) return undefined;
    if (value.length > 0 && value.trim().length > 5) return undefined;
    return 'Password must be at least 6 characters long';
  }
}
