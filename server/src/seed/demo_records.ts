import { AGENTE_NI, OUTRO_AGENTE_NI } from './acidentes';
import { CONDUTORES, CPF, REGISTRO_COMPARTILHADO } from './condutores';
import { CONDUTORES_RECOLHIMENTO, VEICULOS_RECOLHIMENTO } from './recolhimento_testes';
import { CNPJ, CPF_ARRENDATARIA, MOTOR_DOIS_VEICULOS, PLACA_TRES_VEICULOS, sementeVeiculo } from './veiculos';

const seguranca = (chave: string): string => {
  const c = CONDUTORES.find((s) => s.chave === chave);
  if (!c) throw new Error(`condutor de demonstração desconhecido: ${chave}`);
  return c.numeroSeguranca;
};
const v = (chave: string) => sementeVeiculo(chave).registro;

/** The values browser tests and demos rely on; changing one breaks them. */
export const DEMO = {
  cpfUmCondutor: CPF.anaCarolina,
  cpfDoisCondutores: CPF.sebastiao,
  segurancaValidaUmCondutor: seguranca('anaCarolina'),
  registroUmCondutor: '05839264170',
  registroDoisCondutores: REGISTRO_COMPARTILHADO,
  dadosPessoaisDoisCondutores: {
    nome: 'JOÃO PEDRO DOS SANTOS',
    nomeMae: 'MARIA APARECIDA DOS SANTOS',
    nascimento: '07/03/1985',
    nascimentoPath: '1985-03-07',
  },
  cpfComInfracoes: CPF.joaoPedroA,
  cpfComMensagemCursos: CPF.marcos,
  cpfCnhRecolhida: CPF.rafael,
  segurancaCnhRecolhida: seguranca('rafael'),
  cpfCnhRecolhidaSemLiberacao: CPF.beatriz,
  segurancaCnhRecolhidaSemLiberacao: seguranca('beatriz'),
  placaUmVeiculo: v('polo').placa,
  renavamUmVeiculo: v('polo').renavam,
  placaTresVeiculos: PLACA_TRES_VEICULOS,
  serialPlaca: v('polo').serialPlaca as string,
  // Vehicle queries, recall and theft checks (read only).
  cpfProprietarioUmVeiculo: CPF.anaCarolina,
  chassiUmVeiculo: v('toro').chassi,
  motorDoisVeiculos: MOTOR_DOIS_VEICULOS,
  placaRecolhimentoAdm: v('sentra').placa,
  chassiNaoEmplacado: v('tcross').chassi,
  chassiNaoEmplacadoComIndicadores: v('ranger').chassi,
  placaRouboNumerico: v('corolla').placa,
  placaFurtoDois: v('onix').placa,
  placaRenajud: v('atego').placa,
  placaInfracoes: v('hb20').placa,
  cnpjProprietarioInfracoes: CNPJ.velmoraArrendamento,
  chassiUmRecall: v('polo').chassi,
  chassiTresRecalls: v('toro').chassi,
  chassiSemRecall: v('uno').chassi,
  crvCidadao: { ni: CPF.mariana, placa: v('fit').placa, renavam: v('fit').renavam, seguranca: sementeVeiculo('fit').codigoSegurancaCrv },
  agenteNi: AGENTE_NI,
} as const;

export interface DemoRecord {
  what: string;
  value: string;
  notes: string;
}

/** What to type to reach each branch of the screens, as the README lists it. */
export const DEMO_RECORDS: DemoRecord[] = [
  // Drivers
  {
    what: 'CPF com um condutor',
    value: CPF.anaCarolina,
    notes: `Ana Carolina Mendes Ribeiro: habilitada, sem bloqueios, chave "multas" ausente, cursos em lista, foto em Base64 com quebras de linha; número de segurança válido ${seguranca('anaCarolina')}; CNH-e pronta para recolher`,
  },
  { what: 'CPF com dois condutores', value: CPF.sebastiao, notes: 'Sebastião Alves da Costa, dois registros (BA e DF): a lista diz "Busca por CPF"' },
  { what: 'Registro de CNH com um condutor', value: '05839264170', notes: 'Ana Carolina Mendes Ribeiro' },
  {
    what: 'Registro de CNH com dois condutores',
    value: REGISTRO_COMPARTILHADO,
    notes: 'Marcos Antônio Pereira (MG) e Marcos Antônio Pereira Neto (BA)',
  },
  {
    what: 'Dados pessoais com dois condutores',
    value: 'JOÃO PEDRO DOS SANTOS / MARIA APARECIDA DOS SANTOS / 07/03/1985',
    notes: 'caminho .../nascimento/1985-03-07/...; maiúsculas, minúsculas e acentos são indiferentes',
  },
  {
    what: 'Condutor com infrações (RENAINF)',
    value: CPF.joaoPedroA,
    notes: `João Pedro dos Santos (GO): três linhas de "multas", alerta do exame toxicológico, cursos MOPP e TCI; segurança ${seguranca('joaoPedroA')}`,
  },
  {
    what: 'Condutor com "multas" vazia e mensagem de cursos',
    value: CPF.marcos,
    notes: 'Marcos Antônio Pereira: um bloqueio, sem foto (retrato vazio), "mensagemCursosEspeciais" preenchida',
  },
  {
    what: 'Condutor não habilitado, CNH vencida, dois bloqueios',
    value: CPF.marcosNeto,
    notes: 'Marcos Antônio Pereira Neto: "ehabilitado" false, "dataValidadeVencida" true, CNH cassada e suspensão',
  },
  { what: 'Condutor com lista de cursos vazia', value: CPF.joaoPedroB, notes: 'João Pedro dos Santos (PE): "cursosEspeciais" [] e "multas" []' },
  {
    what: 'CNH-e recolhida, liberação permitida',
    value: CPF.rafael,
    notes: `Rafael Lima de Oliveira; número de segurança ${seguranca('rafael')} (validação abre a liberação)`,
  },
  {
    what: 'CNH-e recolhida, liberação não permitida',
    value: CPF.beatriz,
    notes: `Beatriz Costa Nascimento, recolhida pela PRF ("podeLiberar" false); número de segurança ${seguranca('beatriz')}`,
  },
  {
    what: 'CNH vencida de condutora habilitada, pronta para recolher',
    value: CPF.luiza,
    notes: `Luiza D'Ávila Fernandes; número de segurança ${seguranca('luiza')}`,
  },
  {
    what: 'Condutor com exame toxicológico válido e três cursos',
    value: CPF.francisco,
    notes: `Francisco das Chagas Sousa, categoria D; segurança ${seguranca('francisco')}`,
  },
  {
    what: 'CNH da conta cidadã (Validar CNH)',
    value: `${CPF.mariana} / 09173528460 / ${seguranca('mariana')}`,
    notes: 'Mariana Souza Pereira: CPF / registro / número de segurança válido; qualquer outro número de 11 dígitos dá o veredito inválido',
  },
  // Vehicles
  {
    what: 'Placa com um veículo (Mercosul)',
    value: v('polo').placa,
    notes: `VW/POLO, RENAVAM ${v('polo').renavam}, chassi ${v('polo').chassi}; aba Placa Mercosul; CRLV-e pronto para recolher; proprietária por CPF ${CPF.anaCarolina}; CRV válido com segurança ${sementeVeiculo('polo').codigoSegurancaCrv}; um recall`,
  },
  {
    what: 'Placa com três veículos (padrão antigo)',
    value: PLACA_TRES_VEICULOS,
    notes:
      'Uno (Curitiba, alienação fiduciária, infração, licenciamento 0), CG 160 (Salvador, ostenta PIV "SIM", sem ano de licenciamento), reboque (Goiânia, 2019)',
  },
  { what: 'Número de série de placa', value: v('polo').serialPlaca as string, notes: `abre o veículo ${v('polo').placa}` },
  { what: 'Chassi com um veículo e três recalls', value: v('toro').chassi, notes: `FIAT/TORO placa ${v('toro').placa}` },
  {
    what: 'Chassi de veículo não emplacado',
    value: v('tcross').chassi,
    notes: 'VW/T-CROSS 0 km: placa vazia, "foiEmplacado" false, sem "placaPreMercosul"',
  },
  { what: 'Chassi sem recall', value: v('uno').chassi, notes: 'a consulta de recall responde lista vazia' },
  { what: 'Número do motor com dois veículos', value: MOTOR_DOIS_VEICULOS, notes: `${v('toro').placa} e ${v('strada').placa} (motor substituído)` },
  {
    what: 'Roubo com quantidade numérica e tipo',
    value: v('corolla').placa,
    notes: `TOYOTA/COROLLA, chassi ${v('corolla').chassi}; "quantidade": 1 (número), "tipo" ROUBO; alerta nas observações`,
  },
  { what: 'Furto com quantidade "2" sem tipo', value: v('onix').placa, notes: `CHEVROLET/ONIX, chassi ${v('onix').chassi}` },
  {
    what: 'Restrições judiciais (RENAJUD)',
    value: v('atego').placa,
    notes:
      'duas ordens, uma com uma restrição e outra com três; restrição administrativa "RESERVA DE DOMINIO"; ostenta PIV "NAO INFORMADO"; proprietária por CNPJ sem arrendatário',
  },
  {
    what: 'Infrações exigíveis de veículo',
    value: v('hb20').placa,
    notes: `HYUNDAI/HB20, RENAVAM ${v('hb20').renavam}; proprietária por CNPJ ${CNPJ.velmoraArrendamento} com arrendatária (CPF ${CPF_ARRENDATARIA} também confirma)`,
  },
  {
    what: 'CRLV-e recolhido, liberação permitida',
    value: `${v('kwid').placa} / ${v('kwid').renavam}`,
    notes: 'observação "CRLV-E C/ RECOLHIMENTO ADM"; placa inutilizada',
  },
  {
    what: 'CRLV-e recolhido, liberação não permitida',
    value: `${v('renegade').placa} / ${v('renegade').renavam}`,
    notes: 'recolhido pela PRF ("podeLiberar" false)',
  },
  {
    what: 'Observação em minúsculas (sem faixa de recolhimento)',
    value: v('strada').placa,
    notes: '"crlv-e c/ recolhimento adm baixado" não levanta a faixa',
  },
  {
    what: 'Recolhimento administrativo nas observações',
    value: v('sentra').placa,
    notes:
      'duas observações "CRLV-E C/ RECOLHIMENTO ADM" (a faixa mostra a mais recente), três observações, ostenta PIV "SIM", alerta nas observações',
  },
  {
    what: 'Chassi de veículo não emplacado com indicadores',
    value: v('ranger').chassi,
    notes: 'FORD/RANGER sem placa, mas com "possuiMulta" e "possuiOcorrenciaRouboFurto": o detalhamento avisa que o serviço não pôde ser acionado',
  },
  {
    what: 'CRV da conta cidadã (Validar CRV)',
    value: `${CPF.mariana} / ${v('fit').placa} / ${v('fit').renavam} / ${sementeVeiculo('fit').codigoSegurancaCrv}`,
    notes: 'CPF / placa / RENAVAM / número de segurança do CRV',
  },
  // Companion reader and the records the retention browser tests change
  {
    what: 'Leituras do Lumo (navegador)',
    value: 'cartão QR Code / Ler QR Code com o Lumo',
    notes:
      'a versão de demonstração abre o simulador do Lumo: leituras de exemplo (CNH-e com foto, CRLV-e com CPF e com CNPJ, placa com e sem número de série, credencial de estacionamento, CNH-e incompleta, documento desconhecido, resposta que não é leitura) e as falhas (não instalado, falha com e sem mensagem, leitura cancelada)',
  },
  {
    what: 'CNH-e reservadas aos testes de navegador',
    value: CONDUTORES_RECOLHIMENTO.map((c) => `${c.registro.cpf} / ${c.numeroSeguranca}`).join(', '),
    notes: 'CPF / número de segurança; recolhidas e liberadas pelos testes de e2e/recolhimento.test.ts, por isso não servem de exemplo fixo',
  },
  {
    what: 'CRLV-e reservado aos testes de navegador',
    value: VEICULOS_RECOLHIMENTO.map((v) => `${v.registro.placa} / ${v.registro.renavam}`).join(', '),
    notes: 'placa / RENAVAM; recolhido e liberado por e2e/recolhimento.test.ts',
  },
  // Accidents
  {
    what: 'Sinistros do agente',
    value: AGENTE_NI,
    notes:
      '25 registros em 3 páginas de 10; os mais novos (ids 25, 24, 23) em cadastro, alguns cancelados, os demais finalizados; o id 25 tem duas fotos; o id 24 não tem vítimas (finalizar aponta pendência)',
  },
  { what: 'Sinistro de outro agente', value: '26', notes: `pertence a ${OUTRO_AGENTE_NI}: o agente de demonstração recebe 404` },
  {
    what: 'Sinistros gravados pelos testes',
    value: OUTRO_AGENTE_NI,
    notes:
      'conta "dispositivo" (Fernanda Ribeiro Costa): três registros finalizados; os testes de navegador que salvam e finalizam sinistros gravam nesta conta, que nenhum outro teste lê',
  },
  {
    what: 'Ponto com endereço no mapa',
    value: '-15.7942, -47.8822',
    notes:
      'posição que os testes dão ao navegador: o mapa do sinistro oferece "Rodoviária do Plano Piloto - Zona Cívico-Administrativa, Brasília - DF, 70089-000, Brasil" para confirmar',
  },
  {
    what: 'Limite de fotos por agente',
    value: '64 MB',
    notes:
      'contam os registros em cadastro e os alterados nas últimas 24 horas: o substituto recusa (422, com mensagem que diz qual limite) o registro que levaria as fotos desses registros de um agente além de 64 MB, ou o 2001º deles; cada foto deve ser JPEG em Base64 padrão de até 1 MB',
  },
];
