/** The published check-digit rule of the CPF. */
export function validCPF(text: string | null | undefined): boolean {
  const digits = String(text ?? '').replace(/\D/g, '');
  // Repeated digits such as 11111111111 satisfy the arithmetic below, so they are refused here.
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  const d = [...digits].map(Number);
  // For 123456789 the sum is 210, remainder 1, so 10 becomes 0; with that 0 it is 255, remainder
  // 2, giving 9.
  const check = (count: number) => {
    let sum = 0;
    for (let i = 0; i < count; i++) sum += d[i] * (count + 1 - i);
    const r = 11 - (sum % 11);
    return r >= 10 ? 0 : r;
  };
  return check(9) === d[9] && check(10) === d[10];
}
