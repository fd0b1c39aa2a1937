import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { exibirMensagemAviso } from '@/common/presentation/dialogos';
import { PrimaryButton } from '@/common/presentation/buttons';
import { BaseWidget } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { AppText } from '@/styles/app_text';
import {
  MOTIVOS_RECOLHIMENTO,
  RecolherDocumentoCondutorScreenState,
} from '@/use_cases/recolhimento_liberacao_documento/state/recolher_documento_condutor_screen_state';
import { CaixaDeMarcar } from './caixa_de_marcar';
import c from './recolher_documento_condutor_screen.module.css';
import { CaixaInformacoes, Par, ParCpf, ParOpcional } from './recolhimento_widgets';

export const MENSAGEM_SEM_MOTIVO = 'É necessário informar ao menos um motivo do recolhimento';
export const MENSAGEM_DESCREVA_MOTIVO = 'Descreva o motivo para o recolhimento';

/** Checks the reasons, writes the reason text into the record and asks for confirmation. */
function verificarDadosInformados(ctx: UiContext, s: RecolherDocumentoCondutorScreenState): void {
  if (!s.form.validate()) return;
  if (!s.algumMarcado) {
    exibirMensagemAviso(MENSAGEM_SEM_MOTIVO, ctx);
    return;
  }
  s.dados.descricao = s.motivo;
  s.outroMotivoFocus.unfocus();
  void ctx.navigator.pushNamed('confirmarRecolhimentoDocumentoCondutor', s.dados);
}

/** Route "recolherDocumentoCondutor": the legal reasons of a licence retention. */
export const RecolherDocumentoCondutorScreen = observer(function RecolherDocumentoCondutorScreen() {
  const ctx = useUiContext();
  const dados = useRouteArgument('recolherDocumentoCondutor');
  const [s] = useState(() => new RecolherDocumentoCondutorScreenState(dados));
  return (
    <BaseWidget showAppBar title="Recolher documento digital" subtitle="Informar motivo(s) da ocorrência">
      <div className={c.conteudo}>
        <CaixaInformacoes legenda="Informações para recolhimento">
          <ParOpcional rotulo="NOME:" valor={dados.nome} />
          <ParCpf cpf={dados.cpf} />
          <ParOpcional rotulo="Número de registro da CNH:" valor={dados.numeroRegistro} />
          <Par rotulo="Número de segurança:" valor={dados.numeroSeguranca} />
        </CaixaInformacoes>
        <div className={c.instrucao}>{AppText.body1('Escolha o(s) motivo(s) do recolhimento')}</div>
        <AppForm form={s.form}>
          <div className={c.motivos}>
            {MOTIVOS_RECOLHIMENTO.map((m, i) => (
              <CaixaDeMarcar key={m.texto} texto={m.texto} marcada={s.marcados[i]} aoAlternar={() => s.alternar(i)} />
            ))}
          </div>
          <AppTextFormField
            controller={s.outroMotivo}
            accessibleName="Outro motivo"
            enabled={s.outroMarcado}
            maxLength={250}
            textCapitalization="characters"
            focusNode={s.outroMotivoFocus}
            validator={(v) => (s.outroMarcado && v.trim() === '' ? MENSAGEM_DESCREVA_MOTIVO : null)}
          />
          <div className={c.antesDoBotao} />
          <PrimaryButton text="Verificar dados informados" onPressed={() => verificarDadosInformados(ctx, s)} />
        </AppForm>
      </div>
    </BaseWidget>
  );
});
