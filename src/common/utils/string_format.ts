import { Config } from './config';
import { fromJson } from './json_text';

type Text = string | null | undefined;

export interface AddressParts {
  province: string | null;
  city: string | null;
  district: string | null;
  address: string | null;
}

// Kept character for character: "[^(区|市|县|旗|海域|岛)]" is a character class, and the back end's
// addresses have been split by exactly this expression.
const addressPattern =
  /(?<province>[^省]+自治区|.*?省|.*?行政区)?(?<city>[^市]+自治州|.*?地区|.*?行政单位|.+盟|市辖区|.*?市|.*?县)?(?<district>[^(区|市|县|旗|海域|岛)]+区|.*?市|.*?县|.*?旗|.*?海域|.*?岛)?(?<other>.*)/y;

const apiBase = () => `https://${Config.apiHost}`;

function mask(group: string): string {
  return '*'.repeat(group.length);
}

export const StringExtension = {
  /** Groups of 4 cut from the tail (default) or the head; a shorter remainder is a group of its own. */
  digitSplit(text: Text, { fromTail = true }: { fromTail?: boolean } = {}): string[] {
    let rest = text ?? '';
    const groups: string[] = [];
    while (rest.length >= 4) {
      if (fromTail) {
        groups.push(rest.slice(-4));
        rest = rest.slice(0, -4);
      } else {
        groups.push(rest.slice(0, 4));
        rest = rest.slice(4);
      }
    }
    if (rest !== '') groups.push(rest);
    return fromTail ? groups.reverse() : groups;
  },

  /** 138 1234 5678 */
  fPhone(text: Text): string {
    return StringExtension.digitSplit(text).join(' ');
  },

  /** 138 **** 5678 */
  ePhone(text: Text): string {
    const groups = StringExtension.digitSplit(text);
    return groups
      .map((group, index) => (index === 0 || index === groups.length - 1 ? group : mask(group)))
      .join(' ');
  },

  /** 6222 0212 3456 7890 123 */
  fCardNo(text: Text): string {
    return StringExtension.digitSplit(text, { fromTail: false }).join(' ');
  },

  /** **** **** **** **** 123 */
  eCardNo(text: Text): string {
    const groups = StringExtension.digitSplit(text, { fromTail: false });
    return groups.map((group, index) => (index === groups.length - 1 ? group : mask(group))).join(' ');
  },

  tailNo(text: Text): string {
    const value = text ?? '';
    return value.length < 4 ? '' : value.slice(-4);
  },

  /** Long bank names: 中国工商...有限公司 */
  limit(text: Text): string {
    const value = text ?? '';
    return value.length <= 8 ? value : `${value.slice(0, 4)}...${value.slice(-4)}`;
  },

  trimBlank(text: Text): string {
    return (text ?? '').replace(/\s+/g, '');
  },

  trimPrice(text: Text): string {
    return (text ?? '').replaceAll(',', '');
  },

  /** A back-end image path as an address to show it from. */
  imageUrl(path: Text): string {
    const value = path ?? '';
    if (value === '' || value.startsWith('http:') || value.startsWith('https:')) return value;
    // A path without its leading "/" would otherwise run into the host name and point at another host.
    return value.startsWith('/') ? `${apiBase()}${value}` : `${apiBase()}/${value}`;
  },

  /** The reverse of imageUrl, for images sent back to the back end. */
  imagePath(url: Text): string {
    const value = url ?? '';
    const base = apiBase();
    return value.startsWith(base) ? value.slice(base.length) : value;
  },

  fromJson,

  /** Loads its digest code on first use; only the image previewer needs it. */
  async md5(text: string): Promise<string> {
    const { md5 } = await import('js-md5');
    return md5(text);
  },

  /** Toneless pinyin without separators, a search key; the converter loads on first use. */
  async fpy(text: Text): Promise<string> {
    const { pinyin } = await import('pinyin-pro');
    // "v" for ü, so that the key can be typed on a Latin keyboard (绿 → lv).
    return pinyin(text ?? '', { toneType: 'none', separator: '', v: true });
  },

  expAddress(text: Text): AddressParts {
    addressPattern.lastIndex = 0;
    const groups = text == null ? undefined : addressPattern.exec(text)?.groups;
    return {
      province: groups?.province ?? null,
      city: groups?.city ?? null,
      district: groups?.district ?? null,
      address: groups?.other ?? null,
    };
  },
};
