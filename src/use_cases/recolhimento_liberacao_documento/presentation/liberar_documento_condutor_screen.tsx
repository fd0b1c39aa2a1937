import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { DadosValidadosLiberacaoCnh } from '@/common/model/dados_validados_liberacao_cnh';
import { AppTextFormField } from '@/common/presentation/app_text_form_field';
import { TextController } from '@/common/presentation/form';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';
import { BotaoADireita, CaixaInformacoes, LiberacaoNaoPermitida, Par, ParCpf, ParOpcional, RotuloCampo } from './recolhimento_widgets';

/** The release always uses this code for a licence released by the agent. */
const CODIGO_LIBERACAO = '2';

/** Route "liberarDocumentoCondutor": a retained licence, with the release when it may be done. */
export const LiberarDocumentoCondutorScreen = observer(function LiberarDocumentoCondutorScreen() {
  const ctx = useUiContext();
  const dados = useRouteArgument('liberarDocumentoCondutor');
  const [store] = useState(() => new RecolhimentoLiberacaoDocumentoStore());
  const [descricao] = useState(() => new TextController());
  const liberar = () => {
    const liberacao = new DadosValidadosLiberacaoCnh({
      nome: dados.nome,
      cpf: dados.cpf,
      descricao: descricao.text,
      codigoLiberacao: CODIGO_LIBERACAO,
    });
    liberacao.numeroSeguranca = dados.numeroSeguranca;
    void ctx.navigator.pushNamed('confirmarLiberarDocumentoCondutor', liberacao);
  };
  return (
    <BaseWidgetComScreenState store={store} title="Documento recolhido">
      <Box sx={{ p: 2 }}>
        <CaixaInformacoes legenda="Informações do documento recolhido">
          <ParOpcional rotulo="NOME:" valor={dados.nome} />
          <ParCpf cpf={dados.cpf} />
          <Par rotulo="Número de segurança:" valor={dados.numeroSeguranca} />
          <Par rotulo="Motivo(s) para recolhimento:" valor={dados.ocorrencia?.descricaoOcorrencia} />
        </CaixaInformacoes>
        {dados.podeLiberar === true ? (
          <>
            <RotuloCampo text="Descrição da liberação (opcional)" />
            <AppTextFormField controller={descricao} accessibleName="Descrição da liberação (opcional)" maxLength={250} />
            <BotaoADireita text="Liberar documento" onPressed={liberar} />
          </>
        ) : (
          <LiberacaoNaoPermitida />
        )}
      </Box>
    </BaseWidgetComScreenState>
  );
});
