import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { PrimaryButton } from '@/common/presentation/buttons';
import { FocusNode, FormController, releaseFocus, TextController } from '@/common/presentation/form';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useUiContext } from '@/navigation/ui_context';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';

export const MENSAGEM_PLACA_INCOMPLETA = 'Informe a placa completa';

class InformarDadosVeiculoScreenState {
  readonly store = new RecolhimentoLiberacaoDocumentoStore();
  readonly form = new FormController();
  readonly placa = new TextController();
  readonly renavam = new TextController();
  readonly renavamFocus = new FocusNode();
}

/** Route "informarDadosVeiculo": plate and RENAVAM of the vehicle document to retain or release. */
export const InformarDadosVeiculoScreen = observer(function InformarDadosVeiculoScreen() {
  const ctx = useUiContext();
  const [s] = useState(() => new InformarDadosVeiculoScreenState());
  const prosseguir = () => {
    releaseFocus();
    if (s.form.validate()) void s.store.validarDadosCrlv(ctx, s.placa.text, s.renavam.text);
  };
  return (
    <BaseWidgetComScreenState store={s.store} title="Recolhimento digital" subtitle="Informar dados do veículo (CRLV-e)">
      <Box sx={{ p: 2 }}>
        <AppForm form={s.form}>
          {/* Its own check, and no focus node: a short plate does not take the focus. */}
          <AppTextFormField
            controller={s.placa}
            label="Placa"
            keyboardType="placa"
            maxLength={7}
            textCapitalization="characters"
            textInputAction="next"
            validator={(v) => (v.length < 7 ? MENSAGEM_PLACA_INCOMPLETA : null)}
          />
          <Box sx={{ height: 8 }} />
          <AppTextFormField
            controller={s.renavam}
            label="Número RENAVAM"
            maxLength={11}
            textCapitalization="characters"
            textInputAction="next"
            focusNode={s.renavamFocus}
            onSubmitted={prosseguir}
            validatorMessage="Informe o número RENAVAM completo"
          />
          <Box sx={{ height: 16 }} />
          <PrimaryButton text="Prosseguir" onPressed={prosseguir} />
        </AppForm>
      </Box>
    </BaseWidgetComScreenState>
  );
});
