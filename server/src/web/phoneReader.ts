/**
 * The web form page's reading of a typed phone number, as page script: the app's phone field
 * reads the same texts (a US number by default, any spacing, brackets, dots or dashes, with or
 * without "+1" or "1") and stores the international number as its digits without "+". Another
 * country's number needs its "+" and calling code. Returns null for what is no number.
 */
export const PHONE_READER_SCRIPT = `function readPhone(typed) {
  var text = String(typed).trim();
  if (!/^\\+?[0-9 ().\\-]+$/.test(text)) return null;
  var international = text.charAt(0) === '+';
  var digits = text.replace(/[^0-9]/g, '');
  if (!international && digits.length === 10) digits = '1' + digits;
  if (digits.charAt(0) === '1') {
    return /^1[2-9][0-9]{2}[2-9][0-9]{6}$/.test(digits) ? digits : null;
  }
  return international && /^[2-9][0-9]{7,14}$/.test(digits) ? digits : null;
}`
