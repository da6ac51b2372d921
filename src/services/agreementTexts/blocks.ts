/** The agreement texts the app carries: paragraphs, some bold, some empty lines. */

export interface TextBlock {
  text: string;
  bold?: true;
}

/** What the texts name besides the app: the company and the makers' contacts (settings). */
export interface AgreementNames {
  appName: string;
  hotline: string;
  customerService: string;
  website: string;
}

/** The company by its full legal name, as the texts write it. */
export const COMPANY = 'Kelvatek网络科技有限公司';
/** The brand word of the account ids and the search functions. */
export const BRAND = 'Kelvara';

export const p = (text: string): TextBlock => ({ text });
export const bold = (text: string): TextBlock => ({ text, bold: true });
export const blank: TextBlock = { text: '' };

/** Chinese chapter numerals one to ten. */
export const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const;
/** Clause numbers （一） to （十）. */
export const clause = (i: number): string => `（${NUMERALS[i] ?? String(i + 1)}）`;
