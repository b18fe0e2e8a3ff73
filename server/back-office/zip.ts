import { crc32, deflateRawSync } from 'node:zlib';

export interface EntradaZip {
  /** Path inside the archive, with forward slashes. */
  nome: string;
  dados: Buffer;
}

/** 1980-01-01 00:00 in MS-DOS form: the same files always give the same bytes, so the same checksum. */
const DATA_DOS = (1 << 5) | 1;
const HORA_DOS = 0;
/** Names are UTF-8. */
const FLAG_UTF8 = 0x0800;
const MAXIMO_ENTRADAS = 0xffff;
/** Past this the offsets need the 64-bit extension, which nothing here comes near. */
const MAXIMO_BYTES = 0xffff_ffff;

/**
 * A plain zip (deflate, or stored where deflate does not shrink), the format the live-update plugin
 * unpacks on the phone.
 */
export function criarZip(entradas: readonly EntradaZip[]): Buffer {
  if (entradas.length > MAXIMO_ENTRADAS) throw new Error(`zip com mais de ${MAXIMO_ENTRADAS} arquivos`);
  const locais: Buffer[] = [];
  const centrais: Buffer[] = [];
  let deslocamento = 0;
  for (const { nome, dados } of entradas) {
    if (!nome || nome.startsWith('/') || nome.split('/').includes('..')) throw new Error(`nome inválido no zip: ${nome}`);
    const nomeBytes = Buffer.from(nome, 'utf8');
    const comprimido = deflateRawSync(dados, { level: 9 });
    const [metodo, corpo] = comprimido.length < dados.length ? [8, comprimido] : [0, dados];
    const crc = crc32(dados);

    const descricao = { metodo, crc, comprimido: corpo.length, tamanho: dados.length, nome: nomeBytes.length };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    escreverDescricao(local, 6, descricao);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    escreverDescricao(central, 8, descricao);
    central.writeUInt32LE(deslocamento, 42);

    locais.push(local, nomeBytes, corpo);
    centrais.push(central, nomeBytes);
    deslocamento += local.length + nomeBytes.length + corpo.length;
    if (deslocamento > MAXIMO_BYTES) throw new Error('zip maior que 4 GB');
  }
  const diretorio = Buffer.concat(centrais);
  const fim = Buffer.alloc(22);
  fim.writeUInt32LE(0x06054b50, 0);
  fim.writeUInt16LE(entradas.length, 8);
  fim.writeUInt16LE(entradas.length, 10);
  fim.writeUInt32LE(diretorio.length, 12);
  fim.writeUInt32LE(deslocamento, 16);
  return Buffer.concat([...locais, diretorio, fim]);
}

interface Descricao {
  metodo: number;
  crc: number;
  comprimido: number;
  tamanho: number;
  nome: number;
}

/** The fields the local header and the central directory share, in the same order in both. */
function escreverDescricao(b: Buffer, em: number, d: Descricao): void {
  b.writeUInt16LE(FLAG_UTF8, em);
  b.writeUInt16LE(d.metodo, em + 2);
  b.writeUInt16LE(HORA_DOS, em + 4);
  b.writeUInt16LE(DATA_DOS, em + 6);
  b.writeUInt32LE(d.crc, em + 8);
  b.writeUInt32LE(d.comprimido, em + 12);
  b.writeUInt32LE(d.tamanho, em + 16);
  b.writeUInt16LE(d.nome, em + 20);
}
