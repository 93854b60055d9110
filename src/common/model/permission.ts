import { EnumMember, TerminalType } from '@/common/utils/enums';
import { safeJson, safeValue } from '@/common/utils/safe_json';

/** One node of a terminal's permission tree. */
export class TerminalPermission {
  key: string | null = null;
  children: TerminalPermission[] | null = null;

  static fromJson(json: unknown): TerminalPermission {
    const map = safeJson(json);
    const node = new TerminalPermission();
    node.key = safeValue(map.nodeMeta, 'string');
    node.children =
      safeValue(map.children, 'list')?.map((child) => TerminalPermission.fromJson(child)) ?? null;
    return node;
  }

  /** The first branch of the tree under which a terminal of this level finds its features. */
  static levelKey(type: TerminalType | null): string {
    switch (type) {
      case TerminalType.province:
        return 'province';
      case TerminalType.city:
      case TerminalType.county:
        return 'city/county';
      case TerminalType.store:
        return 'store';
      default:
        return 'unknown';
    }
  }

  /**
   * Whether the tree holds the path of the level's branch followed by the keys; the root's own key is
   * never compared. Without a tree nothing is allowed.
   */
  static allows(
    root: TerminalPermission | null,
    type: TerminalType | null,
    keys: readonly (string | null)[],
  ): boolean {
    let node: TerminalPermission | null = root;
    for (const key of [TerminalPermission.levelKey(type), ...keys]) {
      // A node without a key names no feature, so a missing key never matches it.
      node = key === null ? null : (node?.children?.find((child) => child.key === key) ?? null);
      if (node === null) return false;
    }
    return true;
  }
}

/** A workbench entry whose permission is tested; its permission key is its name. */
export class TerminalWorkbenchType extends EnumMember {
  static readonly order = new TerminalWorkbenchType();
  static readonly store = new TerminalWorkbenchType();
  static readonly county = new TerminalWorkbenchType();
  static readonly user = new TerminalWorkbenchType();
  static readonly companyAccount = new TerminalWorkbenchType();
  static readonly income = new TerminalWorkbenchType();
  static readonly profitRule = new TerminalWorkbenchType();
  static readonly teamProfitRule = new TerminalWorkbenchType();
  static readonly recommend = new TerminalWorkbenchType();
  static readonly team = new TerminalWorkbenchType();
  static readonly promotion = new TerminalWorkbenchType();
  static readonly teamAccount = new TerminalWorkbenchType();
  static readonly account = new TerminalWorkbenchType();
  static readonly stock = new TerminalWorkbenchType();
  static readonly creditSale = new TerminalWorkbenchType();
  static readonly creditSaleOrder = new TerminalWorkbenchType();
  static readonly scan = new TerminalWorkbenchType();
  static readonly storeQrCode = new TerminalWorkbenchType();
  static readonly qrCode = new TerminalWorkbenchType();
  static readonly operator = new TerminalWorkbenchType();
  static readonly values = EnumMember.seal<TerminalWorkbenchType>(
    TerminalWorkbenchType,
    'TerminalWorkbenchType',
  );

  private constructor() {
    super();
  }

  /** The key of the entry's node in the permission tree. */
  get key(): string {
    return this.name;
  }
}

/** An entry of a workbench page; allowed stays false until the page has checked its key. */
export class TerminalWorkbenchItem {
  allowed = false;

  constructor(
    public type: TerminalWorkbenchType,
    public icon: string,
    public title: string,
  ) {}
}
