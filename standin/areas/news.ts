/*
 * Answers the unread news count, from the count kept for the user if there is one, else from a
 * shared count. The control route writes either of them, and setting the shared count leaves users
 * who have their own count as they were.
 */
import { BadRequest, defineArea, objectBody, result, single, text } from '../area.ts';

export interface NewsState {
  unread: number;
  unreadByUser: Map<string, number>;
}

export const news = defineArea<NewsState>({
  name: 'news',
  seed: () => ({ unread: 3, unreadByUser: new Map() }),
  api: {
    '/news/getNewsCount': single((state, body) => {
      const name = text(objectBody(body).userName);
      // `??` lets a stored 0 stand; with `||` it would give way to the shared count.
      return result((name !== undefined ? state.unreadByUser.get(name) : undefined) ?? state.unread, 'OK');
    }),
  },
  control: {
    /** {count, userName?}: the unread count of one user, or of everybody without userName. */
    count: (state, body) => {
      const change = objectBody(body);
      const count = change.count;
      if (typeof count !== 'number' || !Number.isInteger(count))
        throw new BadRequest('count must be an integer');
      const userName = text(change.userName);
      if (userName === undefined) state.unread = count;
      else state.unreadByUser.set(userName, count);
    },
  },
});
