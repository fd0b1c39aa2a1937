// The accident subsystem's enumerations. Each member has its name and the text shown for it
// (`descricao`); how a member travels on the wire differs per enumeration.

export interface Membro<N extends string = string> {
  readonly name: N;
  readonly descricao: string;
}

function membros<N extends string>(tabela: Record<N, string>): Record<N, Membro<N>> & { values: Membro<N>[] } {
  const porNome = {} as Record<N, Membro<N>>;
  for (const name of Object.keys(tabela) as N[]) porNome[name] = Object.freeze({ name, descricao: tabela[name] });
  return Object.assign(porNome, { values: Object.values<Membro<N>>(porNome) });
}

function exigir<T>(membro: T | null, oque: string, texto: string): T {
  if (membro === null) throw new RangeError(`${oque}: no member for "${texto}"`);
  return membro;
}

const situacoes = membros({ EM_CADASTRO: 'EM CADASTRO', FINALIZADO: 'FINALIZADO', CANCELADO: 'CANCELADO' });
export type Situacao = Membro<keyof Omit<typeof situacoes, 'values'>>;

export const Situacao = {
  ...situacoes,
  /** The member whose name is the text (the wire form); none for any other text. */
  find: (text: string | null | undefined): Situacao | null => situacoes.values.find((m) => m.name === text) ?? null,
  /** The member whose name is the text; no match is an error. */
  getByDescricao: (text: string): Situacao => exigir(Situacao.find(text), 'Situacao', text),
};

const documentos = membros({ MAIOR_IDADE: 'MAIOR DE IDADE', MENOR_COM_CPF: 'MENOR COM CPF', MENOR_SEM_CPF: 'MENOR SEM CPF' });
export type TipoDocumento = Membro<keyof Omit<typeof documentos, 'values'>>;

export const TipoDocumento = {
  ...documentos,
  /** By `descricao` first, then by name; none when neither matches. */
  getBy: (text: string | null | undefined): TipoDocumento | null =>
    documentos.values.find((m) => m.descricao === text) ?? documentos.values.find((m) => m.name === text) ?? null,
};

const qualificacoes = membros({ condutor: 'CONDUTOR', passageiro: 'PASSAGEIRO', pedestre: 'PEDESTRE', ciclista: 'CICLISTA' });
export type Qualificacao = Membro<keyof Omit<typeof qualificacoes, 'values'>>;

export const Qualificacao = {
  ...qualificacoes,
  find: (text: string | null | undefined): Qualificacao | null => qualificacoes.values.find((m) => m.descricao === text) ?? null,
  getByDescricao: (text: string): Qualificacao => exigir(Qualificacao.find(text), 'Qualificacao', text),
  /** Roles that must be linked to a plated vehicle before finalising. */
  precisaDeVeiculo: (q: Qualificacao | null): boolean => q === qualificacoes.condutor || q === qualificacoes.passageiro,
};

const autopropelidos = membros({
  bicicleta: 'BICICLETA',
  bicicletaEletrica: 'BICICLETA ELÉTRICA',
  skate: 'SKATE',
  patins: 'PATINS',
  patinete: 'PATINETE',
  patineteEletrico: 'PATINETE ELÉTRICO',
  scooter: 'SCOOTER',
  monociclo: 'MONOCICLO',
  hoverboard: 'HOVERBOARD',
  longboard: 'LONGBOARD',
  outros: 'OUTROS',
});
export type TipoAutopropelido = Membro<keyof Omit<typeof autopropelidos, 'values'>>;

export const TipoAutopropelido = {
  ...autopropelidos,
  find: (text: string | null | undefined): TipoAutopropelido | null => autopropelidos.values.find((m) => m.descricao === text) ?? null,
  getByDescricao: (text: string): TipoAutopropelido => exigir(TipoAutopropelido.find(text), 'TipoAutopropelido', text),
};
