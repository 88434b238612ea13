import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../components/database/db';
import { approveButtons, testMessage } from '../../components/database/test_messages';
import { Settings } from '../../module/settings';
import { signedInServerTest } from '../../test_support/signed_in_server_test';
import { TodosBloc } from '../bloc/todos/todos_bloc';
import { refreshMessages } from './refresh_messages';

const test = await signedInServerTest({ database: true });
const { server } = test;
let todos: TodosBloc;

beforeEach(async () => {
  const userId = await Settings.userId;
  await Db.storeMessages([
    testMessage({
      messageId: 7,
      userId,
      type: 'action_card',
      referenceId: 'leave-7',
      read: false,
      actions: approveButtons,
    }),
  ]);
  todos = new TodosBloc();
});
afterEach(() => todos.close());

describe('refreshMessages', () => {
  it.each([
    ['answers', { code: 0, message: 'ok', data: { channels: [], timestamp: 1_700_000_100 } }, []],
    ['fails', { code: 1000001100, message: 'Internal error' }, ['Error 1000001100: Internal error']],
  ])(
    'reloads the to-dos, then synchronises, then updates the cards, when the timeline %s',
    async (_, answer, shown) => {
      const steps: string[] = [];
      // The synchronisation's own event reloads the to-dos later on; only the refresh's first step counts here.
      vi.spyOn(todos, 'add').mockImplementation(() => {
        if (steps.length === 0) steps.push('to-dos');
      });
      // The comma expression notes the step at the moment the server is asked, then hands back the
      // case's answer.
      server.answer('/timeline', () => (steps.push('timeline'), answer));
      server.answer('/message/query', () => (steps.push('cards'), { code: 0, message: 'ok', data: [] }));

      await refreshMessages(todos);
      // Pushed after the await, so it would land before 'cards' if refreshMessages resolved
      // without waiting for the card query.
      steps.push('done');

      expect(steps).toEqual(['to-dos', 'timeline', 'cards', 'done']);
      expect(test.toasts.texts).toEqual(shown);
    },
  );
});
