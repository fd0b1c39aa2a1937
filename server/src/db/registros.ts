// Shapes of the records the API answers, as the app decodes them. Keys are listed in
// the order the app writes them back, which keeps answers easy to compare by eye.

export interface Bloqueio {
  descricao: string;
}
export interface Multa {
  codigo: string;
  descricao: string;
  quantidade: string;
}
export interface CursoEspecial {
  codigo: string;
  dataValidade: string;
  descricao: string;
  abreviacao: string;
}

export interface Condutor {
  retrato: string;
  nome: string;
  cpf: string;
  nomeMae: string;
  numeroRegistro: string;
  ehabilitado: boolean;
  dataEmissao: string;
  dataValidade: string;
  dataValidadeVencida: boolean;
  categoria: string;
  bloqueios: Bloqueio[];
  observacoes: string;
  /** absent on purpose for some drivers: the registry leaves the key out when it has nothing */
  multas?: Multa[];
  mensagemExameToxicologico: string;
  exameToxicologicoValido: boolean;
  mostrarAlertaExameToxicologico: boolean;
  fraseToxicologicoValido: string;
  possuiRetencaoAdministrativa: boolean;
  cursosEspeciais: CursoEspecial[];
  mensagemCursosEspeciais: string;
  uf: string;
}

export interface ValidadeCnh {
  mensagem: string;
}

export interface Observacao {
  descricao: string;
  dataHora: string;
}

export interface Veiculo {
  foiEmplacado: boolean;
  placa: string;
  renavam: string;
  chassi: string;
  municipioUf: string;
  tipo: string;
  especie: string;
  carroceria: string;
  categoria: string;
  combustivel: string;
  marcaModelo: string;
  anoFabricacao: string;
  anoModelo: string;
  cor: string;
  lotacao: string;
  capacidadeCarga: string;
  potencia: string;
  cilidradas: string;
  restricao1: string;
  restricao2: string;
  restricao3: string;
  restricao4: string;
  ostentaPIV?: string;
  possuiOcorrenciaRouboFurto: boolean;
  possuiRestricaoJudicial: boolean;
  possuiMulta: boolean;
  tipoOcorrencia?: string;
  boletimOcorrencia?: string;
  dataOcorrencia?: string;
  orgaoSeguranca?: string;
  municipioOcorrenciaUF?: string;
  anoUltimoLicenciamento?: number;
  serialPlaca?: string;
  tipoPlaca?: string;
  placaInutilizada?: boolean;
  nomeEstampador?: string;
  ufEstampador?: string;
  identificadorEstampador?: string;
  dataHoraRegistroEstampagem?: string;
  placaPreMercosul?: boolean;
  telefoneEstampador?: string;
  nomeMunicipioEstampador?: string;
  nomeFabricante?: string;
  ufFabricante?: string;
  nomeMunicipioFabricante?: string;
  cnpjFabricante?: string;
  telefoneFabricante?: string;
  numeroMotor: string;
  observacoes: Observacao[];
  mostrarAlertaObservacoes: boolean;
  mensagemAlertaObservacoes?: string;
}

export interface Restricao {
  descricao: string;
}
export interface Renajud {
  tribunal: string;
  orgaoJudiciario: string;
  processo: string;
  restricoes: Restricao[];
}

export interface RouboFurto {
  descricao: string;
  numeroBoletimAno: string;
  data: string;
  orgaoSegurancaUf: string;
  municipio: string;
  /** the registry sends a number for some reports and a text for others */
  quantidade: string | number;
  tipo?: string;
}

export interface Proprietario {
  ni: string;
  nome: string;
  nomeArrendatario?: string;
}

export interface CrvCompleto {
  especie: string;
  tipo: string;
  combustivel: string;
  marcaModelo: string;
  cor: string;
  municipioUf: string;
}

export interface OcorrenciaRecall {
  nomeRecall: string;
  descricaoRecall: string;
  dataRegistro: string;
}

export interface OcorrenciaRetencao {
  codigoMotivo: string;
  descricaoMotivo: string;
  descricaoOcorrencia: string;
}

export interface DadosValidadosRetencaoCnh {
  nome: string;
  cnhRetida: boolean;
  ocorrencia?: OcorrenciaRetencao;
  podeLiberar: boolean;
  numeroRegistro: string;
}

export interface DadosValidadosRetencaoCrlv {
  anoFabricacao: string;
  anoModelo: string;
  marcaModelo: string;
  crlvRetida: boolean;
  descricao?: string;
  podeLiberar: boolean;
  idOcorrencia?: string;
  idRestricaoRenavam?: string;
}

export type Situacao = 'EM_CADASTRO' | 'FINALIZADO' | 'CANCELADO';
export const TIPOS_DOCUMENTO = ['MAIOR_IDADE', 'MENOR_COM_CPF', 'MENOR_SEM_CPF'] as const;
export type TipoDocumento = (typeof TIPOS_DOCUMENTO)[number];
export const QUALIFICACOES = ['CONDUTOR', 'PASSAGEIRO', 'PEDESTRE', 'CICLISTA'] as const;
export const TIPOS_AUTOPROPELIDO = [
  'BICICLETA',
  'BICICLETA ELÉTRICA',
  'SKATE',
  'PATINS',
  'PATINETE',
  'PATINETE ELÉTRICO',
  'SCOOTER',
  'MONOCICLO',
  'HOVERBOARD',
  'LONGBOARD',
  'OUTROS',
] as const;

export interface VeiculoEnvolvido {
  id?: number;
  placa: string;
  tipoAutoPropelido: string;
  emplacado: boolean;
}
export interface VitimaEnvolvida {
  id?: number;
  cpf: string;
  tipo: string;
  placa: string;
  tipoDocumento: TipoDocumento | null;
}
export interface Foto {
  base64: string;
}

export interface Acidente {
  id: number;
  endereco: string | null;
  latitude: string | null;
  longitude: string | null;
  dataOcorrido: string;
  horaOcorrido: string;
  observacoes: string;
  quantidadeVeiculosEnvolvidos: number;
  quantidadeVitimasEnvolvidas: number;
  quantidadeFotos: number;
  situacao: Situacao;
  veiculos?: VeiculoEnvolvido[];
  envolvidos?: VitimaEnvolvida[];
  fotos?: Foto[];
}

export interface RegistrosAcidentes {
  acidentes: Acidente[];
  quantidadeTotal: number;
  paginaAtual: number;
  totalPaginas: number;
}
