/*
 * Shows the drivers of a search that matched more than one record, and opens the chosen one in the
 * tabbed detail. The route argument carries both the drivers and the search terms. `busca` turns
 * the terms into the subtitle and the heading, and each driver becomes a card. A tap pushes the
 * very Condutor of that card, so the detail needs no new search.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type Theme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { Condutor } from '@/common/model/condutor';
import type { Condutores } from '@/common/model/condutores';
import { BaseWidget } from '@/common/presentation/page_frames';
import { StringUtils } from '@/flavor/string_utils';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { AppText, AppTextView } from '@/styles/app_text';

/**
 * A label above its value, with defaultValueOr standing in for a null value so the pair keeps its
 * two lines.
 */
function Par({ label, value }: { label: string; value: string | null }) {
  return (
    <Box>
      <AppTextView text={label} estilo="listLabel" />
      <AppTextView text={StringUtils.defaultValueOr(value)} estilo="body1" />
    </Box>
  );
}

/**
 * The driver's fields are read here, inside the observer, and reach Par as plain strings, so a
 * change to an observable field redraws this card without Par being an observer too.
 */
const CartaoCondutor = observer(function CartaoCondutor({ condutor, onPressed }: { condutor: Condutor; onPressed: () => void }) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        textAlign: 'start',
        borderRadius: '4px',
        // An opacity of 80 out of 255, about 0.31, over the profile's main colour; the function
        // form reads it from the current theme, so the card follows the profile.
        backgroundColor: (t: Theme) => alpha(t.palette.perfil.main, 80 / 255),
        p: 2,
        mb: 1,
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}>
        <Par label="Nome" value={condutor.nome} />
        {/* Unformatted, as it came. */}
        <Par label="CPF" value={condutor.cpf} />
        {/* Two records of one person differ here: the state and the licence. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, rowGap: 1 }}>
          <Par label="UF" value={condutor.uf} />
          <Par label="Número do Registro" value={condutor.numeroRegistro} />
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: '#FFFFFF' }} aria-hidden />
    </ButtonBase>
  );
});

/** How the list names the search that found the drivers. */
function busca(resultado: Condutores): { subtitulo: string; informado: string } {
  // The order matters: when both terms are present the registration wins. A registration of 123
  // gives the subtitle "CNH 123", whatever the CPF holds.
  if (resultado.numeroRegistro) return { subtitulo: `CNH ${resultado.numeroRegistro}`, informado: 'a cnh informada' };
  // A CPF shared by several records is not a personal-data search; say which search it was.
  if (resultado.cpf) return { subtitulo: 'Busca por CPF', informado: 'o CPF informado' };
  // Reached when registration and CPF are both null or empty, so this is the default and not a
  // check that personal data was given.
  return { subtitulo: 'Busca por dados pessoais', informado: 'os dados pessoais informados' };
}

/** The drivers a search found (route "condutorLista"); a tap opens one. */
export function CondutorListaScreen() {
  const ctx = useUiContext();
  const resultado = useRouteArgument('condutorLista');
  const { subtitulo, informado } = busca(resultado);
  // The heading always speaks of more than one match, without checking the length, so this route
  // is meant for results with several drivers. Rows are keyed by position because records may
  // share a CPF.
  return (
    <BaseWidget showAppBar title="Condutores encontrados" subtitle={subtitulo}>
      <Box sx={{ p: 2 }}>
        {AppText.h6(`Foram encontradas mais de uma ocorrência para ${informado}`)}
        <Box sx={{ height: 16 }} />
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {resultado.condutores.map((condutor, i) => (
            <li key={i}>
              <CartaoCondutor condutor={condutor} onPressed={() => void ctx.navigator.pushNamed('condutorDetalheTab', condutor)} />
            </li>
          ))}
        </Box>
      </Box>
    </BaseWidget>
  );
}
