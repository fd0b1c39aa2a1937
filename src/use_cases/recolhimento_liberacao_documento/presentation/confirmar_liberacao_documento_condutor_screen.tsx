import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';
import { Confirmacao, ParCpf, ParOpcional } from './recolhimento_widgets';

/** Route "confirmarLiberarDocumentoCondutor": the last look before a licence is released. */
export const ConfirmarLiberacaoDocumentoCondutorScreen = observer(function ConfirmarLiberacaoDocumentoCondutorScreen() {
  const ctx = useUiContext();
  const dados = useRouteArgument('confirmarLiberarDocumentoCondutor');
  const [store] = useState(() => new RecolhimentoLiberacaoDocumentoStore());
  return (
    <BaseWidgetComScreenState store={store} title="Liberar documento recolhido" subtitle="Confirmar dados informados">
      <Confirmacao onConfirmar={() => void store.liberarCnh(ctx, dados.cpf ?? '', dados.descricao ?? '', dados.numeroSeguranca)}>
        <ParOpcional rotulo="Nome:" valor={dados.nome} />
        <ParCpf cpf={dados.cpf} />
        <ParOpcional rotulo="Descrição do motivo para liberação:" valor={dados.descricao} />
      </Confirmacao>
    </BaseWidgetComScreenState>
  );
});
