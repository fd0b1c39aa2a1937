import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';
import { Confirmacao, ParesVeiculo, ParOpcional } from './recolhimento_widgets';

/** Route "confirmarLiberarDocumentoVeiculo": the last look before a vehicle document is released. */
export const ConfirmarLiberacaoDocumentoVeiculoScreen = observer(function ConfirmarLiberacaoDocumentoVeiculoScreen() {
  const ctx = useUiContext();
  const dados = useRouteArgument('confirmarLiberarDocumentoVeiculo');
  const [store] = useState(() => new RecolhimentoLiberacaoDocumentoStore());
  const confirmar = () =>
    void store.liberarCrlv(ctx, dados.placa ?? '', dados.descricao ?? '', dados.idOcorrencia, dados.idRestricaoRenavam, dados.renavam);
  return (
    <BaseWidgetComScreenState store={store} title="Liberar documento recolhido" subtitle="Confirmar dados informados">
      <Confirmacao onConfirmar={confirmar}>
        <ParesVeiculo veiculo={dados} />
        <ParOpcional rotulo="Observação para liberação:" valor={dados.descricao} />
      </Confirmacao>
    </BaseWidgetComScreenState>
  );
});
