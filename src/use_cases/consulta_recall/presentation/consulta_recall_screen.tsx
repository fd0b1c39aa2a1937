import { useState } from 'react';
import Box from '@mui/material/Box';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { UmCampoForm } from '@/common/presentation/pesquisa_um_campo';
import { AppText } from '@/styles/app_text';
import { RecallStore } from '@/use_cases/consulta_recall/store/recall_store';

/** The recall check by chassis, for agents and citizens alike (route "recall"). */
export function ConsultaRecallScreen() {
  const [store] = useState(() => new RecallStore());
  return (
    <BaseWidgetComScreenState store={store} title="Consulta Recall">
      <Box sx={{ p: 2 }}>
        <UmCampoForm
          label="Chassi"
          maxLength={17}
          validatorMessage="Informe o número completo do chassi"
          unfocusBeforeValidate
          consultar={(ctx, chassi) => store.consultarRecall(ctx, chassi)}
        >
          <Box component="h2" sx={{ m: 0 }}>
            {AppText.h6('Atenção')}
          </Box>
          {AppText.body1('Esta consulta é válida somente para recalls de veículos divulgados pelas montadoras a partir de 17/03/2011')}
          <Box sx={{ height: 8 }} />
        </UmCampoForm>
      </Box>
    </BaseWidgetComScreenState>
  );
}
