import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { criarZip } from './zip';

/** The file of a content folder that names the bundle in force. */
export const DESCRITOR = 'conteudo.json';
/** Far above a phone build (about 2 MB), far below what would hurt the server or a phone's storage. */
export const MAXIMO_PACOTE = 64 * 1024 * 1024;
const MAXIMO_DESCRITOR = 4096;
const ID_VALIDO = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const SHA256 = /^[0-9a-f]{64}$/;

export interface DescritorConteudo {
  bundleId: string;
  /** SHA-256 of the zip's bytes, in hex. */
  checksum: string;
}

export const arquivoPacote = (bundleId: string): string => `${bundleId}.zip`;

/**
 * The bundle a content folder publishes; undefined when it publishes none. A descriptor that is there
 * but broken is the operator's fault, not the phone's: it is an error, not "nothing new".
 */
export function lerDescritor(pasta: string): DescritorConteudo | undefined {
  let texto: string;
  try {
    const caminho = join(pasta, DESCRITOR);
    if (statSync(caminho).size > MAXIMO_DESCRITOR) throw new Error(`${DESCRITOR} maior que ${MAXIMO_DESCRITOR} bytes`);
    texto = readFileSync(caminho, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
  const { bundleId, checksum } = (JSON.parse(texto) ?? {}) as Record<string, unknown>;
  if (typeof bundleId !== 'string' || !ID_VALIDO.test(bundleId)) throw new Error(`${DESCRITOR}: bundleId inválido`);
  if (typeof checksum !== 'string' || !SHA256.test(checksum)) throw new Error(`${DESCRITOR}: checksum inválido`);
  return { bundleId, checksum };
}

function arquivosDe(raiz: string, pasta = raiz): string[] {
  return readdirSync(pasta, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .flatMap((e) => (e.isDirectory() ? arquivosDe(raiz, join(pasta, e.name)) : e.isFile() ? [join(pasta, e.name)] : []));
}

export interface PacoteCriado extends DescritorConteudo {
  bytes: number;
  arquivos: number;
}

/**
 * Packs a phone build (the folder with its index.html) as the bundle `destino` publishes. Without
 * `bundleId`, the id is the start of the checksum: packing the same build again publishes nothing new.
 * The zip lands before the descriptor that names it, each by a rename, so the server never names a
 * bundle that is not whole; bundles of earlier packs are removed.
 */
export function empacotarConteudo(origem: string, destino: string, bundleId?: string): PacoteCriado {
  const caminhos = arquivosDe(origem);
  if (!caminhos.some((c) => relative(origem, c) === 'index.html')) throw new Error(`${origem} não tem index.html: não é um build do celular`);
  const zip = criarZip(caminhos.map((c) => ({ nome: relative(origem, c).split(sep).join('/'), dados: readFileSync(c) })));
  if (zip.length > MAXIMO_PACOTE) throw new Error(`pacote de ${zip.length} bytes, acima de ${MAXIMO_PACOTE}`);
  const checksum = createHash('sha256').update(zip).digest('hex');
  const id = bundleId ?? checksum.slice(0, 16);
  if (!ID_VALIDO.test(id)) throw new Error(`id de pacote inválido: ${id} (letras, algarismos, ".", "_" e "-", até 64)`);

  mkdirSync(destino, { recursive: true });
  const temporario = join(destino, `.${id}.zip.tmp`);
  writeFileSync(temporario, zip);
  renameSync(temporario, join(destino, arquivoPacote(id)));
  writeFileSync(join(destino, `.${DESCRITOR}.tmp`), JSON.stringify({ bundleId: id, checksum }, null, 2) + '\n');
  renameSync(join(destino, `.${DESCRITOR}.tmp`), join(destino, DESCRITOR));
  for (const nome of readdirSync(destino)) {
    if (nome.endsWith('.zip') && nome !== arquivoPacote(id)) rmSync(join(destino, nome), { force: true });
  }
  return { bundleId: id, checksum, bytes: zip.length, arquivos: caminhos.length };
}
