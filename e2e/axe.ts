import { expect, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violacao {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Every axe finding of WCAG 2.x A/AA and best practice on what is shown now; serious and critical ones
 * fail the test (softly, so one walk reports every screen), the others are printed so they are seen.
 */
export async function verificar(page: Page, onde: string): Promise<void> {
  // Overlays and the menu are checked once their entry is over, as a driver meets them; a page inside
  // a modal starts its own transition once the modal's is over, hence the second look.
  const animando = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  for (let vez = 0; vez < 2; vez++) {
    await expect.poll(animando).toBe(0);
    await page.waitForTimeout(150);
  }
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const violacoes = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Violacao[] }> } }).axe;
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] } });
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }));
  });
  const graves = violacoes.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const leves = violacoes.filter((v) => !graves.includes(v));
  if (leves.length) console.log(`[axe] ${onde}: ${leves.map((v) => `${v.id} (${v.impact}) ×${v.nodes.length}`).join(', ')}`);
  const descricao = (v: Violacao) => `${v.id}: ${v.help} — ${v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join(' | ')}`;
  expect.soft(graves.map(descricao), onde).toEqual([]);
}
