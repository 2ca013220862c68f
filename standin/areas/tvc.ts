// TV commercials: the list only; thumbnails and videos come from the video site.
import { BadRequest, bareList, defineArea, objectBody, type JsonValue } from '../area.ts';

export interface TvcState {
  list: JsonValue[];
}

function seed(): TvcState {
  return {
    list: [
      {
        tvcId: 1,
        tvcName: 'Madu Murni - Manisnya Alami',
        tvcUrl: 'kS7nQ2mVb1E',
        fileUrl: 'https://media.kestova.example/tvc/madu-murni.mp4',
      },
      { tvcId: 2, tvcName: 'New promo 2024', tvcUrl: 'Xq3-9_aLm0c', fileUrl: null },
      { tvcId: 3, tvcName: 'Zelta Energi Pagi', tvcUrl: 'p0Zelta_24a' },
    ],
  };
}

export const tvc = defineArea<TvcState>({
  name: 'tvc',
  seed,
  api: {
    '/tvc/getList': bareList((state, body) => {
      objectBody(body);
      return state.list;
    }),
  },
  control: {
    /** {list}: the answer from now on, element by element as given (malformed ones included). */
    set: (state, body) => {
      const list = objectBody(body).list;
      if (!Array.isArray(list)) throw new BadRequest('list must be an array');
      state.list = list;
    },
  },
});
