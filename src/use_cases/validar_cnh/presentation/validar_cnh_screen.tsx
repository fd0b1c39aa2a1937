import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppForm } from '@/common/presentation/app_text_form_field';
import { PrimaryButton } from '@/common/presentation/buttons';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useUiContext } from '@/navigation/ui_context';
import { AppText } from '@/styles/app_text';
import { ValidarCnhFields, validarCnhPressionado } from './validar_cnh_form';
import { ValidarCnhScreenState } from '@/use_cases/validar_cnh/state/validar_cnh_screen_state';

/** The citizen's licence check (route "validarCnh"). */
export const ValidarCnhScreen = observer(function ValidarCnhScreen() {
  const ctx = useUiContext();
  const [s] = useState(() => new ValidarCnhScreenState());
  return (
    <BaseWidgetComScreenState store={s.store} title="Validar CNH">
      <Box sx={{ p: 2 }}>
        {AppText.body1('Informe os dados abaixo para validar a CNH')}
        <Box sx={{ height: 16 }} />
        <AppForm form={s.form}>
          <ValidarCnhFields
            state={s}
            registroLabel="Número do registro da CNH"
            segurancaLabel="Número de segurança da CNH"
            segurancaCapitalization="none"
            gap={8}
          />
          <Box sx={{ height: 8 }} />
          <PrimaryButton text="Validar" onPressed={() => validarCnhPressionado(ctx, s)} />
        </AppForm>
      </Box>
    </BaseWidgetComScreenState>
  );
});
