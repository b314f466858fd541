import { asObject } from '@/api/guards';
import { t } from '@/i18n';
import faqEnglish from '@/i18n/areas/faq';

/** The seven sections, in the order they are shown whatever the order of the answer's keys. */
export const FAQ_SECTIONS = [
  { key: 'my_account', text: 'faq.sections.myAccount', heading: faqEnglish.sections.myAccount },
  { key: 'buy_online', text: 'faq.sections.buyOnline', heading: faqEnglish.sections.buyOnline },
  { key: 'order_payment', text: 'faq.sections.orderPayment', heading: faqEnglish.sections.orderPayment },
  { key: 'shipping_delivery', text: 'faq.sections.shippingDelivery', heading: faqEnglish.sections.shippingDelivery },
  { key: 'cancellation', text: 'faq.sections.cancellation', heading: faqEnglish.sections.cancellation },
  { key: 'voucher', text: 'faq.sections.voucher', heading: faqEnglish.sections.voucher },
  { key: 'warranty', text: 'faq.sections.warranty', heading: faqEnglish.sections.warranty },
] as const;

export interface FaqEntry {
  question: string;
  answer: string;
}

export interface FaqSection {
  key: string;
  heading: string;
  entries: FaqEntry[];
}

// A tag starts with "<" and a letter, "/", "!" or "?"; an entity is a named or numbered
// reference. A lone "<" or "&" in the text ("RM < 500", "Tan & Sons") is text and stays.
const MARKUP = /<[A-Za-z/!?][^>]*>|&(?:[A-Za-z][A-Za-z0-9]*|#[0-9]+|#[xX][0-9A-Fa-f]+);/g;

/** An answer as plain text: every tag and every character entity becomes one blank. */
export function faqText(answer: string): string {
  return answer.replace(MARKUP, ' ');
}

const plain = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The sections of a FAQ answer; a missing key, or one that is not an array, gives an empty
 * section. An answer with none of the seven lists (an error body, null, another shape) is not a
 * FAQ at all: null, the page's failure.
 */
export function faqSections(answer: unknown): FaqSection[] | null {
  const o = asObject(answer);
  if (!o || !FAQ_SECTIONS.some(({ key }) => Array.isArray(o[key]))) return null;
  return FAQ_SECTIONS.map(({ key, text }) => {
    const list = o[key];
    const entries = Array.isArray(list)
      ? list.flatMap((e) => {
          const entry = asObject(e);
          return entry ? [{ question: plain(entry.question), answer: faqText(plain(entry.answer)) }] : [];
        })
      : [];
    return { key, heading: t(text), entries };
  });
}
