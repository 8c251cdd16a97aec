// The order records and the cancellation against the stand-in.
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {ApiService} from '../../../network/ApiService';

// Registered once for the whole test file, so both tests below run under the same session token.
withSignedInStandIn('session-token-records', () => {});

// Walks order 770001 from status 1 through its cancellation to -1. The two pages add up to 10 + 2
// = 12 records.
test('purchase records come in pages of 10; an unpaid one is cancelled once', async () => {
  const first = await ApiService.getOrderList({pageNum: 1, pageSize: 10});
  const second = await ApiService.getOrderList({pageNum: 2, pageSize: 10});
  expect(first.data.records).toHaveLength(10);
  expect(second.data.records).toHaveLength(2);
  expect(first.data.records[0]).toMatchObject({orderId: 770001, status: 1});

  await ApiService.cancelOrder({orderId: 770001});
  // Fetched again because `first` still holds the answer from before the cancellation.
  const after = await ApiService.getOrderList({pageNum: 1, pageSize: 10});
  expect(after.data.records[0]).toMatchObject({orderId: 770001, status: -1});
  await expect(ApiService.cancelOrder({orderId: 770001})).rejects.toMatchObject({code: 72021});
  // 770002 is not cancelled here, yet it is refused with the same code as a repeated cancellation.
  await expect(ApiService.cancelOrder({orderId: 770002})).rejects.toMatchObject({code: 72021});
});

test('upgrade records are paged from the store the paid upgrade appends to', async () => {
  const {data} = await ApiService.upgradeOrderList({pageNum: 1, pageSize: 10});
  // toEqual also fixes order and length, so a sixth record or a swapped pair fails.
  expect(data.records.map((r: {orderNum: string}) => r.orderNum)).toEqual([
    'UP990001',
    'UP990002',
    'UP990003',
    'UP990004',
    'UP990005',
  ]);
});
