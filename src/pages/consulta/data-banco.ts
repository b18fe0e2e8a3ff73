import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The back office gives the balance's date as "YYYY-MM-DD" (a time may follow); the driver reads "DD/MM/YYYY". */
export function dataBanco(texto: string): string {
  const data = dayjs(texto.slice(0, 10), 'YYYY-MM-DD', true);
  return data.isValid() ? data.format('DD/MM/YYYY') : texto;
}
