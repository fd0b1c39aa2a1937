import { defineArrayRecord } from '@/common/model/record';
import { Veiculo } from '@/common/model/veiculo';

/**
 * The vehicles one list query found, in the order of the answer (a JSON array of vehicle
 * objects). Exactly one device field names the value searched; the list screen tells the
 * searches apart by it.
 */
export class Veiculos extends defineArrayRecord('Veiculos', 'veiculos', Veiculo, 'VeiculosRetorno') {
  placa: string | null = null;
  chassi: string | null = null;
  numeroMotor: string | null = null;
}
