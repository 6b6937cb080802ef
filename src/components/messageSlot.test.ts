import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessageSlot, type MessageSlot } from './messageSlot';

// The slot's hook read outside React: the snapshot the host would draw.
vi.mock('react', async (original) => ({
  ...(await original<typeof import('react')>()),
  useSyncExternalStore: (_subscribe: unknown, snapshot: () => unknown) => snapshot(),
}));

type Slot = MessageSlot<{ text: string }>;

/** What the host would draw now: the key and text of the item on screen, or nothing. */
function onScreen(slot: Slot): string {
  const item = slot.useCurrent();
  return item ? `${item.key}:${item.text}` : '';
}

describe('message slot', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clears a message only after its own dismiss event has run, not inside it', () => {
    const slot = createMessageSlot<{ text: string }>();
    slot.show({ text: 'Saved' });
    slot.dismissed(1);
    expect(onScreen(slot)).toBe('1:Saved');
    vi.runAllTimers();
    expect(onScreen(slot)).toBe('');
  });

  // A replaced toast still ends: its dismiss event comes after the new one is up,
  // or before it but answered only after. Either way the new toast stays.
  const late: [string, (slot: Slot) => void][] = [
    [
      'the replaced one is dismissed after the new one is shown',
      (slot) => {
        slot.show({ text: 'Added' });
        slot.show({ text: 'Removed' });
        slot.dismissed(1);
      },
    ],
    [
      'the replaced one is dismissed, and the new one shown before that is answered',
      (slot) => {
        slot.show({ text: 'Added' });
        slot.dismissed(1);
        slot.show({ text: 'Removed' });
      },
    ],
  ];
  it.each(late)('keeps the newer message when %s', (_, run) => {
    const slot = createMessageSlot<{ text: string }>();
    run(slot);
    vi.runAllTimers();
    expect(onScreen(slot)).toBe('2:Removed');
    slot.dismissed(2);
    vi.runAllTimers();
    expect(onScreen(slot)).toBe('');
  });
});
