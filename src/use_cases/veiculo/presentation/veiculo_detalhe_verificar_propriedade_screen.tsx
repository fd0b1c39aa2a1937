import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { Veiculo } from '@/common/model/veiculo';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { exibirMensagemErro } from '@/common/presentation/dialogos';
import { PrimaryButton } from '@/common/presentation/buttons';
import { FocusNode, FormController, releaseFocus, TextController } from '@/common/presentation/form';
import { ComScreenState } from '@/common/presentation/page_frames';
import { useUiContext } from '@/navigation/ui_context';
import { AppText } from '@/styles/app_text';
import type { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';

export const MENSAGEM_SEM_CAMPO = 'É necessário informar ao menos um campo de busca';

/** What the tab keeps while the detail is open: the typed documents survive a tab change. */
class PropriedadeForm {
  readonly form = new FormController();
  readonly cpf = new TextController();
  readonly cnpj = new TextController();
  readonly cpfFocus = new FocusNode();
  readonly cnpjFocus = new FocusNode();

  get ambosVazios(): boolean {
    return this.cpf.text === '' && this.cnpj.text === '';
  }
}

/** Last tab of the vehicle detail: confirms that a CPF or a CNPJ owns the vehicle. */
export const VeiculoDetalheVerificarPropriedadeScreen = observer(function VeiculoDetalheVerificarPropriedadeScreen({
  veiculo,
  store,
}: {
  veiculo: Veiculo;
  store: VeiculoStore;
}) {
  const ctx = useUiContext();
  const [s] = useState(() => new PropriedadeForm());

  const verificar = () => {
    releaseFocus();
    const semCampo = s.ambosVazios;
    // The check says what is wrong and leaves the focus alone: a field taking it would open the
    // keyboard under the dialog.
    const valido = s.form.validate({ focus: false });
    if (semCampo) {
      exibirMensagemErro(MENSAGEM_SEM_CAMPO, ctx, { okFunction: () => s.form.reset() });
      return;
    }
    if (!valido) return;
    void store.verificarPropriedade(ctx, s.cpf.text, s.cnpj.text, veiculo.chassi, veiculo.renavam, veiculo.marcaModelo, veiculo.placa);
  };

  return (
    <ComScreenState store={store}>
      <Box sx={{ p: 2 }}>
        <AppForm form={s.form}>
          {AppText.body1('Informe o CPF ou o CNPJ do proprietário a ser confirmado')}
          <Box sx={{ height: 16 }} />
          {/* One document or the other: entering a field clears the other one. */}
          <AppTextFormField
            controller={s.cpf}
            label="CPF"
            keyboardType="number"
            maxLength={11}
            focusNode={s.cpfFocus}
            onFocus={() => s.cnpj.clear()}
            validator={(cpf) => (cpf !== '' && cpf.length < 11 ? 'Informe o número completo do CPF' : null)}
          />
          <Box sx={{ height: 8 }} />
          {AppText.body1('ou', { textAlign: 'center' })}
          <Box sx={{ height: 8 }} />
          <AppTextFormField
            controller={s.cnpj}
            label="CNPJ"
            keyboardType="number"
            maxLength={14}
            focusNode={s.cnpjFocus}
            onFocus={() => s.cpf.clear()}
            validator={(cnpj) => {
              // Marks the field without words: the dialog says what is missing.
              if (s.ambosVazios) return ' ';
              return cnpj !== '' && cnpj.length < 14 ? 'Informe o número completo do CNPJ' : null;
            }}
          />
          <Box sx={{ height: 8 }} />
          <PrimaryButton text="Verificar Propriedade" onPressed={verificar} />
        </AppForm>
      </Box>
    </ComScreenState>
  );
});
