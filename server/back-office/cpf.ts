function digito(digitos: number[], pesoInicial: number): number {
  const soma = digitos.reduce((total, d, i) => total + d * (pesoInicial - i), 0);
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

export function somenteDigitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

export function cpfValido(texto: string): boolean {
  const d = somenteDigitos(texto);
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  const n = [...d].map(Number);
  return digito(n.slice(0, 9), 10) === n[9] && digito(n.slice(0, 10), 11) === n[10];
}

/** A CPF in the 000.000.000-00 layout from its nine base digits. */
export function cpfComDigitos(base: string): string {
  const n = [...base].map(Number);
  n.push(digito(n, 10));
  n.push(digito(n, 11));
  const t = n.join('');
  return `${t.slice(0, 3)}.${t.slice(3, 6)}.${t.slice(6, 9)}-${t.slice(9)}`;
}
