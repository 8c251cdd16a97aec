// The one scale under the byte-count texts: each step begins exactly at its
// power of 1024, and the bounds clamp the step chosen.
import {inByteSteps, type BytePrefix} from '../ByteSize';

test.each<[number, BytePrefix | undefined, BytePrefix | undefined, number, BytePrefix]>([
  [1023, undefined, undefined, 1023, ''],
  [1024, undefined, undefined, 1, 'k'],
  [1048575, undefined, undefined, 1048575 / 1024, 'k'],
  [1048576, undefined, undefined, 1, 'M'],
  [1073741824, undefined, undefined, 1, 'G'],
  [2 * 1099511627776, undefined, undefined, 2048, 'G'],
  [2 * 1099511627776, undefined, 'T', 2, 'T'],
  [512, 'k', undefined, 0.5, 'k'],
  [-5, 'k', undefined, -5 / 1024, 'k'],
  [3 * 1073741824, 'k', 'M', 3072, 'M'],
])('%d bytes from %p to %p: %p %p', (bytes, smallest, largest, amount, prefix) => {
  expect(inByteSteps(bytes, smallest, largest)).toEqual({amount, prefix});
});
