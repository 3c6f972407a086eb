/*
 * Pins validCPF for punctuated, bare, repeated, wrongly sized and digitless input; 123.456.789-00
 * differs from the first valid case only in its last digit.
 */
import { validCPF } from './cpf';

describe('validCPF', () => {
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    ['123.456.789-00', false],
    ['11111111111', false],
    ['00000000000', false],
    ['1234567890', false],
    ['123456789091', false],
    ['', false],
    ['abc.def', false],
  ])('%j is %s', (cpf, valid) => {
    expect(validCPF(cpf)).toBe(valid);
  });
});
