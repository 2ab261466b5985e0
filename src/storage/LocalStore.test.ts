/*
 * Pins down the store's two promises: operations take effect in the order they were issued, and
 * the token is answered from memory once known. Most tests build their own store over memory
 * backends, which they slow down, make fail or watch to bring out one ordering; the first two use
 * the app's store over the fake device storage. Order shows in event lists, and answers from
 * memory show in which reads reached the backend.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { deviceStorage } from '@/test/deviceStorage';
import { createMemoryBackend } from '@/test/memoryStore';

import { createLocalStore } from './createLocalStore';
import { localStore } from './LocalStore';

describe('local store', () => {
  it('keeps the token and the credentials in secure storage and the rest in plain storage', async () => {
    const keys = ['token', 'username', 'password', 'flag', 'timezone', 'oneSignalToken'] as const;
    await Promise.all(keys.map((key) => localStore.write(key, `${key}-value`)));
    expect(deviceStorage.secureValues()).toEqual({ token: 'token-value', username: 'username-value', password: 'password-value' });
    expect(deviceStorage.plainValues()).toEqual({ flag: 'flag-value', timezone: 'timezone-value', oneSignalToken: 'oneSignalToken-value' });
  });

  it('yields nothing for an absent key, and removal makes a key absent', async () => {
    expect(await localStore.read('flag')).toBeUndefined();
    // Neither change is awaited: the read has to wait for both by itself, or it could still find
    // 'en'.
    void localStore.write('flag', 'en');
    void localStore.remove('flag');
    expect(await localStore.read('flag')).toBeUndefined();
  });

  it('carries out operations in issue order across keys and both kinds of storage', async () => {
    // A slow secure store: without the queue the plain read would overtake the secure write.
    const secure = createMemoryBackend();
    const plain = createMemoryBackend();
    const slowSecure = {
      ...secure.backend,
      write: (key: string, value: string) => new Promise<void>((resolve) => setTimeout(() => resolve(secure.backend.write(key, value)), 20)),
    };
    const order: string[] = [];
    const store = createLocalStore({ secure: slowSecure, plain: plain.backend });

    void store.write('username', 'new-user').then(() => order.push('write username'));
    const push = store.read('oneSignalToken').then((v) => order.push(`read oneSignalToken=${v}`));
    const username = store.read('username').then((v) => order.push(`read username=${v}`));
    await Promise.all([push, username]);

    expect(order).toEqual(['write username', 'read oneSignalToken=undefined', 'read username=new-user']);
  });

  it('runs reads issued together side by side, yet no change overtakes a read or a read a change', async () => {
    // Set back in the finally block, since later tests wait on real timers.
    jest.useFakeTimers();
    try {
      const secure = createMemoryBackend({ username: 'old-user', password: 'pw' });
      const events: string[] = [];
      // Logs the start when the queue calls the backend, not when the caller issues the operation,
      // then does the work 20 ms later and logs its end.
      const slow = <T,>(name: string, run: () => Promise<T>) => {
        events.push(`start ${name}`);
        return new Promise<T>((resolve) => setTimeout(() => resolve(run().finally(() => events.push(`end ${name}`))), 20));
      };
      const store = createLocalStore({
        secure: {
          read: (key) => slow(`read ${key}`, () => secure.backend.read(key)),
          write: (key, value) => slow(`write ${key}`, () => secure.backend.write(key, value)),
          remove: (key) => slow(`remove ${key}`, () => secure.backend.remove(key)),
        },
        plain: createMemoryBackend().backend,
      });

      // All four are issued in one go. The two reads wait for no change and run together from 0 to
      // 20 ms; the write waits for both and runs from 20 to 40; the last read waits for the write
      // and runs from 40 to 60.
      const username = store.read('username');
      const password = store.read('password');
      const written = store.write('username', 'new-user');
      const after = store.read('username');
      // The async form lets promises settle between timers: the write's timer does not exist until
      // both reads have ended.
      await jest.runAllTimersAsync();

      await expect(username).resolves.toBe('old-user');
      await expect(password).resolves.toBe('pw');
      await expect(after).resolves.toBe('new-user');
      await written;
      expect(events).toEqual([
        'start read username',
        'start read password',
        'end read username',
        'end read password',
        'start write username',
        'end write username',
        'start read username',
        'end read username',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails only the operation whose storage failed; the queue goes on', async () => {
    const secure = createMemoryBackend({ token: 't' });
    const plain = createMemoryBackend();
    plain.failing.add('read flag');
    const store = createLocalStore({ secure: secure.backend, plain: plain.backend });

    // Both reads are issued before the first has failed, so the token's answer shows that the
    // failure stays with its own caller.
    const flag = store.read('flag');
    const token = store.read('token');
    await expect(flag).rejects.toThrow('read of flag failed');
    await expect(token).resolves.toBe('t');
  });

  it('tells a key surely empty only when its storage can say so at once and no change is under way', async () => {
    const telling = createMemoryBackend();
    const canTell = { ...telling.backend, surelyEmpty: (key: string) => !telling.values.has(key) };
    const store = createLocalStore({ secure: canTell, plain: createMemoryBackend().backend });
    expect(store.surelyEmpty('username')).toBe(true);
    // A storage that cannot tell without waiting is never taken as empty.
    expect(store.surelyEmpty('flag')).toBe(false);
    // Counts as a change under way from the moment it is issued, and for all keys: username is not
    // touched, yet it is no longer told as empty until the removal settles.
    const removal = store.remove('token');
    expect(store.surelyEmpty('username')).toBe(false);
    await removal;
    expect(store.surelyEmpty('username')).toBe(true);
    await store.write('username', 'demo');
    expect(store.surelyEmpty('username')).toBe(false);
  });

  it('keeps no value it has read once its reader has let go of it, but for the held token', async () => {
    // The flag comes too late for the running context, which has no gc function; a context created
    // after it does, hence the new one below.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    // An object stands in for the value, since only an object can be watched for its collection.
    const read = async () => ({ token: 't' }) as unknown as string;
    const store = createLocalStore({ secure: { ...createMemoryBackend().backend, read }, plain: createMemoryBackend().backend });

    const watched: WeakRef<object>[] = [];
    // Reads the password, because a token would stay in the store's memory by design. The value
    // goes straight into the WeakRef, as a local variable could keep it alive.
    for (let i = 0; i < 3; i++) watched.push(new WeakRef((await store.read('password')) as unknown as object));
    // Reads alone (a write starts the queue afresh); a WeakRef holds its value until the task that
    // made it has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();

    expect(watched.map((ref) => ref.deref())).toEqual([undefined, undefined, undefined]);
  });

  describe('the held token', () => {
    const counting = (values: Record<string, string> = {}) => {
      const secure = createMemoryBackend(values);
      const reads: string[] = [];
      const backend = {
        ...secure.backend,
        // Notes the key, then passes the read on; the comma expression returns the second part.
        read: (key: string) => (reads.push(key), secure.backend.read(key)),
        // A write that ends a timer later: a read that waited for it could not answer at once.
        write: (key: string, value: string) => new Promise<void>((resolve) => setTimeout(() => resolve(secure.backend.write(key, value)), 20)),
      };
      const store = createLocalStore({ secure: backend, plain: createMemoryBackend().backend });
      return { store, reads, secure };
    };

    it('is read from the storage once, then answered from memory', async () => {
      const { store, reads } = counting({ token: 'stored' });
      expect(await store.read('token')).toBe('stored');
      expect(await store.read('token')).toBe('stored');
      // One entry for two reads: the second never reached the backend.
      expect(reads).toEqual(['token']);
    });

    it('answers the value written or removed at once, before the storage has it, and still writes it', async () => {
      const { store, reads, secure } = counting({ token: 'old' });
      const written = store.write('token', 'new');
      let seen: string | undefined;
      void store.read('token').then((value) => (seen = value));
      // Gives the read a single microtask turn. The write needs 20 ms, so 'new' can only have come
      // from memory.
      await Promise.resolve();
      expect(seen).toBe('new');
      await written;
      expect(await secure.backend.read('token')).toBe('new');
      // Not awaited: the storage still has 'new' when the next read answers undefined.
      void store.remove('token');
      expect(await store.read('token')).toBeUndefined();
      // The check of the written value above asked the inner backend directly, so it is not
      // counted here.
      expect(reads).toEqual([]);
    });

    it('holds no read that a change overtook, and lets go of a value whose write failed', async () => {
      const secure = createMemoryBackend({ token: 'old' });
      const store = createLocalStore({ secure: secure.backend, plain: createMemoryBackend().backend });
      // Issued before the write, so it rightly answers 'old', but it ends after the write was
      // issued. Were its value then held, the next read would answer 'old' as well.
      const early = store.read('token');
      const written = store.write('token', 'new');
      await expect(early).resolves.toBe('old');
      expect(await store.read('token')).toBe('new');
      await written;

      secure.failing.add('write token');
      // 'lost' is held as soon as the write is issued and dropped when it fails, so the next read
      // goes back to the storage.
      await expect(store.write('token', 'lost')).rejects.toThrow('write of token failed');
      // The storage holds what the failed write did not replace.
      expect(await store.read('token')).toBe('new');
    });

    it('is told without waiting once known, and never for a key that is not held', async () => {
      // Takes the listener the store registers when it is created; calling it plays the part of
      // another page changing the storage.
      let changedElsewhere: (key: string | null) => void = () => undefined;
      const secure = createMemoryBackend({ token: 'stored', username: 'demo' });
      const store = createLocalStore({
        secure: { ...secure.backend, onChangedElsewhere: (listener) => (changedElsewhere = listener) },
        plain: createMemoryBackend().backend,
      });
      expect(store.held('token')).toBeUndefined();
      await store.read('token');
      expect(store.held('token')).toEqual({ value: 'stored' });
      void store.write('token', 'new');
      expect(store.held('token')).toEqual({ value: 'new' });
      void store.remove('token');
      // Known to be absent, which differs from plain undefined: that means only a read can tell.
      expect(store.held('token')).toEqual({ value: undefined });
      changedElsewhere('token');
      expect(store.held('token')).toBeUndefined();
      expect(await store.read('username')).toBe('demo');
      // The read just before left nothing in memory, as username is not a held key.
      expect(store.held('username')).toBeUndefined();
    });

    it('is read again once another page of the app changed it (a logout in another tab)', async () => {
      const secure = createMemoryBackend({ token: 'mine' });
      let changedElsewhere: (key: string | null) => void = () => undefined;
      const store = createLocalStore({
        secure: { ...secure.backend, onChangedElsewhere: (listener) => (changedElsewhere = listener) },
        plain: createMemoryBackend().backend,
      });
      expect(await store.read('token')).toBe('mine');
      // Goes past the store, which would keep answering 'mine' until the listener is called.
      await secure.backend.remove('token');
      changedElsewhere('token');
      expect(await store.read('token')).toBeUndefined();
      await secure.backend.write('token', 'theirs');
      // A null key names no single entry, so all held values are let go.
      changedElsewhere(null);
      expect(await store.read('token')).toBe('theirs');
    });
  });
});
