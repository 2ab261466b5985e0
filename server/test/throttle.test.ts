/*
 * Checks how sign-in attempts are slowed, from the arithmetic up to a running server. `delayFor`
 * turns a number of failures into a wait, `SignInThrottle` keeps such numbers per username and per
 * address, and `createLimiter` decides which waiting task runs next. The earlier groups pass times
 * in by hand or use waits of a few milliseconds; the last group signs in over GraphQL and measures
 * real time. Each test builds its own throttle, limiter or server, so no failures carry over from
 * one to the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { GraphQLError } from 'graphql';

import { createLimiter } from '../src/limiter';
import { delayFor, SIGN_IN_THROTTLE, SignInThrottle, type ThrottleSettings } from '../src/throttle';
import { D, DEMO, gql, login, ok, startTestServer } from './helpers';

/**
 * Small numbers that are easy to follow: the third failure brings a wait of 100 ms, the fourth
 * 200, and from the fifth on it stays at 400.
 */
const SETTINGS: ThrottleSettings = { freeFailures: 3, baseDelayMs: 100, maxDelayMs: 400, windowMs: 60_000, maxKeys: 4, maxWaitingPerAddress: 2 };

describe('the wait before a sign-in is checked', () => {
  // The wait starts when the failures reach `freeFailures` and doubles with each further one: 3
  // gives 100, 4 gives 200, 5 gives 400. Six would give 800 and is held at `maxDelayMs`.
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
    // Doubling this often goes beyond the largest number JavaScript can hold, so the cap must
    // still work when the uncapped value is Infinity.
    assert.ok(delayFor(1_000_000, SIGN_IN_THROTTLE) <= 5000);
  });
});

describe('failures counted per username and per address', () => {
  // A success is an attempt that arrives, is counted, and is taken back.
  type Step = ['fail', string, string, number] | ['succeed', string, string];
  const cases: [name: string, steps: Step[], probe: [string, string, number], wait: number][] = [
    ['one username from many addresses', [0, 1, 2, 3].map((i): Step => ['fail', 'demo', `10.0.0.${i}`, 0]), ['demo', '10.0.0.9', 0], 200],
    ['many usernames from one address', [0, 1, 2, 3].map((i): Step => ['fail', `user${i}`, '10.0.0.1', 0]), ['other', '10.0.0.1', 0], 200],
    ['other usernames and addresses are not slowed', [0, 1, 2, 3].map((): Step => ['fail', 'demo', '10.0.0.1', 0]), ['demo2', '10.0.0.2', 0], 0],
    ['failures are forgotten after the window', [0, 1, 2, 3].map((): Step => ['fail', 'demo', '10.0.0.1', 0]), ['demo', '10.0.0.1', 60_000], 0],
    [
      'a success clears the username but not the address',
      [...[0, 1, 2].map((): Step => ['fail', 'demo', '10.0.0.1', 0]), ['succeed', 'demo', '10.0.0.1']],
      ['demo', '10.0.0.2', 0],
      0,
    ],
    [
      'a success leaves the address slowed for other usernames',
      [...[0, 1, 2].map((): Step => ['fail', 'demo', '10.0.0.1', 0]), ['succeed', 'demo', '10.0.0.1']],
      ['demo2', '10.0.0.1', 0],
      100,
    ],
  ];
  for (const [name, steps, [username, address, now], wait] of cases) {
    it(name, () => {
      const throttle = new SignInThrottle(SETTINGS);
      for (const step of steps) {
        if (step[0] === 'fail') throttle.failed(step[1], step[2], step[3]);
        else {
          // An attempt is counted as a failure first and corrected on success. After three
          // failures this makes four; the success then wipes the username and takes one off the
          // address, leaving three there and so a wait of 100 ms.
          throttle.failed(step[1], step[2], 0);
          throttle.succeeded(step[1], step[2], 0);
        }
      }
      assert.equal(throttle.delay(username, address, now), wait);
    });
  }

  it('remembers a bounded number of keys, forgetting the quietest first', () => {
    const throttle = new SignInThrottle(SETTINGS);
    // A hundred different usernames and as many addresses, one failure each at a later time than
    // the last, against room for four of each.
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
    // Returns a function, so a task starts when the limiter calls it and `started` records the
    // limiter's order.
    const task = (i: number) => async () => {
      started.push(i);
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      // Tasks 0, 3 and 6 fail. If a failure kept its place, tasks 0 and 3 would use up both and
      // the remaining tasks would never start.
      if (i % 3 === 0) throw new Error(`task ${i}`);
      return i;
    };
    // `allSettled`, because three rejections are expected and must not end the wait for the
    // others.
    const results = await Promise.allSettled(Array.from({ length: 9 }, (_, i) => run.run(task(i))));
    assert.equal(most, 2);
    assert.deepEqual(started, [0, 1, 2, 3, 4, 5, 6, 7, 8]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['rejected', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled'],
    );
  });

  it('takes waiting groups in turn, each in its arrival order', async () => {
    const limiter = createLimiter(2);
    const started: string[] = [];
    const task = (name: string) => async () => {
      started.push(name);
      await new Promise((resolve) => setTimeout(resolve, 1));
    };
    const flood = Array.from({ length: 6 }, (_, i) => limiter.run(task(`a${i}`), 'a'));
    const others = [limiter.run(task('b0'), 'b'), limiter.run(task('c0'), 'c'), limiter.run(task('b1'), 'b')];
    // Nothing has finished yet, so all six count, running or waiting.
    assert.equal(limiter.pending('a'), 6);
    assert.equal(limiter.pending(), 9);
    await Promise.all([...flood, ...others]);
    // a0 and a1 take the two places before b and c arrive. Then the groups take turns: a2, b0, c0,
    // a3, b1. Group c is empty after c0 and b after b1, so a4 and a5 follow each other.
    assert.deepEqual(started, ['a0', 'a1', 'a2', 'b0', 'c0', 'a3', 'b1', 'a4', 'a5']);
    assert.equal(limiter.pending(), 0);
  });
});

describe('attempts sent together', () => {
  // Waits of 2 to 4 ms keep the group quick while the counting stays as in `SETTINGS`.
  const settings: ThrottleSettings = { ...SETTINGS, baseDelayMs: 2, maxDelayMs: 4, maxWaitingPerAddress: 2 };
  type Outcome = 'checked' | 'refused';
  // The three numbers add up to the eight attempts. From one address three are free, two fill
  // `maxWaitingPerAddress` and three are refused. From eight addresses each has a single attempt,
  // so nothing is refused and five queue on the username.
  const cases: [name: string, attempts: [username: string, address: string][], free: number, slowed: number, refused: number][] = [
    ['of one username from one address', Array.from({ length: 8 }, () => ['demo', '10.0.0.1']), 3, 2, 3],
    ['of many usernames from one address', Array.from({ length: 8 }, (_, i) => [`user${i}`, '10.0.0.1']), 3, 2, 3],
    // A username's queue never refuses: only an address's does.
    ['of one username from many addresses', Array.from({ length: 8 }, (_, i) => ['demo', `10.0.0.${i}`]), 3, 5, 0],
  ];
  for (const [name, attempts, free, slowed, refused] of cases) {
    it(`${name}: the first failures free, then one at a time, and past the queue refused`, async () => {
      const throttle = new SignInThrottle(settings);
      const running = { free: 0, slowed: 0 };
      const most = { free: 0, slowed: 0 };
      const kinds: ('free' | 'slowed')[] = [];
      // `map` starts all attempts in order before any check can finish, so they really arrive
      // together.
      const outcomes = await Promise.all(
        attempts.map(async ([username, address], i): Promise<Outcome> => {
          // Whether an attempt waits is settled when it arrives: the first `free` of them do not.
          const kind = i < free ? 'free' : 'slowed';
          try {
            await throttle.attempt(username, address, async () => {
              // Recorded inside the check, so a refused attempt never appears in `kinds`.
              kinds.push(kind);
              running[kind] += 1;
              most[kind] = Math.max(most[kind], running[kind]);
              // Keeps a check open long enough for others to overlap with it; otherwise the peaks
              // in `most` would say nothing.
              await new Promise((resolve) => setTimeout(resolve, 3));
              running[kind] -= 1;
              return false;
            });
            return 'checked';
          } catch (error) {
            const { code, retryAfterSeconds } = (error as GraphQLError).extensions;
            assert.equal(code, 'TOO_MANY_ATTEMPTS');
            // The waits here are a few milliseconds, yet the client must be told a whole number of
            // seconds, at least one.
            assert.ok(Number.isInteger(retryAfterSeconds) && (retryAfterSeconds as number) >= 1);
            return 'refused';
          }
        }),
      );
      assert.equal(outcomes.filter((o) => o === 'refused').length, refused);
      assert.equal(kinds.filter((k) => k === 'free').length, free);
      assert.equal(kinds.filter((k) => k === 'slowed').length, slowed);
      // All three free checks have to be open at the same moment for the peak to reach `free`.
      assert.equal(most.free, free, 'the free attempts are checked at once');
      assert.equal(most.slowed, 1, 'the slowed attempts are checked one at a time');
    });
  }

  it("serve a username's waiting addresses in turn", async () => {
    // Room for ten, so the five attempts of the stranger queue up and none is refused.
    const throttle = new SignInThrottle({ ...settings, maxWaitingPerAddress: 10 });
    // Uses up the free failures from a third address. The username is slowed from the start, while
    // stranger and owner have no failures of their own.
    for (let i = 0; i < settings.freeFailures; i++) throttle.failed('demo', '10.0.0.9');
    const checked: string[] = [];
    const attempt = (address: string) =>
      throttle.attempt('demo', address, async () => {
        checked.push(address);
        return address === 'owner';
      });
    const flood = Array.from({ length: 5 }, () => attempt('stranger'));
    const owner = attempt('owner');
    assert.deepEqual(await Promise.all(flood), [false, false, false, false, false]);
    assert.equal(await owner, true, 'the right password signs in');
    // The owner arrives behind five attempts of the stranger and is still checked second, because
    // the addresses take turns.
    assert.deepEqual(checked.slice(0, 2), ['stranger', 'owner']);
  });

  it('count a success as no failure of its address', async () => {
    const throttle = new SignInThrottle(settings);
    // One after the other, five successes. Had each stayed counted, the address would have passed
    // its three free failures and would wait 4 ms.
    for (let i = 0; i < 5; i++) await throttle.attempt(`user${i}`, '10.0.0.1', async () => true);
    assert.equal(throttle.delay('other', '10.0.0.1'), 0);
  });
});

describe('signing in after ten wrong passwords', () => {
  it('slows each further attempt, never refuses, and the right password then signs in', async () => {
    const settings: ThrottleSettings = {
      freeFailures: 5,
      baseDelayMs: 40,
      maxDelayMs: 160,
      windowMs: 60_000,
      maxKeys: 100,
      maxWaitingPerAddress: 5,
    };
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
        // The index equals the failures made before this attempt: 0 to 4 wait nothing, 5 waits 40
        // ms, 6 waits 80, and 7 to 9 wait 160.
        const wait = delayFor(attempt, settings);
        // Two ms of slack, since a timer can fire slightly early as measured by `performance.now`.
        assert.ok(ms >= wait - 2, `attempt ${attempt + 1} waited ${Math.round(ms)} ms, at least ${wait} expected`);
      }
      const right = await timed(DEMO.password);
      // Ten failures are behind it, so the right password waits the full 160 ms as well.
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

  it('sent together: the first failures checked, then a few slowed, the rest refused with the wait; then the right password signs in', async () => {
    // A constant half second keeps the two waiting places taken while the rest of the twelve
    // attempts arrive.
    const settings: ThrottleSettings = { ...SIGN_IN_THROTTLE, baseDelayMs: 500, maxDelayMs: 500, maxWaitingPerAddress: 2 };
    const server = await startTestServer({ signInThrottle: settings });
    try {
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          gql(server, D.LoginUser, { input: { username: DEMO.username, password: `wrong-${i}` } }, ''),
        ),
      );
      const codes = answers.map((a) => String(a.errors?.[0]?.extensions?.code));
      // Five free and two slowed attempts are checked and found wrong; the other five of the
      // twelve find the queue full.
      assert.equal(codes.filter((c) => c === 'UNAUTHENTICATED').length, 5 + 2, codes.join());
      const refused = answers.filter((a) => a.errors?.[0]?.extensions?.code === 'TOO_MANY_ATTEMPTS');
      assert.equal(refused.length, 12 - 5 - 2);
      for (const answer of refused) assert.ok((answer.errors![0].extensions!.retryAfterSeconds as number) >= 1);
      // All twelve have been answered by now, so the queue is empty and this sign-in waits its
      // turn instead of being refused.
      await ok(server, D.UserShort, {}, await login(server, DEMO.username, DEMO.password));
    } finally {
      await server.close();
    }
  });
});
