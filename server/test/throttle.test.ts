import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLimiter } from '../src/limiter';
import { delayFor, SIGN_IN_THROTTLE, SignInThrottle, type ThrottleSettings } from '../src/throttle';
import { D, DEMO, gql, ok, startTestServer } from './helpers';

const SETTINGS: ThrottleSettings = { freeFailures: 3, baseDelayMs: 100, maxDelayMs: 400, windowMs: 60_000, maxKeys: 4 };

describe('the wait before a sign-in is checked', () => {
  const cases: [failures: number, wait: number][] = [
    [0, 0],
    [2, 0],
    [3, 100],
    [4, 200],
    [5, 400],
    [6, 400],
    [1000, 400],
  ];
  for (const [failures, wait] of cases) {
    it(`is ${wait} ms after ${failures} failures`, () => assert.equal(delayFor(failures, SETTINGS), wait));
  }

  it('stays within a few seconds with the server settings', () => {
    assert.equal(delayFor(SIGN_IN_THROTTLE.freeFailures - 1, SIGN_IN_THROTTLE), 0);
    assert.ok(delayFor(1_000_000, SIGN_IN_THROTTLE) <= 5000);
  });
});

describe('failures counted per username and per address', () => {
  type Step = ['fail', string, string, number] | ['succeed', string];
  const cases: [name: string, steps: Step[], probe: [string, string, number], wait: number][] = [
    ['one username from many addresses', [0, 1, 2, 3].map((i): Step => ['fail', 'demo', `10.0.0.${i}`, 0]), ['demo', '10.0.0.9', 0], 200],
    ['many usernames from one address', [0, 1, 2, 3].map((i): Step => ['fail', `user${i}`, '10.0.0.1', 0]), ['other', '10.0.0.1', 0], 200],
    ['other usernames and addresses are not slowed', [0, 1, 2, 3].map((): Step => ['fail', 'demo', '10.0.0.1', 0]), ['demo2', '10.0.0.2', 0], 0],
    ['failures are forgotten after the window', [0, 1, 2, 3].map((): Step => ['fail', 'demo', '10.0.0.1', 0]), ['demo', '10.0.0.1', 60_000], 0],
    [
      'a success clears the username but not the address',
      [...[0, 1, 2].map((): Step => ['fail', 'demo', '10.0.0.1', 0]), ['succeed', 'demo']],
      ['demo', '10.0.0.2', 0],
      0,
    ],
    [
      'a success leaves the address slowed for other usernames',
      [...[0, 1, 2].map((): Step => ['fail', 'demo', '10.0.0.1', 0]), ['succeed', 'demo']],
      ['demo2', '10.0.0.1', 0],
      100,
    ],
  ];
  for (const [name, steps, [username, address, now], wait] of cases) {
    it(name, () => {
      const throttle = new SignInThrottle(SETTINGS);
      for (const step of steps) {
        if (step[0] === 'fail') throttle.failed(step[1], step[2], step[3]);
        else throttle.succeeded(step[1]);
      }
      assert.equal(throttle.delay(username, address, now), wait);
    });
  }

  it('remembers a bounded number of keys, forgetting the quietest first', () => {
    const throttle = new SignInThrottle(SETTINGS);
    for (let i = 0; i < 100; i++) throttle.failed(`user${i}`, `10.0.${i}.1`, i);
    assert.deepEqual(throttle.remembered, { usernames: SETTINGS.maxKeys, addresses: SETTINGS.maxKeys });
    assert.equal(throttle.delay('user99', 'x', 100), 0, 'one failure each: nothing to wait for');
  });
});

describe('the hashing queue', () => {
  it('runs at most its limit at once, in arrival order, and a failure frees its place', async () => {
    const run = createLimiter(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (i: number) => async () => {
      started.push(i);
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (i % 3 === 0) throw new Error(`task ${i}`);
      return i;
    };
    const results = await Promise.allSettled(Array.from({ length: 9 }, (_, i) => run(task(i))));
    assert.equal(most, 2);
    assert.deepEqual(started, [0, 1, 2, 3, 4, 5, 6, 7, 8]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['rejected', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled'],
    );
  });
});

describe('signing in after ten wrong passwords', () => {
  it('slows each further attempt, never refuses, and the right password then signs in', async () => {
    const settings: ThrottleSettings = { freeFailures: 5, baseDelayMs: 40, maxDelayMs: 160, windowMs: 60_000, maxKeys: 100 };
    const server = await startTestServer({ signInThrottle: settings });
    try {
      const timed = async (password: string) => {
        const started = performance.now();
        const answer = await gql<{ loginUser: { token: string } }>(
          server,
          D.LoginUser,
          { input: { username: DEMO.username, password } },
          '',
        );
        return { answer, ms: performance.now() - started };
      };
      for (let attempt = 0; attempt < 10; attempt++) {
        const { answer, ms } = await timed(`wrong-${attempt}`);
        assert.equal(answer.errors?.[0]?.message, 'Wrong username or password', `attempt ${attempt + 1}`);
        const wait = delayFor(attempt, settings);
        assert.ok(ms >= wait - 2, `attempt ${attempt + 1} waited ${Math.round(ms)} ms, at least ${wait} expected`);
      }
      const right = await timed(DEMO.password);
      assert.ok(right.ms >= settings.maxDelayMs - 2, `the right password waited ${Math.round(right.ms)} ms`);
      const token = right.answer.data?.loginUser.token;
      assert.ok(token, JSON.stringify(right.answer.errors));
      await ok(server, D.UserShort, {}, token);
      // The username starts afresh; the address still waits for its failures.
      assert.ok((await timed(DEMO.password)).ms >= settings.maxDelayMs - 2);
    } finally {
      await server.close();
    }
  });
});
