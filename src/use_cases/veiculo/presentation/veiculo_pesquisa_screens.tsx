import { useState } from 'react';
import { PesquisaUmCampo } from '@/common/presentation/pesquisa_um_campo';
import { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';

/** Each tab keeps its own store, so one tab's request never covers another. */
function useVeiculoStore(): VeiculoStore {
  const [store] = useState(() => new VeiculoStore());
  return store;
}

/** Old and Mercosul plates alike: any seven characters. */
export function VeiculoPesquisaPlacaScreen() {
  const store = useVeiculoStore();
  return (
    <PesquisaUmCampo
      store={store}
      label="Placa"
      keyboardType="placa"
      maxLength={7}
      validatorMessage="Informe a placa completa"
      unfocusBeforeValidate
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
