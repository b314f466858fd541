// What makes two e-mails one identity, and the characters no e-mail or name may hide.
//
// E-mails are compared (and stored) in one form: full-width and half-width letters as their
// usual forms, NFC, lower case. This follows the PRECIS profile for user names (RFC 8265):
// a full-width "ｄｅｍｏ" is the same address to the member who typed it on a CJK keyboard,
// so it signs in to that account instead of being refused or becoming a second one. Full NFKC
// is not applied: it would also fold ligatures, superscripts and the like, which no real
// address uses and which are better left unmatched than silently merged.

// invisible, format and bidirectional control characters; lone surrogates
const HIDDEN_IN_EMAIL = /[\p{Cc}\p{Cf}\p{Cs}\p{Default_Ignorable_Code_Point}\p{Bidi_Control}]/u;
// in names the joiners stay (scripts such as Persian and Devanagari need them, and so do
// emoji sequences with their variation selectors and tags); everything else hidden is refused
const JOINERS = /[\u200c\u200d\ufe00-\ufe0f\u{e0020}-\u{e007f}]/u;
const HIDDEN_IN_NAME = /[\p{Cc}\p{Cs}\p{Default_Ignorable_Code_Point}\p{Bidi_Control}\p{Cf}]/gu;

/** The one form an e-mail is stored and looked up in. */
export function emailKey(text: string): string {
  return text
    .trim()
    .replace(/[\uff01-\uffef]/g, (c) => c.normalize('NFKC'))
    .normalize('NFC')
    .toLowerCase();
}

/** Whether an e-mail, as typed, may name a new account: no hidden characters, the usual shape. */
export function isEmail(text: string): boolean {
  return text.length <= 200 && !HIDDEN_IN_EMAIL.test(text) && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(emailKey(text));
}

/** Whether a name carries characters that hide or reorder what is shown. */
export function hasHiddenCharacters(name: string): boolean {
  for (const [c] of name.matchAll(HIDDEN_IN_NAME)) if (!JOINERS.test(c)) return true;
  return false;
}

/** A name from a sign-in provider without such characters (the member cannot change it there). */
export function withoutHiddenCharacters(name: string): string {
  return name.replace(HIDDEN_IN_NAME, (c) => (JOINERS.test(c) ? c : ''));
}
