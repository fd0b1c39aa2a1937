import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import '@fontsource/raleway/600.css';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { AppBarView } from '@/common/presentation/page_frames';
import { releaseFocus } from '@/common/presentation/form';
import { AGENT_COLOR } from '@/styles/role_color';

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
}

/**
 * A page of tabs under a navy app bar. Every tab stays mounted, so each keeps its typed texts
 * and its own request while another is shown.
 */
export function TabbedPage({ title, subtitle, tabs, footer }: Props) {
  const [index, setIndex] = useState(0);
  const id = useId();
  return (
    <FlavorBanner>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBarView
          title={title}
          subtitle={subtitle}
          background={AGENT_COLOR}
          bottom={
            <Tabs
              value={index}
              onChange={(_e, next: number) => {
                // No field of the tab being left keeps the focus (and the keyboard).
                releaseFocus();
                setIndex(next);
              }}
              variant="scrollable"
              scrollButtons={false}
              textColor="inherit"
              slotProps={{ indicator: { sx: { backgroundColor: AGENT_COLOR } } }}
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
              id={`${id}-panel-${i}`}
              aria-labelledby={`${id}-tab-${i}`}
              hidden={i !== index}
              sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: i === index ? 'block' : 'none' }}
            >
              {tab.content}
            </Box>
          ))}
        </Box>
        {footer}
      </Box>
    </FlavorBanner>
  );
}
