// Card, identity and phone numbers as a screen may show them: masked, never in full.
import { StringExtension } from './string_format';

type Text = string | null | undefined;

// An identity number keeps its first 3 and last 4 characters; a shorter one shows none of itself.
const idHead = 3;
const idTail = 4;

export const CardMask = {
  /** **** **** **** 8821: groups of four from the start, all but the last masked. */
  cardNo(text: Text): string {
    return StringExtension.eCardNo(StringExtension.trimBlank(text));
  },

  /** 138 **** 1111 */
  phone(text: Text): string {
    return StringExtension.ePhone(StringExtension.trimBlank(text));
  },

  /** 330***********1234 */
  idNo(text: Text): string {
    const value = StringExtension.trimBlank(text);
    if (value.length <= idHead + idTail) return '*'.repeat(value.length);
    return `${value.slice(0, idHead)}${'*'.repeat(value.length - idHead - idTail)}${value.slice(-idTail)}`;
  },

  /** The last four digits, which is all of a card number that may be kept on the device. */
  tail(text: Text): string {
    return StringExtension.tailNo(StringExtension.trimBlank(text));
  },
};
