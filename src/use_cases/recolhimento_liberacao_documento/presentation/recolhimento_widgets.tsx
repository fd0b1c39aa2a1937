import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PrimaryButton, SecondaryButton } from '@/common/presentation/buttons';
import { StringUtils } from '@/flavor/string_utils';
import { useUiContext } from '@/navigation/ui_context';
import { AppText, AppTextView } from '@/styles/app_text';
import c from './recolhimento_widgets.module.css';

/** A label over its value; an absent value reads "-". */
export function Par({ rotulo, valor }: { rotulo: string; valor: string | null | undefined }) {
  return (
    <div className={c.par}>
      <AppTextView text={rotulo} estilo="rotuloCampo" />
      <AppTextView text={StringUtils.defaultValueOr(valor)} estilo="body1" />
    </div>
  );
}

/** A pair shown only when its value is there (the name, the make and model). */
export function ParOpcional({ rotulo, valor }: { rotulo: string; valor: string | null | undefined }) {
  return valor ? <Par rotulo={rotulo} valor={valor} /> : null;
}

/** The CPF is always shown formatted. */
export function ParCpf({ rotulo = 'CPF:', cpf }: { rotulo?: string; cpf: string | null | undefined }) {
  return <Par rotulo={rotulo} valor={cpf ? StringUtils.formatarCpf(cpf) : null} />;
}

/** Bordered box with a centred caption in small spaced capitals. */
export function CaixaInformacoes({ legenda, children }: { legenda: string; children: ReactNode }) {
  return (
    <section aria-label={legenda} className={c.caixa}>
      <div className={c.legenda}>
        <AppTextView text={legenda} estilo="legenda" textAlign="center" upperCase component="h2" />
      </div>
      {children}
    </section>
  );
}

export interface VeiculoPares {
  marcaModelo: string | null;
  anoModelo: string | null;
  anoFabricacao: string | null;
  placa: string | null;
  renavam: string | null;
}

/** "2019/2018"; a missing year reads "-", both missing a single "-". */
export function anoModeloFabricacao(anoModelo: string | null, anoFabricacao: string | null): string {
  if (!anoModelo && !anoFabricacao) return '-';
  return `${StringUtils.defaultValueOr(anoModelo)}/${StringUtils.defaultValueOr(anoFabricacao)}`;
}

/** The vehicle as all four vehicle-document screens show it. */
export function ParesVeiculo({ veiculo }: { veiculo: VeiculoPares }) {
  return (
    <>
      <ParOpcional rotulo="Marca/Modelo:" valor={veiculo.marcaModelo} />
      <Par rotulo="Ano Modelo/Fabricação:" valor={anoModeloFabricacao(veiculo.anoModelo, veiculo.anoFabricacao)} />
      <Par rotulo="Placa:" valor={veiculo.placa} />
      <Par rotulo="Renavam:" valor={veiculo.renavam} />
    </>
  );
}

/** The page of a confirmation: its question over the data, and the two answers at the end. */
export function Confirmacao({ children, onConfirmar }: { children: ReactNode; onConfirmar: () => void }) {
  const ctx = useUiContext();
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ mb: 2 }}>{AppText.h6('Confirma os dados informados?')}</Box>
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <SecondaryButton text="Não, corrigir" fullWidth={false} onPressed={() => ctx.navigator.pop()} />
        <PrimaryButton text="Sim, confirmo" fullWidth={false} onPressed={onConfirmar} />
      </Box>
    </Box>
  );
}

/** A primary button at the end of a row. */
export function BotaoADireita({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
      <PrimaryButton text={text} fullWidth={false} onPressed={onPressed} />
    </Box>
  );
}

/** A small label over a field shown without its own. */
export function RotuloCampo({ text }: { text: string }) {
  return (
    <Box sx={{ mt: 2, mb: 1 }}>
      <AppTextView text={text} estilo="rotuloCampo" />
    </Box>
  );
}

export const MENSAGEM_LIBERACAO_NAO_PERMITIDA =
  'A liberação deste documento não é permitida pelo aplicativo. Procure o órgão responsável pelo recolhimento.';

/** A retained document the agent may not release: why, and the way back to the data entry. */
export function LiberacaoNaoPermitida() {
  const ctx = useUiContext();
  return (
    <Box sx={{ mt: 2 }}>
      <Box role="note" sx={{ mb: 2 }}>
        {AppText.body1(MENSAGEM_LIBERACAO_NAO_PERMITIDA)}
      </Box>
      <PrimaryButton text="Voltar" onPressed={() => ctx.navigator.back()} />
    </Box>
  );
}
