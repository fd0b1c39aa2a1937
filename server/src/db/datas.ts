// The registries answer in Brazilian local time whatever the host's zone is.
const FUSO = 'America/Sao_Paulo';

function partes(instante: Date): Record<string, string> {
  const fmt = new Intl.DateTimeFormat('en-GB', {
    timeZone: FUSO,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return Object.fromEntries(fmt.formatToParts(instante).map((p) => [p.type, p.value]));
}

/** Today's date in Brasília as yyyy-MM-dd. */
export function hojeIso(agora = new Date()): string {
  const p = partes(agora);
  return `${p.year}-${p.month}-${p.day}`;
}

/** "dd/MM/yyyy HH:mm" in Brasília time, as the registries print moments. */
export function dataHoraBr(instanteIso: string): string {
  const p = partes(new Date(instanteIso));
  return `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`;
}

export function isoParaBr(iso: string): string {
  const [a, m, d] = iso.split('-');
  return `${d}/${m}/${a}`;
}

export function brParaIso(br: string): string {
  const [d, m, a] = br.split('/');
  return `${a}-${m}-${d}`;
}

/** A real calendar date in the form yyyy-MM-dd (2023-02-30 is not). */
export function dataIsoValida(iso: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}
