import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';
import { Confirmacao, ParesVeiculo, ParOpcional } from './recolhimento_widgets';

/** Route "confirmarRecolhimentoDocumentoVeiculo": the last look before a vehicle document is retained. */
export const ConfirmarRecolhimentoDocumentoVeiculoScreen = observer(function ConfirmarRecolhimentoDocumentoVeiculoScreen() {
  const ctx = useUiContext();
  const dados = useRouteArgument('confirmarRecolhimentoDocumentoVeiculo');
  const [store] = useState(() => new RecolhimentoLiberacaoDocumentoStore());
  return (
    <BaseWidgetComScreenState store={store} title="Recolher documento digital" subtitle="Confirmar dados informados">
      <Confirmacao onConfirmar={() => void store.reterCrlv(ctx, dados.placa ?? '', dados.descricao ?? '', dados.renavam)}>
        <ParesVeiculo veiculo={dados} />
        <ParOpcional rotulo="Observações:" valor={dados.descricao} />
      </Confirmacao>
    </BaseWidgetComScreenState>
  );
});
