import { useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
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

interface TabBarProps {
  id: string;
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  color: string;
  variant: 'fixed' | 'scrollable';
}

const TAB_LABEL = { fontFamily: '"Raleway", sans-serif', fontWeight: 600, fontSize: 14, lineHeight: 1.25 } as const;

/**
 * The tab row: plain buttons with the tab roles and a border as indicator. A tab bar that
 * measured itself (indicator position, scrollbar size) would force a layout of the whole page
 * each time a tabbed page opens, the detail of every query among them.
 */
function TabBar({ id, labels, index, onSelect, color, variant }: TabBarProps) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const choose = (next: number, focus: boolean) => {
    onSelect(next);
    const tab = tabs.current[next];
    if (focus) tab?.focus();
    if (variant === 'scrollable') tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const last = labels.length - 1;
    const next =
      e.key === 'ArrowRight' ? (index === last ? 0 : index + 1)
      : e.key === 'ArrowLeft' ? (index === 0 ? last : index - 1)
      : e.key === 'Home' ? 0
      : e.key === 'End' ? last
      : null;
    if (next === null) return;
    e.preventDefault();
    choose(next, true);
  };
  return (
    <Box
      role="tablist"
      onKeyDown={onKeyDown}
      sx={{
        display: 'flex',
        overflowX: variant === 'fixed' ? 'hidden' : 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <ButtonBase
            key={label}
            ref={(el: HTMLButtonElement | null) => {
              tabs.current[i] = el;
            }}
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={selected}
            aria-controls={`${id}-panel-${i}`}
            tabIndex={selected ? 0 : -1}
            onClick={() => choose(i, false)}
            sx={{
              ...TAB_LABEL,
              flexGrow: variant === 'fixed' ? 1 : 0,
              flexShrink: variant === 'fixed' ? 1 : 0,
              flexBasis: variant === 'fixed' ? 0 : 'auto',
              minWidth: 90,
              maxWidth: variant === 'fixed' ? 'none' : 360,
              minHeight: 48,
              px: 2,
              py: 1.5,
              color: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.7)',
              borderBottom: `2px solid ${selected ? color : 'transparent'}`,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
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
            <TabBar
              id={id}
              labels={tabs.map((t) => t.label)}
              index={index}
              color={background}
              variant={variant}
              onSelect={(next) => {
                // No field of the tab being left keeps the focus (and the keyboard).
                if (next !== index) releaseFocus();
                setIndex(next);
                setShown((s) => (s.has(next) ? s : new Set(s).add(next)));
              }}
            />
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
