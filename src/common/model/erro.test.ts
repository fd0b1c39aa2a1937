import { Erro } from '@/common/model/erro';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_PADRAO_ERRO = 'Não foi possível realizar a operação, tente novamente.\n\nCaso persista o erro, entre em contato com o Kestrum.';

describe('Erro', () => {
  it('keeps the two line breaks of the default message', () => {
    expect(MENSAGEM_PADRAO_ERRO).toBe(
      'Não foi possível realizar a operação, tente novamente.\n\nCaso persista o erro, entre em contato com o Kestrum.',
    );
  });

  it.each([
    ['{"mensagem":"CPF não encontrado"}', 'CPF não encontrado'],
    ['{"mensagem":""}', ''],
    ['{"mensagem":null}', MENSAGEM_PADRAO_ERRO],
    ['{"outro":1}', MENSAGEM_PADRAO_ERRO],
  ])('fromJsonString(%s) has the message %j', (json, mensagem) => {
    expect(Erro.fromJsonString(json)?.mensagem).toBe(mensagem);
  });

  it('gives no Erro for null', () => {
    expect(Erro.fromJsonString('null')).toBeNull();
    expect(Erro.fromJson(null)).toBeNull();
  });

  it.each([['[{"mensagem":"x"}]'], ['"texto"'], ['42'], ['<html>erro</html>'], [''], ['{"mensagem":5}']])(
    'fromJsonString(%j) throws, which callers read as no Erro',
    (json) => {
      expect(() => Erro.fromJsonString(json)).toThrow();
    },
  );

  it('has its JSON form, text form and value equality', () => {
    const erro = new Erro('Falhou');
    expect(erro.toJson()).toEqual({ mensagem: 'Falhou' });
    expect(Erro.fromJson(erro.toJson())?.equals(erro)).toBe(true);
    expect(erro.equals(new Erro('Outra'))).toBe(false);
    expect(String(erro)).toBe('Erro - mensagem: Falhou');
  });
});
