// Check-digit rules of the Brazilian registry numbers, so every synthetic record
// passes the same checks a real one would.

function digitoMod11(digitos: string, pesos: number[]): number {
  let soma = 0;
  for (let i = 0; i < digitos.length; i++) soma += Number(digitos[i]) * pesos[i];
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

function exigirDigitos(valor: string, tamanho: number, nome: string): void {
  if (!new RegExp(`^[0-9]{${tamanho}}$`).test(valor)) throw new Error(`${nome}: esperados ${tamanho} dígitos, veio "${valor}"`);
}

/** Full CPF (11 digits) from its 9-digit base, appending the two mod-11 check digits. */
export function gerarCpf(base: string): string {
  exigirDigitos(base, 9, 'base de CPF');
  let cpf = base;
  for (const tamanho of [9, 10]) {
    const pesos = Array.from({ length: tamanho }, (_, i) => tamanho + 1 - i);
    cpf += String(digitoMod11(cpf, pesos));
  }
  return cpf;
}

export function cpfValido(cpf: string): boolean {
  if (!/^[0-9]{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  return gerarCpf(cpf.slice(0, 9)) === cpf;
}

const PESOS_CNPJ_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_CNPJ_2 = [6, ...PESOS_CNPJ_1];

/** Full CNPJ (14 digits) from its 12-digit base (8 of the company, 4 of the branch). */
export function gerarCnpj(base: string): string {
  exigirDigitos(base, 12, 'base de CNPJ');
  const d1 = digitoMod11(base, PESOS_CNPJ_1);
  const d2 = digitoMod11(base + String(d1), PESOS_CNPJ_2);
  return `${base}${d1}${d2}`;
}

export function cnpjValido(cnpj: string): boolean {
  if (!/^[0-9]{14}$/.test(cnpj) || /^(\d)\1{13}$/.test(cnpj)) return false;
  return gerarCnpj(cnpj.slice(0, 12)) === cnpj;
}

const PESOS_RENAVAM = [3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** Full RENAVAM (11 digits) from its 10-digit base. */
export function gerarRenavam(base: string): string {
  exigirDigitos(base, 10, 'base de RENAVAM');
  let soma = 0;
  for (let i = 0; i < 10; i++) soma += Number(base[i]) * PESOS_RENAVAM[i];
  const dv = (soma * 10) % 11;
  return `${base}${dv === 10 ? 0 : dv}`;
}

export function renavamValido(renavam: string): boolean {
  return /^[0-9]{11}$/.test(renavam) && gerarRenavam(renavam.slice(0, 10)) === renavam;
}

/** A chassis (VIN) is 17 letters and digits; I, O and Q never appear. */
export function chassiValido(chassi: string): boolean {
  return /^[A-HJ-NPR-Z0-9]{17}$/.test(chassi);
}

export function placaValida(placa: string): boolean {
  return /^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/.test(placa);
}
