// One game entry as the service gives it (recommendations, detail, played and
// installed games, popup candidates), as far as the game rows read it.
import type {AppId, DownloadRequest} from '../../stores/gameTasks';

export interface GameInfo {
  appId?: AppId;
  appName?: string;
  subTitle?: string;
  /** The Android package name: the key of its download task. */
  appPackage?: string;
  /** Bytes the service declares. */
  appPackageSize?: number;
  /** Hex MD5 of the package, where the service gives it. */
  appPackageMd5?: string;
  downloadUrl?: string;
  appIconUrl?: string;
  appVersion?: string;
  downloadCount?: number | string;
  appTags?: string[];
  /** 1: installing it earns cloud-phone time. */
  rewardType?: number;
  /** Minutes of that reward. */
  rewardDuration?: number;
  hasRewardInPeriod?: boolean;
  hasLatestRewardedInPeriod?: boolean;
  [more: string]: unknown;
}

/** What a game row hands to the press handler. */
export function downloadRequestOf(game: GameInfo): DownloadRequest {
  return {
    pkgName: String(game.appPackage ?? ''),
    pkgUrl: String(game.downloadUrl ?? ''),
    appId: game.appId ?? '',
    appIconUrl: game.appIconUrl,
    appName: game.appName,
    appPackageSize: game.appPackageSize,
    appVersion: game.appVersion,
    ...(typeof game.appPackageMd5 === 'string' ? {appPackageMd5: game.appPackageMd5} : {}),
  };
}
