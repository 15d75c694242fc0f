// The privilege cards' codes (`cardcode`) and what each card is.

/** The privilege cards the app knows by their `cardcode`. */
export type PrivilegeCardCode = '001' | '002' | '003' | '007' | '009' | '010';

type CardOpens = 'bankCard' | 'plus' | 'unicom' | 'hunan';

/**
 * Per card: how its open button acts (`openAction`), and whether it is a co-branded bank card
 * (no balance row on the opening page).
 */
const CARD_CODES: Record<PrivilegeCardCode, { opens: CardOpens; bankCard: boolean }> = {
  '001': { opens: 'bankCard', bankCard: true },
  '002': { opens: 'bankCard', bankCard: true },
  '003': { opens: 'bankCard', bankCard: true },
  '007': { opens: 'plus', bankCard: false },
  '009': { opens: 'unicom', bankCard: false },
  '010': { opens: 'hunan', bankCard: true },
};

export const PLUS_CODE = '007' satisfies PrivilegeCardCode;
export const HUNAN_CODE = '010' satisfies PrivilegeCardCode;

/** The card a `cardcode` names; any other is none (''). */
export const cardCodeOf = (v: unknown): PrivilegeCardCode | '' =>
  typeof v === 'string' && Object.hasOwn(CARD_CODES, v) ? (v as PrivilegeCardCode) : '';

/** How the card's open button acts; null for a card the app does not know. */
export const cardOpens = (code: unknown): CardOpens | null => {
  const card = cardCodeOf(code);
  return card === '' ? null : CARD_CODES[card].opens;
};

export const BANK_CARD_CODES: readonly string[] = (Object.keys(CARD_CODES) as PrivilegeCardCode[]).filter(
  (c) => CARD_CODES[c].bankCard,
);
