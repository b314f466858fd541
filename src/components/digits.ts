/**
 * Full-width digits (１２３４), which Chinese and Japanese keyboards type, as the plain digits
 * they stand for; every other character is kept as it is.
 */
export function plainDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 0x30));
}
