// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import { stateWith } from '@/testing/fixtures';
import { Message } from '@/features/domain/messages/entities/Message';
import { OutgoingMessage } from '@/features/domain/messages/entities/OutgoingMessage';
import { SendMessageAction } from '@/features/domain/messages/messagesActions';
import { Thread } from '@/features/domain/messages/entities/Thread';
import { MessagesState } from '@/features/domain/messages/states/MessagesState';
import { User } from '@/features/domain/user/entities/User';
import { UserState } from '@/features/domain/user/states/UserState';
import type { ImagePicker } from '@/infrastructure/platform/ImagePicker';
import { SendField } from '@/features/ui/messages/views/SendField';
import { ThreadView } from '@/features/ui/messages/views/ThreadView';
import { DialogPage } from './DialogPage';

/**
 * The last argument is the user's blog id: messages from blog 10 count as the user's own, those
 * from blog 30 as the other side's.
 */
const me = new User('t', 1, 'me', 10);
const thread = new Thread(
  5,
  'ada',
  'http://media2.localhost:8787/media/a.png',
  'hi',
  true,
  false,
  1_700_000_000,
);
const other = new Thread(6, 'basil', undefined, undefined, false, false, 1_700_000_000);
/**
 * A higher id is also a later message: id 2 is stamped one second after id 1. The tests list them
 * newest first, as in `[message(2, 10), message(1, 30)]`.
 */
const message = (id: number, blogId: number) =>
  new Message(id, blogId === 10 ? 'me' : 'ada', blogId, `text ${id}`, false, 1_700_000_000 + id);

/**
 * Renders `ui` over a store that starts with the given messages and records each action as its
 * string, so the expectations compare text such as `GetDialogAction{threadId: 5}`. What the first
 * render and its effects dispatched is dropped; the returned list holds only what the test itself
 * causes.
 */
function setUp(messages: MessagesState, ui: React.ReactNode) {
  const { store, dispatched } = recordingStore({
    initial: stateWith({ userState: new UserState(me, [me]), messagesState: messages }),
    record: String,
  });
  render(<Provider store={store}>{ui}</Provider>);
  // Emptied in place: the store goes on writing to this same array, so a new one would stay empty.
  dispatched.length = 0;
  return dispatched;
}

describe('ThreadView', () => {
  // The whole list is compared, so the order counts: the thread changes, the old messages are
  // cleared, then the page opens. No load is expected from the tap itself, since `DialogPage` asks
  // for the messages when it is first built or sees another thread id.
  it('a new thread becomes current with its messages cleared and opens as a page on a narrow screen', () => {
    const dispatched = setUp(new MessagesState([thread, other], other, []), <ThreadView thread={thread} />);
    fireEvent.click(screen.getByRole('button', { name: /^ada, unread/ }));
    expect(dispatched).toEqual([
      'UpdateCurrentThreadAction{thread: Thread{5}}',
      'UpdateMessagesAction{messages: null}',
      'UpdateIsDialogPageOpenedAction{true}',
    ]);
  });

  // The thread id stays 5 here, so a `DialogPage` already on screen would see no change and load
  // nothing. That is why the tap has to dispatch the load itself.
  it('the current thread tapped again reloads its messages without clearing them', () => {
    const dispatched = setUp(
      new MessagesState([thread], thread, [message(1, 30)]),
      <ThreadView thread={thread} />,
    );
    fireEvent.click(screen.getByRole('button', { name: /^ada/ }));
    expect(dispatched).toEqual(['GetDialogAction{threadId: 5}', 'UpdateIsDialogPageOpenedAction{true}']);
  });

  // Each row is a case name, the last message as stored, and the text expected on screen. A
  // picture with no text beside it gets the image label; in the second row the text wins, with
  // tags dropped and `&amp;` decoded, which gives "Hi & bye".
  it.each([
    ['a picture as "🌄 Image"', '<a href="x"><img src="y"></a>', '🌄 Image'],
    ['markup as its text', '<b>Hi</b> &amp; <img src=x onerror=alert(1)>bye', 'Hi & bye'],
    ['no last message as "No messages"', undefined, 'No messages'],
  ])('shows %s', (_case, lastmessage, shown) => {
    setUp(
      new MessagesState(),
      <ThreadView thread={new Thread(7, 'clio', undefined, lastmessage, false, false, 0)} />,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('DialogPage', () => {
  // The newest message is the user's own, so the other blog has to be found further down the list,
  // in the message from blog 30. That id ends up in the action, next to the thread's username.
  it('offers the other blog only when a message is not the user own, and opens it by its blog', () => {
    const dispatched = setUp(
      new MessagesState([thread], thread, [message(2, 10), message(1, 30)]),
      <DialogPage embedded />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open ada' }));
    expect(dispatched).toContain('UpdateIsOtherProfilePageOpenedAction{true | 30 | ada}');
  });

  // With both messages from blog 10 there is no other blog id to open, so the button is left out
  // rather than shown without effect.
  it('a dialog of only the user own messages has no avatar in its bar', () => {
    setUp(new MessagesState([thread], thread, [message(2, 10), message(1, 10)]), <DialogPage embedded />);
    expect(screen.queryByRole('button', { name: 'Open ada' })).toBeNull();
    expect(screen.getByText('text 1')).toBeInTheDocument();
  });

  it('loads the messages at its first build and shows progress until they come', () => {
    // Undefined messages mean not loaded yet, unlike the empty list other tests use. The entry
    // field must be missing as well as the list.
    const dispatched = setUp(new MessagesState([thread], thread, undefined), <DialogPage embedded />);
    // The first build's request is made before the test starts counting; a refresh asks again.
    expect(screen.getByLabelText('Loading messages')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh messages' }));
    expect(dispatched).toEqual(['GetDialogAction{threadId: 5}']);
  });
});

describe('DialogPage message texts', () => {
  // Holds tags, a bare `&` and a lone `<`, so reading it as HTML anywhere on the way would change
  // the text or create elements. The test looks for both signs.
  const markup = '<b>bold</b> & <i>it</i> <img src="https://example.com/x.png"> 2<3';

  it('shows a text message exactly as typed, as text', () => {
    const typed = new Message(1, 'ada', 30, markup, false, 1_700_000_000);
    setUp(new MessagesState([thread], thread, [typed]), <DialogPage />);
    const region = screen.getByRole('region', { name: 'Messages' });
    expect(region.querySelector('b, i, img')).toBeNull();
    expect(screen.getByText(markup)).toBeInTheDocument();
  });

  it('keeps a failed send on screen with Retry, which sends the same text again', () => {
    // Two failed sends in different threads: only the one for thread 5, the current thread, may
    // show up under "Unsent".
    const failed = new OutgoingMessage(new SendMessageAction(5, 'lost words', 10), 'failed');
    const elsewhere = new OutgoingMessage(new SendMessageAction(6, 'other thread', 10), 'failed');
    const dispatched = setUp(
      new MessagesState([thread], thread, [message(1, 30)], [failed, elsewhere]),
      <DialogPage />,
    );
    const unsent = screen.getByRole('region', { name: 'Unsent' });
    expect(unsent).toHaveTextContent('lost words');
    expect(unsent).not.toHaveTextContent('other thread');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Only the last two actions matter: the failed entry is discarded first, then its text is sent
    // again as a new message.
    expect(dispatched.slice(-2)).toEqual([
      'DiscardUnsentMessageAction{threadId: 5}',
      'SendMessageAction{threadId: 5, text: lost words}',
    ]);
  });
});

describe('SendField', () => {
  // Stands in for the file dialog with one of three outcomes: bytes for a picked file, undefined
  // for a cancelled pick, and a rejected promise for a file that can't be read.
  const picker = (answer: Uint8Array | undefined | Error): ImagePicker => ({
    pickImage: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
  });
  // A function, because the field exists only after `setUp` has rendered it.
  const entry = () => screen.getByRole('textbox', { name: 'Message' });

  it('blanks keep the picture button and Enter then only clears; text is sent trimmed', () => {
    const dispatched = setUp(
      new MessagesState([thread], thread, []),
      <SendField picker={picker(undefined)} />,
    );
    fireEvent.change(entry(), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Send a picture' })).toBeInTheDocument();
    fireEvent.keyDown(entry(), { key: 'Enter' });
    expect(entry()).toHaveValue('');
    fireEvent.change(entry(), { target: { value: '  hello  ' } });
    fireEvent.keyDown(entry(), { key: 'Enter', shiftKey: true });
    // Covers both key presses above: Enter on three blanks cleared the field without sending, and
    // Shift+Enter on real text didn't send either.
    expect(dispatched).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(dispatched).toEqual(['SendMessageAction{threadId: 5, text: hello}']);
    expect(entry()).toHaveValue('');
  });

  it.each([
    ['a picked picture is sent', new Uint8Array([1, 2, 3]), ['SendImageAction{threadId: 5, files: 3}']],
    ['a cancelled pick sends nothing', undefined, []],
    ['an unreadable file is reported', new Error('not an image'), ['ShowToastAction{Failed to send image}']],
  ])('%s', async (_case, answer, expected) => {
    const dispatched = setUp(new MessagesState([thread], thread, []), <SendField picker={picker(answer)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send a picture' }));
    // The picker answers through a promise. A zero timeout fires after the pending promise
    // callbacks have run, so the sent picture or the toast is recorded by then, and a cancelled
    // pick has had its chance to dispatch something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dispatched).toEqual(expected);
  });

  // The thread is in the list but none is current, so the text has nowhere to go and Enter must
  // dispatch nothing.
  it('sends nothing without a current thread', () => {
    const dispatched = setUp(
      new MessagesState([thread], undefined, []),
      <SendField picker={picker(undefined)} />,
    );
    fireEvent.change(entry(), { target: { value: 'hello' } });
    fireEvent.keyDown(entry(), { key: 'Enter' });
    expect(dispatched).toEqual([]);
  });
});
