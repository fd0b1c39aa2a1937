import { useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import '@fontsource/raleway/600.css';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { AppBarView } from '@/common/presentation/page_frames';
import { releaseFocus } from '@/common/presentation/form';
import { cx } from '@/styles/classes';
import { Toque } from './toque';
import c from './tabbed_page.module.css';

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
  /** Between the tab row and the tab view, visible over every tab (an alert for the agent's safety). */
  banner?: ReactNode;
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
  variant: 'fixed' | 'scrollable';
}

/**
 * The tab row: plain buttons with the tab roles and a border as indicator. A tab bar that
 * measured itself (indicator position, scrollbar size) would force a layout of the whole page
 * each time a tabbed page opens, the detail of every query among them.
 */
function TabBar({ id, labels, index, onSelect, variant }: TabBarProps) {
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
      e.key === 'ArrowRight'
        ? index === last
          ? 0
          : index + 1
        : e.key === 'ArrowLeft'
          ? index === 0
            ? last
            : index - 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (next === null) return;
    e.preventDefault();
    choose(next, true);
  };
  const linha = (
    <div role="tablist" onKeyDown={onKeyDown} className={cx(c.linha, variant === 'fixed' ? c.fixas : c.rolaveis)}>
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <Toque
            key={label}
            claro
            ref={(el: HTMLButtonElement | null) => {
              tabs.current[i] = el;
            }}
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={selected}
            aria-controls={`${id}-panel-${i}`}
            tabIndex={selected ? 0 : -1}
            onClick={() => choose(i, false)}
            className={cx(c.aba, variant === 'fixed' ? c.abaFixa : c.abaRolavel, selected && c.abaEscolhida)}
          >
            {label}
          </Toque>
        );
      })}
    </div>
  );
  if (variant === 'fixed') return linha;
  return <div className={c.moldura}>{linha}</div>;
}

/**
 * A page of tabs under the app bar. A tab's content mounts the first time it is shown and then
 * stays mounted, so each keeps its typed texts and its own request while another is shown, and
 * the page opens without building the tabs nobody has looked at.
 */
export function TabbedPage({ title, subtitle, tabs, footer, banner, color, variant = 'scrollable' }: Props) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const id = useId();
  return (
    <FlavorBanner>
      <div className={c.pagina}>
        <AppBarView
          title={title}
          subtitle={subtitle}
          background={color}
          bottom={
            <TabBar
              id={id}
              labels={tabs.map((t) => t.label)}
              index={index}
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
        <div className={c.resto}>
          {banner}
          <div className={c.corpo}>
            {tabs.map((tab, i) => (
              <div
                key={tab.label}
                role="tabpanel"
                // A panel that scrolls is reached by the keyboard even while its content is inert.
                tabIndex={0}
                id={`${id}-panel-${i}`}
                aria-labelledby={`${id}-tab-${i}`}
                hidden={i !== index}
                className={c.painel}
              >
                {shown.has(i) ? tab.content : null}
              </div>
            ))}
          </div>
          {footer}
        </div>
      </div>
    </FlavorBanner>
  );
}
