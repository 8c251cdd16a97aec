// What the twin of the object-storage client (and the tests beside it) use
// of the protocol's official JS client, as the client gives it (its
// list-parts fields are XML texts).
declare module 'ali-oss' {
  namespace OSS {
    interface Options {
      accessKeyId: string;
      accessKeySecret: string;
      stsToken?: string;
      bucket?: string;
      endpoint?: string;
      secure?: boolean;
      /** The bucket in the path rather than in the host name. */
      sldEnable?: boolean;
      /** Milliseconds a request may take. */
      timeout?: number;
      refreshSTSToken?: () => Promise<{
        accessKeyId: string;
        accessKeySecret: string;
        stsToken: string;
      }>;
      refreshSTSTokenInterval?: number;
    }

    interface Checkpoint {
      file: unknown;
      name: string;
      fileSize: number;
      partSize: number;
      uploadId: string;
      doneParts: Array<{number: number; etag: string}>;
    }

    interface MultipartOptions {
      partSize?: number;
      parallel?: number;
      checkpoint?: Checkpoint;
      progress?: (fraction: number, checkpoint?: Checkpoint | null) => void | Promise<void>;
    }

    interface ListedPart {
      PartNumber: string;
      ETag: string;
      Size: string;
    }

    interface ListPartsResult {
      /** One part alone is not in a list. */
      parts: ListedPart | ListedPart[];
      isTruncated: string | boolean;
      nextPartNumberMarker: string;
    }

    interface Response {
      status: number;
      headers: Record<string, string>;
    }

    /** A failure: the store's code, or the status -1 (network) or -2 (time-out). */
    interface RequestError {
      name?: string;
      message?: string;
      code?: string;
      status?: number;
    }
  }

  class OSS {
    constructor(options: OSS.Options);
    put(name: string, file: unknown): Promise<{res: OSS.Response}>;
    get(name: string): Promise<{content: Uint8Array; res: OSS.Response}>;
    multipartUpload(name: string, file: unknown, options: OSS.MultipartOptions): Promise<unknown>;
    initMultipartUpload(name: string): Promise<{uploadId: string}>;
    uploadPart(
      name: string,
      uploadId: string,
      partNumber: number,
      file: unknown,
      start: number,
      end: number,
    ): Promise<{etag: string}>;
    listParts(
      name: string,
      uploadId: string,
      query?: Record<string, string | number>,
    ): Promise<OSS.ListPartsResult>;
    completeMultipartUpload(
      name: string,
      uploadId: string,
      parts: Array<{number: number; etag: string}>,
    ): Promise<unknown>;
    abortMultipartUpload(name: string, uploadId: string): Promise<unknown>;
    cancel(): void;
  }

  export = OSS;
}

declare module 'ali-oss/lib/common/signUtils' {
  /** The string a V1 signature covers; `parameters` are the sub-resources signed. */
  export function buildCanonicalString(
    method: string,
    resource: string,
    request: {headers: Record<string, string>; parameters?: Record<string, string | number>},
  ): string;
  /** `OSS <accessKeyId>:<signature>`. */
  export function authorization(
    accessKeyId: string,
    accessKeySecret: string,
    canonicalString: string,
  ): string;
}
