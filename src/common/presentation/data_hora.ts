// Date and time texts as the app writes them (dd/MM/yyyy, 24-hour HH:mm), apart from the pickers
// so that code that only reads or writes the texts does not load them.
import dayjs, { type Dayjs } from 'dayjs';

export const FORMATO_DATA = 'DD/MM/YYYY';
export const FORMATO_HORA = 'HH:mm';

/** The field's text read as day/month/year; null when it is not a real date. */
export function lerDataBR(text: string): Dayjs | null {
  const partes = text.split('/');
  if (partes.length !== 3 || partes.some((p) => !/^\d+$/.test(p))) return null;
  const [dia, mes, ano] = partes.map(Number);
  const data = dayjs(new Date(ano, mes - 1, dia));
  // Date rolls 31/02 over into March; such a text is not a date.
  if (data.date() !== dia || data.month() !== mes - 1 || data.year() !== ano) return null;
  return data;
}

export function escreverDataBR(data: Dayjs): string {
  return data.format(FORMATO_DATA);
}

/** "HH:mm" (24-hour) on the day of `base`; null when the text is no such time. */
export function lerHora(text: string, base: Dayjs = dayjs()): Dayjs | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  if (h > 23 || min > 59) return null;
  return base.hour(h).minute(min).second(0).millisecond(0);
}

/** The date moved into [min, max] by whole days; the picker would refuse it otherwise. */
export function limitarData(data: Dayjs, min?: Dayjs, max?: Dayjs): Dayjs {
  if (min && data.isBefore(min, 'day')) return min;
  if (max && data.isAfter(max, 'day')) return max;
  return data;
}
