import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { PrimaryButton } from '@/common/presentation/buttons';
import { FocusNode, FormController, TextController } from '@/common/presentation/form';
import { BaseWidget } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { CaixaInformacoes, ParesVeiculo, RotuloCampo } from './recolhimento_widgets';

/** Route "recolherDocumentoVeiculo": a vehicle document about to be retained, with an optional observation. */
export const RecolherDocumentoVeiculoScreen = observer(function RecolherDocumentoVeiculoScreen() {
  const ctx = useUiContext();
  const dados = useRouteArgument('recolherDocumentoVeiculo');
  const [s] = useState(() => ({ observacao: new TextController(), focus: new FocusNode(), form: new FormController() }));
  const verificar = () => {
    if (!s.form.validate()) return;
    s.focus.unfocus();
    // The agent's observation replaces whatever the validation carried.
    dados.descricao = s.observacao.text;
    void ctx.navigator.pushNamed('confirmarRecolhimentoDocumentoVeiculo', dados);
  };
  return (
    <BaseWidget showAppBar title="Recolher documento digital" subtitle="Informar motivo(s) da ocorrência">
      <Box sx={{ p: 2 }}>
        <CaixaInformacoes legenda="Informações para recolhimento">
          <ParesVeiculo veiculo={dados} />
        </CaixaInformacoes>
        <AppForm form={s.form}>
          <RotuloCampo text="Observações (opcional)" />
          <AppTextFormField
            controller={s.observacao}
            accessibleName="Observações (opcional)"
            maxLength={100}
            textCapitalization="characters"
            focusNode={s.focus}
          />
          <Box sx={{ height: 16 }} />
          <PrimaryButton text="Verificar dados informados" onPressed={verificar} />
        </AppForm>
      </Box>
    </BaseWidget>
  );
});
