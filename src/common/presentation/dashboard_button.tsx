import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { roleColor } from '@/styles/role_color';
import { AppText } from '@/styles/app_text';

/** An image asset drawn in one colour (the asset's shape tinted). */
export function TintedImage({ asset, height, color }: { asset: string; height: number; color: string }) {
  const url = `${import.meta.env.BASE_URL}${asset}`;
  return (
    <Box
      aria-hidden
      sx={{
        width: height,
        height,
        flexShrink: 0,
        backgroundColor: color,
        maskImage: `url("${url}")`,
        WebkitMaskImage: `url("${url}")`,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

interface Props {
  title: string;
  subtitle: string;
  image: string;
  onPressed: () => void;
}

/** A full-width card of the home dashboards. */
export const DashboardButton = observer(function DashboardButton({ title, subtitle, image, onPressed }: Props) {
  const color = roleColor();
  return (
    <Box sx={{ mt: '8px' }}>
      <ButtonBase
        onClick={onPressed}
        aria-label={title}
        sx={{
          width: '100%',
          backgroundColor: '#FFFFFF',
          borderRadius: '4px',
          p: '8px',
          justifyContent: 'flex-start',
          fontFamily: 'inherit',
          '& .MuiTouchRipple-root': { color },
        }}
      >
        <TintedImage asset={image} height={60} color={color} />
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Box sx={{ flex: 1, textAlign: 'start', minWidth: 0 }}>
          {AppText.h6(title)}
          {AppText.body1(subtitle)}
        </Box>
        <ChevronRightIcon sx={{ color }} aria-hidden />
      </ButtonBase>
    </Box>
  );
});
