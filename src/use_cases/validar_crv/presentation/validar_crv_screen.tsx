import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { PrimaryButton } from '@/common/presentation/buttons';
import { FocusNode, FormController, TextController } from '@/common/presentation/form';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useUiContext } from '@/navigation/ui_context';
import { AppText } from '@/styles/app_text';
import { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';

export const MENSAGEM_NI = 'Informe o número completo do CPF ou CNPJ do condutor';

/** Eleven digits (a CPF) or fourteen (a CNPJ); anything else is incomplete. */
export function validarNi(ni: string): string | null {
  return ni.length === 11 || ni.length === 14 ? null : MENSAGEM_NI;
}

/** What the form keeps while its route is open: going back from the result shows it again. */
class CrvForm {
  readonly store = new VeiculoStore();
  readonly form = new FormController();
  readonly ni = new TextController();
  readonly placa = new TextController();
  readonly renavam = new TextController();
  readonly seguranca = new TextController();
  readonly niFocus = new FocusNode();
  readonly placaFocus = new FocusNode();
  readonly renavamFocus = new FocusNode();
  readonly segurancaFocus = new FocusNode();
}

/** The citizen's CRV check (route "validarCrv"). */
export const ValidarCrvScreen = observer(function ValidarCrvScreen() {
  const ctx = useUiContext();
  const [s] = useState(() => new CrvForm());
  const validar = () => {
    if (s.form.validate()) void s.store.validarCrv(ctx, s.ni.text, s.placa.text, s.renavam.text, s.seguranca.text);
  };
  return (
    <BaseWidgetComScreenState store={s.store} title="Validar CRV">
      <Box sx={{ p: 2 }}>
        <Box component="h2" sx={{ m: 0 }}>
          {AppText.h6('Atenção')}
        </Box>
        {AppText.body1(
          'Os números de segurança são exclusivos em documentos emitidos a partir de 07/2006. Essa consulta somente trará resultados para o CRV mais recente do veículo.',
        )}
        <Box sx={{ height: 8 }} />
        <AppForm form={s.form}>
          <AppTextFormField
            controller={s.ni}
            label="CPF/CNPJ"
            keyboardType="number"
            maxLength={14}
            textCapitalization="characters"
            textInputAction="next"
            focusNode={s.niFocus}
            validator={validarNi}
          />
          <AppTextFormField
            controller={s.placa}
            label="Placa"
            keyboardType="placa"
            maxLength={7}
            textCapitalization="characters"
            textInputAction="next"
            focusNode={s.placaFocus}
            validatorMessage="Informe a placa completa"
          />
          <AppTextFormField
            controller={s.renavam}
            label="Número RENAVAM"
            maxLength={11}
            textCapitalization="characters"
            textInputAction="next"
            focusNode={s.renavamFocus}
            validatorMessage="Informe o número RENAVAM completo"
          />
          <AppTextFormField
            controller={s.seguranca}
            label="Número de segurança do CRV"
            keyboardType="number"
            maxLength={11}
            focusNode={s.segurancaFocus}
            validatorMessage="Informe o número de segurança do CRV completo"
          />
          <Box sx={{ height: 8 }} />
          <PrimaryButton text="Validar" onPressed={validar} />
        </AppForm>
      </Box>
    </BaseWidgetComScreenState>
  );
});
