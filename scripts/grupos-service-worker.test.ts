/*
 * Exercises three pure steps on literal data: picking the scripts only an online screen needs,
 * moving them to their own group in the service worker configuration, and renaming the index in
 * the generated manifest. The first works on a small graph of chunks; the other two get objects
 * shaped like the real JSON, so no build has to exist. The bare file names the first step returns
 * are the form the second one takes.
 */
import { describe, expect, it } from 'vitest';
import { arquivosSoComConexao, configuracaoComGrupos, indiceNaRaiz } from './grupos-service-worker.mjs';

/** A chunk as the bundler gives it, with only what the split reads. */
const arquivo = (fileName: string, { imports = [] as string[], dynamicImports = [] as string[], exports = [] as string[] } = {}) => ({
  fileName,
  imports,
  dynamicImports,
  exports,
});

/**
 * main loads the start, which loads two screens later: the history (offline) and the supervisor's login
 * (online only). The login shares a form helper with the history, has a file of its own, and opens the
 * settings screen, which the menu opens too. A dialog of the login's is two dynamic imports deep.
 */
const BUILD = [
  arquivo('main.js', { dynamicImports: ['inicio.js'] }),
  arquivo('inicio.js', { dynamicImports: ['historico.js', 'login.js', 'parametros.js'] }),
  arquivo('historico.js', { imports: ['formulario.js'], exports: ['MarcacaoListaPage'] }),
  arquivo('login.js', { imports: ['formulario.js', 'so-login.js'], dynamicImports: ['parametros.js', 'dialogo-login.js'], exports: ['LoginPage'] }),
  arquivo('so-login.js'),
  arquivo('dialogo-login.js', { imports: ['fundo-login.js'] }),
  arquivo('fundo-login.js'),
  arquivo('formulario.js'),
  arquivo('parametros.js', { exports: ['ParametroEdicaoPage'] }),
];

describe('arquivosSoComConexao', () => {
  it.each([
    { caso: 'nothing online only', classes: [], esperado: [] },
    { caso: 'the login: its own files and all it loads later, not what another screen shares', classes: ['LoginPage'], esperado: ['login.js', 'so-login.js', 'dialogo-login.js', 'fundo-login.js'] },
    { caso: 'the login and the history: the shared helper goes too', classes: ['LoginPage', 'MarcacaoListaPage'], esperado: ['historico.js', 'login.js', 'so-login.js', 'dialogo-login.js', 'fundo-login.js', 'formulario.js'] },
  ])('$caso', ({ classes, esperado }) => {
    // Order is not part of the result, so both sides are sorted; `esperado` is copied first
    // because `sort` changes its array in place. For `LoginPage` alone, `formulario.js` stays
    // since the history imports it, and `parametros.js` stays since `inicio.js` opens it too. With
    // the history also online only, nothing offline imports `formulario.js` and it moves.
    expect(arquivosSoComConexao(BUILD, 'main.js', classes).sort()).toEqual([...esperado].sort());
  });

  it('keeps a screen that offline code imports statically, whatever it exports', () => {
    // The replaced history needs `login.js` before it can run, so the login must be there offline,
    // and with it `so-login.js` and the dialog it opens. The result is empty even though
    // `LoginPage` was asked for.
    const build = [...BUILD.filter((a) => a.fileName !== 'historico.js'), arquivo('historico.js', { imports: ['formulario.js', 'login.js'] })];
    expect(arquivosSoComConexao(build, 'main.js', ['LoginPage'])).toEqual([]);
  });

  it('fails when no file exports a class it is given', () => {
    // `LoginPage` is found, so the message has to name the class that is not. Ignoring an unknown
    // name would leave a renamed screen in the offline group unnoticed.
    expect(() => arquivosSoComConexao(BUILD, 'main.js', ['LoginPage', 'ConsultaPage'])).toThrow('ConsultaPage');
  });
});

describe('configuracaoComGrupos', () => {
  const configuracao = {
    index: '/index.html',
    assetGroups: [
      { name: 'aplicativo', installMode: 'prefetch', resources: { files: ['/index.html', '/*.js'] } },
      { name: 'so-com-conexao', installMode: 'lazy', resources: { files: [] } },
      { name: 'instalacao', installMode: 'lazy', resources: { files: ['/manifest.webmanifest'] } },
    ],
  };

  it('moves the files out of the scripts’ group into their own, leaving the others', () => {
    const { assetGroups } = configuracaoComGrupos(configuracao, ['login.js', 'so-login.js']);
    expect(assetGroups.map((g: { name: string; resources: { files: string[] } }) => [g.name, g.resources.files])).toEqual([
      ['aplicativo', ['/index.html', '/*.js', '!/login.js', '!/so-login.js']],
      ['so-com-conexao', ['/login.js', '/so-login.js']],
      ['instalacao', ['/manifest.webmanifest']],
    ]);
  });

  it('fails without the group the files go to', () => {
    // The slice keeps `aplicativo` alone, so the files would be excluded there with no group to
    // receive them.
    expect(() => configuracaoComGrupos({ ...configuracao, assetGroups: configuracao.assetGroups.slice(0, 1) }, ['login.js'])).toThrow('so-com-conexao');
  });
});

describe('indiceNaRaiz', () => {
  it.each([
    { caso: 'served at the root', base: '/' },
    { caso: 'served under a folder', base: '/tevran/' },
  ])('$caso: the index is kept, with its hash, at the address the page is opened at', ({ base }) => {
    // With base `/tevran/`, `/tevran/index.html` becomes `/tevran/` in three places: the index,
    // the group's urls and the key of its hash. `h1` moves along unchanged, and the whole-object
    // comparison shows that nothing else does.
    const manifesto = {
      configVersion: 1,
      index: `${base}index.html`,
      assetGroups: [
        { name: 'aplicativo', urls: [`${base}index.html`, `${base}main.js`] },
        { name: 'so-com-conexao', urls: [`${base}login.js`] },
      ],
      hashTable: { [`${base}index.html`]: 'h1', [`${base}main.js`]: 'h2', [`${base}login.js`]: 'h3' },
    };
    expect(indiceNaRaiz(manifesto)).toEqual({
      configVersion: 1,
      index: base,
      assetGroups: [
        { name: 'aplicativo', urls: [base, `${base}main.js`] },
        { name: 'so-com-conexao', urls: [`${base}login.js`] },
      ],
      hashTable: { [base]: 'h1', [`${base}main.js`]: 'h2', [`${base}login.js`]: 'h3' },
    });
  });
});
