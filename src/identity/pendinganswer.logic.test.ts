import { createPendingAnswer } from './pendinganswer';

const busy = () => new Error('busy');

/** The store and every open/closed state its listeners saw, read while they are told. */
function watched() {
  const store = createPendingAnswer<string>(busy);
  const seen: boolean[] = [];
  const unsubscribe = store.subscribe(() => seen.push(store.isOpen()));
  return { store, seen, unsubscribe };
}

describe('a pending answer', () => {
  it('opens on a question, hands the answer to it, and is closed before the asker resumes', async () => {
    const { store, seen } = watched();
    const asked = store.ask();
    expect(store.isOpen()).toBe(true);

    store.answer('layla');

    await expect(asked).resolves.toBe('layla');
    expect(store.isOpen()).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('refuses a second question while one is open, and the first still gets the answer', async () => {
    const { store, seen } = watched();
    const first = store.ask();
    const second = store.ask();

    await expect(second).rejects.toThrow('busy');
    expect(store.isOpen()).toBe(true);
    store.answer('omar');

    await expect(first).resolves.toBe('omar');
    // The refusal neither closed nor reopened anything on screen.
    expect(seen).toEqual([true, false]);
  });

  it('gives each answer to one question only: later questions wait for later answers', async () => {
    const { store } = watched();
    const answers: string[] = [];
    for (const name of ['layla', 'omar', 'fatima']) {
      const asked = store.ask().then((answer) => answers.push(answer));
      store.answer(name);
      store.answer('ignored: nobody asks any more');
      await asked;
    }
    expect(answers).toEqual(['layla', 'omar', 'fatima']);
  });

  it.each([
    ['an answer when nothing is asked', () => {}],
    [
      'a second answer to the same question',
      (store: ReturnType<typeof watched>['store']) => {
        void store.ask();
        store.answer('first');
      },
    ],
  ])('ignores %s, and tells nobody', (_case, before) => {
    const { store, seen } = watched();
    before(store);
    const told = seen.length;

    store.answer('stray');

    expect(store.isOpen()).toBe(false);
    expect(seen).toHaveLength(told);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const { store, seen, unsubscribe } = watched();
    unsubscribe();
    void store.ask();
    expect(seen).toEqual([]);
  });
});
