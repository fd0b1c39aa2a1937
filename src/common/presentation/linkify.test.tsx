import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { installPlatform, platform } from '@/platform';
import { mainStore } from '@/use_cases/main/store/globais';
import { AGENT_COLOR, CITIZEN_COLOR } from '@/styles/app_theme';
import { renderWithContext } from '@/test/render';
import { linkify } from './linkify';

describe('linkify', () => {
  it('renders the texts with one link that opens through the platform, in the role colour', () => {
    const openUrl = vi.fn(() => Promise.resolve());
    installPlatform({ urls: { ...platform().urls, openUrl } });
    runInAction(() => {
      mainStore().isFiscal = true;
    });
    const { container } = renderWithContext(<>{linkify('Leia os ', 'termos de uso', 'https://example.test/termos', { lastText: ' agora.' })}</>);

    expect(container.textContent).toBe('Leia os termos de uso agora.');
    const link = screen.getByRole('link', { name: 'termos de uso' });
    expect(link).toHaveStyle({ fontWeight: '700', textDecoration: 'underline', color: AGENT_COLOR, cursor: 'pointer' });
    expect(container.firstElementChild).toHaveStyle({ fontSize: '14px', fontWeight: '500', letterSpacing: '0.5px' });

    // The web view itself must not navigate: the platform's handler opens the address.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('https://example.test/termos');

    act(() => {
      runInAction(() => {
        mainStore().isFiscal = false;
      });
    });
    expect(link).toHaveStyle({ color: CITIZEN_COLOR });
  });

  it('leaves out an empty last text', () => {
    const { container } = renderWithContext(<>{linkify('Veja ', 'aqui', 'https://example.test')}</>);
    expect(container.textContent).toBe('Veja aqui');
  });
});
