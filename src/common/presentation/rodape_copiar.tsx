import Box from '@mui/material/Box';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { AGENT_COLOR } from '@/styles/app_theme';

/** The navy strip under a search's tabs saying that a tap copies a datum (navy for every profile). */
export function RodapeCopiar({ texto }: { texto: string }) {
  return (
    <Box component="footer" sx={{ backgroundColor: AGENT_COLOR, color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
      <FontAwesomeIcon icon={faCircleExclamation} aria-hidden />
      <Box component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        {texto}
      </Box>
    </Box>
  );
}
