/** Blog names: letters (with the Turkish letters the client admits) and blanks. */
export const usernamePattern = /^[A-Za-zğüşöçİĞÜŞÖÇ ]+$/;

/** The client's e-mail rule, matched against the whole value. */
export const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export const usernameMaxLength = 40;
export const emailMaxLength = 254;
export const passwordMinLength = 6;
export const passwordMaxLength = 200;
export const titleMaxLength = 120;
export const descriptionMaxLength = 2000;
