import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const fixture = (nome: string) => readFileSync(new URL(`fixtures/${nome}`, import.meta.url)).toString('base64');

let pacote: string;

test.beforeAll(async () => {
  const resultado = await build({
    stdin: {
      contents: `
        import { Base64, comPrefixoJpeg, semPrefixoJpeg } from './src/app/base64';
        import { CanvasImageCodec } from './src/platform/web/canvas-image-codec';
        Object.assign(window, { fotos: { base64: new Base64(new CanvasImageCodec()), comPrefixoJpeg, semPrefixoJpeg } });
      `,
      resolveDir: raiz,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  });
  pacote = resultado.outputFiles[0].text;
});

interface Resultado {
  prefixoOk: boolean;
  marcadorJpeg: string;
  largura: number;
  altura: number;
  centro: number[];
}

/** Reduces a JPEG in the page, stores it as the photo column would and shows it back through an image element. */
async function reduzir(page: Page, jpeg: string, largura: number, altura: number): Promise<Resultado> {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: pacote });
  return page.evaluate(async ({ jpeg, largura, altura }) => {
    type Fotos = {
      base64: { decodificar(j: string): Promise<unknown>; resizeImage(i: unknown, l: number, a: number): Promise<string> };
      comPrefixoJpeg(f: string): string;
      semPrefixoJpeg(f: string): string;
    };
    const { base64, comPrefixoJpeg, semPrefixoJpeg } = (window as unknown as { fotos: Fotos }).fotos;
    const dataUrl = await base64.resizeImage(await base64.decodificar(jpeg), largura, altura);
    const foto = semPrefixoJpeg(dataUrl);
    const bytes = atob(foto);
    const img = new Image();
    img.src = comPrefixoJpeg(foto);
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const centro = ctx.getImageData(Math.floor(img.naturalWidth / 2), Math.floor(img.naturalHeight / 2), 1, 1).data;
    return {
      prefixoOk: dataUrl.startsWith('data:image/jpeg;base64,'),
      marcadorJpeg: [0, 1, 2].map((i) => bytes.charCodeAt(i).toString(16)).join(' '),
      largura: img.naturalWidth,
      altura: img.naturalHeight,
      centro: Array.from(centro.slice(0, 3)),
    };
  }, { jpeg, largura, altura });
}

test.describe('redução da foto com o canvas do navegador', () => {
  const grande = fixture('foto-1280x720.jpg');
  const pequena = fixture('foto-100x80.jpg');

  for (const [caso, jpeg, largura, altura, esperado] of [
    ['1280×720 em Base64 cabe em 176×144 como 176×99', grande, 176, 144, [176, 99]],
    ['1280×720 como data URL dá o mesmo', `data:image/jpeg;base64,${grande}`, 176, 144, [176, 99]],
    ['100×80 mantém o tamanho', pequena, 176, 144, [100, 80]],
    ['1280×720 cabe em 500×500 como 500×281', grande, 500, 500, [500, 281]],
  ] as const) {
    test(caso, async ({ page }) => {
      const r = await reduzir(page, jpeg, largura, altura);
      expect(r.prefixoOk).toBe(true);
      expect(r.marcadorJpeg).toBe('ff d8 ff');
      expect([r.largura, r.altura]).toEqual(esperado);
    });
  }

  test('a imagem inteira é desenhada reduzida: o círculo branco do centro continua no centro', async ({ page }) => {
    const r = await reduzir(page, grande, 176, 144);
    for (const canal of r.centro) expect(canal).toBeGreaterThan(230);
  });

  test('um texto que não é JPEG falha em vez de gerar uma foto vazia', async ({ page }) => {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: pacote });
    const erro = await page.evaluate(async () => {
      const { base64 } = (window as unknown as { fotos: { base64: { decodificar(j: string): Promise<unknown> } } }).fotos;
      return base64.decodificar(btoa('isto nao e uma imagem')).then(() => '', (e) => String(e));
    });
    expect(erro).not.toBe('');
  });
});
