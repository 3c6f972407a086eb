/*
 * Builds the terms page and the boleto page as complete HTML strings, with no I/O of its own. Both
 * wrap their content in one shared layout, and the routes in files.ts send the result as
 * text/html.
 */
import { escapeHtml } from '../lib/files.ts';
import type { BoletoRow } from '../repos/reports.ts';

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any stored
 * text they put in it.
 */
const layout = (title: string, body: string) => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}
h1{color:#8e24aa}.box{border:1px solid #bbb;border-radius:6px;padding:1rem;margin:1rem 0}
.code{font-family:monospace;font-size:1.1rem;letter-spacing:.05em;word-break:break-all}.muted{color:#777;font-size:.9rem}</style>
</head><body>${body}</body></html>`;

export function termsPage(): string {
  return layout('Termos de Uso do Profissional', `
<h1>Termos de Uso do Profissional Kesto</h1>
<p class="muted">Versão de demonstração do ambiente de testes.</p>
<h2>1. Cadastro</h2>
<p>O profissional informa dados verdadeiros e mantém seus documentos atualizados. O cadastro só é liberado para
atendimento depois da aprovação pela equipe Kesto.</p>
<h2>2. Atendimentos</h2>
<p>Ao aceitar uma solicitação, o profissional se compromete a comparecer no endereço e horário combinados.
Cancelamentos indevidos podem ser cobrados.</p>
<h2>3. Pagamentos</h2>
<p>A Kesto retém 30% do valor de cada serviço. Serviços pagos em dinheiro geram um valor pendente, quitado por boleto;
serviços pagos com cartão são repassados ao profissional já descontada a taxa.</p>
<h2>4. Privacidade</h2>
<p>Os dados dos clientes só podem ser usados para realizar o atendimento solicitado.</p>`);
}

/**
 * Two decimals with a comma and no thousands separator: 1234.5 becomes 1234,50.
 */
const money = (v: number) => v.toFixed(2).replace('.', ',');

/**
 * Letters of the id become the last digit of their character code (a is 97, so 7; d is 100, so 0).
 * A 32-character id is then padded with 15 zeros to 47 digits, so the same id gives the same line
 * on every visit.
 */
export function boletoPage(b: BoletoRow): string {
  // A made-up but stable "linha digitável": the sandbox issues no real bank slips.
  const digits = (b.id.replace(/[a-f]/g, (c) => String(c.charCodeAt(0) % 10)) + '0'.repeat(47)).slice(0, 47);
  // The groups take 5.5, 5.6, 5.6, 1 and 14 digits, which together use up all 47.
  const line = `${digits.slice(0, 5)}.${digits.slice(5, 10)} ${digits.slice(10, 15)}.${digits.slice(15, 21)} ` +
    `${digits.slice(21, 26)}.${digits.slice(26, 32)} ${digits.slice(32, 33)} ${digits.slice(33)}`;
  // Stored text is escaped before it enters the markup. An empty cpf falls back to the cnpj, and
  // the due date is turned round, 2024-03-10 showing as 10/03/2024.
  return layout('Boleto Kesto', `
<h1>Boleto de pagamento</h1>
<p class="muted">Documento de demonstração: não tem valor bancário.</p>
<div class="box">
<p><b>Beneficiário:</b> Kesto Serviços de Beleza Ltda.</p>
<p><b>Pagador:</b> ${escapeHtml(b.nome)} — ${escapeHtml(b.cpf || b.cnpj)}</p>
<p><b>Valor:</b> R$ ${money(b.valor)}</p>
<p><b>Vencimento:</b> ${escapeHtml(b.vencimento.split('-').reverse().join('/'))}</p>
<p><b>Linha digitável:</b></p><p class="code">${line}</p>
</div>`);
}
