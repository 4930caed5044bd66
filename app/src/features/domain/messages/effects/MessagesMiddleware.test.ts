/*
 * Checks the message effects together with the state they produce: sending, the typed texts kept
 * while a send is under way, loading, and the choice of the current thread. The fake repository
 * answers from queues, and a `Deferred` in a queue holds one answer back so that a test can act
 * while a request is open. Tests build a fresh harness with `setUp`, usually open a thread, and
 * then compare the recorded actions, the repository's call log and the messages slice. Loaded
 * messages reach the state only for the thread that is current, so which thread is open matters to
 * many of the cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Deferred } from '@/testing/Deferred';
import { EffectHarness } from '@/testing/EffectHarness';
import { FakeRepository } from '@/testing/FakeRepository';
import { aMessage, aThread } from '@/testing/fixtures';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { Message } from '@/features/domain/messages/entities/Message';
import type { Thread } from '@/features/domain/messages/entities/Thread';
import type { IMessagesRepository } from '@/features/domain/messages/interfaces/IMessagesRepository';
import {
  GetDialogAction,
  GetThreadsAction,
  SendImageAction,
  SendMessageAction,
  SendMessageByBlogIdAction,
  UpdateCurrentThreadAction,
  UpdateMessagesAction,
  UpdateThreadsAction,
} from '@/features/domain/messages/messagesActions';
import { MessagesMiddleware } from './MessagesMiddleware';

/**
 * Unread by default, so that a thread turning read is visible as a change.
 */
const thread = (id: number, unread = true) => aThread(id, { unread });
const message = (id: number) => aMessage(id);

/** The messages repository of these tests: answers queued per operation, success by default. */
class FakeMessagesRepository extends FakeRepository<IMessagesRepository> implements IMessagesRepository {
  getThreads(): Promise<FailureOrResult<Thread[]>> {
    return this.call('getThreads', []);
  }
  getDialog(threadId: number): Promise<FailureOrResult<Message[]>> {
    return this.call('getDialog', [threadId]);
  }
  send(threadId: number, text: string): Promise<FailureOrResult<Message>> {
    return this.call('send', [threadId, text]);
  }
  sendByBlogId(blogId: number, text: string): Promise<FailureOrResult<Message>> {
    return this.call('sendByBlogId', [blogId, text]);
  }
  sendImage(threadId: number, images: readonly Uint8Array[]): Promise<FailureOrResult<Message>> {
    // Passes the number of images on instead of their bytes, which keeps the call log readable.
    return this.call('sendImage', [threadId, images.length]);
  }
}

let harness: EffectHarness;
let repository: FakeMessagesRepository;

function setUp(): void {
  repository = new FakeMessagesRepository();
  harness = new EffectHarness([new MessagesMiddleware(repository)]);
}

afterEach(() => harness.dispose());

/** Makes a thread the current one, as opening it does, and forgets the set-up's actions. */
async function openThread(id: number): Promise<void> {
  await harness.run(new UpdateCurrentThreadAction(thread(id)));
  harness.clear();
}

describe('MessagesMiddleware sending', () => {
  it('reloads the dialog and then the threads after a text send, fetching the threads twice', async () => {
    setUp();
    repository.answerInTurn('getDialog', FailureOrResult.success([message(1), message(2)]));
    // The answers differ only in the unread flag, which a thread's text does not show. The flag in
    // the state therefore tells which of the two fetches came last.
    repository.answerInTurn(
      'getThreads',
      FailureOrResult.success([thread(7)]),
      FailureOrResult.success([thread(7, false)]),
    );
    await openThread(7);

    await harness.run(new SendMessageAction(7, 'hello'));

    // The send asks for the dialog and the threads at once; the loaded dialog then asks for the
    // threads again. That makes two thread fetches, the second only after the messages are in.
    expect(harness.actions).toEqual([
      'SendMessageAction{threadId: 7, text: hello}',
      'MarkMessageSentAction{threadId: 7}',
      'GetDialogAction{threadId: 7}',
      'GetThreadsAction{}',
      'UpdateMessagesAction{messages: [Message{-> m1}, Message{-> m2}]}',
      'GetThreadsAction{}',
      'UpdateThreadsAction{threads: [Thread{7}]}',
      'UpdateThreadsAction{threads: [Thread{7}]}',
    ]);
    expect(repository.callLog).toEqual(['send(7, hello)', 'getDialog(7)', 'getThreads', 'getThreads']);
    expect(harness.state.messagesState.currentMessages).toHaveLength(2);
    expect(harness.state.messagesState.threads?.[0]?.unread).toBe(false);
    // The reloaded dialog holds the message: its bubble of the send is gone.
    expect(harness.state.messagesState.outgoing).toEqual([]);
  });

  it('shows "Message sent" after a send by blog id and reloads only the threads', async () => {
    setUp();
    await harness.run(new SendMessageByBlogIdAction(202, 'hey'));
    // Nothing is queued, so the send and the thread load both succeed by default, and the thread
    // list ends up empty. No `GetDialogAction` appears.
    expect(harness.actions).toEqual([
      'SendMessageByBlogIdAction{blogId: 202, text: hey}',
      'GetThreadsAction{}',
      'ShowToastAction{Message sent}',
      'UpdateThreadsAction{threads: []}',
    ]);
  });

  it.each([
    ['a text', new SendMessageAction(7, 'x'), 'Failed to send message'],
    ['by blog id', new SendMessageByBlogIdAction(202, 'x'), 'Failed to send message'],
    ['an image', new SendImageAction(7, [Uint8Array.of(1, 2, 3)]), 'Failed to send image'],
  ])('logs and shows a toast when sending %s fails, loading nothing', async (_name, action, text) => {
    setUp();
    // All three operations are set to fail so that one body serves every row; each row uses only
    // its own.
    for (const name of ['send', 'sendByBlogId', 'sendImage'] as const) {
      repository.answerInTurn(name, FailureOrResult.fail('Failed: 500'));
    }
    await harness.run(action);
    // Just the toasts are compared, as the kinds of send need not record the same other actions.
    expect(harness.actions.slice(1).filter((line) => line.startsWith('ShowToastAction'))).toEqual([
      `ShowToastAction{${text}}`,
    ]);
    // Every loading call starts with `get`, so an empty result means that a failed send reloaded
    // neither dialog nor threads.
    expect(repository.callLog.filter((line) => line.startsWith('get'))).toEqual([]);
    expect(harness.logLines()).toEqual([`${text}: Failure{code: , message: Failed: 500}`]);
  });

  it('reloads dialog and threads after an image send; prints the first file’s size', async () => {
    setUp();
    const action = new SendImageAction(7, [Uint8Array.of(1, 2, 3), Uint8Array.of(4)]);
    // The 3 is the byte count of the first file, not the number of files, of which there are two.
    // Without a file it prints null.
    expect(action.toString()).toBe('SendImageAction{threadId: 7, files: 3}');
    expect(new SendImageAction(7, []).toString()).toBe('SendImageAction{threadId: 7, files: null}');
    await harness.run(action);
    expect(harness.actions.slice(1, 3)).toEqual(['GetDialogAction{threadId: 7}', 'GetThreadsAction{}']);
  });
});

describe('MessagesMiddleware keeping the typed text of a text send', () => {
  const outgoing = () =>
    harness.state.messagesState.outgoing.map((entry) => `${entry.threadId} ${entry.text} ${entry.status}`);

  it('shows the text as sending at once, even behind a send that has not answered', async () => {
    setUp();
    const first = new Deferred<FailureOrResult<Message>>();
    // Only the first send is held back; the second will get the default success when its turn
    // comes.
    repository.answerInTurn('send', first);
    await openThread(7);
    harness.dispatch(new SendMessageAction(7, 'first', 10));
    harness.dispatch(new SendMessageAction(7, 'second', 10));
    // Sends run one after another: the second waits for the first, its text on screen already.
    expect(outgoing()).toEqual(['7 first sending', '7 second sending']);
    first.resolve(FailureOrResult.fail('Failed: timed out'));
    await harness.settle();
    // After the first send fails, the second goes out and succeeds, and the dialog reload that
    // follows drops its text. The failed text is the only one left.
    expect(outgoing()).toEqual(['7 first failed']);
  });

  it('marks a refused send failed with its toast, and keeps it through a dialog reload', async () => {
    setUp();
    repository.answerInTurn('send', FailureOrResult.fail('Failed: 500'));
    await openThread(7);
    await harness.run(new SendMessageAction(7, 'kept', 10));
    expect(outgoing()).toEqual(['7 kept failed']);
    expect(harness.actions).toContain('ShowToastAction{Failed to send message}');
    // This reload succeeds and the thread is then closed; neither may remove the failed text,
    // since the service never took it.
    await harness.run(new GetDialogAction(7));
    await harness.run(new UpdateCurrentThreadAction(undefined));
    expect(outgoing()).toEqual(['7 kept failed']);
  });

  it('drops an accepted send only when a dialog of its own thread is loaded', async () => {
    setUp();
    const reload = new Deferred<FailureOrResult<Message[]>>();
    // Holding a dialog answer back gives a moment in which both sends are accepted but no reload
    // has removed a text.
    repository.answerInTurn('getDialog', reload);
    await openThread(7);
    harness.dispatch(new SendMessageAction(8, 'other thread', 10));
    harness.dispatch(new SendMessageAction(7, 'this thread', 10));
    await harness.settle();
    expect(outgoing()).toEqual(['8 other thread sent', '7 this thread sent']);
    reload.resolve(FailureOrResult.success([message(1)]));
    await harness.settle();
    // Only thread 7 is open, so its text goes once the dialog answers are in, while the text for
    // thread 8 stays as sent.
    expect(outgoing()).toEqual(['8 other thread sent']);
  });
});

describe('MessagesMiddleware loading', () => {
  it('keeps an earlier thread list when a load fails', async () => {
    setUp();
    repository.answerInTurn('getThreads', FailureOrResult.success([thread(1)]), FailureOrResult.fail('down'));
    await harness.run(new GetThreadsAction());
    const loaded = harness.state.messagesState.threads;
    harness.clear();

    await harness.run(new GetThreadsAction());

    expect(harness.actions).toEqual(['GetThreadsAction{}', 'ShowToastAction{Failed to load messages}']);
    expect(harness.logLines()).toEqual(['Failed to load threads: Failure{code: , message: down}']);
    // Compared by identity: the failed load must leave the very same list in place, not an equal
    // copy.
    expect(harness.state.messagesState.threads).toBe(loaded);
  });

  it('leaves the messages none when the first dialog load fails', async () => {
    setUp();
    repository.answerInTurn('getDialog', FailureOrResult.fail('down'));
    await harness.run(new GetDialogAction(3));
    expect(harness.actions).toEqual([
      'GetDialogAction{threadId: 3}',
      'ShowToastAction{Failed to load dialog}',
    ]);
    expect(harness.state.messagesState.currentMessages).toBeUndefined();
  });

  it('completes dialog loads in the order asked, the later one staying', async () => {
    setUp();
    const first = new Deferred<FailureOrResult<Message[]>>();
    repository.answerInTurn('getDialog', first, FailureOrResult.success([message(2)]));
    // Thread 2 is the current one, so its messages are the ones that may be shown at the end.
    await openThread(2);
    harness.dispatch(new GetDialogAction(1));
    harness.dispatch(new GetDialogAction(2));
    await harness.settle();
    // The second dialog is not even requested while the first is unanswered. This is what keeps a
    // slow early answer from overwriting a later one.
    expect(repository.callLog).toEqual(['getDialog(1)']);

    first.resolve(FailureOrResult.success([message(1)]));
    await harness.settle();

    // Filtered because a loaded dialog also fetches the threads, which adds other calls to the
    // log.
    expect(repository.callLog.filter((call) => call.startsWith('getDialog'))).toEqual([
      'getDialog(1)',
      'getDialog(2)',
    ]);
    expect(harness.state.messagesState.currentMessages).toEqual([message(2)]);
  });
});

describe('MessagesMiddleware thread of an answer', () => {
  it('shows the reload after a send only while its thread is still the current one', async () => {
    setUp();
    const slowSend = new Deferred<FailureOrResult<Message>>();
    repository.answerInTurn('send', slowSend);
    // Answers are handed out by order of call, not by thread: opening thread 2 takes message 20,
    // and the later reload of thread 1 takes message 10.
    repository.answerInTurn(
      'getDialog',
      FailureOrResult.success([message(20)]),
      FailureOrResult.success([message(10)]),
    );
    await openThread(1);
    // This returns although the send is still unanswered, which lets the user's next steps happen
    // in between.
    await harness.run(new SendMessageAction(1, 'to one'));

    // While the send is on its way the user opens thread 2, whose messages load.
    await harness.run(new UpdateCurrentThreadAction(thread(2)), new GetDialogAction(2));
    expect(harness.state.messagesState.currentMessages).toEqual([message(20)]);

    slowSend.resolve(FailureOrResult.success(message(10)));
    await harness.settle();

    // Shows that the reload of thread 1 was really requested, so message 10 did arrive and was
    // left out because thread 2 is current.
    expect(repository.callLog).toContain('getDialog(1)');
    expect(harness.state.messagesState.currentThread?.id).toBe(2);
    expect(harness.state.messagesState.currentMessages).toEqual([message(20)]);
  });
});

describe('MessagesMiddleware current thread', () => {
  it('stores the opened thread and marks it read in the list', async () => {
    setUp();
    repository.answerInTurn('getThreads', FailureOrResult.success([thread(1), thread(2), thread(3)]));
    await harness.run(new GetThreadsAction());
    harness.clear();

    await harness.run(new UpdateCurrentThreadAction(thread(2)));

    expect(harness.actions).toEqual([
      'UpdateCurrentThreadAction{thread: Thread{2}}',
      'UpdateThreadsAction{threads: [Thread{1}, Thread{2}, Thread{3}]}',
    ]);
    const slice = harness.state.messagesState;
    expect(slice.currentThread?.id).toBe(2);
    // The recorded text of a thread lacks the unread flag, so the flags are checked here: only the
    // opened thread 2 turns read.
    expect(slice.threads?.map((item) => item.unread)).toEqual([true, false, true]);
  });

  it.each([
    ['none while threads are loaded', true, undefined],
    ['a thread while threads are none', false, thread(2)],
  ])('emits nothing for %s', async (_name, loadFirst, chosen) => {
    setUp();
    // A thread is made current first so that choosing none is a real change and not a repeat of
    // the initial state.
    if (loadFirst) await harness.run(new GetThreadsAction(), new UpdateCurrentThreadAction(thread(5)));
    const before = harness.state.messagesState.threads;
    harness.clear();
    await harness.run(new UpdateCurrentThreadAction(chosen));
    // The one action is the dispatched one itself; the effect adds no thread list update when
    // there is no thread to mark or no list to mark it in.
    expect(harness.actions).toHaveLength(1);
    expect(harness.logLines()).toEqual([]);
    expect(harness.state.messagesState.threads).toBe(before);
    expect(harness.state.messagesState.currentThread).toBe(chosen);
  });

  it('clears the messages with none', () => {
    setUp();
    harness.dispatch(new UpdateMessagesAction([message(1)]));
    // An update without messages means none, which is different from an empty list; the empty
    // thread list below stays an empty list.
    harness.dispatch(new UpdateMessagesAction());
    expect(harness.state.messagesState.currentMessages).toBeUndefined();
    harness.dispatch(new UpdateThreadsAction([]));
    expect(harness.state.messagesState.threads).toEqual([]);
  });
});
