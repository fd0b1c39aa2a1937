import { useId, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import '@fontsource/raleway/600.css';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { AppBarView } from '@/common/presentation/page_frames';
import { releaseFocus } from '@/common/presentation/form';
import { roleColor } from '@/styles/role_color';
import { cx, folha } from '@/styles/folha';
import { Toque } from './toque';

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
  color: string;
  variant: 'fixed' | 'scrollable';
}

// Every query's result is a tabbed page: its frame is drawn from fixed classes.
//
// A row of more tabs than fit first lets their labels take two lines ("Verificar / Propriedade"),
// never breaking a word; only when that is not enough (large text) does it scroll, and then a fade
// with an arrow at the side that hides tabs says so. The fades follow the scroll through a
// scroll-driven animation, so nothing is measured: with nothing to scroll the timeline is inactive
// and they stay at their resting, invisible, state.
//
// At a large text size (the page shorter than 44 lines of its own text) the app bar and the tab
// row alone take a good part of the screen: the banner, the tab's content and the footer then
// scroll as one, so the data is not left a strip between fixed bars.
const GRANDE = '@container (max-height:44em)';
const c = folha('abas', {
  pagina: 'display:flex;flex-direction:column;height:100%;min-height:0;container-type:size',
  resto: `&{flex:1;min-height:0;display:flex;flex-direction:column}${GRANDE}{&{display:block;overflow-y:auto}}`,
  moldura:
    '&{position:relative;timeline-scope:--fx-abas}' +
    '&::before,&::after{position:absolute;top:0;bottom:0;width:40px;display:flex;align-items:center;' +
    'color:#FFFFFF;font-size:28px;line-height:1;pointer-events:none;opacity:0;' +
    'animation:linear both;animation-timeline:--fx-abas}' +
    '&::before{content:"‹" / "";left:0;padding-left:2px;justify-content:flex-start;' +
    'background:linear-gradient(to left,transparent,var(--fx-abas-fundo) 60%);animation-name:fx-abas-inicio}' +
    '&::after{content:"›" / "";right:0;padding-right:2px;justify-content:flex-end;' +
    'background:linear-gradient(to right,transparent,var(--fx-abas-fundo) 60%);animation-name:fx-abas-fim}' +
    '@keyframes fx-abas-inicio{0%{opacity:0}8%,100%{opacity:1}}' +
    '@keyframes fx-abas-fim{0%,92%{opacity:1}100%{opacity:0}}',
  linha: '&{display:flex;scrollbar-width:none}&::-webkit-scrollbar{display:none}',
  fixas: 'overflow-x:hidden',
  rolaveis: 'overflow-x:auto;scroll-timeline:--fx-abas x',
  aba:
    'font-family:"Raleway",sans-serif;font-weight:600;font-size:14px;line-height:1.25;min-height:48px;' +
    'padding:12px 16px;color:rgba(255,255,255,0.7);border-bottom:3px solid transparent;overflow-wrap:normal',
  abaFixa: 'flex-grow:1;flex-shrink:1;flex-basis:0;min-width:90px;max-width:none',
  abaRolavel: 'flex-grow:1;flex-shrink:1;flex-basis:auto;max-width:360px',
  // White on the bar, whatever its colour: the selected tab shows by more than its brighter label.
  abaEscolhida: 'color:#FFFFFF;border-bottom-color:#FFFFFF',
  corpo: `&{flex:1;min-height:0;position:relative}${GRANDE}{&{flex:none}}`,
  painel: `&{position:absolute;inset:0;overflow-y:auto;display:block}&[hidden]{display:none}${GRANDE}{&{position:static;overflow:visible}}`,
});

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
  return (
    <div className={c.moldura} style={{ '--fx-abas-fundo': color } as CSSProperties}>
      {linha}
    </div>
  );
}

/**
 * A page of tabs under the app bar. A tab's content mounts the first time it is shown and then
 * stays mounted, so each keeps its typed texts and its own request while another is shown, and
 * the page opens without building the tabs nobody has looked at.
 */
export const TabbedPage = observer(function TabbedPage({ title, subtitle, tabs, footer, banner, color, variant = 'scrollable' }: Props) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const id = useId();
  const background = color ?? roleColor();
  return (
    <FlavorBanner>
      <div className={c.pagina}>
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
});
