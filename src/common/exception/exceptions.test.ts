import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';

describe('client exceptions', () => {
  it.each([
    [new NoConnectionAvailableException(), 'Verifique se possui conexão ativa (dados ou wifi)'],
    [new NotAuthorizedException(), 'Por favor, efetue seu login novamente.'],
  ])('%s shows its message as its text form', (error, message) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(message);
  });
});
