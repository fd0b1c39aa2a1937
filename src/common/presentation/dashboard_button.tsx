import Box from '@mui/material/Box';
import { AppText } from '@/styles/app_text';
import { OptionRow } from './option_row';

/** An image asset drawn in the profile's colour (the asset's shape tinted). */
function TintedImage({ asset, height }: { asset: string; height: number }) {
  const url = `${import.meta.env.BASE_URL}${asset}`;
  return (
    <Box
      aria-hidden
      sx={{
        width: height,
        height,
        flexShrink: 0,
        backgroundColor: 'perfil.main',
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

/** A full-width card of the home dashboards: the tinted icon, title and subtitle, a chevron. */
export function DashboardButton({ title, subtitle, image, onPressed }: Props) {
  return (
    <OptionRow label={title} leading={<TintedImage asset={image} height={60} />} gap={8} onPressed={onPressed}>
      {AppText.h6(title)}
      {AppText.body1(subtitle)}
    </OptionRow>
  );
}
