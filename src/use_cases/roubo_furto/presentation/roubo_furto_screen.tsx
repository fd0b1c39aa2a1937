import { useState } from 'react';
import Box from '@mui/material/Box';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { UmCampoForm } from '@/common/presentation/pesquisa_um_campo';
import { AppText } from '@/styles/app_text';
import { RouboFurtoStore } from '@/use_cases/roubo_furto/store/roubo_furto_store';

/** The citizen's theft check by plate (route "rouboFurtoCidadao"). */
export function RouboFurtoScreen() {
  const [store] = useState(() => new RouboFurtoStore());
  return (
    <BaseWidgetComScreenState store={store} title="Verificar ocorrência de roubo/furto">
      <Box sx={{ p: 2 }}>
        <UmCampoForm
          label="Placa"
          keyboardType="placa"
          maxLength={7}
          validatorMessage="Informe a placa completa"
          unfocusBeforeValidate
          buttonText="Verificar"
          consultar={(ctx, placa) => store.consultarOcorrenciaRouboFurto(ctx, placa)}
        >
          <Box component="h2" sx={{ m: 0 }}>
            {AppText.h6('Informe a placa do veículo para verificar se há ocorrência de roubo/furto')}
          </Box>
          <Box sx={{ height: 8 }} />
        </UmCampoForm>
      </Box>
    </BaseWidgetComScreenState>
  );
}
