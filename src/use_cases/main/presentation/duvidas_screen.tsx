import type { RouteWithoutArgument } from '@/navigation/routes';
import Box from '@mui/material/Box';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faFileContract, faQuestion, faStar, faUserSecret, faUserShield } from '@fortawesome/free-solid-svg-icons';
import { COLORS } from '@/styles/app_theme';
import { useUiContext } from '@/navigation/ui_context';
import { OptionRow } from '@/common/presentation/option_row';

function RoleIcon({ icon }: { icon: IconDefinition }) {
  return (
    <Box sx={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Box component={FontAwesomeIcon} icon={icon} sx={{ color: 'perfil.main', fontSize: 32 }} />
    </Box>
  );
}

/** One help row: the icon, the text in capitals and a chevron, all in the role colour. */
function maisOpcoesButton(icon: IconDefinition, text: string, action: () => void) {
  return (
    <OptionRow key={text} label={text} leading={<RoleIcon icon={icon} />} gap={16} onPressed={action} paddingY={16}>
      <Box sx={{ fontSize: 13, fontWeight: 600, letterSpacing: '2px', textTransform: 'uppercase', color: '#000000' }}>{text}</Box>
    </OptionRow>
  );
}

/** The "Dúvidas" page: the legal texts, related solutions and the FAQ. */
export function DuvidasScreen() {
  const ctx = useUiContext();
  const push = (route: RouteWithoutArgument) => () => void ctx.navigator.pushNamed(route);
  return (
    <Box component="nav" aria-label="Dúvidas" sx={{ height: '100%', overflowY: 'auto', backgroundColor: COLORS.dashboardBackground }}>
      <Box sx={{ m: '16px' }}>
        {maisOpcoesButton(faUserSecret, 'Política de Privacidade', push('politicaPrivacidade'))}
        {maisOpcoesButton(faFileContract, 'Termo de Responsabilidade', push('termoResponsabilidadeUso'))}
        {maisOpcoesButton(faUserShield, 'Termo de Compromisso', push('compromissoManutencaoSigilo'))}
        {maisOpcoesButton(faStar, 'Mais Soluções', push('maisSolucoes'))}
        {maisOpcoesButton(faQuestion, 'Perguntas Frequentes', push('perguntasFrequentes'))}
      </Box>
    </Box>
  );
}
