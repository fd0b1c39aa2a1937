import { validarNi } from './validar_crv_screen';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_NI = 'Informe o número completo do CPF ou CNPJ do condutor';

describe('CPF/CNPJ of the CRV check', () => {
  it.each([
    ['', MENSAGEM_NI],
    ['1234567890', MENSAGEM_NI],
    ['12345678909', null],
    ['123456789012', MENSAGEM_NI],
    ['1234567890123', MENSAGEM_NI],
    ['12345678000190', null],
  ])('%j gives %j', (ni, esperado) => {
    expect(validarNi(ni)).toBe(esperado);
  });
});
