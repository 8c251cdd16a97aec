// Byte counts as text: one scale of 1024-based steps, and the four forms the
// screens show (package sizes, transfer rates, upload sizes, the cache size).
//
//   inByteSteps(1536)             // {amount: 1.5, prefix: 'k'}
//   inByteSteps(500, 'k', 'M')    // {amount: 0.48828125, prefix: 'k'}

export type BytePrefix = '' | 'k' | 'M' | 'G' | 'T';

const STEPS: ReadonlyArray<readonly [BytePrefix, number]> = [
  ['', 1],
  ['k', 1024],
  ['M', 1048576],
  ['G', 1073741824],
  ['T', 1099511627776],
];

/**
 * The count in the largest step it reaches, no smaller than `smallest` and no
 * larger than `largest` (a count below the smallest step is a fraction of it).
 */
export function inByteSteps(
  bytes: number,
  smallest: BytePrefix = '',
  largest: BytePrefix = 'G',
): {amount: number; prefix: BytePrefix} {
  const from = STEPS.findIndex(([prefix]) => prefix === smallest);
  const to = STEPS.findIndex(([prefix]) => prefix === largest);
  let chosen = from;
  for (let i = from + 1; i <= to && bytes >= STEPS[i][1]; i++) {
    chosen = i;
  }
  const [prefix, size] = STEPS[chosen];
  return {amount: bytes / size, prefix};
}

function isCount(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isNaN(n) ? undefined : n;
}

/** "0B", "1023B", "2kB", "1.50kb", "1.5GB"; the empty text for what is no number. */
export function formatBytes(value: unknown, unit = 'B', decimals = 0): string {
  const n = isCount(value);
  if (n === undefined) {
    return '';
  }
  if (n === 0) {
    return `0${unit}`;
  }
  const {amount, prefix} = inByteSteps(n);
  return `${amount.toFixed(prefix === 'G' ? 1 : decimals)}${prefix}${unit}`;
}

/** The count and its unit apart: bytes as they are, whole kB and MB, GB with one decimal. */
export function formatBytesObj(value: unknown): {value: number | string; unit: string} {
  const n = isCount(value);
  if (n === undefined || n === 0) {
    return {value: 0, unit: 'B'};
  }
  const {amount, prefix} = inByteSteps(n);
  if (prefix === '') {
    return {value: n, unit: 'B'};
  }
  return {value: amount.toFixed(prefix === 'G' ? 1 : 0), unit: `${prefix}B`};
}

/** The size in KB, MB or GB with two decimals; "0.00KB" for none; nothing from 1 TB on. */
export function getSizeFormat(size?: number | null): string | undefined {
  if (!size) {
    return '0.00KB';
  }
  const {amount, prefix} = inByteSteps(size, 'k', 'T');
  return prefix === 'T' ? undefined : `${amount.toFixed(2)}${prefix.toUpperCase()}B`;
}

/** Below 1 MB the whole kilobytes and "KB", else megabytes with two decimals and "MB". */
export function formatCacheSize(bytes: number): string {
  const {amount, prefix} = inByteSteps(bytes, 'k', 'M');
  return prefix === 'k' ? `${Math.floor(amount)}KB` : `${amount.toFixed(2)}MB`;
}
