import type { SementeCondutor } from './condutores';
import { gerarCpf, gerarRenavam } from './documentos';
import { sementeVeiculo, type SementeVeiculo } from './veiculos';

// Licences and vehicle documents that browser tests retain and release. Each belongs to exactly
// one test: a retention changes every later answer about its record, so no other test reads it.

const sem = {
  mensagemExameToxicologico: 'Não se aplica à categoria do condutor',
  exameToxicologicoValido: false,
  mostrarAlertaExameToxicologico: false,
  fraseToxicologicoValido: '',
  cursosEspeciais: [],
  mensagemCursosEspeciais: '',
  bloqueios: [],
  multas: [],
  observacoes: '',
};

function condutor(
  chave: string,
  p: { cpfBase: string; nome: string; mae: string; registro: string; seguranca: string; uf: string },
): SementeCondutor {
  return {
    chave,
    dataNascimento: '1987-04-11',
    numeroSeguranca: p.seguranca,
    retrato: null,
    registro: {
      ...sem,
      nome: p.nome,
      cpf: gerarCpf(p.cpfBase),
      nomeMae: p.mae,
      numeroRegistro: p.registro,
      ehabilitado: true,
      dataEmissao: '14/02/2023',
      dataValidade: '13/02/2033',
      categoria: 'B',
      uf: p.uf,
    },
  };
}

/** Keys of the test records, by the test that owns each. */
export const CHAVES_RECOLHIMENTO = {
  /** retention from typed data, then its release */
  cnhRecolherLiberar: 'testeCnhRecolherLiberar',
  /** three quick taps on "Sim, confirmo" */
  cnhToquesRepetidos: 'testeCnhToquesRepetidos',
  /** a confirmation failing once, then succeeding */
  cnhFalhaUmaVez: 'testeCnhFalhaUmaVez',
  /** the follow-up search failing after the retention */
  cnhConsultaFalha: 'testeCnhConsultaFalha',
  /** the agent leaving the confirmation while the retention runs */
  cnhVoltarDurante: 'testeCnhVoltarDurante',
  /** a retention failing after the agent tried to leave its screen */
  cnhFalhaAoVoltar: 'testeCnhFalhaAoVoltar',
  /** a reason corrected while the retention runs */
  cnhCorrecaoDurante: 'testeCnhCorrecaoDurante',
  /** a retention done whose answer is lost */
  cnhRespostaPerdida: 'testeCnhRespostaPerdida',
  /** a retention confirmed again after the first went through unseen */
  cnhJaRecolhida: 'testeCnhJaRecolhida',
  /** a vehicle-document retention, then its release */
  crlvRecolherLiberar: 'testeCrlvRecolherLiberar',
} as const;

export const CONDUTORES_RECOLHIMENTO: SementeCondutor[] = [
  condutor(CHAVES_RECOLHIMENTO.cnhRecolherLiberar, {
    cpfBase: '618273940',
    nome: 'OTÁVIO HENRIQUE BARBOSA',
    mae: 'CÉLIA REGINA BARBOSA',
    registro: '07391528460',
    seguranca: '29481736050',
    uf: 'DF',
  }),
  condutor(CHAVES_RECOLHIMENTO.cnhToquesRepetidos, {
    cpfBase: '704182635',
    nome: 'JULIANA PRADO MONTEIRO',
    mae: 'SILVIA PRADO MONTEIRO',
    registro: '06284917350',
    seguranca: '47150293861',
    uf: 'GO',
  }),
  condutor(CHAVES_RECOLHIMENTO.cnhFalhaUmaVez, {
    cpfBase: '835261047',
    nome: 'RENATO CÉSAR AZEVEDO',
    mae: 'MARTA AZEVEDO',
    registro: '05917362840',
    seguranca: '60372918457',
    uf: 'MG',
  }),
  condutor(CHAVES_RECOLHIMENTO.cnhConsultaFalha, {
    cpfBase: '926370148',
    nome: 'PATRÍCIA LOPES VIANA',
    mae: 'DENISE LOPES VIANA',
    registro: '04826193750',
    seguranca: '83916027455',
    uf: 'BA',
  }),
  condutor(CHAVES_RECOLHIMENTO.cnhVoltarDurante, {
    cpfBase: '517408263',
    nome: 'GUSTAVO MENEZES FARIAS',
    mae: 'LÚCIA MENEZES FARIAS',
    registro: '03715928461',
    seguranca: '15038462977',
    uf: 'SC',
  }),
  condutor(CHAVES_RECOLHIMENTO.cnhFalhaAoVoltar, {
    cpfBase: '438162957',
    nome: 'DANIELA FREITAS MOURA',
    mae: 'IRENE FREITAS MOURA',
    registro: '02648193574',
    seguranca: '71530842966',
    uf: 'PR',
  }),
  condutor(CHAVES_RECOLHIMENTO.cnhCorrecaoDurante, {
    cpfBase: '729451836',
    nome: 'ROGÉRIO TAVARES LIMA',
    mae: 'NAIR TAVARES LIMA',
    registro: '01937264851',
    seguranca: '38264019577',
    uf: 'RS',
  }),
  condutor(CHAVES_RECOLHIMENTO.cnhRespostaPerdida, {
    cpfBase: '385926147',
    nome: 'VANESSA CORDEIRO DIAS',
    mae: 'ROSA CORDEIRO DIAS',
    registro: '08526371943',
    seguranca: '92817364055',
    uf: 'PE',
  }),
  condutor(CHAVES_RECOLHIMENTO.cnhJaRecolhida, {
    cpfBase: '264839175',
    nome: 'MARCELO ANTUNES REIS',
    mae: 'TEREZA ANTUNES REIS',
    registro: '09416283752',
    seguranca: '56028193746',
    uf: 'CE',
  }),
];

/** A Mercosul plate car like the demo VW/POLO, under its own plate, RENAVAM and chassis. */
function veiculo(
  chave: string,
  p: { placa: string; renavamBase: string; chassi: string; serial: string; marcaModelo: string; anoFabricacao: string; anoModelo: string },
): SementeVeiculo {
  const base = sementeVeiculo('polo');
  return {
    ...base,
    chave,
    recalls: [],
    codigoSegurancaCrv: '52814906377',
    registro: {
      ...base.registro,
      placa: p.placa,
      renavam: gerarRenavam(p.renavamBase),
      chassi: p.chassi,
      numeroMotor: `${p.placa}M`,
      serialPlaca: p.serial,
      marcaModelo: p.marcaModelo,
      anoFabricacao: p.anoFabricacao,
      anoModelo: p.anoModelo,
    },
  };
}

export const VEICULOS_RECOLHIMENTO: SementeVeiculo[] = [
  veiculo(CHAVES_RECOLHIMENTO.crlvRecolherLiberar, {
    placa: 'TST4E21',
    renavamBase: '1417263508',
    chassi: '9BWAL5BZ4NP907131',
    serial: 'BR4E21DF0071315',
    marcaModelo: 'VW/VIRTUS 1.0 TSI',
    anoFabricacao: '2019',
    anoModelo: '2020',
  }),
];

export function sementeCondutorRecolhimento(chave: string): SementeCondutor {
  const s = CONDUTORES_RECOLHIMENTO.find((c) => c.chave === chave);
  if (!s) throw new Error(`condutor de teste desconhecido: ${chave}`);
  return s;
}

export function sementeVeiculoRecolhimento(chave: string): SementeVeiculo {
  const s = VEICULOS_RECOLHIMENTO.find((v) => v.chave === chave);
  if (!s) throw new Error(`veículo de teste desconhecido: ${chave}`);
  return s;
}
