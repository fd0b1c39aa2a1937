import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { DadosValidadosLiberacaoCrlv } from '@/common/model/dados_validados_liberacao_crlv';
import { AppTextFormField } from '@/common/presentation/app_text_form_field';
import { TextController } from '@/common/presentation/form';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { AppText } from '@/styles/app_text';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';
import { BotaoADireita, CaixaInformacoes, LiberacaoNaoPermitida, ParesVeiculo, ParOpcional, RotuloCampo } from './recolhimento_widgets';

/** Route "liberarDocumentoVeiculo": a retained vehicle document, with the release when it may be done. */
export const LiberarDocumentoVeiculoScreen = observer(function LiberarDocumentoVeiculoScreen() {
  const ctx = useUiContext();
  const dados = useRouteArgument('liberarDocumentoVeiculo');
  const [store] = useState(() => new RecolhimentoLiberacaoDocumentoStore());
  const [observacao] = useState(() => new TextController());
  const podeLiberar = dados.podeLiberar === true;
  const liberar = () => {
    const liberacao = new DadosValidadosLiberacaoCrlv({
      placa: dados.placa,
      descricao: observacao.text,
      renavam: dados.renavam,
      anoFabricacao: dados.anoFabricacao,
      anoModelo: dados.anoModelo,
      marcaModelo: dados.marcaModelo,
      idOcorrencia: dados.idOcorrencia,
      idRestricaoRenavam: dados.idRestricaoRenavam,
    });
    void ctx.navigator.pushNamed('confirmarLiberarDocumentoVeiculo', liberacao);
  };
  return (
    <BaseWidgetComScreenState store={store} title="Documento recolhido">
      <Box sx={{ p: 2 }}>
        <CaixaInformacoes legenda={podeLiberar ? 'Informações para liberação' : 'Informações do documento retido'}>
          <ParesVeiculo veiculo={dados} />
          <ParOpcional rotulo="Observação:" valor={dados.descricao} />
        </CaixaInformacoes>
        {podeLiberar ? (
          <>
            <Box sx={{ mt: 2 }}>{AppText.body1('Informe os dados abaixo para realizar a liberação')}</Box>
            <RotuloCampo text="Observação da liberação (opcional)" />
            <AppTextFormField
              controller={observacao}
              accessibleName="Observação da liberação (opcional)"
              maxLength={100}
              textCapitalization="characters"
            />
            <BotaoADireita text="Liberar documento" onPressed={liberar} />
          </>
        ) : (
          <LiberacaoNaoPermitida />
        )}
      </Box>
    </BaseWidgetComScreenState>
  );
});
