import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';

interface Props {
  /** Accessible name of the row. */
  label: string;
  leading: ReactNode;
  /** Space between the leading picture and the texts. */
  gap: number;
  children: ReactNode;
  onPressed: () => void;
  paddingY?: number;
}

/** A full-width white row with a splash in the role colour and a chevron at the end. */
export function OptionRow({ label, leading, gap, children, onPressed, paddingY = 8 }: Props) {
  return (
    <Box sx={{ mt: '8px' }}>
      <ButtonBase
        onClick={onPressed}
        aria-label={label}
        sx={{
          width: '100%',
          backgroundColor: '#FFFFFF',
          borderRadius: '4px',
          px: '8px',
          py: `${paddingY}px`,
          justifyContent: 'flex-start',
          fontFamily: 'inherit',
          '& .MuiTouchRipple-root': { color: 'perfil.main' },
        }}
      >
        {leading}
        <Box sx={{ width: gap, flexShrink: 0 }} />
        <Box sx={{ flex: 1, textAlign: 'start', minWidth: 0 }}>{children}</Box>
        <Box component={FontAwesomeIcon} icon={faChevronRight} sx={{ color: 'perfil.main', flexShrink: 0, ml: '8px' }} />
      </ButtonBase>
    </Box>
  );
}
