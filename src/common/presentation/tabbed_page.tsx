import { useId, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import '@fontsource/raleway/600.css';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { AppBarView } from '@/common/presentation/page_frames';
import { releaseFocus } from '@/common/presentation/form';
import { roleColor } from '@/styles/role_color';

export interface TabSpec {
  label: string;
  content: ReactNode;
}

interface Props {
  title: string;
  subtitle: string;
  tabs: TabSpec[];
  /** Below the tab view, visible under every tab. */
  footer?: ReactNode;
  /** App bar and indicator colour; the role colour when absent. */
  color?: string;
  /** Fixed tabs share the width evenly; scrollable ones keep their own width. */
  variant?: 'fixed' | 'scrollable';
}

/**
 * A page of tabs under the app bar. A tab's content mounts the first time it is shown and then
 * stays mounted, so each keeps its typed texts and its own request while another is shown, and
 * the page opens without building the tabs nobody has looked at.
 */
export const TabbedPage = observer(function TabbedPage({ title, subtitle, tabs, footer, color, variant = 'scrollable' }: Props) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const id = useId();
  const background = color ?? roleColor();
  return (
    <FlavorBanner>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBarView
          title={title}
          subtitle={subtitle}
          background={background}
          bottom={
            <Tabs
              value={index}
              onChange={(_e, next: number) => {
                // No field of the tab being left keeps the focus (and the keyboard).
                releaseFocus();
                setIndex(next);
                setShown((s) => (s.has(next) ? s : new Set(s).add(next)));
              }}
              variant={variant === 'fixed' ? 'fullWidth' : 'scrollable'}
              scrollButtons={false}
              textColor="inherit"
              slotProps={{ indicator: { sx: { backgroundColor: background } } }}
            >
              {tabs.map((tab, i) => (
                <Tab
                  key={tab.label}
                  label={tab.label}
                  id={`${id}-tab-${i}`}
                  aria-controls={`${id}-panel-${i}`}
                  sx={{ fontFamily: '"Raleway", sans-serif', fontWeight: 600, textTransform: 'none', fontSize: 14 }}
                />
              ))}
            </Tabs>
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {tabs.map((tab, i) => (
            <Box
              key={tab.label}
              role="tabpanel"
              // A panel that scrolls is reached by the keyboard even while its content is inert.
              tabIndex={0}
              id={`${id}-panel-${i}`}
              aria-labelledby={`${id}-tab-${i}`}
              hidden={i !== index}
              sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: i === index ? 'block' : 'none' }}
            >
              {shown.has(i) ? tab.content : null}
            </Box>
          ))}
        </Box>
        {footer}
      </Box>
    </FlavorBanner>
  );
});
