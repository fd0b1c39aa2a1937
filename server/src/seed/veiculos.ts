import type { Multa, OcorrenciaRecall, Proprietario, Renajud, RouboFurto, Veiculo } from '../db/registros';
import { CPF, MULTAS_JOAO_PEDRO } from './condutores';
import { gerarCnpj, gerarCpf, gerarRenavam } from './documentos';

export interface RetencaoCrlvSemente {
  descricao: string;
  podeLiberar: boolean;
  orgao: string;
  agenteNi: string;
  retidoEm: string;
}

export interface SementeVeiculo {
  chave: string;
  registro: Veiculo;
  codigoSegurancaCrv: string;
  /** the lessee's CPF is kept for the ownership check but never shown */
  proprietario: Proprietario & { niArrendatario?: string };
  multas: Multa[];
  renajud: Renajud[];
  rouboFurto?: RouboFurto;
  recalls: OcorrenciaRecall[];
  retencao?: RetencaoCrlvSemente;
}

type Obrigatorios = Pick<Veiculo, 'placa' | 'renavam' | 'chassi' | 'numeroMotor' | 'municipioUf' | 'tipo' | 'especie' | 'categoria' | 'combustivel' | 'marcaModelo' | 'anoFabricacao' | 'anoModelo' | 'cor' | 'lotacao'>;

/** Fills the fields most vehicles share and lays the keys out in the registry's order. */
function veiculo(v: Obrigatorios & Partial<Veiculo>): Veiculo {
  const r: Veiculo = {
    foiEmplacado: v.foiEmplacado ?? v.placa !== '',
    placa: v.placa,
    renavam: v.renavam,
    chassi: v.chassi,
    municipioUf: v.municipioUf,
    tipo: v.tipo,
    especie: v.especie,
    carroceria: v.carroceria ?? 'NAO APLICAVEL',
    categoria: v.categoria,
    combustivel: v.combustivel,
    marcaModelo: v.marcaModelo,
    anoFabricacao: v.anoFabricacao,
    anoModelo: v.anoModelo,
    cor: v.cor,
    lotacao: v.lotacao,
    capacidadeCarga: v.capacidadeCarga ?? '0',
    potencia: v.potencia ?? '',
    cilidradas: v.cilidradas ?? '',
    restricao1: v.restricao1 ?? 'nao ha',
    restricao2: v.restricao2 ?? 'nao ha',
    restricao3: v.restricao3 ?? 'nao ha',
    restricao4: v.restricao4 ?? 'nao ha',
    ostentaPIV: v.ostentaPIV,
    possuiOcorrenciaRouboFurto: v.possuiOcorrenciaRouboFurto ?? false,
    possuiRestricaoJudicial: v.possuiRestricaoJudicial ?? false,
    possuiMulta: v.possuiMulta ?? false,
    tipoOcorrencia: v.tipoOcorrencia,
    boletimOcorrencia: v.boletimOcorrencia,
    dataOcorrencia: v.dataOcorrencia,
    orgaoSeguranca: v.orgaoSeguranca,
    municipioOcorrenciaUF: v.municipioOcorrenciaUF,
    anoUltimoLicenciamento: v.anoUltimoLicenciamento,
    serialPlaca: v.serialPlaca,
    tipoPlaca: v.tipoPlaca,
    placaInutilizada: v.placaInutilizada,
    nomeEstampador: v.nomeEstampador,
    ufEstampador: v.ufEstampador,
    identificadorEstampador: v.identificadorEstampador,
    dataHoraRegistroEstampagem: v.dataHoraRegistroEstampagem,
    placaPreMercosul: 'placaPreMercosul' in v ? v.placaPreMercosul : true,
    telefoneEstampador: v.telefoneEstampador,
    nomeMunicipioEstampador: v.nomeMunicipioEstampador,
    nomeFabricante: v.nomeFabricante,
    ufFabricante: v.ufFabricante,
    nomeMunicipioFabricante: v.nomeMunicipioFabricante,
    cnpjFabricante: v.cnpjFabricante,
    telefoneFabricante: v.telefoneFabricante,
    numeroMotor: v.numeroMotor,
    observacoes: v.observacoes ?? [],
    mostrarAlertaObservacoes: v.mostrarAlertaObservacoes ?? false,
    mensagemAlertaObservacoes: v.mensagemAlertaObservacoes,
  };
  // Absent keys stay absent in the JSON, as the registry leaves them out.
  for (const k of Object.keys(r) as (keyof Veiculo)[]) if (r[k] === undefined) delete r[k];
  return r;
}

const FABRICANTE_PLACAS = {
  nomeFabricante: 'PLACAS BRASIL INDÚSTRIA DE PLACAS LTDA',
  ufFabricante: 'SP',
  nomeMunicipioFabricante: 'SÃO BERNARDO DO CAMPO',
  cnpjFabricante: gerarCnpj('483920150001'),
  telefoneFabricante: '',
};

/** Plate-maker data of a Mercosul plate. */
function estampagem(p: { serial: string; estampador: string; uf: string; municipio: string; cnpjBase: string; quando: string; telefone: string; tipoPlaca?: string; inutilizada?: boolean }): Partial<Veiculo> {
  return {
    serialPlaca: p.serial,
    tipoPlaca: p.tipoPlaca ?? 'PARTICULAR',
    placaInutilizada: p.inutilizada ?? false,
    nomeEstampador: p.estampador,
    ufEstampador: p.uf,
    identificadorEstampador: gerarCnpj(p.cnpjBase),
    dataHoraRegistroEstampagem: p.quando,
    placaPreMercosul: false,
    telefoneEstampador: p.telefone,
    nomeMunicipioEstampador: p.municipio,
    ...FABRICANTE_PLACAS,
  };
}

const AUTOMOVEL = { tipo: 'AUTOMOVEL', especie: 'PASSAGEIRO', categoria: 'PARTICULAR', lotacao: '5' };

export const CNPJ = {
  serraAzul: gerarCnpj('274618390001'),
  velmoraArrendamento: gerarCnpj('619035720001'),
  agroCerrado: gerarCnpj('850274160001'),
};

export const CPF_ARRENDATARIA = gerarCpf('480217365');
export const PLACA_TRES_VEICULOS = 'KTM3040';
export const MOTOR_DOIS_VEICULOS = '55273755';

const recall = (nomeRecall: string, dataRegistro: string, descricaoRecall: string): OcorrenciaRecall => ({ nomeRecall, descricaoRecall, dataRegistro });

const VEICULOS_BASE: SementeVeiculo[] = [
  {
    chave: 'polo',
    codigoSegurancaCrv: '45120987316',
    proprietario: { ni: CPF.anaCarolina, nome: 'ANA CAROLINA MENDES RIBEIRO' },
    multas: [], renajud: [],
    recalls: [
      recall('Recall - Bolsa inflável do passageiro', '14/03/2024',
        'Possibilidade de acionamento incompleto da bolsa inflável frontal do passageiro em caso de colisão. Agende a substituição gratuita do módulo em uma concessionária autorizada.'),
    ],
    registro: veiculo({
      placa: 'RIO2A18', renavam: gerarRenavam('1284037561'), chassi: '9BWAL5BZ4NP012345', numeroMotor: 'DHS037215',
      municipioUf: 'RIO DE JANEIRO/RJ', ...AUTOMOVEL, combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'VW/POLO 1.0 TSI HL',
      anoFabricacao: '2021', anoModelo: '2022', cor: 'BRANCA', potencia: '116', cilidradas: '999', ostentaPIV: 'nao',
      anoUltimoLicenciamento: 2026,
      ...estampagem({ serial: 'BR2A18RJ0045817', estampador: 'ESTAMPARIA GUANABARA LTDA', uf: 'RJ', municipio: 'RIO DE JANEIRO', cnpjBase: '305718260001', quando: '18/03/2022 10:42:17', telefone: '(21) 3456-7788' }),
    }),
  },
  {
    chave: 'uno',
    codigoSegurancaCrv: '80231746592',
    proprietario: { ni: CPF.marcos, nome: 'MARCOS ANTÔNIO PEREIRA' },
    multas: [
      { codigo: '554-12', descricao: 'Estacionar em local proibido pela sinalização', quantidade: '2' },
    ],
    renajud: [], recalls: [],
    registro: veiculo({
      placa: PLACA_TRES_VEICULOS, renavam: gerarRenavam('0093715284'), chassi: '9BD15802784012345', numeroMotor: '178E80117123456',
      municipioUf: 'CURITIBA/PR', ...AUTOMOVEL, combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'FIAT/UNO MILLE FIRE FLEX',
      anoFabricacao: '2008', anoModelo: '2008', cor: 'PRATA', potencia: '66', cilidradas: '999',
      restricao1: 'ALIENACAO FIDUCIARIA', ostentaPIV: 'nao', possuiMulta: true, anoUltimoLicenciamento: 0,
    }),
  },
  {
    chave: 'cg160',
    codigoSegurancaCrv: '11350827466',
    proprietario: { ni: CPF.joaoPedroB, nome: 'JOÃO PEDRO DOS SANTOS' },
    multas: [], renajud: [], recalls: [],
    registro: veiculo({
      placa: PLACA_TRES_VEICULOS, renavam: gerarRenavam('1172648305'), chassi: '9C2KC2200KR012345', numeroMotor: 'KC22E4K012345',
      municipioUf: 'SALVADOR/BA', tipo: 'MOTOCICLETA', especie: 'PASSAGEIRO', categoria: 'PARTICULAR', lotacao: '2',
      combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'HONDA/CG 160 FAN', anoFabricacao: '2019', anoModelo: '2019', cor: 'VERMELHA',
      potencia: '15', cilidradas: '162', ostentaPIV: 'SIM',
    }),
  },
  {
    chave: 'reboque',
    codigoSegurancaCrv: '52098613740',
    proprietario: { ni: CNPJ.agroCerrado, nome: 'AGRO CERRADO COMÉRCIO DE INSUMOS LTDA' },
    multas: [], renajud: [], recalls: [],
    registro: veiculo({
      placa: PLACA_TRES_VEICULOS, renavam: gerarRenavam('0518273640'), chassi: '9A9CR0810FB012345', numeroMotor: 'NAO APLICAVEL',
      municipioUf: 'GOIANIA/GO', tipo: 'REBOQUE', especie: 'CARGA', carroceria: 'ABERTA', categoria: 'PARTICULAR', lotacao: '0',
      combustivel: 'NAO APLICAVEL', marcaModelo: 'REB/RODOFORTE CARRETINHA', anoFabricacao: '2015', anoModelo: '2015', cor: 'CINZA',
      capacidadeCarga: '0,75', ostentaPIV: 'nao', anoUltimoLicenciamento: 2019,
    }),
  },
  {
    chave: 'corolla',
    codigoSegurancaCrv: '90417265381',
    proprietario: { ni: CPF.francisco, nome: 'FRANCISCO DAS CHAGAS SOUSA' },
    multas: [], renajud: [], recalls: [],
    rouboFurto: {
      descricao: 'ROUBO DE VEÍCULO MEDIANTE GRAVE AMEAÇA', numeroBoletimAno: '004512/2026', data: '02/11/2026',
      orgaoSegurancaUf: 'SSP/SP', municipio: 'SÃO PAULO', quantidade: 1, tipo: 'ROUBO',
    },
    registro: veiculo({
      placa: 'QWE7J21', renavam: gerarRenavam('1309582746'), chassi: '9BRBD3HE3M0123456', numeroMotor: '3ZRX715263',
      municipioUf: 'SAO PAULO/SP', ...AUTOMOVEL, combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'TOYOTA/COROLLA XEI 2.0',
      anoFabricacao: '2020', anoModelo: '2021', cor: 'PRETA', potencia: '177', cilidradas: '1987', ostentaPIV: 'SIM',
      possuiOcorrenciaRouboFurto: true, tipoOcorrencia: 'ROUBO', boletimOcorrencia: '004512/2026', dataOcorrencia: '02/11/2026',
      orgaoSeguranca: 'SSP', municipioOcorrenciaUF: 'SAO PAULO/SP', anoUltimoLicenciamento: 2026,
      ...estampagem({ serial: 'BR7J21SP0012877', estampador: 'PLACAS PAULISTA ESTAMPARIA EIRELI', uf: 'SP', municipio: 'SÃO PAULO', cnpjBase: '190283740001', quando: '05/06/2021 15:10:02', telefone: '' }),
      observacoes: [{ descricao: 'ALERTA DE ROUBO/FURTO INCLUÍDO PELA SSP/SP', dataHora: '02/11/2026 22:15' }],
      mostrarAlertaObservacoes: true,
      mensagemAlertaObservacoes: 'Veículo com alerta de roubo. Não realize a abordagem sem apoio e comunique a central.',
    }),
  },
  {
    chave: 'onix',
    codigoSegurancaCrv: '34718092655',
    proprietario: { ni: CPF.joaoPedroA, nome: 'JOÃO PEDRO DOS SANTOS' },
    multas: [], renajud: [], recalls: [],
    rouboFurto: {
      descricao: 'FURTO DE VEÍCULO EM VIA PÚBLICA', numeroBoletimAno: '118734/2026', data: '27/09/2026',
      orgaoSegurancaUf: 'PCMG/MG', municipio: 'BELO HORIZONTE', quantidade: '2',
    },
    registro: veiculo({
      placa: 'MNP4821', renavam: gerarRenavam('1067392815'), chassi: '9BGKS48U0HG123456', numeroMotor: 'JSC029384',
      municipioUf: 'BELO HORIZONTE/MG', ...AUTOMOVEL, combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'CHEVROLET/ONIX 1.0MT LT',
      anoFabricacao: '2016', anoModelo: '2017', cor: 'CINZA', potencia: '80', cilidradas: '999', ostentaPIV: 'nao',
      possuiOcorrenciaRouboFurto: true, tipoOcorrencia: 'FURTO', boletimOcorrencia: '118734/2026', dataOcorrencia: '27/09/2026',
      orgaoSeguranca: 'PCMG', municipioOcorrenciaUF: 'BELO HORIZONTE/MG', anoUltimoLicenciamento: 2025,
    }),
  },
  {
    chave: 'atego',
    codigoSegurancaCrv: '67205139824',
    proprietario: { ni: CNPJ.serraAzul, nome: 'TRANSPORTES SERRA AZUL LTDA' },
    multas: [],
    renajud: [
      {
        tribunal: 'TRIBUNAL DE JUSTIÇA DO ESTADO DE SÃO PAULO', orgaoJudiciario: '2ª VARA CÍVEL DE CAMPINAS',
        processo: '1004587-22.2025.8.26.0114', restricoes: [{ descricao: 'TRANSFERÊNCIA' }],
      },
      {
        tribunal: 'TRIBUNAL REGIONAL DO TRABALHO DA 15ª REGIÃO', orgaoJudiciario: '5ª VARA DO TRABALHO DE CAMPINAS',
        processo: '0010928-41.2024.5.15.0093',
        restricoes: [{ descricao: 'TRANSFERÊNCIA' }, { descricao: 'LICENCIAMENTO' }, { descricao: 'CIRCULAÇÃO' }],
      },
    ],
    recalls: [],
    registro: veiculo({
      placa: 'BRT6E50', renavam: gerarRenavam('1125730498'), chassi: '9BM958074JB012345', numeroMotor: '924997U1123456',
      municipioUf: 'CAMPINAS/SP', tipo: 'CAMINHAO', especie: 'CARGA', carroceria: 'FECHADA/BAU', categoria: 'ALUGUEL', lotacao: '3',
      combustivel: 'DIESEL', marcaModelo: 'M.BENZ/ATEGO 2426', anoFabricacao: '2018', anoModelo: '2018', cor: 'BRANCA',
      capacidadeCarga: '14,50', potencia: '256', cilidradas: '7201', restricao1: 'RESERVA DE DOMINIO', ostentaPIV: 'NAO INFORMADO',
      possuiRestricaoJudicial: true, anoUltimoLicenciamento: 2024,
      ...estampagem({ serial: 'BR6E50SP0098211', estampador: 'ESTAMPARIA CAMPINEIRA LTDA', uf: 'SP', municipio: 'CAMPINAS', cnpjBase: '731904820001', quando: '22/01/2023 09:03:55', telefone: '(19) 3251-0400', tipoPlaca: 'COMERCIAL' }),
    }),
  },
  {
    chave: 'hb20',
    codigoSegurancaCrv: '20958361473',
    proprietario: { ni: CNPJ.velmoraArrendamento, nome: 'VELMORA ARRENDAMENTO MERCANTIL S.A.', nomeArrendatario: 'PATRÍCIA GOMES ARAÚJO', niArrendatario: CPF_ARRENDATARIA },
    multas: [
      ...MULTAS_JOAO_PEDRO.slice(0, 2),
      { codigo: '763-31', descricao: 'Conduzir o veículo utilizando-se de telefone celular', quantidade: '1' },
    ],
    renajud: [], recalls: [],
    registro: veiculo({
      placa: 'OPA4H56', renavam: gerarRenavam('1352094716'), chassi: '9BHCP41AAPP123456', numeroMotor: 'G3LAPM512345',
      municipioUf: 'RECIFE/PE', ...AUTOMOVEL, combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'HYUNDAI/HB20 1.0M SENSE',
      anoFabricacao: '2022', anoModelo: '2023', cor: 'AZUL', potencia: '80', cilidradas: '998', restricao1: 'ARRENDAMENTO MERCANTIL',
      ostentaPIV: 'nao', possuiMulta: true, anoUltimoLicenciamento: 2026,
      ...estampagem({ serial: 'BR4H56PE0007342', estampador: 'NORDESTE PLACAS LTDA', uf: 'PE', municipio: 'RECIFE', cnpjBase: '051938270001', quando: '11/11/2022 16:47:30', telefone: '(81) 3222-1900', inutilizada: false }),
    }),
  },
  {
    chave: 'kwid',
    codigoSegurancaCrv: '73092816450',
    proprietario: { ni: CPF.rafael, nome: 'RAFAEL LIMA DE OLIVEIRA' },
    multas: [], renajud: [], recalls: [],
    retencao: {
      descricao: 'LICENCIAMENTO DO EXERCÍCIO EM ATRASO', podeLiberar: true, orgao: 'DETRAN-DF', agenteNi: '39053344705',
      retidoEm: '2026-12-10T13:20:00.000Z',
    },
    registro: veiculo({
      placa: 'PXT9B44', renavam: gerarRenavam('1240967385'), chassi: '93YRBB00XMJ123456', numeroMotor: 'B4DA405Q012345',
      municipioUf: 'FORTALEZA/CE', ...AUTOMOVEL, combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'RENAULT/KWID ZEN 10MT',
      anoFabricacao: '2020', anoModelo: '2021', cor: 'LARANJA', potencia: '71', cilidradas: '999', ostentaPIV: 'nao',
      anoUltimoLicenciamento: 2024,
      ...estampagem({ serial: 'BR9B44CE0031054', estampador: 'CEARÁ PLACAS E ESTAMPARIA LTDA', uf: 'CE', municipio: 'FORTALEZA', cnpjBase: '128374650001', quando: '03/02/2021 08:30:12', telefone: '(85) 3077-1122', inutilizada: true }),
      observacoes: [{ descricao: 'COMUNICAÇÃO DE VENDA REGISTRADA', dataHora: '15/07/2025 11:02' }],
    }),
  },
  {
    chave: 'renegade',
    codigoSegurancaCrv: '48261730952',
    proprietario: { ni: CPF.beatriz, nome: 'BEATRIZ COSTA NASCIMENTO' },
    multas: [], renajud: [], recalls: [],
    retencao: {
      descricao: 'CRLV-E RECOLHIDO POR DETERMINAÇÃO DA POLÍCIA RODOVIÁRIA FEDERAL', podeLiberar: false, orgao: 'PRF',
      agenteNi: '70425813602', retidoEm: '2026-11-28T14:10:00.000Z',
    },
    registro: veiculo({
      placa: 'LUZ3C56', renavam: gerarRenavam('1183920465'), chassi: '988611152KK123456', numeroMotor: '55282324',
      municipioUf: 'BRASILIA/DF', ...AUTOMOVEL, combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'JEEP/RENEGADE LNGTD AT',
      anoFabricacao: '2019', anoModelo: '2019', cor: 'VERDE', potencia: '139', cilidradas: '1747', ostentaPIV: 'nao',
      anoUltimoLicenciamento: 2026,
      ...estampagem({ serial: 'BR3C56DF0064420', estampador: 'PLANALTO ESTAMPARIA DE PLACAS LTDA', uf: 'DF', municipio: 'BRASÍLIA', cnpjBase: '360194570001', quando: '19/08/2020 14:55:40', telefone: '(61) 3344-5566' }),
    }),
  },
  {
    chave: 'toro',
    codigoSegurancaCrv: '15837046298',
    proprietario: { ni: CNPJ.agroCerrado, nome: 'AGRO CERRADO COMÉRCIO DE INSUMOS LTDA' },
    multas: [], renajud: [],
    recalls: [
      recall('Recall - Cinto de segurança traseiro', '09/05/2019',
        'O fixador do cinto de segurança central traseiro pode se soltar em caso de frenagem brusca. A substituição da peça é gratuita.'),
      recall('Recall - Mangueira de combustível', '22/10/2020',
        'Possibilidade de trinca na mangueira de alimentação de combustível, com risco de vazamento e incêndio. Procure uma concessionária para a inspeção e a troca.'),
      recall('Recall - Software do módulo de freio ABS', '03/03/2022',
        'Atualização do programa do módulo ABS para corrigir falha intermitente do sistema de controle de estabilidade.'),
    ],
    registro: veiculo({
      placa: 'JTR8K19', renavam: gerarRenavam('1110384726'), chassi: '9BD226120J5123456', numeroMotor: MOTOR_DOIS_VEICULOS,
      municipioUf: 'CAMPO GRANDE/MS', tipo: 'CAMIONETE', especie: 'CARGA', carroceria: 'CABINE DUPLA', categoria: 'PARTICULAR', lotacao: '5',
      combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'FIAT/TORO FREEDOM 1.8 AT6', anoFabricacao: '2017', anoModelo: '2018', cor: 'BRANCA',
      capacidadeCarga: '0,65', potencia: '139', cilidradas: '1747', ostentaPIV: 'nao', anoUltimoLicenciamento: 2025,
      ...estampagem({ serial: 'BR8K19MS0005523', estampador: 'PANTANAL PLACAS LTDA', uf: 'MS', municipio: 'CAMPO GRANDE', cnpjBase: '248103950001', quando: '27/04/2023 10:10:10', telefone: '(67) 3321-4455' }),
    }),
  },
  {
    chave: 'strada',
    codigoSegurancaCrv: '62937014587',
    proprietario: { ni: CNPJ.serraAzul, nome: 'TRANSPORTES SERRA AZUL LTDA' },
    multas: [], renajud: [], recalls: [],
    registro: veiculo({
      placa: 'NVA2013', renavam: gerarRenavam('0592817364'), chassi: '9BD27803MF7123456', numeroMotor: MOTOR_DOIS_VEICULOS,
      municipioUf: 'MANAUS/AM', tipo: 'CAMIONETA', especie: 'CARGA', carroceria: 'ABERTA', categoria: 'PARTICULAR', lotacao: '2',
      combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'FIAT/STRADA WORKING 1.4', anoFabricacao: '2014', anoModelo: '2014', cor: 'BRANCA',
      capacidadeCarga: '0,70', potencia: '86', cilidradas: '1368', ostentaPIV: 'nao', anoUltimoLicenciamento: 2023,
      observacoes: [
        { descricao: 'MOTOR SUBSTITUÍDO - NOTA FISCAL 004521 DE 12/03/2020', dataHora: '16/03/2020 09:40' },
        { descricao: 'crlv-e c/ recolhimento adm baixado', dataHora: '02/08/2021 17:25' },
      ],
    }),
  },
  {
    chave: 'tcross',
    codigoSegurancaCrv: '39140582763',
    proprietario: { ni: CNPJ.velmoraArrendamento, nome: 'VELMORA ARRENDAMENTO MERCANTIL S.A.' },
    multas: [], renajud: [], recalls: [],
    registro: veiculo({
      placa: '', foiEmplacado: false, renavam: gerarRenavam('1398205716'), chassi: '9BWBH6BF5R4012345', numeroMotor: 'DLA281734',
      municipioUf: 'SAO JOSE DOS PINHAIS/PR', ...AUTOMOVEL, combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'VW/T-CROSS 200 TSI',
      anoFabricacao: '2024', anoModelo: '2025', cor: 'CINZA', potencia: '128', cilidradas: '999', placaPreMercosul: undefined,
    }),
  },
  {
    chave: 'fit',
    codigoSegurancaCrv: '70315824690',
    proprietario: { ni: CPF.mariana, nome: 'MARIANA SOUZA PEREIRA' },
    multas: [], renajud: [], recalls: [],
    registro: veiculo({
      placa: 'MSP1A23', renavam: gerarRenavam('1205738491'), chassi: '93HGK5870JZ123456', numeroMotor: 'L15Z18123456',
      municipioUf: 'SAO PAULO/SP', ...AUTOMOVEL, combustivel: 'ALCOOL/GASOLINA', marcaModelo: 'HONDA/FIT EX CVT',
      anoFabricacao: '2017', anoModelo: '2018', cor: 'PRATA', potencia: '116', cilidradas: '1497', ostentaPIV: 'nao',
      anoUltimoLicenciamento: 2026,
      ...estampagem({ serial: 'BR1A23SP0120456', estampador: 'PLACAS PAULISTA ESTAMPARIA EIRELI', uf: 'SP', municipio: 'SÃO PAULO', cnpjBase: '190283740001', quando: '30/09/2022 13:21:08', telefone: '' }),
    }),
  },
];

// Vehicles of the vehicle-query browser tests: read only, no test retains or releases them.
const VEICULOS_CONSULTA: SementeVeiculo[] = [
  {
    chave: 'sentra',
    codigoSegurancaCrv: '58103927461',
    proprietario: { ni: CPF.luiza, nome: "LUIZA D'ÁVILA FERNANDES" },
    multas: [], renajud: [], recalls: [],
    registro: veiculo({
      placa: 'GRM5D27', renavam: gerarRenavam('1410293847'), chassi: '3N1AB7AP8KY123456', numeroMotor: 'MR20DE92817',
      municipioUf: 'PORTO ALEGRE/RS', ...AUTOMOVEL, combustivel: 'GASOLINA', marcaModelo: 'NISSAN/SENTRA SV CVT',
      anoFabricacao: '2019', anoModelo: '2020', cor: 'CINZA', potencia: '140', cilidradas: '1997', ostentaPIV: 'SIM',
      anoUltimoLicenciamento: 2025,
      observacoes: [
        { descricao: 'CRLV-E C/ RECOLHIMENTO ADM - DOCUMENTO ILEGÍVEL', dataHora: '10/01/2025 08:15' },
        { descricao: 'VISTORIA DE TRANSFERÊNCIA REALIZADA', dataHora: '22/06/2025 16:40' },
        { descricao: 'CRLV-E C/ RECOLHIMENTO ADM - LICENCIAMENTO EM ATRASO', dataHora: '03/12/2026 14:30' },
      ],
      mostrarAlertaObservacoes: true,
      mensagemAlertaObservacoes: 'Documento do veículo recolhido administrativamente. Oriente o condutor a regularizar o licenciamento.',
    }),
  },
  {
    chave: 'ranger',
    codigoSegurancaCrv: '26490175382',
    proprietario: { ni: CNPJ.agroCerrado, nome: 'AGRO CERRADO COMÉRCIO DE INSUMOS LTDA' },
    multas: [], renajud: [], recalls: [],
    registro: veiculo({
      placa: '', foiEmplacado: false, renavam: gerarRenavam('1427306158'), chassi: '8AFAR23L5SJ123456', numeroMotor: 'P4AT2619374',
      municipioUf: 'RIO VERDE/GO', tipo: 'CAMIONETE', especie: 'CARGA', carroceria: 'CABINE DUPLA', categoria: 'PARTICULAR', lotacao: '5',
      combustivel: 'DIESEL', marcaModelo: 'FORD/RANGER XLS CD4', anoFabricacao: '2025', anoModelo: '2025', cor: 'PRATA',
      capacidadeCarga: '1,05', potencia: '170', cilidradas: '1996', restricao1: 'NAO HA', possuiMulta: true,
      possuiOcorrenciaRouboFurto: true, placaPreMercosul: undefined,
    }),
  },
];

export const VEICULOS: SementeVeiculo[] = [...VEICULOS_BASE, ...VEICULOS_CONSULTA];

export function sementeVeiculo(chave: string): SementeVeiculo {
  const s = VEICULOS.find((v) => v.chave === chave);
  if (!s) throw new Error(`veículo de demonstração desconhecido: ${chave}`);
  return s;
}

