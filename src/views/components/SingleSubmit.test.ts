/*
 * Tests that overlapping starts send once and that the gate frees itself after success, a
 * rejection or a synchronous throw.
 */
import { SingleSubmit } from '@/views/components/SingleSubmit';

describe('SingleSubmit', () => {
  it('drops a start while one is under way, and takes the next once it ended', async () => {
    const gate = new SingleSubmit();
    let open = (): void => undefined;
    let sends = 0;
    // `run` calls this synchronously up to its await, so `sends` and `open` are already set when
    // `run` returns.
    const send = async (): Promise<void> => {
      sends += 1;
      await new Promise<void>((resolve) => (open = resolve));
    };
    const first = gate.run(send);
    const second = gate.run(send);
    expect([sends, gate.busy, second]).toEqual([1, true, first]);
    open();
    await first;
    expect(gate.busy).toBe(false);
    const third = gate.run(send);
    open();
    await third;
    expect(sends).toBe(2);
  });

  it.each([
    ['fails at once', (): Promise<void> => Promise.reject(new Error('bad'))],
    [
      'throws before it starts',
      (): Promise<void> => {
        // Thrown before any promise exists; `run` must still turn it into a rejection and not stay
        // busy.
        throw new Error('bad');
      },
    ],
  ])('is free again after a send that %s', async (_case, send) => {
    const gate = new SingleSubmit();
    await expect(gate.run(send)).rejects.toThrow('bad');
    expect(gate.busy).toBe(false);
  });
});
