import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';
import { Confirmacao, Par, ParCpf, ParOpcional } from './recolhimento_widgets';

/** Route "confirmarRecolhimentoDocumentoCondutor": the last look before a licence is retained. */
export const ConfirmarRecolhimentoDocumentoCondutorScreen = observer(function ConfirmarRecolhimentoDocumentoCondutorScreen() {
  const ctx = useUiContext();
  const dados = useRouteArgument('confirmarRecolhimentoDocumentoCondutor');
  const [store] = useState(() => new RecolhimentoLiberacaoDocumentoStore());
  return (
    <BaseWidgetComScreenState store={store} title="Recolher documento digital" subtitle="Confirmar dados informados">
      <Confirmacao onConfirmar={() => void store.reterCnh(ctx, dados.cpf ?? '', dados.numeroRegistro, dados.descricao ?? '', dados.numeroSeguranca)}>
        <ParOpcional rotulo="Nome:" valor={dados.nome} />
        <ParCpf cpf={dados.cpf} />
        <Par rotulo="Número de segurança:" valor={dados.numeroSeguranca} />
        <Par rotulo="Número de registro da CNH:" valor={dados.numeroRegistro} />
        <Par rotulo="Motivo(s) para recolhimento:" valor={dados.descricao} />
      </Confirmacao>
    </BaseWidgetComScreenState>
  );
});
