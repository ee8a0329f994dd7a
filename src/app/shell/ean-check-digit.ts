/**
 * GS1 modulo-10 check digit over digits that exclude the check digit.
 * A non-digit character yields NaN, which equals no digit.
 */
export function eanCheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const char = digits[digits.length - 1 - i];
    if (char < '0' || char > '9') {
      return NaN;
    }
    sum += Number(char) * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}
