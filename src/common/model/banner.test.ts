/*
 * Checks how a banner entry of a reply becomes a ZUBBanner, and what its picture and link getters
 * answer from the stored text. Records are built through fromJson, so the getters are tested on
 * values that have already passed the reader's conversions. The last group ties the BannerType
 * members to the codes and captions they carry.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '@/common/utils/config';
import { BannerType, ZUBBanner } from './banner';

/**
 * The id is text because 19 digits are more than a JavaScript number holds exactly; jumpTarget is
 * a number on purpose, to show it being turned into text.
 */
const bannerReply = {
  id: '1234567890123456789',
  name: '春季新品',
  picUrl: '/upload/banner/spring.png',
  jumpUrl: 'ycsg://goods/detail?id=1234567890123456789',
  jumpTarget: 987654321,
  jumpTargetName: '岚溪阁',
};

describe('ZUBBanner.fromJson', () => {
  it('reads one banner entry and does not keep its id', () => {
    // Spreading copies the record's own fields and leaves out the prototype's getters, so an id
    // kept by the reader would appear here as an extra key and fail the comparison.
    expect({ ...ZUBBanner.fromJson(bannerReply) }).toEqual({
      name: '春季新品',
      picUrl: '/upload/banner/spring.png',
      jumpUrl: 'ycsg://goods/detail?id=1234567890123456789',
      jumpTarget: '987654321',
      jumpTargetName: '岚溪阁',
    });
  });

  // The list row arrives whole: vitest spreads rows into arguments only when all rows of the table
  // are arrays, and null and 'banner' are not.
  it.each([null, 'banner', [bannerReply]])('gives an empty banner for %j', (json) => {
    expect(Object.values(ZUBBanner.fromJson(json)).every((value) => value === null)).toBe(true);
  });
});

describe('ZUBBanner.coverUrl', () => {
  it.each<[string, unknown, string | null]>([
    ['a back-end path', '/upload/banner/spring.png', `https://${Config.apiHost}/upload/banner/spring.png`],
    ['a full address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['no picture', undefined, null],
  ])('of %s', (_case, picUrl, expected) => {
    expect(ZUBBanner.fromJson({ picUrl }).coverUrl).toBe(expected);
  });
});

describe('ZUBBanner.uri', () => {
  it("of a link of the app's own scheme is that link parsed, with its query parameters", () => {
    const uri = ZUBBanner.fromJson(bannerReply).uri;
    // URL keeps the colon in protocol, and for this scheme it reads "goods" as the host and
    // "/detail" as the path.
    expect(uri?.protocol).toBe('ycsg:');
    expect(uri?.host).toBe('goods');
    expect(uri?.pathname).toBe('/detail');
    expect(uri?.searchParams.get('id')).toBe('1234567890123456789');
  });

  it('of a web address is that address', () => {
    expect(ZUBBanner.fromJson({ jumpUrl: 'https://www.ycsg.example/act?id=3' }).uri?.href).toBe(
      'https://www.ycsg.example/act?id=3',
    );
  });

  // A missing link returns early, while text that URL cannot parse throws and is caught. The path
  // without a scheme is null here because uri passes no base, unlike categoryId.
  it.each<[string, unknown]>([
    ['no link', undefined],
    ['an empty link', ''],
    ['text that is not a link', '春季新品'],
    ['a link with a broken host', 'https://exa mple.com/'],
    // Followed, it would be nobody's: only the menu's category is read from such a link.
    ['a link without a scheme', '/pages/goods/detail?id=1'],
  ])('is null for %s', (_case, jumpUrl) => {
    expect(ZUBBanner.fromJson({ jumpUrl }).uri).toBeNull();
  });
});

describe('BannerType', () => {
  it.each([
    [BannerType.home, 1, '首页banner'],
    [BannerType.homeMenu, 2, '首页金刚区'],
    [BannerType.integral, 3, '积分商城banner'],
    [BannerType.integralMenu, 4, '积分商城金刚区'],
  ])('%s is sent as %i, "%s"', (member, code, label) => {
    expect(member.code).toBe(code);
    expect(member.label).toBe(label);
    // Compared by identity: find must give back the shared member, since callers may compare
    // members with ===.
    expect(BannerType.find(code)).toBe(member);
  });

  it('find of an unknown code is null', () => {
    expect(BannerType.find(5)).toBeNull();
  });
});
