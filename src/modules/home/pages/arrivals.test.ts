/*
 * Tests how FileArrivals queues hand-overs, using a fake image picker whose reads stay pending
 * until the test settles them by file name. Holding a read open makes the order visible: what has
 * been asked for so far, and what has been received. Within one instance the hand-overs run one
 * after another; separate instances do not wait for each other.
 */
import { describe, expect, it } from 'vitest';
import { setServices } from '../../../platform';
import { fakeServices } from '../../../../test/fakes/services';
import { type Arrival, FileArrivals } from './arrivals';

/** The platform's reading of each handed file, answered when the test says: `answer(name)`, or `fail(name)`. */
function heldReading() {
  // Keyed by file name in the order asked, so names must differ within a test: a second file of
  // the same name would replace the first one's resolvers.
  const held = new Map<string, { resolve: () => void; reject: () => void }>();
  setServices(
    fakeServices({
      platform: 'web',
      imagePicker: {
        adopt: (file: File) =>
          new Promise((resolve, reject) => {
            held.set(file.name, { resolve: () => resolve({ image: { path: file.name, url: `blob:${file.name}` } }), reject: () => reject(new Error('cannot read')) });
          }),
        release: () => undefined,
      },
    }),
  );
  // A queued file may not have been asked for yet, so this polls until its read has started;
  // settling it earlier would find no entry.
  const when = async (name: string) => {
    await expect.poll(() => held.has(name)).toBe(true);
    return held.get(name)!;
  };
  return {
    asked: () => [...held.keys()],
    answer: async (name: string) => (await when(name)).resolve(),
    fail: async (name: string) => (await when(name)).reject(),
  };
}

const picture = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('the files handed to the home screen', () => {
  it('arrive in the order they were handed over, a failed hand-over adding nothing and holding up none after it', async () => {
    const reading = heldReading();
    const arrivals = new FileArrivals();
    const received: Arrival[] = [];
    const receive = (arrival: Arrival) => void received.push(arrival);
    // The text file is counted as refused and never read: nothing answers a read for it, yet this
    // hand-over completes.
    const first = arrivals.receive([picture('a.png'), new File(['x'], 'notes.txt', { type: 'text/plain' })], receive);
    const second = arrivals.receive([picture('b.png')], receive);
    const third = arrivals.receive([picture('c.png')], receive);
    // The second is read only once the first has arrived.
    await reading.answer('a.png');
    // Checked before the first hand-over is awaited, while b.png must still be waiting its turn.
    expect(reading.asked()).toEqual(['a.png']);
    await first;
    await reading.fail('b.png');
    // The failed read rejects only its own hand-over; c.png is still asked for afterwards.
    await expect(second).rejects.toThrow('cannot read');
    await reading.answer('c.png');
    await third;
    expect(received.map(({ files, refused }) => [files.map((file) => file.path), refused])).toEqual([
      [['a.png'], 1],
      [['c.png'], 0],
    ]);
  });

  it('belong to one screen: another screen\'s hand-overs wait for none of them', async () => {
    const reading = heldReading();
    const received: string[] = [];
    // This read is never answered, so a queue shared between instances would keep b.png waiting
    // and the test would time out.
    void new FileArrivals().receive([picture('a.png')], () => void received.push('a'));
    await new Promise<void>((done) => {
      void new FileArrivals().receive([picture('b.png')], () => void received.push('b')).then(done);
      void reading.answer('b.png');
    });
    expect(received).toEqual(['b']);
  });
});
