import { ehRegistro } from '../app/util';

/** A row of table `marcacao`: one punch as the punch screen stores it and the export sends it. */
export interface LinhaMarcacao {
  /** Given by the database on insert. */
  local_id?: number;
  /** The back office's code, once it has accepted the punch. */
  id?: number | string | null;
  identificador: string;
  codigo: number;
  /** Milliseconds since 1970. */
  data: number;
  /** Upper case; null when none was typed. */
  veiculo: string | null;
  /** 0 pending, 1 sent. */
  sinc: number;
  latitude?: number | null;
  longitude?: number | null;
  /** Base64 JPEG without the data-URL prefix; empty or null without photo. */
  foto?: string | null;
  /** The employee's name, as the back office answered the upload. */
  nome?: string | null;
  /** The device identifier the row is sent with, written before its first upload and kept for every re-send. */
  uuid?: string | null;
  /** Milliseconds since 1970 when the back office accepted it; null while pending and on rows sent by older versions. */
  data_envio?: number | null;
}

/**
 * The device's last punch as kept under `ultimo` (the saved row, photo and `local_id` included);
 * anything but a record there reads as no last punch.
 */
export function lerUltimaMarcacao(valor: unknown): Partial<LinhaMarcacao> {
  return ehRegistro(valor) ? (valor as Partial<LinhaMarcacao>) : {};
}

/** A row of the history: the columns punches and corrections share, and which table it came from. */
export interface LinhaHistorico extends LinhaMarcacao {
  /** 1 for a punch, 2 for a correction. */
  tipo: 1 | 2;
}
