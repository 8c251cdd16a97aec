// Types of the package signing script, for the stand-in and the tests.
export declare const PACKAGE_FOLDER: string;
export declare const SIGNATURE_FILE: string;
export declare function isHashIgnored(name: string): boolean;
export declare function packageFiles(
  bundleFiles: Record<string, Uint8Array>,
): Record<string, Uint8Array>;
/**
 * Key order is irrelevant since the manifest lines are sorted; keys ending in "/" are skipped.
 */
export declare function contentHash(files: Record<string, Uint8Array>): string;
/**
 * `issuedAt` is in whole seconds; fixing it makes the text repeatable.
 */
export declare function signatureOf(
  files: Record<string, Uint8Array>,
  privateKeyPem: string,
  issuedAt?: number,
): string;
/**
 * Drops a signature already in `bundleFiles`, so without a key the zip has none.
 */
export declare function signedPackage(
  bundleFiles: Record<string, Uint8Array>,
  privateKeyPem?: string,
): {zip: Uint8Array; packageHash: string};
/**
 * Symbolic links are skipped.
 */
export declare function readFolder(dir: string): Record<string, Uint8Array>;
