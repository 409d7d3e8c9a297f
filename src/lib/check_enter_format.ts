/** The longest address that can be delivered (a path of 256 octets less its angle brackets). */
const MAX_EMAIL_LENGTH = 254;

/** The account and password checks of the sign-in and registration pages; the whole text must match. */
export class CheckEnterFormat {
  // "|" inside the brackets is an ordinary character; the first part also allows the full-width bar.
  readonly emailPattern = "^([a-z0-9A-Z-|_｜+|\\.]?)+@([a-z0-9A-Z-|_|+|\\.]?)+\\.+[a-zA-Z]{2,}$";

  isValidPassword(text: string): boolean {
    return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,32}$/.test(text);
  }

  isValidEmail(text: string): boolean {
    return text.length <= MAX_EMAIL_LENGTH && new RegExp(this.emailPattern).test(text);
  }

  /** At most 15 digits, the longest international number. */
  isValidPhone(text: string): boolean {
    return /^\+?[1-9]\d{1,14}$/.test(text);
  }
}
