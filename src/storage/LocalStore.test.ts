import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { deviceStorage } from '@/test/deviceStorage';
import { createMemoryBackend } from '@/test/memoryStore';

import { createLocalStore } from './createLocalStore';
import { localStore } from './LocalStore';

describe('local store', () => {
  it('keeps the token and the credentials in secure storage and the rest in plain storage', async () => {
    const keys = ['token', 'username', 'password', 'flag', 'timezone', 'oneSignalToken'] as const;
    for (const key of keys) void localStore.write(key, `${key}-value`);
    await localStore.read('token');
    expect(deviceStorage.secureValues()).toEqual({ token: 'token-value', username: 'username-value', password: 'password-value' });
    expect(deviceStorage.plainValues()).toEqual({ flag: 'flag-value', timezone: 'timezone-value', oneSignalToken: 'oneSignalToken-value' });
  });

  it('yields nothing for an absent key, and removal makes a key absent', async () => {
    expect(await localStore.read('flag')).toBeUndefined();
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

    void store.write('token', 'new-token').then(() => order.push('write token'));
    const push = store.read('oneSignalToken').then((v) => order.push(`read oneSignalToken=${v}`));
    const token = store.read('token').then((v) => order.push(`read token=${v}`));
    await Promise.all([push, token]);

    expect(order).toEqual(['write token', 'read oneSignalToken=undefined', 'read token=new-token']);
  });

  it('runs reads issued together side by side, yet no change overtakes a read or a read a change', async () => {
    jest.useFakeTimers();
    try {
      const secure = createMemoryBackend({ username: 'old-user', password: 'pw' });
      const events: string[] = [];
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

      const username = store.read('username');
      const password = store.read('password');
      const written = store.write('username', 'new-user');
      const after = store.read('username');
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
    const removal = store.remove('token');
    expect(store.surelyEmpty('username')).toBe(false);
    await removal;
    expect(store.surelyEmpty('username')).toBe(true);
    await store.write('username', 'demo');
    expect(store.surelyEmpty('username')).toBe(false);
  });

  it('keeps no value it has read once its reader has let go of it (every request reads the token)', async () => {
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    // An object stands in for the value, since only an object can be watched for its collection.
    const read = async () => ({ token: 't' }) as unknown as string;
    const store = createLocalStore({ secure: { ...createMemoryBackend().backend, read }, plain: createMemoryBackend().backend });

    const watched: WeakRef<object>[] = [];
    for (let i = 0; i < 3; i++) watched.push(new WeakRef((await store.read('token')) as unknown as object));
    // Reads alone (a write starts the queue afresh); a WeakRef holds its value until the task that
    // made it has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();

    expect(watched.map((ref) => ref.deref())).toEqual([undefined, undefined, undefined]);
  });
});
