import { useState } from 'react';
import { FocusNode, TextController } from '@/common/presentation/form';
import { PesquisaUmCampo } from '@/common/presentation/pesquisa_um_campo';
import { CampoDePlaca, useLeituraPlaca } from '@/use_cases/leitura_placa/presentation/ler_placa_widgets';
import { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';

/** Each tab keeps its own store, so one tab's request never covers another. */
function useVeiculoStore(): VeiculoStore {
  const [store] = useState(() => new VeiculoStore());
  return store;
}

/**
 * Old and Mercosul plates alike: any seven characters, typed or read from a photo (which only
 * fills the field: the agent checks it and taps "Consultar").
 */
export function VeiculoPesquisaPlacaScreen() {
  const store = useVeiculoStore();
  const [campo] = useState(() => ({ texto: new TextController(), foco: new FocusNode() }));
  const leitura = useLeituraPlaca(campo.texto, campo.foco);
  return (
    <PesquisaUmCampo
      store={store}
      label="Placa"
      keyboardType="placa"
      maxLength={7}
      validatorMessage="Informe a placa completa"
      unfocusBeforeValidate
      campo={campo.texto}
      foco={campo.foco}
      emVoltaDoCampo={(c) => <CampoDePlaca leitura={leitura}>{c}</CampoDePlaca>}
      consultar={(ctx, placa) => store.consultarPlaca(ctx, placa)}
    />
  );
}

export function VeiculoPesquisaChassiScreen() {
  const store = useVeiculoStore();
  return (
    <PesquisaUmCampo
      store={store}
      label="Chassi"
      maxLength={17}
      validatorMessage="Informe o número do chassi completo"
      unfocusBeforeValidate
      consultar={(ctx, chassi) => store.consultarChassi(ctx, chassi)}
    />
  );
}

/** Engine numbers have no fixed length: the field is only required. */
export function VeiculoPesquisaNumeroMotorScreen() {
  const store = useVeiculoStore();
  return (
    <PesquisaUmCampo
      store={store}
      label="Número do Motor"
      validatorMessage="Informe o número do número do motor"
      unfocusBeforeValidate
      consultar={(ctx, numeroMotor) => store.consultarNumeroMotor(ctx, numeroMotor)}
    />
  );
}
