// Types of the package signing script, for the stand-in and the tests.
export declare const SIGNATURE_FILE: string;
export declare function contentHash(files: Record<string, Uint8Array>): string;
export declare function signatureOf(
  files: Record<string, Uint8Array>,
  privateKeyPem: string,
  issuedAt?: number,
): string;
export declare function packageZip(
  files: Record<string, Uint8Array>,
  privateKeyPem?: string,
): Uint8Array;
export declare function readFolder(dir: string): Record<string, Uint8Array>;
