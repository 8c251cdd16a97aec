// The handset has its own launch screen (SplashScreenUtil): nothing to remove.
export function removePageSplash(): void {}
