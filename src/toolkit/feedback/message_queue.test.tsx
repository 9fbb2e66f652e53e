/*
 * Checks the order and timing of messages in a MessageQueue, and what MessageHost draws from it.
 * Plain messages take turns of 4 s, while a message with an action waits until it is answered and
 * gives way to plain ones meanwhile. Some tests drive the queue directly; others render a host on
 * the same queue, so a change made on the queue has to reach the page. Time moves only when a test
 * advances the fake clock, and changes that re-render the host are wrapped in `act` or come from
 * fireEvent, which does that itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleErrors } from '../../test/console.ts';
import { withFakeClock } from '../../test/fake_clock.ts';
import { ManualResizeObserver } from '../../test/manual_resize_observer.ts';
import { MESSAGE_DURATION_MS, MessageQueue } from './message_queue.ts';
import { MessageHost, MessengerProvider, useMessenger } from './messenger.tsx';

withFakeClock();

/**
 * An empty queue gives null rather than undefined, so the tests can use `toBeNull` for it.
 */
const shown = (queue: MessageQueue) => queue.current?.text ?? null;

describe('MessageQueue', () => {
  it('shows each message for 4 s, the queued ones after it in order', () => {
    expect(MESSAGE_DURATION_MS).toBe(4000);
    const queue = new MessageQueue();
    queue.show('one');
    vi.advanceTimersByTime(1000);
    queue.show('two');
    queue.show('three');
    expect(shown(queue)).toBe('one');
    expect(queue.pending.map((m) => m.text)).toEqual(['two', 'three']);
    // Together with the 1000 ms already gone this makes 3999 ms, the last moment of 'one'. Queuing
    // two more messages in between must not have restarted its time.
    vi.advanceTimersByTime(2999);
    expect(shown(queue)).toBe('one');
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBe('two');
    // The next one gets its full 4 s from when it appears.
    vi.advanceTimersByTime(3999);
    expect(shown(queue)).toBe('two');
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBe('three');
    vi.advanceTimersByTime(4000);
    expect(shown(queue)).toBeNull();
    // An empty queue leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a quieted message keeps its time on show, waiting or not, and each change is heard once', () => {
    const queue = new MessageQueue();
    const heard = vi.fn();
    queue.subscribe(heard);
    const one = queue.show('one');
    const two = queue.show('two');
    // Forgets the calls made by the two shows, so that the count below covers the quieting alone:
    // three calls, of which the repeated one for 'two' changes nothing and is not announced to
    // subscribers.
    heard.mockClear();
    queue.quiet(one.id);
    queue.quiet(two.id);
    queue.quiet(two.id);
    expect(heard).toHaveBeenCalledTimes(2);
    expect([queue.current?.text, queue.current?.quiet]).toEqual(['one', true]);
    // 'one' leaves after its usual 4 s although it was quieted, and 'two' keeps the flag it was
    // given while waiting.
    vi.advanceTimersByTime(4000);
    expect([queue.current?.text, queue.current?.quiet]).toEqual(['two', true]);
  });

  it('an announcement is drawn only for assistive technology, and gone after a message’s time', () => {
    const queue = new MessageQueue();
    render(<MessageHost queue={queue} />);
    act(() => queue.announce('first'));
    // The first announcement is halfway through its time when the second replaces it. Its timer
    // would have run out 2000 ms after that, so text still there at 3999 ms shows that the old
    // timer no longer clears anything.
    act(() => vi.advanceTimersByTime(2000));
    act(() => queue.announce('Done.'));
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('Done.');
    // A later one replaces the earlier and has its own full time.
    act(() => vi.advanceTimersByTime(3999));
    expect(status.textContent).toBe('Done.');
    act(() => vi.advanceTimersByTime(1));
    expect(status.textContent).toBe('');
    expect(queue.current).toBeNull();
  });

  it('dismissing moves on to the next at once, with a fresh 4 s', () => {
    const queue = new MessageQueue();
    queue.show('one');
    queue.show('two');
    // 'one' has 1000 ms left when it is dismissed. 'two' still showing 3999 ms later proves that
    // it did not inherit that remainder.
    vi.advanceTimersByTime(3000);
    queue.dismissCurrent();
    expect(shown(queue)).toBe('two');
    vi.advanceTimersByTime(3999);
    expect(shown(queue)).toBe('two');
    queue.dismissCurrent();
    expect(shown(queue)).toBeNull();
    // Dismissing the last message has to stop its timer too, not just clear what is shown.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the same text asked twice is shown twice, as two messages', () => {
    const queue = new MessageQueue();
    const first = queue.show('Saved');
    const second = queue.show('Saved');
    // Messages are told apart by id, not by text, so equal texts are neither merged nor dropped.
    expect(second.id).not.toBe(first.id);
    vi.advanceTimersByTime(4000);
    expect(queue.current?.id).toBe(second.id);
  });

  it('tells subscribers of each change', () => {
    const queue = new MessageQueue();
    const listener = vi.fn();
    queue.subscribe(listener);
    queue.show('one');
    queue.show('two');
    // Covers both turns: at 4000 ms 'two' takes over and at 8000 ms the queue is empty, which adds
    // two calls to the two made by `show`.
    vi.advanceTimersByTime(8000);
    expect(listener).toHaveBeenCalledTimes(4); // shown, queued, next, empty
  });
});

/** A screen that asks for a message and can be taken away. */
function Asker() {
  const messenger = useMessenger();
  return (
    <button type="button" onClick={() => messenger.show('Starting parking session...')}>
      Ask
    </button>
  );
}

/**
 * The provider and the host share one queue, and the host sits beside the asker rather than inside
 * it. Taking the asker away therefore leaves the host and its message in place.
 */
function App({ queue }: { queue: MessageQueue }) {
  const [askerShown, setAskerShown] = useState(true);
  return (
    <MessengerProvider queue={queue}>
      {askerShown && <Asker />}
      <button type="button" onClick={() => setAskerShown(false)}>
        Leave
      </button>
      <MessageHost queue={queue} />
    </MessengerProvider>
  );
}

describe('MessageHost', () => {
  it('a message outlives the screen that asked for it, then goes after 4 s', () => {
    const queue = new MessageQueue();
    render(<App queue={queue} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    expect(screen.queryByRole('button', { name: 'Ask' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Starting parking session...');
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // The status element stays mounted with empty text once the message has gone, so the lookup by
    // role still succeeds.
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  describe('above the pinned bars of the screen on top', () => {
    // The stubbed global and the static set of live observers outlast a single test, so both are
    // reset here.
    afterEach(() => {
      vi.unstubAllGlobals();
      ManualResizeObserver.live.clear();
    });

    it('reads where they are only once a frame is laid out, never as screens come and go', async () => {
      vi.stubGlobal('ResizeObserver', ManualResizeObserver);
      const queue = new MessageQueue();
      const { container } = render(
        <div>
          <main data-top="true">
            <div data-bottom-bar="" />
          </main>
          <main>
            <div data-bottom-bar="" />
          </main>
          <MessengerProvider queue={queue}>
            <MessageHost queue={queue} />
          </MessengerProvider>
        </div>,
      );
      const [first, second] = container.querySelectorAll('main');
      // Every height is faked along with these tops: the container spans 0 to 800, the first bar
      // 700 to 800 and the second 600 to 700. The host should thus sit 800 - 700 = 100 px up for
      // the first screen and 800 - 600 = 200 px up for the second.
      const tops = new Map<Element, number>([
        [container.firstElementChild as Element, 0],
        [first?.firstElementChild as Element, 700],
        [second?.firstElementChild as Element, 600],
      ]);
      let reads = 0;
      // A plain function, not an arrow, because `this` has to be the element being measured. An
      // element missing from the map is placed at 0.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        reads += 1;
        const top = tops.get(this) ?? 0;
        const height = this === container.firstElementChild ? 800 : 100;
        return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
      });
      act(() => {
        queue.show('Processing payment...');
      });
      const host = screen.getByRole('status');
      // Showing a message must not measure by itself, as that would force a layout; only the
      // resize observer's callback may read positions.
      expect(reads).toBe(0);
      act(() => ManualResizeObserver.fire());
      expect(host.style.bottom).toBe('100px');
      // Another screen comes on top: nothing is read until the next layout, which finds its bar.
      reads = 0;
      // Awaiting an async `act` lets microtasks run, which is when mutation observers report, so
      // the attribute changes have had their effect before the reads are counted.
      await act(async () => {
        first?.removeAttribute('data-top');
        second?.setAttribute('data-top', 'true');
      });
      expect(reads).toBe(0);
      const [observer] = ManualResizeObserver.live;
      // The bar of the new top screen has to be watched already, or no later layout would be
      // reported for it.
      expect(observer?.watched.has(second?.firstElementChild as Element)).toBe(true);
      act(() => ManualResizeObserver.fire());
      expect(host.style.bottom).toBe('200px');
    });
  });

  it('useMessenger outside a provider fails loudly', () => {
    // React logs an error thrown during render to the console as well, so the test announces that
    // output beforehand.
    expectConsoleErrors();
    expect(() => render(<Asker />)).toThrow(/MessengerProvider/);
  });
});

function UpdateAsker({ onPressed }: { onPressed: () => void }) {
  const messenger = useMessenger();
  return (
    <button
      type="button"
      onClick={() => messenger.show('Update available', { action: { label: 'Reload', onPressed } })}
    >
      ask
    </button>
  );
}

describe('a message with an action', () => {
  it('offers its action as a button; pressing it runs the action once and ends the message', () => {
    const queue = new MessageQueue();
    const onPressed = vi.fn();
    render(
      <MessengerProvider queue={queue}>
        <UpdateAsker onPressed={onPressed} />
        <MessageHost queue={queue} />
      </MessengerProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    // Queued directly, so that a second question is waiting when the first is answered.
    act(() => {
      queue.show('Later question', { action: { label: 'Open', onPressed: () => {} } });
    });
    expect(screen.getByRole('status')).toHaveTextContent('Update available');
    const reload = screen.getByRole('button', { name: 'Reload' });
    fireEvent.click(reload);
    // Clicks the element held from before the first click. It must neither run the action again
    // nor answer 'Later question', which has taken the front by now.
    fireEvent.click(reload);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The queue moves on to the next message, with its own button.
    expect(shown(queue)).toBe('Later question');
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open' })).toBeVisible();
  });

  it('does nothing once its message has gone', () => {
    const queue = new MessageQueue();
    const onPressed = vi.fn();
    const message = queue.show('Update available', { action: { label: 'Reload', onPressed } });
    queue.dismiss(message.id);
    expect(shown(queue)).toBeNull();
    // Uses the id of a message that was already dismissed: the queue has to look the message up
    // again rather than run an action it once held.
    queue.pressAction(message.id);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

/**
 * Having an action is what makes a message a question that waits. The action itself does nothing,
 * since these tests look only at order and lifetime.
 */
const ask = (queue: MessageQueue, text = 'Update available') =>
  queue.show(text, { action: { label: 'Reload', onPressed: () => {} } });

describe('a message with an action stays until it is answered', () => {
  // Each row pairs the words for the test's title with the call that answers the question, so both
  // ways out meet the same checks.
  it.each([
    ['pressing its action', (queue: MessageQueue, id: number) => queue.pressAction(id)],
    ['dismissing it', (queue: MessageQueue, id: number) => queue.dismiss(id)],
  ])('and goes only on %s', (_, answer) => {
    const queue = new MessageQueue();
    const question = ask(queue);
    vi.advanceTimersByTime(MESSAGE_DURATION_MS * 10);
    expect(queue.current?.id).toBe(question.id);
    // Nothing of it is left ticking while it waits.
    expect(vi.getTimerCount()).toBe(0);
    answer(queue, question.id);
    expect(shown(queue)).toBeNull();
    expect(queue.has(question.id)).toBe(false);
  });

  it('a plain message that comes meanwhile shows in front of it for 4 s, then the question is back', () => {
    const queue = new MessageQueue();
    const question = ask(queue);
    vi.advanceTimersByTime(10_000);
    // The question is already on show, yet the plain message takes its place at once. The question
    // goes back to waiting and stays known to the queue.
    queue.show('Saved');
    expect(shown(queue)).toBe('Saved');
    expect(queue.has(question.id)).toBe(true);
    vi.advanceTimersByTime(MESSAGE_DURATION_MS - 1);
    expect(shown(queue)).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(queue.current?.id).toBe(question.id);
    // Coming back gives the question no time limit either: 40 s later it is still there.
    vi.advanceTimersByTime(MESSAGE_DURATION_MS * 10);
    expect(queue.current?.id).toBe(question.id);
  });

  it('plain messages waiting behind a plain one go before a question queued ahead of them', () => {
    const queue = new MessageQueue();
    queue.show('one');
    const question = ask(queue);
    queue.show('two');
    // The waiting list keeps the order of asking. The preference for plain messages applies only
    // when the next one is picked, so 'two' overtakes the question at that point and not here.
    expect(queue.pending.map((m) => m.text)).toEqual(['Update available', 'two']);
    vi.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(shown(queue)).toBe('two');
    vi.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(queue.current?.id).toBe(question.id);
  });

  it('two questions take turns: the second shows once the first is answered', () => {
    const queue = new MessageQueue();
    const first = ask(queue, 'first');
    const second = ask(queue, 'second');
    // Three full turns pass without a change, as a waiting question does not push the current one
    // out.
    vi.advanceTimersByTime(MESSAGE_DURATION_MS * 3);
    expect(queue.current?.id).toBe(first.id);
    queue.dismiss(first.id);
    expect(queue.current?.id).toBe(second.id);
  });

  it('dismissing a waiting message takes it out of the line; one long gone changes nothing', () => {
    const queue = new MessageQueue();
    queue.show('one');
    const question = ask(queue);
    const listener = vi.fn();
    // Subscribes after both shows, so just the dismissals are counted: one call for the message
    // taken out, none for the id that is already gone.
    queue.subscribe(listener);
    queue.dismiss(question.id);
    expect(queue.pending).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    queue.dismiss(question.id);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(shown(queue)).toBe('one');
  });

  it('offers a Dismiss button by role and name, which ends the message without its action', () => {
    const queue = new MessageQueue();
    const onPressed = vi.fn();
    render(<MessageHost queue={queue} />);
    act(() => {
      queue.show('Update available', { action: { label: 'Reload', onPressed } });
    });
    // Runs five message times, 20 s, so the Dismiss button is tried on a question that has
    // outlasted any plain message.
    act(() => {
      vi.advanceTimersByTime(MESSAGE_DURATION_MS * 5);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Update available');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });

  it('a plain message has no Dismiss button', () => {
    const queue = new MessageQueue();
    render(<MessageHost queue={queue} />);
    act(() => {
      queue.show('Saved');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });
});
