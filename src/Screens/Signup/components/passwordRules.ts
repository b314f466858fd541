export const PASSWORDS_DIFFER = 'Passwords do not match.';
export const PASSWORD_SHORT = 'Password must be at least 8 characters.';
export const CONFIRM_REQUIRED = 'Confirm password field is required';

/** The messages the two password rules show, in the order they are shown. */
export function passwordMessages(password: string, confirmation: string): string[] {
  const out: string[] = [];
  if (password !== confirmation) out.push(PASSWORDS_DIFFER);
  if (password.length < 8) out.push(PASSWORD_SHORT);
  return out;
}
