/*
 * Checks the CPF check-digit test and the input mask, which work independently of each other.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { cpfValido, MASCARA_CPF } from './cpf';

describe('cpfValido', () => {
  // In the first row the nine digits weighted 10 down to 2 sum to 295, remainder 9 by 11, so the
  // first check digit is 11 - 9 = 2. The spread at the end adds the ten repeated-digit numbers.
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['111.444.777-35', true],
    ['390.533.447-05', true],
    ['529.982.247-24', false], // last digit changed
    ['529.982.247-15', false], // first check digit changed
    ['529.982.247-2', false], // ten digits
    ['529.982.247-250', false],
    ['', false],
    ['529.982.24a-25', false],
    ...Array.from({ length: 10 }, (_, d) => [`${d}${d}${d}.${d}${d}${d}.${d}${d}${d}-${d}${d}`, false] as [string, boolean]),
  ])('%s → %s', (cpf, valido) => {
    expect(cpfValido(cpf)).toBe(valido);
  });
});

describe('CPF mask', () => {
  // Digits past the eleventh and letters are dropped.
  it.each([
    ['52998224725', '529.982.247-25'],
    ['529982247', '529.982.247'],
    ['529982247251234', '529.982.247-25'],
    ['529.982.247-25', '529.982.247-25'],
    ['52a9', '529'],
  ])('%s is shown as %s', (digitado, exibido) => {
    expect(maskitoTransform(digitado, MASCARA_CPF)).toBe(exibido);
  });
});
