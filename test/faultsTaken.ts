// Requests that a fault switch of the stand-in has taken, as its log tells:
// a request held or delayed there has arrived (real clock).
import {answered} from './realTime';
import type {StandInProcess} from './standin';

/** How many requests of paths containing `part` the switch `kind` has taken. */
export async function faultsTaken(standIn: StandInProcess, kind: string, part: string) {
  return (await standIn.log()).filter(l => l.startsWith(`故障 ${kind} `) && l.includes(part))
    .length;
}

/** Waits until the switch `kind` has taken `n` requests of paths containing `part`. */
export function faultTaken(standIn: StandInProcess, kind: string, part: string, n = 1) {
  return answered(
    async () => (await faultsTaken(standIn, kind, part)) >= n,
    `${n} ${kind} of ${part} at the stand-in`,
  );
}
