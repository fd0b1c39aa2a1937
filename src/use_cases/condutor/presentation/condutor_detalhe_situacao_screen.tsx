/*
 * Shows what weighs on a driver's licence as a column of sections, and leads to two other routes
 * for the details. Sections with a list behind them choose between a button that opens the route
 * and a plain text. The choice is made from the Condutor prop on each render, so the tab keeps no
 * state. The navigator comes from the UI context, and the lists travel as route arguments, so
 * nothing is requested here.
 */
import Box from '@mui/material/Box';
import type { Condutor } from '@/common/model/condutor';
import { PrimaryButton } from '@/common/presentation/buttons';
import { ListItem } from '@/common/presentation/list_item';
import { StringUtils } from '@/flavor/string_utils';
import { useUiContext } from '@/navigation/ui_context';
import { COLORS } from '@/styles/app_theme';
import { AppText, AppTextView } from '@/styles/app_text';
import { CartaoBorda, Divisor, Rotulo } from '@/common/presentation/cartoes';

/** Second tab of the driver detail: blocks, observations, infractions, courses, toxicology. */
export function CondutorDetalheSituacaoScreen({ condutor }: { condutor: Condutor }) {
  const ctx = useUiContext();
  // Null and an empty list both end up as "NÃO"; the button appears from one infraction on, and
  // hands this same list to the next route.
  const multas = condutor.multas ?? [];
  // The message decides the courses section, not the list: any non-empty message replaces the
  // button, while null or '' shows it. The button may therefore pass a null or empty list, which
  // the courses screen accepts.
  const mensagemCursos = condutor.mensagemCursosEspeciais ?? '';
  return (
    <Box sx={{ p: 2 }}>
      <ListItem label="Bloqueios Ativos" value={condutor.descricoesBloqueios} />
      <ListItem label="Observações" value={condutor.observacoes?.toUpperCase()} />

      <Box sx={{ py: '4px' }}>
        <Rotulo text="Existem infrações Renainf nos últimos 12 meses?" />
        <Box sx={{ height: 4 }} />
        {multas.length > 0 ? (
          <PrimaryButton text="SIM" onPressed={() => void ctx.navigator.pushNamed('veiculoDetalheInfracoesExigiveis', multas)} />
        ) : (
          AppText.body1('NÃO')
        )}
      </Box>
      <Divisor />

      <Box sx={{ py: '4px' }}>
        <Rotulo text="Cursos Especializados" />
        <Box sx={{ height: 4 }} />
        {mensagemCursos !== '' ? (
          AppText.body1(mensagemCursos.toUpperCase())
        ) : (
          <PrimaryButton
            text="TOQUE PARA DETALHAR"
            onPressed={() => void ctx.navigator.pushNamed('condutorCursosEspeciais', condutor.cursosEspeciais)}
          />
        )}
      </Box>
      <Divisor />

      <Box sx={{ py: '4px' }}>
        <Rotulo text="Validade do exame toxicológico" />
        {AppText.body1(StringUtils.defaultValueOr(condutor.mensagemExameToxicologico?.toUpperCase()))}
      </Box>
      <Divisor />
      {condutor.mostrarAlertaExameToxicologico === true ? (
        <>
          <Box sx={{ height: 8 }} />
          <CartaoBorda>
            <AppTextView text={StringUtils.defaultValueOr(condutor.fraseToxicologicoValido)} estilo="pequenoForte" color={COLORS.darkText} />
          </CartaoBorda>
        </>
      ) : null}
    </Box>
  );
}
