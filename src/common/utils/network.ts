import { connectivity } from '@/platform/network';
import { EnumMember } from './enums';
import { ZUBLog } from './log';
import { ZUB } from './zub';

/** The kinds of connectivity, each bound to the platform's connectivity value of its own name. */
export class NetworkType extends EnumMember {
  static readonly bluetooth = new NetworkType();
  static readonly wifi = new NetworkType();
  static readonly ethernet = new NetworkType();
  static readonly mobile = new NetworkType();
  static readonly none = new NetworkType();
  static readonly vpn = new NetworkType();
  static readonly other = new NetworkType();
  static readonly values = EnumMember.seal<NetworkType>(NetworkType, 'NetworkType');

  private constructor() {
    super();
  }

  static find(value: string | null | undefined): NetworkType | null {
    return NetworkType.values.find((type) => type.name === value) ?? null;
  }
}

/** Watches connectivity and runs the version check again when the device comes back online. */
export class Network {
  /** The last known kind; null when the platform reported a value that no kind matches. */
  static networkType: NetworkType | null = null;

  /** Completes after the first reading, with the watch installed for the life of the app. */
  static async config(onReconnect: () => unknown): Promise<void> {
    const device = connectivity();
    Network.networkType = NetworkType.find(await device.current());
    await device.watch((value) => Network.report(NetworkType.find(value), onReconnect));
  }

  private static report(type: NetworkType | null, onReconnect: () => unknown): void {
    if (type === Network.networkType) return;
    const reconnected = Network.networkType === NetworkType.none && type !== NetworkType.none;
    // No check before the app view's navigator exists: start-up runs its own.
    if (reconnected && ZUB.context !== null) startCheck(onReconnect);
    Network.networkType = type;
  }
}

// Started, not awaited; a failing check is logged so that the watch goes on.
function startCheck(onReconnect: () => unknown): void {
  const failed = (error: unknown) => ZUBLog.e(`version check after reconnecting failed: ${String(error)}`);
  try {
    Promise.resolve(onReconnect()).catch(failed);
  } catch (error) {
    failed(error);
  }
}
