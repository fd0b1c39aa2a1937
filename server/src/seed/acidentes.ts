import type { Situacao, TipoDocumento, VeiculoEnvolvido, VitimaEnvolvida } from '../db/registros';
import { gerarCpf } from './documentos';
import { base64Jpeg, pintarCenaSinistro } from './retratos';

export const AGENTE_NI = '39053344705';
/** An agent other than the demo one, whose registrations must stay out of the demo agent's reach. */
export const OUTRO_AGENTE_NI = '86288366757';

export interface SementeAcidente {
  agenteNi: string;
  situacao: Situacao;
  endereco: string;
  latitude: string;
  longitude: string;
  /** yyyy-MM-dd */
  data: string;
  /** HH:mm */
  hora: string;
  observacoes: string;
  veiculos: Omit<VeiculoEnvolvido, 'id'>[];
  envolvidos: Omit<VitimaEnvolvida, 'id'>[];
  fotos: string[];
}

const LOCAIS: [string, string, string][] = [
  ['Eixo Monumental - Zona Cívico-Administrativa, Brasília - DF, 70150-900', '-15.7942', '-47.8822'],
  ['SQS 308 Bloco C - Asa Sul, Brasília - DF, 70355-030', '-15.8114', '-47.9003'],
  ['Via L2 Sul, SGAS 612 - Asa Sul, Brasília - DF, 70200-720', '-15.8190', '-47.9031'],
  ['Estrada Parque Taguatinga (EPTG) - Guará, Brasília - DF, 71015-000', '-15.8240', '-47.9750'],
  ['Avenida das Nações, Setor de Embaixadas Sul, Brasília - DF, 70200-010', '-15.8051', '-47.8700'],
  ['SHN Quadra 1 - Asa Norte, Brasília - DF, 70701-000', '-15.7855', '-47.8877'],
  ['Avenida Hélio Prates, QNG 1 - Taguatinga Norte, Brasília - DF, 72130-000', '-15.8230', '-48.0710'],
  ['Estrada Parque Indústria e Abastecimento (EPIA) - Setor de Garagens Oficiais, Brasília - DF', '-15.7770', '-47.9380'],
  ['SCS Quadra 2 - Asa Sul, Brasília - DF, 70302-000', '-15.7975', '-47.8880'],
  ['Ponte Juscelino Kubitschek - Lago Sul, Brasília - DF, 71600-000', '-15.8248', '-47.8300'],
  ['Rua 12 Norte, Águas Claras, Brasília - DF, 71909-180', '-15.8343', '-48.0259'],
];

/** One text per kind of scene generated below (two cars, pedestrian, cyclist, scooter). */
const OBSERVACOES = [
  'Colisão traseira em semáforo; condutores sem ferimentos aparentes, passageira menor de idade avaliada pelo SAMU.',
  'Atropelamento de pedestre na faixa de travessia; vítima consciente, encaminhada ao HRAN.',
  'Queda de ciclista após colisão com veículo que realizava conversão à direita.',
  'Colisão lateral em cruzamento envolvendo patinete elétrico; via parcialmente interditada por 40 minutos.',
];

const PLACAS = ['RIO2A18', 'QWE7J21', 'OPA4H56', 'JTR8K19', 'MSP1A23', 'BRT6E50', 'PXT9B44', 'MNP4821', 'LUZ3C56', 'NVA2013'];

let sequenciaCpf = 0;
function cpfEnvolvido(): string {
  sequenciaCpf++;
  return gerarCpf(String(710000000 + sequenciaCpf * 7919).slice(0, 9));
}

function envolvido(tipo: string, placa: string, tipoDocumento: TipoDocumento = 'MAIOR_IDADE'): Omit<VitimaEnvolvida, 'id'> {
  return { cpf: tipoDocumento === 'MENOR_SEM_CPF' ? '' : cpfEnvolvido(), tipo, placa, tipoDocumento };
}

function dataMenosDias(dias: number): string {
  const d = new Date(Date.UTC(2026, 11, 18) - dias * 86_400_000);
  return d.toISOString().slice(0, 10);
}

const fotoCache = new Map<number, string>();
function foto(variante: number): string {
  let f = fotoCache.get(variante);
  if (!f) {
    f = base64Jpeg(pintarCenaSinistro(variante), 75);
    fotoCache.set(variante, f);
  }
  return f;
}

/** Situation of the i-th registration, newest first: the three newest are still open, a few were cancelled. */
function situacaoDe(i: number): Situacao {
  if (i < 3 || i === 11 || i === 21) return 'EM_CADASTRO';
  if (i === 6 || i === 15 || i === 23) return 'CANCELADO';
  return 'FINALIZADO';
}

function gerar(agenteNi: string, quantidade: number, deslocamento: number): SementeAcidente[] {
  const lista: SementeAcidente[] = [];
  for (let i = 0; i < quantidade; i++) {
    const local = LOCAIS[(i + deslocamento) % LOCAIS.length];
    const p1 = PLACAS[(i + deslocamento) % PLACAS.length];
    const p2 = PLACAS[(i * 3 + 1 + deslocamento) % PLACAS.length];
    const veiculos: Omit<VeiculoEnvolvido, 'id'>[] = [{ placa: p1, tipoAutoPropelido: '', emplacado: true }];
    const envolvidos = [envolvido('CONDUTOR', p1)];
    switch (i % 4) {
      case 0:
        veiculos.push({ placa: p2, tipoAutoPropelido: '', emplacado: true });
        envolvidos.push(envolvido('CONDUTOR', p2), envolvido('PASSAGEIRO', p2, 'MENOR_COM_CPF'));
        break;
      case 1:
        envolvidos.push(envolvido('PEDESTRE', ''));
        break;
      case 2:
        veiculos.push({ placa: '', tipoAutoPropelido: 'BICICLETA', emplacado: false });
        envolvidos.push(envolvido('CICLISTA', ''));
        break;
      default:
        veiculos.push({ placa: p2, tipoAutoPropelido: '', emplacado: true }, { placa: '', tipoAutoPropelido: 'PATINETE ELÉTRICO', emplacado: false });
        envolvidos.push(envolvido('CONDUTOR', p2), envolvido('PASSAGEIRO', p1, 'MENOR_SEM_CPF'));
    }
    const situacao = agenteNi === AGENTE_NI ? situacaoDe(i) : 'FINALIZADO';
    const hora = `${String(6 + ((i * 5) % 17)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`;
    const a: SementeAcidente = {
      agenteNi,
      situacao,
      endereco: local[0],
      latitude: local[1],
      longitude: local[2],
      data: dataMenosDias(i * 5 + (i % 3) + deslocamento),
      hora,
      observacoes: i % 5 === 4 ? '' : OBSERVACOES[i % 4],
      veiculos,
      envolvidos,
      fotos: i === 0 ? [foto(0), foto(1)] : i % 7 === 4 ? [foto(i)] : [],
    };
    // The second newest is a draft still missing its people, as a registration interrupted at the scene.
    if (agenteNi === AGENTE_NI && i === 1) a.envolvidos = [];
    lista.push(a);
  }
  return lista;
}

/** Oldest first, so identifiers grow with time as in a real register. */
export function sementesAcidentes(): SementeAcidente[] {
  sequenciaCpf = 0;
  return [...gerar(AGENTE_NI, 25, 0).reverse(), ...gerar(OUTRO_AGENTE_NI, 3, 4).reverse()];
}
