import { log } from '../../components/utils/log';
import { Timeline } from '../../module/timeline/timeline';
import { TodosInitialized, type TodosBloc } from '../bloc/todos/todos_bloc';

/**
 * The pull-to-refresh action: reload the to-dos, then synchronise, then bring the action cards up to date.
 * The list reloads on the stored synchronisation's event. Always resolves, so the header reports completion.
 */
export async function refreshMessages(todos: TodosBloc): Promise<void> {
  todos.add(new TodosInitialized());
  try {
    await Timeline.instance.refreshTimeline();
    await Timeline.instance.tryUpdateActionCardMessages();
  } catch (error) {
    log.error(`Message refresh: ${String(error)}`);
  }
}
