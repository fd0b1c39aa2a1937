import { CONDUTORES, retratoDe, type SementeCondutor } from './condutores';
import { sementeVeiculo } from './veiculos';

/** One reading as the companion reader hands it over: the document kind and its label/value pairs. */
export interface LeituraLumo {
  templateName: string;
  labels: string[];
  values: string[];
  pictureBase64?: string;
}

export interface AmostraLumo {
  id: string;
  label: string;
  result: LeituraLumo;
}

const formatarCpf = (c: string) => `${c.slice(0, 3)}.${c.slice(3, 6)}.${c.slice(6, 9)}-${c.slice(9)}`;
const isoParaBr = (iso: string) => iso.split('-').reverse().join('/');

function leitura(templateName: string, pares: [string, string][], pictureBase64?: string): LeituraLumo {
  const r: LeituraLumo = { templateName, labels: pares.map(([l]) => l), values: pares.map(([, v]) => v) };
  if (pictureBase64 !== undefined) r.pictureBase64 = pictureBase64;
  return r;
}

function condutor(chave: string): SementeCondutor {
  const s = CONDUTORES.find((c) => c.chave === chave);
  if (!s) throw new Error(`condutor de demonstração desconhecido: ${chave}`);
  return s;
}

function leituraCnh(chave: string, extras: { pai: string; renach: string; identidade: string; primeira: string; local: string }): LeituraLumo {
  const s = condutor(chave);
  const r = s.registro;
  return leitura(
    'cnh',
    [
      ['Nome', r.nome],
      ['Nº Registro', r.numeroRegistro],
      ['CPF', formatarCpf(r.cpf)],
      ['Data de Nascimento', isoParaBr(s.dataNascimento)],
      ['Filiação Mãe', r.nomeMae],
      ['Filiação Pai', extras.pai],
      ['Número Formulário RENACH', extras.renach],
      ['Observações', r.observacoes],
      ['Doc. Identidade/Órg. Emissor/UF', extras.identidade],
      ['ACC', ''],
      ['Validade', r.dataValidade],
      ['Permissão', ''],
      ['UF', r.uf],
      ['Data de Emissão', r.dataEmissao],
      ['Cat. Hab.', r.categoria],
      ['1ª Habilitação', extras.primeira],
      ['Local', extras.local],
      ['Número Validação CNH', s.numeroSeguranca],
    ],
    retratoDe({ ...s, retrato: s.retrato && { ...s.retrato, quebrarLinhas: true } }),
  );
}

function leituraCrlv(chave: string, extras: { via: string; local: string; emissao: string }, trocar: Record<string, string> = {}): LeituraLumo {
  const s = sementeVeiculo(chave);
  const v = s.registro;
  const r = leitura('crlv', [
    ['Nome', s.proprietario.nome],
    ['CPF/CNPJ', s.proprietario.ni],
    ['Via', extras.via],
    ['Renavam', v.renavam],
    ['Exercício', String(v.anoUltimoLicenciamento ?? '')],
    ['Placa', v.placa],
    ['Chassi', v.chassi],
    ['Combustível', v.combustivel],
    ['Espécie', v.especie],
    ['Tipo', v.tipo],
    ['Marca Modelo', v.marcaModelo],
    ['Ano de Fabricação', v.anoFabricacao],
    ['Ano Modelo', v.anoModelo],
    ['Capacidade', v.lotacao],
    ['Potência', v.potencia],
    ['Cilindradas', v.cilidradas],
    ['Categoria', v.categoria],
    ['Cor', v.cor],
    ['Local', extras.local],
    ['Data de Emissão', extras.emissao],
  ]);
  // A document printed with some values left blank.
  r.values = r.values.map((valor, i) => trocar[r.labels[i]] ?? valor);
  return r;
}

/** Sample readings for the browser stand-in of the companion reader, matching the seeded records. */
export function amostrasLumo(): AmostraLumo[] {
  const polo = sementeVeiculo('polo').registro;
  return [
    {
      id: 'cnh',
      label: 'CNH-e de Ana Carolina Mendes Ribeiro (pronta para recolher)',
      result: leituraCnh('anaCarolina', {
        pai: 'JOSÉ ROBERTO RIBEIRO',
        renach: 'SP987654321',
        identidade: '32145678 SSP SP',
        primeira: '22/09/2009',
        local: 'SÃO PAULO, SP',
      }),
    },
    {
      id: 'cnh-recolhida',
      label: 'CNH-e de Rafael Lima de Oliveira (recolhida, pode ser liberada)',
      result: leituraCnh('rafael', {
        pai: 'CARLOS ALBERTO DE OLIVEIRA',
        renach: 'DF102938475',
        identidade: '2456789 SSP DF',
        primeira: '14/02/2013',
        local: 'BRASÍLIA, DF',
      }),
    },
    {
      id: 'crlv',
      label: `CRLV-e do ${polo.marcaModelo} placa ${polo.placa} (pronto para recolher)`,
      result: leituraCrlv('polo', { via: '02', local: 'RIO DE JANEIRO RJ', emissao: '08/01/2026' }),
    },
    {
      id: 'crlv-recolhido',
      label: 'CRLV-e do RENAULT/KWID placa PXT9B44 (recolhido, pode ser liberado)',
      result: leituraCrlv('kwid', { via: '01', local: 'FORTALEZA CE', emissao: '20/02/2024' }),
    },
    {
      id: 'crlv-cnpj',
      label: 'CRLV-e da FIAT/TORO placa JTR8K19 (proprietária por CNPJ, sem potência e cilindradas)',
      result: leituraCrlv('toro', { via: '01', local: 'CAMPO GRANDE MS', emissao: '15/03/2025' }, { Potência: '', Cilindradas: '' }),
    },
    {
      id: 'placa',
      label: `Placa Mercosul ${polo.placa} (número de série)`,
      result: leitura('placa', [
        ['Número de Série', polo.serialPlaca ?? ''],
        ['Placa', polo.placa],
        ['UF', 'RJ'],
      ]),
    },
    {
      id: 'credencial',
      label: 'Credencial de estacionamento para idoso',
      result: leitura('credencial_idoso', [
        ['Nº do Registro', 'DF-2025-0042187'],
        ['Data de Emissão', '03/02/2025'],
        ['Data de Validade', '03/02/2030'],
        ['Unidade da Federação', 'DF'],
        ['Município', 'BRASÍLIA'],
        ['Órgão expedidor', 'DETRAN-DF'],
        ['Tipo de Credencial', 'IDOSO'],
      ]),
    },
    {
      id: 'cnh-incompleta',
      label: 'CNH-e sem número de validação (leitura incompleta)',
      result: leitura('cnh', [
        ['Nome', 'ANA CAROLINA MENDES RIBEIRO'],
        ['CPF', formatarCpf(condutor('anaCarolina').registro.cpf)],
      ]),
    },
    { id: 'placa-sem-serial', label: 'Placa sem número de série (leitura incompleta)', result: leitura('placa', []) },
    {
      id: 'documento-desconhecido',
      label: 'Documento não reconhecido (carteira de identidade)',
      result: leitura('rg', [['Nome', 'ANA CAROLINA MENDES RIBEIRO']]),
    },
  ];
}
