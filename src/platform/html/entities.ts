// Character references in backend HTML: every numeric one, and the named ones that editors and
// word processors write. A name not listed here is shown as written.

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad',
  copy: '©', reg: '®', trade: '™', deg: '°', plusmn: '±', times: '×', divide: '÷', micro: 'µ',
  middot: '·', bull: '•', hellip: '…', prime: '′', Prime: '″', sect: '§', para: '¶', dagger: '†',
  Dagger: '‡', permil: '‰', ndash: '–', mdash: '—', lsquo: '‘', rsquo: '’', sbquo: '‚',
  ldquo: '“', rdquo: '”', bdquo: '„', laquo: '«', raquo: '»', lsaquo: '‹', rsaquo: '›',
  iexcl: '¡', iquest: '¿', cent: '¢', pound: '£', yen: '¥', euro: '€', curren: '¤', brvbar: '¦',
  uml: '¨', ordf: 'ª', ordm: 'º', not: '¬', macr: '¯', acute: '´', cedil: '¸', sup1: '¹',
  sup2: '²', sup3: '³', frac14: '¼', frac12: '½', frac34: '¾', ensp: '\u2002', emsp: '\u2003',
  thinsp: '\u2009', zwnj: '\u200c', zwj: '\u200d', lrm: '\u200e', rlm: '\u200f',
  larr: '←', uarr: '↑', rarr: '→', darr: '↓', harr: '↔', check: '✓', star: '☆', starf: '★',
  hearts: '♥', infin: '∞', minus: '−', le: '≤', ge: '≥', ne: '≠', asymp: '≈', radic: '√',
  Agrave: 'À', Aacute: 'Á', Acirc: 'Â', Atilde: 'Ã', Auml: 'Ä', Aring: 'Å', AElig: 'Æ',
  Ccedil: 'Ç', Egrave: 'È', Eacute: 'É', Ecirc: 'Ê', Euml: 'Ë', Igrave: 'Ì', Iacute: 'Í',
  Icirc: 'Î', Iuml: 'Ï', ETH: 'Ð', Ntilde: 'Ñ', Ograve: 'Ò', Oacute: 'Ó', Ocirc: 'Ô',
  Otilde: 'Õ', Ouml: 'Ö', Oslash: 'Ø', Ugrave: 'Ù', Uacute: 'Ú', Ucirc: 'Û', Uuml: 'Ü',
  Yacute: 'Ý', THORN: 'Þ', szlig: 'ß', agrave: 'à', aacute: 'á', acirc: 'â', atilde: 'ã',
  auml: 'ä', aring: 'å', aelig: 'æ', ccedil: 'ç', egrave: 'è', eacute: 'é', ecirc: 'ê',
  euml: 'ë', igrave: 'ì', iacute: 'í', icirc: 'î', iuml: 'ï', eth: 'ð', ntilde: 'ñ',
  ograve: 'ò', oacute: 'ó', ocirc: 'ô', otilde: 'õ', ouml: 'ö', oslash: 'ø', ugrave: 'ù',
  uacute: 'ú', ucirc: 'û', uuml: 'ü', yacute: 'ý', thorn: 'þ', yuml: 'ÿ', OElig: 'Œ',
  oelig: 'œ', Scaron: 'Š', scaron: 'š', Yuml: 'Ÿ', fnof: 'ƒ', circ: 'ˆ', tilde: '˜',
}; // prettier-ignore

/** The references a browser also reads without their closing semicolon. */
const LEGACY = /^(amp|lt|gt|quot|nbsp|copy|reg)/;

/**
 * Turns the number of a reference into its character. Eight hex digits can reach 0xffffffff, and
 * String.fromCodePoint throws past 0x10ffff, so the range is checked first and bad input cannot
 * stop the decoding.
 */
function codePoint(n: number): string {
  // NUL, surrogates and numbers past Unicode read as the replacement character, as in browsers
  if (!Number.isFinite(n) || n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(n);
}

/**
 * Works in one pass and does not look at its own output again: "&amp;lt;" becomes "&lt;" and stays
 * so. Decoding the same text twice would turn it into "<".
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(#[xX][0-9a-fA-F]{1,8};?|#[0-9]{1,10};?|[a-zA-Z][a-zA-Z0-9]{0,31};?)/g,
    (whole, ref: string) => {
      if (ref[0] === '#') {
        // For "&#x41;" the ref is "#x41;". Slicing off two characters leaves "41;", and parseInt
        // stops at the semicolon, giving 65, the letter A.
        const hex = ref[1] === 'x' || ref[1] === 'X';
        return codePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10));
      }
      // Names keep their case here, so "Eacute" and "eacute" are different letters.
      if (ref.endsWith(';')) {
        const named = NAMED[ref.slice(0, -1)];
        if (named !== undefined) return named;
      }
      const legacy = LEGACY.exec(ref);
      return legacy ? NAMED[legacy[1]] + ref.slice(legacy[1].length) : whole;
    },
  );
}
