// What the twin of the object-storage client uses of the protocol's official
// JS client, as the client gives it (its list-parts fields are XML texts).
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
    put(name: string, file: unknown): Promise<unknown>;
    multipartUpload(name: string, file: unknown, options: OSS.MultipartOptions): Promise<unknown>;
    listParts(
      name: string,
      uploadId: string,
      query?: Record<string, string | number>,
    ): Promise<OSS.ListPartsResult>;
    cancel(): void;
  }

  export = OSS;
}
