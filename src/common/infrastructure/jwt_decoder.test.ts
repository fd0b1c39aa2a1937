import { JwtDecoderBase64 } from '@/common/infrastructure/jwt_decoder';

const base64url = (text: string): string =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

const token = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${base64url(payload)}.assinatura`;

describe('JwtDecoderBase64.parseJwt', () => {
  const decoder = new JwtDecoderBase64();

  it('reads the claims of the payload as UTF-8', () => {
    const claims = { nome: 'João Conceição', ni: '12345678909', expira_em: 1893456000000, fiscal: true, sem_perfil: '' };
    expect(decoder.parseJwt(token(JSON.stringify(claims)))).toEqual(claims);
  });

  it.each([
    // "~~~" and "???" become "fn5-" and "Pz8_" in base64url: both replacements are needed.
    ['{"a":"~~~"}'],
    ['{"a":"???"}'],
    // lengths that need two, one and no padding characters
    ['{"a":1}'],
    ['{"ab":1}'],
    ['{"abc":1}'],
  ])('decodes %s whatever its padding and alphabet', (payload) => {
    expect(decoder.parseJwt(token(payload))).toEqual(JSON.parse(payload));
  });

  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['a payload of length 1 modulo 4', 'a.abcde.c', 'Illegal base64url string!"'],
    ['a payload holding an array', token('[1,2]'), 'invalid payload'],
    ['a payload holding null', token('null'), 'invalid payload'],
  ])('rejects %s', (_what, jwt, message) => {
    expect(() => decoder.parseJwt(jwt)).toThrow(new Error(message));
  });

  it("fails with the JSON parser's own error when the payload is not JSON", () => {
    expect(() => decoder.parseJwt(token('não é json'))).toThrow(SyntaxError);
  });
});
