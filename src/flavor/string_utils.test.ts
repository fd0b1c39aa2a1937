import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { StringUtils } from '@/flavor/string_utils';
import { installPlatform, platform } from '@/platform';
import { mainStore } from '@/locator';
import { AGENT_COLOR, CITIZEN_COLOR } from '@/styles/role_color';

describe('StringUtils.camuflar', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['A', '*'],
    ['AB', 'A*'],
    ['ABC', 'A*C'],
    ['ABCD', 'A**D'],
    ['ABCDE', 'A**DE'],
    ['ABCDEF', 'AB***F'],
    ['ABC1234', 'AB***34'],
    ['12345678909', '12*******09'],
  ])('%s → %s', (input, expected) => {
    expect(StringUtils.camuflar(input)).toBe(expected);
  });

  it('does not split a character outside the basic plane', () => {
    expect(StringUtils.camuflar('😀😀😀')).toBe('😀*😀');
  });
});

describe('StringUtils positional formatting', () => {
  it.each([
    ['12345678909', '123.456.789-09'],
    ['1234567890', '1234567890'],
    ['123456789012', '123456789012'],
    ['abcdefghijk', 'abc.def.ghi-jk'],
  ])('formatarCpf(%s) → %s', (input, expected) => {
    expect(StringUtils.formatarCpf(input)).toBe(expected);
  });

  it.each([
    ['31/12/1990', '1990-12-31'],
    ['1/1/1990', '1/1/1990'],
    ['31-12-1990', '1990-12-31'],
    ['', ''],
  ])('dataBRParaUS(%s) → %s', (input, expected) => {
    expect(StringUtils.dataBRParaUS(input)).toBe(expected);
  });

  it.each([
    ['123.456.789-09', '12345678909'],
    ['ABC-1D23', '123'],
    ['sem dígitos', ''],
  ])('soNumeros(%s) → %s', (input, expected) => {
    expect(StringUtils.soNumeros(input)).toBe(expected);
  });
});

describe('StringUtils validation', () => {
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    ['111.111.111-11', false],
    ['00000000000', false],
    ['123.456.789-08', false],
    ['123.456.789-19', false],
    ['123456789091', false],
    ['1234567890', false],
    ['', false],
  ])('isCpfValid(%s) → %s', (input, expected) => {
    expect(StringUtils.isCpfValid(input)).toBe(expected);
  });

  it.each([
    ['ABC1234', true],
    ['ABC1D23', true],
    ['abc1d23', true],
    ['ABC-1234', false],
    ['ABC12345', false],
    ['ABC 1234', false],
    ['AB12345', false],
    ['ABC1DD3', false],
    ['', false],
  ])('isPlacaValid(%s) → %s', (input, expected) => {
    expect(StringUtils.isPlacaValid(input)).toBe(expected);
  });
});

describe('StringUtils placeholders and names', () => {
  it.each([
    ['', undefined, '-'],
    [undefined, undefined, '-'],
    [null, undefined, '-'],
    [undefined, 'N/A', 'N/A'],
    ['', 'N/A', 'N/A'],
    ['valor', 'N/A', 'valor'],
  ])('defaultValueOr(%s, %s) → %s', (value, fallback, expected) => {
    expect(StringUtils.defaultValueOr(value, fallback)).toBe(expected);
  });

  it.each([
    ['SharedDataKey.TOKEN', 'TOKEN'],
    ['Flavor.PRO', 'PRO'],
    ['PRO', 'PRO'],
    ['a.b.C', 'C'],
  ])('enumName(%s) → %s', (input, expected) => {
    expect(StringUtils.enumName(input)).toBe(expected);
  });
});

describe('StringUtils.linkify', () => {
  it('renders the texts with one link that opens through the platform, in the role colour', () => {
    const openUrl = vi.fn(() => Promise.resolve());
    installPlatform({ urls: { ...platform().urls, openUrl } });
    runInAction(() => {
      mainStore().isFiscal = true;
    });
    const { container } = render(
      StringUtils.linkify('Leia os ', 'termos de uso', 'https://example.test/termos', { lastText: ' agora.' }),
    );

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
    const { container } = render(StringUtils.linkify('Veja ', 'aqui', 'https://example.test'));
    expect(container.textContent).toBe('Veja aqui');
  });
});
