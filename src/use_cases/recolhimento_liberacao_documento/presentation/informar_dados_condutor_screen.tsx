import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { PrimaryButton } from '@/common/presentation/buttons';
import { FocusNode, FormController, releaseFocus, TextController } from '@/common/presentation/form';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useUiContext } from '@/navigation/ui_context';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';

class InformarDadosCondutorScreenState {
  readonly store = new RecolhimentoLiberacaoDocumentoStore();
  readonly form = new FormController();
  readonly cpf = new TextController();
  readonly seguranca = new TextController();
  readonly cpfFocus = new FocusNode();
  readonly segurancaFocus = new FocusNode();
}

/** Route "informarDadosCondutor": CPF and security number of the licence to retain or release. */
export const InformarDadosCondutorScreen = observer(function InformarDadosCondutorScreen() {
  const ctx = useUiContext();
  const [s] = useState(() => new InformarDadosCondutorScreenState());
  const prosseguir = () => {
    releaseFocus();
    if (s.form.validate()) void s.store.validarDadosCnh(ctx, s.cpf.text, s.seguranca.text);
  };
  return (
    <BaseWidgetComScreenState store={s.store} title="Recolhimento digital" subtitle="Informar dados do condutor (CNH-e)">
      <Box sx={{ p: 2 }}>
        <AppForm form={s.form}>
          <AppTextFormField
            controller={s.cpf}
            label="CPF"
            keyboardType="number"
            maxLength={11}
            textCapitalization="characters"
            textInputAction="next"
            focusNode={s.cpfFocus}
            validatorMessage="Informe o número completo do CPF do condutor"
          />
          <Box sx={{ height: 8 }} />
          <AppTextFormField
            controller={s.seguranca}
            label="Número de segurança da CNH"
            keyboardType="number"
            maxLength={11}
            focusNode={s.segurancaFocus}
            onSubmitted={prosseguir}
            validatorMessage="Informe o número de segurança da CNH"
          />
          <Box sx={{ height: 16 }} />
          <PrimaryButton text="Prosseguir" onPressed={prosseguir} />
        </AppForm>
      </Box>
    </BaseWidgetComScreenState>
  );
});
