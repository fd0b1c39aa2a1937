import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { classeDoTexto } from '@/styles/app_text';
import { platform } from '@/platform';
import { Logger } from '@/common/infrastructure/logger';

export interface LinkifyProps {
  text: string;
  linkText: string;
  url: string;
  lastText?: string;
}

const log = new Logger('Linkify');

/** Body text with one inline link; the link follows the profile's role colour. */
export function Linkify({ text, linkText, url, lastText = '' }: LinkifyProps) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // The platform decides where the address opens (system browser, another app), not the web view.
    event.preventDefault();
    platform()
      .urls.openUrl(url)
      .catch((e: unknown) => log.warning(`Linkify: could not open ${url}: ${String(e)}`));
  };
  return (
    <span className={classeDoTexto('body1')}>
      {text}
      <Box component="a" href={url} onClick={open} sx={{ fontWeight: 700, textDecoration: 'underline', color: 'perfil.main', cursor: 'pointer' }}>
        {linkText}
      </Box>
      {lastText !== '' && lastText}
    </span>
  );
}

/**
 * A text with one inline link, opened by the platform's URL handler (kept beside the component,
 * so the text utilities import no screen code).
 */
export function linkify(text: string, linkText: string, url: string, opts: { lastText?: string } = {}): ReactNode {
  return <Linkify text={text} linkText={linkText} url={url} lastText={opts.lastText ?? ''} />;
}
