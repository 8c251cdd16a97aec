// Which handset the client runs on, read once at load. The browser build
// plays the handset the settings name (Android unless "ios").
import {Platform} from 'react-native';
import {Settings} from '../config/settings';

export interface PlatformFlags {
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
  readonly isWeb: boolean;
}

export function platformFlagsOf(os: string, webPlatform: unknown): PlatformFlags {
  const isWeb = os === 'web';
  const handset = isWeb ? (webPlatform === 'ios' ? 'ios' : 'android') : os;
  return {isIOS: handset === 'ios', isAndroid: handset === 'android', isWeb};
}

export const PlatformFlags: PlatformFlags = platformFlagsOf(Platform.OS, Settings.WEB_PLATFORM);
