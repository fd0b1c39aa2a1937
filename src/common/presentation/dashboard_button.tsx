import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { roleColor } from '@/styles/role_color';
import { AppText } from '@/styles/app_text';
import { OptionRow } from './option_row';

/** An image asset drawn in one colour (the asset's shape tinted). */
function TintedImage({ asset, height, color }: { asset: string; height: number; color: string }) {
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

/** A full-width card of the home dashboards: the tinted icon, title and subtitle, a chevron. */
export const DashboardButton = observer(function DashboardButton({ title, subtitle, image, onPressed }: Props) {
  return (
    <OptionRow label={title} leading={<TintedImage asset={image} height={60} color={roleColor()} />} gap={8} onPressed={onPressed}>
      {AppText.h6(title)}
      {AppText.body1(subtitle)}
    </OptionRow>
  );
});
