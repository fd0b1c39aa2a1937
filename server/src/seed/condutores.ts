import type { Condutor, CursoEspecial, Multa } from '../db/registros';
import { gerarCpf } from './documentos';
import { base64Jpeg, pintarRetrato, TONS_PELE, type AparenciaRetrato } from './retratos';

/** What the registry holds for a driver; the validity flag and the retention flag are worked out when answering. */
export type RegistroCondutor = Omit<Condutor, 'dataValidadeVencida' | 'possuiRetencaoAdministrativa' | 'retrato'>;

export interface RetencaoCnhSemente {
  codigoMotivo: string;
  descricaoMotivo: string;
  descricaoOcorrencia: string;
  podeLiberar: boolean;
  orgao: string;
  agenteNi: string;
  retidoEm: string;
}

export interface SementeCondutor {
  chave: string;
  dataNascimento: string;
  numeroSeguranca: string;
  registro: RegistroCondutor;
  /** null: no photo on file (the registry sends an empty text) */
  retrato: { aparencia: AparenciaRetrato; quebrarLinhas?: boolean; qualidade?: number } | null;
  retencao?: RetencaoCnhSemente;
}

const CURSOS = {
  mopp: { codigo: '01', descricao: 'Transporte de Produtos Perigosos', abreviacao: 'MOPP' },
  coletivo: { codigo: '02', descricao: 'Transporte Coletivo de Passageiros', abreviacao: 'TCP' },
  escolar: { codigo: '03', descricao: 'Transporte Escolar', abreviacao: 'TE' },
  emergencia: { codigo: '04', descricao: 'Condutores de Veículos de Emergência', abreviacao: 'VE' },
  indivisivel: { codigo: '05', descricao: 'Transporte de Cargas Indivisíveis', abreviacao: 'TCI' },
  motofrete: { codigo: '07', descricao: 'Motofretista', abreviacao: 'MTF' },
} satisfies Record<string, Omit<CursoEspecial, 'dataValidade'>>;

const curso = (c: Omit<CursoEspecial, 'dataValidade'>, dataValidade: string): CursoEspecial => ({
  codigo: c.codigo,
  dataValidade,
  descricao: c.descricao,
  abreviacao: c.abreviacao,
});

const TOX_NAO_SE_APLICA = {
  mensagemExameToxicologico: 'Não se aplica à categoria do condutor',
  exameToxicologicoValido: false,
  mostrarAlertaExameToxicologico: false,
  fraseToxicologicoValido: '',
};

const toxValido = (ate: string) => ({
  mensagemExameToxicologico: `Válido até ${ate}`,
  exameToxicologicoValido: true,
  mostrarAlertaExameToxicologico: false,
  fraseToxicologicoValido: '',
});

export const MULTAS_JOAO_PEDRO: Multa[] = [
  { codigo: '745-50', descricao: 'Transitar em velocidade superior à máxima permitida em até 20%', quantidade: '3' },
  { codigo: '518-51', descricao: 'Deixar o condutor de usar o cinto de segurança', quantidade: '1' },
  { codigo: '605-03', descricao: 'Avançar o sinal vermelho do semáforo', quantidade: '1' },
];

const MULTAS_MARCOS_NETO: Multa[] = [
  { codigo: '501-00', descricao: 'Dirigir veículo sem possuir CNH ou permissão para dirigir', quantidade: '2' },
  { codigo: '516-91', descricao: 'Dirigir sob a influência de álcool', quantidade: '1' },
];

export const CPF = {
  anaCarolina: gerarCpf('274031586'),
  marcos: gerarCpf('318640275'),
  marcosNeto: gerarCpf('609215384'),
  joaoPedroA: gerarCpf('145872093'),
  joaoPedroB: gerarCpf('853104726'),
  rafael: gerarCpf('402967158'),
  beatriz: gerarCpf('731580264'),
  francisco: gerarCpf('926043817'),
  luiza: gerarCpf('567319402'),
  /** the citizen demo account holds a licence too */
  mariana: gerarCpf('529982247'),
  /** a CPF the registry holds twice (a licence transferred between states, both records kept) */
  sebastiao: gerarCpf('481516234'),
};

export const REGISTRO_COMPARTILHADO = '04417529830';

const fundoAzul: [number, number, number] = [186, 204, 222];
const fundoCinza: [number, number, number] = [200, 200, 204];

export const CONDUTORES: SementeCondutor[] = [
  {
    chave: 'anaCarolina',
    dataNascimento: '1990-08-14',
    numeroSeguranca: '83492017564',
    retrato: {
      aparencia: { pele: TONS_PELE.media, cabelo: [62, 40, 28], roupa: [28, 52, 112], fundo: fundoAzul, cabeloLongo: true },
      quebrarLinhas: true,
    },
    registro: {
      nome: 'ANA CAROLINA MENDES RIBEIRO',
      cpf: CPF.anaCarolina,
      nomeMae: 'LÚCIA HELENA MENDES RIBEIRO',
      numeroRegistro: '05839264170',
      ehabilitado: true,
      dataEmissao: '12/05/2022',
      dataValidade: '11/05/2032',
      categoria: 'AB',
      bloqueios: [],
      observacoes: 'EXERCE ATIVIDADE REMUNERADA',
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [curso(CURSOS.motofrete, '20/09/2027')],
      mensagemCursosEspeciais: '',
      uf: 'SP',
    },
  },
  {
    chave: 'marcos',
    dataNascimento: '1978-11-02',
    numeroSeguranca: '27105839462',
    retrato: null,
    registro: {
      nome: 'MARCOS ANTÔNIO PEREIRA',
      cpf: CPF.marcos,
      nomeMae: 'TEREZINHA DE JESUS PEREIRA',
      numeroRegistro: REGISTRO_COMPARTILHADO,
      ehabilitado: true,
      dataEmissao: '03/07/2023',
      dataValidade: '02/07/2033',
      categoria: 'B',
      bloqueios: [{ descricao: 'Restrição judicial - processo 0012345-67.2024.8.13.0024' }],
      observacoes: '',
      multas: [],
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [],
      mensagemCursosEspeciais: 'Condutor não possui cursos especializados registrados',
      uf: 'MG',
    },
  },
  {
    chave: 'marcosNeto',
    dataNascimento: '2001-04-19',
    numeroSeguranca: '61830274950',
    retrato: { aparencia: { pele: TONS_PELE.morena, cabelo: [25, 20, 18], roupa: [120, 30, 30], fundo: fundoCinza } },
    registro: {
      nome: 'MARCOS ANTÔNIO PEREIRA NETO',
      cpf: CPF.marcosNeto,
      nomeMae: 'CLÁUDIA REGINA PEREIRA',
      numeroRegistro: REGISTRO_COMPARTILHADO,
      ehabilitado: false,
      dataEmissao: '15/02/2019',
      dataValidade: '03/02/2021',
      categoria: 'A',
      bloqueios: [{ descricao: 'CNH cassada' }, { descricao: 'Suspensão do direito de dirigir' }],
      observacoes: '',
      multas: MULTAS_MARCOS_NETO,
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [],
      mensagemCursosEspeciais: '',
      uf: 'BA',
    },
  },
  {
    chave: 'joaoPedroA',
    dataNascimento: '1985-03-07',
    numeroSeguranca: '40928371655',
    retrato: { aparencia: { pele: TONS_PELE.clara, cabelo: [90, 60, 30], roupa: [40, 40, 44], fundo: fundoAzul, oculos: true } },
    registro: {
      nome: 'JOÃO PEDRO DOS SANTOS',
      cpf: CPF.joaoPedroA,
      nomeMae: 'MARIA APARECIDA DOS SANTOS',
      numeroRegistro: '07215849360',
      ehabilitado: true,
      dataEmissao: '21/01/2021',
      dataValidade: '20/01/2031',
      categoria: 'AE',
      bloqueios: [],
      observacoes: 'EXERCE ATIVIDADE REMUNERADA; OBRIGATÓRIO O USO DE LENTES CORRETIVAS',
      multas: MULTAS_JOAO_PEDRO,
      mensagemExameToxicologico: 'Vencido desde 15/01/2026',
      exameToxicologicoValido: false,
      mostrarAlertaExameToxicologico: true,
      fraseToxicologicoValido:
        'Exame toxicológico vencido há mais de 30 dias. Conduzir veículo das categorias C, D ou E nessa situação é infração gravíssima (art. 165-B do CTB).',
      cursosEspeciais: [curso(CURSOS.mopp, '14/06/2029'), curso(CURSOS.indivisivel, '30/11/2027')],
      mensagemCursosEspeciais: '',
      uf: 'GO',
    },
  },
  {
    chave: 'joaoPedroB',
    dataNascimento: '1985-03-07',
    numeroSeguranca: '95130682477',
    retrato: { aparencia: { pele: TONS_PELE.escura, cabelo: [20, 16, 14], roupa: [230, 230, 230], fundo: fundoCinza } },
    registro: {
      nome: 'JOÃO PEDRO DOS SANTOS',
      cpf: CPF.joaoPedroB,
      nomeMae: 'MARIA APARECIDA DOS SANTOS',
      numeroRegistro: '06938142057',
      ehabilitado: true,
      dataEmissao: '09/09/2024',
      dataValidade: '08/09/2034',
      categoria: 'B',
      bloqueios: [],
      observacoes: '',
      multas: [],
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [],
      mensagemCursosEspeciais: '',
      uf: 'PE',
    },
  },
  {
    chave: 'rafael',
    dataNascimento: '1993-06-25',
    numeroSeguranca: '73651094826',
    retrato: { aparencia: { pele: TONS_PELE.media, cabelo: [30, 24, 20], roupa: [20, 90, 60], fundo: fundoAzul } },
    registro: {
      nome: 'RAFAEL LIMA DE OLIVEIRA',
      cpf: CPF.rafael,
      nomeMae: 'SANDRA LIMA DE OLIVEIRA',
      numeroRegistro: '03164975208',
      ehabilitado: true,
      dataEmissao: '30/03/2022',
      dataValidade: '29/03/2032',
      categoria: 'B',
      bloqueios: [],
      observacoes: '',
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [],
      mensagemCursosEspeciais: '',
      uf: 'DF',
    },
    retencao: {
      codigoMotivo: '165',
      descricaoMotivo: 'Art. 165 - Dirigir sob efeito de álcool',
      descricaoOcorrencia: 'DIRIGIR SOB EFEITO DE ÁLCOOL',
      podeLiberar: true,
      orgao: 'DETRAN-DF',
      agenteNi: '39053344705',
      retidoEm: '2026-12-14T23:40:00.000Z',
    },
  },
  {
    chave: 'beatriz',
    dataNascimento: '1988-01-30',
    numeroSeguranca: '50284617390',
    retrato: { aparencia: { pele: TONS_PELE.clara, cabelo: [200, 160, 90], roupa: [150, 40, 110], fundo: fundoCinza, cabeloLongo: true } },
    registro: {
      nome: 'BEATRIZ COSTA NASCIMENTO',
      cpf: CPF.beatriz,
      nomeMae: 'ROSÂNGELA COSTA NASCIMENTO',
      numeroRegistro: '05290317466',
      ehabilitado: true,
      dataEmissao: '18/10/2020',
      dataValidade: '17/10/2030',
      categoria: 'AB',
      bloqueios: [{ descricao: 'Documento com indício de inautenticidade' }],
      observacoes: '',
      multas: [],
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [],
      mensagemCursosEspeciais: '',
      uf: 'RJ',
    },
    retencao: {
      codigoMotivo: '272',
      descricaoMotivo: 'Art. 272 - Inautenticidade',
      descricaoOcorrencia: 'INAUTENTICIDADE, OUTRO MOTIVO: RECOLHIMENTO DETERMINADO PELA POLÍCIA RODOVIÁRIA FEDERAL',
      podeLiberar: false,
      orgao: 'PRF',
      agenteNi: '70425813602',
      retidoEm: '2026-11-28T14:05:00.000Z',
    },
  },
  {
    chave: 'francisco',
    dataNascimento: '1970-09-12',
    numeroSeguranca: '18273645091',
    retrato: { aparencia: { pele: TONS_PELE.morena, cabelo: [150, 150, 150], roupa: [40, 70, 140], fundo: fundoAzul } },
    registro: {
      nome: 'FRANCISCO DAS CHAGAS SOUSA',
      cpf: CPF.francisco,
      nomeMae: 'FRANCISCA MARIA DE SOUSA',
      numeroRegistro: '02758416093',
      ehabilitado: true,
      dataEmissao: '05/05/2024',
      dataValidade: '04/05/2029',
      categoria: 'D',
      bloqueios: [],
      observacoes: 'EXERCE ATIVIDADE REMUNERADA',
      multas: [],
      ...toxValido('22/04/2027'),
      cursosEspeciais: [curso(CURSOS.coletivo, '10/08/2028'), curso(CURSOS.escolar, '10/08/2028'), curso(CURSOS.emergencia, '02/02/2027')],
      mensagemCursosEspeciais: '',
      uf: 'CE',
    },
  },
  {
    chave: 'luiza',
    dataNascimento: '1996-12-03',
    numeroSeguranca: '66019283745',
    retrato: {
      aparencia: { pele: TONS_PELE.clara, cabelo: [40, 28, 22], roupa: [200, 120, 40], fundo: fundoCinza, cabeloLongo: true, oculos: true },
    },
    registro: {
      nome: "LUIZA D'ÁVILA FERNANDES",
      cpf: CPF.luiza,
      nomeMae: "HELENA D'ÁVILA FERNANDES",
      numeroRegistro: '08462093175',
      ehabilitado: true,
      dataEmissao: '11/10/2019',
      dataValidade: '10/10/2024',
      categoria: 'B',
      bloqueios: [],
      observacoes: '',
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [],
      mensagemCursosEspeciais: '',
      uf: 'PR',
    },
  },
  {
    chave: 'mariana',
    dataNascimento: '1992-05-21',
    numeroSeguranca: '31720594816',
    retrato: { aparencia: { pele: TONS_PELE.media, cabelo: [110, 60, 30], roupa: [60, 120, 110], fundo: fundoAzul, cabeloLongo: true } },
    registro: {
      nome: 'MARIANA SOUZA PEREIRA',
      cpf: CPF.mariana,
      nomeMae: 'VERA LÚCIA SOUZA',
      numeroRegistro: '09173528460',
      ehabilitado: true,
      dataEmissao: '07/08/2023',
      dataValidade: '06/08/2033',
      categoria: 'B',
      bloqueios: [],
      observacoes: '',
      multas: [],
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [],
      mensagemCursosEspeciais: '',
      uf: 'SP',
    },
  },
  {
    chave: 'sebastiaoA',
    dataNascimento: '1979-09-14',
    numeroSeguranca: '57310482964',
    retrato: null,
    registro: {
      nome: 'SEBASTIÃO ALVES DA COSTA',
      cpf: CPF.sebastiao,
      nomeMae: 'JOANA ALVES DA COSTA',
      numeroRegistro: '03385172946',
      ehabilitado: true,
      dataEmissao: '02/02/2018',
      dataValidade: '01/02/2028',
      categoria: 'AB',
      bloqueios: [],
      observacoes: '',
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [],
      mensagemCursosEspeciais: '',
      uf: 'BA',
    },
  },
  {
    chave: 'sebastiaoB',
    dataNascimento: '1979-09-14',
    numeroSeguranca: '68421593075',
    retrato: null,
    registro: {
      nome: 'SEBASTIÃO ALVES DA COSTA',
      cpf: CPF.sebastiao,
      nomeMae: 'JOANA ALVES DA COSTA',
      numeroRegistro: '04496283057',
      ehabilitado: true,
      dataEmissao: '15/06/2022',
      dataValidade: '14/06/2032',
      categoria: 'AB',
      bloqueios: [],
      observacoes: '',
      ...TOX_NAO_SE_APLICA,
      cursosEspeciais: [],
      mensagemCursosEspeciais: '',
      uf: 'DF',
    },
  },
];

const retratos = new Map<string, string>();

/** The driver's photo as Base64; encoded once per process, since every fresh database needs them. */
export function retratoDe(s: SementeCondutor): string {
  if (!s.retrato) return '';
  const chave = `${s.chave}:${s.retrato.quebrarLinhas ? 'linhas' : 'corrido'}`;
  let r = retratos.get(chave);
  if (r === undefined) {
    r = base64Jpeg(pintarRetrato(s.retrato.aparencia), s.retrato.qualidade ?? 80, { quebrarLinhas: s.retrato.quebrarLinhas });
    retratos.set(chave, r);
  }
  return r;
}
