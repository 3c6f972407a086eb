/**
 * Checks and normalises the identifiers given at registration. Both number validators strip
 * punctuation, test the length, then recompute the two check digits in order, the second covering
 * the first.
 */
const digits = (text: string) => text.replace(/\D/g, '');

/** A CPF with valid check digits (punctuation ignored; all-equal digits refused). */
export function validCpf(text: string): boolean {
  const d = digits(text);
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  const check = (len: number) => {
    let sum = 0;
    // Weights fall to 2: 123.456.789 sums to 210, and 2100 % 11 is 10, giving digit 0.
    for (let i = 0; i < len; i++) sum += Number(d[i]) * (len + 1 - i);
    const r = (sum * 10) % 11;
    return r === 10 ? 0 : r;
  };
  return check(9) === Number(d[9]) && check(10) === Number(d[10]);
}

/** A CNPJ with valid check digits (punctuation ignored; all-equal digits refused). */
export function validCnpj(text: string): boolean {
  const d = digits(text);
  if (d.length !== 14 || /^(\d)\1{13}$/.test(d)) return false;
  const check = (len: number) => {
    const weights = len === 12 ? [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] : [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(d[i]) * weights[i]!;
    // 11.222.333/0001 sums to 102; the remainder 3 gives digit 8.
    const r = sum % 11;
    return r < 2 ? 0 : 11 - r;
  };
  return check(12) === Number(d[12]) && check(13) === Number(d[13]);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}
