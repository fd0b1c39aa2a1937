import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppForm } from '@/common/presentation/app_text_form_field';
import { PrimaryButton } from '@/common/presentation/buttons';
import { ComScreenState } from '@/common/presentation/page_frames';
import { useUiContext } from '@/navigation/ui_context';
import { ValidarCnhFields, validarCnhPressionado } from '@/use_cases/validar_cnh/presentation/validar_cnh_form';
import { ValidarCnhScreenState } from '@/use_cases/validar_cnh/state/validar_cnh_screen_state';

/** The agent's licence check, fourth tab of the driver search. */
export const CondutorPesquisaValidarCnhScreen = observer(function CondutorPesquisaValidarCnhScreen() {
  const ctx = useUiContext();
  const [s] = useState(() => new ValidarCnhScreenState());
  return (
    <ComScreenState store={s.store}>
      <Box sx={{ p: 2 }}>
        <AppForm form={s.form}>
          <ValidarCnhFields state={s} registroLabel="Registro" segurancaLabel="Número de Segurança" segurancaCapitalization="characters" />
          <Box sx={{ height: 8 }} />
          <PrimaryButton text="Validar CNH" onPressed={() => validarCnhPressionado(ctx, s)} />
        </AppForm>
      </Box>
    </ComScreenState>
  );
});
