/*
 * Fills a database with generated demo users, companies, callers, calls, persons, appointments and
 * notifications, shaped by a named scenario. Fixed templates say how much each company gets;
 * seedScenario walks from user to company to caller inside one transaction, passing new row ids
 * down to the rows that refer to them. Its nested functions share the insert statements, one
 * random generator and one result object that they count into. Because the draws come from that
 * single generator, adding, removing or reordering one changes the data made after it.
 */
import { hashPasswordSync } from './auth';
import { type Db, stmt } from './db';
import { todayRange } from './time';

export interface Credentials {
  username: string;
  password: string;
}

/**
 * What the first demo user owns; the second demo user always has its own two companies, so that
 * every scenario can show that one user never sees the other's data.
 * - demo: three companies of everyday size (the first with more than one page of callers).
 * - empty: no companies and no notifications.
 * - large: the demo's companies, the first one with 10,000 callers and 500,000 calls (1% unread),
 *   one caller holding 5,000 of them.
 * - small: the demo's companies, the first one with 20 callers of exactly 20 calls each (a small
 *   counterpart of the large one, every caller alike).
 */
export const SCENARIOS = ['demo', 'empty', 'large', 'small'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(name: string): name is Scenario {
  return (SCENARIOS as readonly string[]).includes(name);
}

export interface SeedOptions {
  scenario?: Scenario;
  /** The moment the data is made around, so that calls look recent. */
  now?: number;
  /** Seed of the random generator: the same seed and `now` give the same data. */
  randomSeed?: number;
  demo?: Credentials;
  demo2?: Credentials;
}

/**
 * Totals over both users: the demo scenario gives 5 companies and 79 callers (45 + 14 + 9 and 6 +
 * 5).
 */
export interface SeedResult {
  users: { user_id: number; username: string }[];
  companies: number;
  callers: number;
  calls: number;
}

export const DEFAULT_DEMO: Credentials = { username: 'demo', password: 'vantorell-demo' };
export const DEFAULT_DEMO2: Credentials = { username: 'demo2', password: 'vantorell-demo2' };

/**
 * Order matters: the first 23 entries are the ones starting with 01, and slices of that length
 * pick from them alone. Entries starting with 0043 or 0041 follow.
 */
export const MOBILE_AREA_CODES = [
  '0151', '0152', '0157', '0159', '0160', '0162', '0163', '0170', '0171', '0172', '0173', '0174', '0175',
  '0176', '0177', '0178', '0179', '01520', '01522', '01525', '01573', '01577', '01578', '0043644', '0043650',
  '0043655', '0043657', '0043659', '0043660', '0043661', '0043663', '0043664', '0043676', '0043678', '0043680',
  '0043681', '0043686', '0043688', '0043699', '0043711', '0043720', '0043730', '0043740', '0043780', '004120',
  '004170', '004174', '004176', '004177', '004178', '004179', '004186', '004179979', '004186078', '004186079',
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** mulberry32: small, fast and good enough for demo data. */
function prng(seed: number): () => number {
  // The state is held as an unsigned 32-bit number, so seeds that differ by a multiple of 2^32
  // give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign, and the division by 2^32 gives a value from 0 up to but
    // not including 1, which keeps list indexes in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST_NAMES = [
  'Anna', 'Lukas', 'Sophie', 'Maximilian', 'Marie', 'Paul', 'Lea', 'Jonas', 'Hannah', 'Felix', 'Emma', 'Leon',
  'Mia', 'Elias', 'Lena', 'Finn', 'Clara', 'Noah', 'Johanna', 'Ben', 'Charlotte', 'Moritz', 'Greta', 'Jürgen',
  'Ursula', 'Björn', 'Käthe', 'Özlem', 'Hans-Peter', 'Renate',
];
const LAST_NAMES = [
  'Müller', 'Schmidt', 'Schneider', 'Fischer', 'Weber', 'Meyer', 'Wagner', 'Becker', 'Schulz', 'Hoffmann',
  'Schäfer', 'Koch', 'Bauer', 'Richter', 'Klein', 'Wolf', 'Schröder', 'Neumann', 'Schwarz', 'Zimmermann',
  'Braun', 'Krüger', 'Hofmann', 'Hartmann', 'Lange', 'Werner', 'Krause', 'Lehmann', 'Köhler', 'Yılmaz',
];
const STREETS = [
  'Hauptstraße', 'Bahnhofstraße', 'Gartenweg', 'Lindenallee', 'Schillerstraße', 'Goethestraße', 'Am Markt',
  'Kirchplatz', 'Rosenweg', 'Mühlenstraße', 'Bergstraße', 'Uferpromenade',
];
/**
 * Postcode, name and landline area code. Templates refer to a city by its position here, and
 * seedCompany relies on the area code's leading zero.
 */
const CITIES = [
  ['10115', 'Berlin', '030'],
  ['20095', 'Hamburg', '040'],
  ['80331', 'München', '089'],
  ['50667', 'Köln', '0221'],
  ['60311', 'Frankfurt am Main', '069'],
  ['70173', 'Stuttgart', '0711'],
  ['04109', 'Leipzig', '0341'],
  ['01067', 'Dresden', '0351'],
] as const;
const CALL_MESSAGES = [
  'Bittet um Rückruf wegen eines Termins.',
  'Möchte eine Bestellung für Samstag aufgeben.',
  'Fragt nach den Öffnungszeiten über die Feiertage.',
  'Reklamation: Lieferung unvollständig, bitte dringend melden.',
  'Interessiert sich für ein Angebot, erreichbar ab 14 Uhr.',
  'Hat eine Rechnung erhalten und Rückfragen zur Position 3.',
  'Termin am Donnerstag muss verschoben werden.',
  'Wünscht Beratung, am liebsten telefonisch.',
  'Ruft wegen der Kostenvoranschläge an – bitte per E-Mail antworten.',
  'Kein Anliegen genannt, bittet um Rückruf.',
];
const NOTES = [
  'Rückruf erledigt.',
  'Auf Mailbox gesprochen, versuche es morgen erneut.',
  'Angebot per E-Mail verschickt.',
  'Termin neu vereinbart: nächste Woche Dienstag.',
];
const POSITIONS = ['Geschäftsführung', 'Empfang', 'Verkauf', 'Buchhaltung', 'Service', 'Werkstattleitung'];
const APPOINTMENT_MESSAGES = [
  '<p>Rückruf <b>Herr Weber</b></p>',
  '<p>Termin mit <i>Frau Klein</i> bestätigen</p>',
  '<p>Lieferung prüfen</p><p>Tor <b>3</b></p>',
  'Preisangebot < 500 € vorbereiten',
  '<b>Dringend:</b> Unterlagen an Familie Krüger',
  '<ul><li>Muster mitbringen</li><li>Katalog</li></ul>',
];

/**
 * Template for one company. When bulk is set, callsPerCaller is not read.
 */
interface CompanySeed {
  name: string;
  welcome_message: string | null;
  about: string | null;
  /**
   * Index into CITIES; it also shifts which positions the company's persons are given.
   */
  city: number;
  start_time: string;
  end_time: string;
  callers: number;
  persons: number;
  preferences: [is_email: 0 | 1, is_mobile: 0 | 1, is_sms: 0 | 1];
  /** Calls made in bulk instead of by the per-caller rules (the large scenario). */
  bulk?: { calls: number; busyCallerCalls: number; unreadEvery: number };
  /** Every caller gets this many calls instead of a random count (the small scenario). */
  callsPerCaller?: number;
}

/**
 * The first entry is also the base of LARGE_COMPANY and SMALL_COMPANY, and those scenarios put
 * their variant in its place.
 */
const DEMO_COMPANIES: CompanySeed[] = [
  {
    name: 'Bäckerei Schneider GmbH',
    welcome_message: 'Guten Tag, Sie sind verbunden mit der Bäckerei Schneider. Wie können wir Ihnen helfen?',
    about: 'Familienbäckerei seit 1962 mit drei Filialen in Berlin.',
    city: 0,
    start_time: '06:00',
    end_time: '18:30',
    callers: 45,
    persons: 3,
    preferences: [1, 1, 0],
  },
  {
    name: 'Autohaus Weber KG',
    welcome_message: 'Willkommen beim Autohaus Weber! Werkstatt und Verkauf sind gleich für Sie da.',
    about: 'Neu- und Gebrauchtwagen, Werkstatt und Reifenservice.',
    city: 1,
    start_time: '08:00',
    end_time: '19:00',
    callers: 14,
    persons: 2,
    preferences: [1, 0, 1],
  },
  {
    name: 'Praxis Dr. Hoffmann',
    welcome_message: 'Praxis Dr. Hoffmann, guten Tag. Für Notfälle wählen Sie bitte die 112. 🩺',
    about: null,
    city: 2,
    start_time: '07:30',
    end_time: '17:00',
    callers: 9,
    persons: 2,
    preferences: [0, 1, 1],
  },
];

const DEMO2_COMPANIES: CompanySeed[] = [
  {
    name: 'Gärtnerei Lindner',
    welcome_message: 'Gärtnerei Lindner, schön dass Sie anrufen.',
    about: 'Stauden, Gehölze und Gartenpflege.',
    city: 5,
    start_time: '09:00',
    end_time: '18:00',
    callers: 6,
    persons: 2,
    preferences: [1, 1, 1],
  },
  {
    name: 'Kanzlei Becker & Partner',
    welcome_message: 'Kanzlei Becker & Partner, was können wir für Sie tun?',
    about: 'Steuerberatung und Wirtschaftsprüfung.',
    city: 6,
    start_time: '08:30',
    end_time: '17:30',
    callers: 5,
    persons: 1,
    preferences: [0, 0, 0],
  },
];

/**
 * 5,000 calls go to one caller and the other 495,000 are shared by the remaining 9,999; one unread
 * in 100 makes 5,000 unread calls.
 */
const LARGE_COMPANY: CompanySeed = {
  ...DEMO_COMPANIES[0],
  callers: 10_000,
  bulk: { calls: 500_000, busyCallerCalls: 5_000, unreadEvery: 100 },
};

const SMALL_COMPANY: CompanySeed = { ...DEMO_COMPANIES[0], callers: 20, callsPerCaller: 20 };

/**
 * The large and small scenarios replace the first demo company and keep the other two. There is no
 * default branch, so under strict null checks a new scenario without a case is a type error.
 */
function firstUserCompanies(scenario: Scenario): CompanySeed[] {
  switch (scenario) {
    case 'demo':
      return DEMO_COMPANIES;
    case 'empty':
      return [];
    case 'large':
      return [LARGE_COMPANY, ...DEMO_COMPANIES.slice(1)];
    case 'small':
      return [SMALL_COMPANY, ...DEMO_COMPANIES.slice(1)];
  }
}

// Index of the caller in the first company that gets many calls (for paging the calls list).
const BUSY_CALLER = 1;
/**
 * Applies to the first user's first company unless its template sets callsPerCaller or bulk.
 */
const BUSY_CALLER_CALLS = 26;

/**
 * Fills an empty database with the two demo users and the data of a scenario (the demo by default),
 * in one transaction. Deterministic for a given `randomSeed` and `now`; all times lie around `now`,
 * so the data always looks fresh.
 */
export function seedScenario(db: Db, options: SeedOptions = {}): SeedResult {
  const scenario = options.scenario ?? 'demo';
  const now = options.now ?? Date.now();
  const random = prng(options.randomSeed ?? 20241);
  // Both ends are included: int(1, 6) with a draw of 0.99 gives 1 + floor(5.94) = 6.
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number) => random() < p;
  const digits = (n: number) => Array.from({ length: n }, () => int(0, 9)).join('');
  const [startOfToday] = todayRange(now);
  const result: SeedResult = { users: [], companies: 0, callers: 0, calls: 0 };

  const insertUser = stmt(
    db,
    `INSERT INTO users (username, password_hash, email, gsm_areacode, gsm_number, lang, time_zone)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCompany = stmt(
    db,
    `INSERT INTO companies (user_id, name, welcome_message, about, address, ip_phone_number, phone_number,
       start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPreferences = stmt(
    db,
    `INSERT INTO company_preferences (company_id, is_email, is_mobile, is_sms, email, gsm_areacode, gsm_number)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCaller = stmt(
    db,
    `INSERT INTO callers (company_id, first_name, last_name, email, phone, gsm_areacode, gsm_number, address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCall = stmt(
    db,
    `INSERT INTO calls (company_id, caller_id, message, note, call_date, is_read, is_complete)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPerson = stmt(
    db,
    `INSERT INTO persons (company_id, first_name, last_name, email, phone, gsm_areacode, gsm_number, position,
       shift_start, shift_end, break_start, break_end) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAppointment = stmt(
    db,
    'INSERT INTO appointments (person_id, completed, message, start_date, end_date) VALUES (?, ?, ?, ?, ?)',
  );
  const insertNotification = stmt(
    db,
    `INSERT INTO notifications (user_id, caller_id, message, is_email, is_sms, is_mobile, is_read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Lower-casing first means the umlaut patterns need just one case. Whatever else is not a letter
  // a to z, a dot or a hyphen is dropped, so Björn Yılmaz becomes bjoern.ylmaz.
  const mail = (first: string | null, last: string) =>
    `${(first ?? 'info').toLowerCase()}.${last.toLowerCase()}`
      .replace(/ä/g, 'ae')
      .replace(/ö/g, 'oe')
      .replace(/ü/g, 'ue')
      .replace(/ß/g, 'ss')
      .replace(/[^a-z.-]/g, '') + '@example.de';

  function callTime(todayCall: boolean): number {
    // The reach back is capped at the time since the start of the day: with two hours of the day
    // gone, a call lies at most two hours back and cannot slip into yesterday.
    if (todayCall) return now - int(0, Math.min(now - startOfToday, 6 * HOUR));
    // Before today, over the past three weeks.
    return startOfToday - int(MINUTE, 21 * DAY);
  }

  // Inserts one caller and its calls. The index picks the special cases, so companies with enough
  // callers have the same odd records at the same places. The new id is added to companyCallers,
  // from which seedUser later links notifications.
  function seedCaller(companyId: number, index: number, firstCompany: boolean, companyCallers: number[], callsPerCaller?: number) {
    const city = pick(CITIES);
    const last = pick(LAST_NAMES);
    // A few callers with missing parts, as the answering service records them.
    const first = index === 2 ? null : pick(FIRST_NAMES);
    // Every fifth index draws from all 55 codes, the others from the first 23.
    const gsmArea = index === 3 ? null : pick(MOBILE_AREA_CODES.slice(0, index % 5 === 0 ? 55 : 23));
    const phone = index === 4 ? '' : `${city[2]} ${digits(7)}`;
    const email = index === 6 ? `o'${last.toLowerCase()}+anruf@example.com` : mail(first, last);
    const callerId = Number(
      insertCaller.run(
        companyId,
        first,
        last,
        email,
        phone,
        gsmArea,
        digits(7),
        `${pick(STREETS)} ${int(1, 120)}, ${city[0]} ${city[1]}`,
      ).lastInsertRowid,
    );
    companyCallers.push(callerId);
    result.callers += 1;

    let count = callsPerCaller ?? int(1, 6);
    // A fixed count overrides the special cases: with 20 calls per caller, the busy caller also
    // gets 20.
    if (callsPerCaller === undefined) {
      if (firstCompany && index === BUSY_CALLER) count = BUSY_CALLER_CALLS;
      // One caller without any call yet (registered by the service, never called).
      if (!firstCompany && index === 5) count = 0;
    }
    for (let c = 0; c < count; c++) {
      // The first callers of each company called today, so "today" counters are never all zero.
      const today = (c === 0 && index < (firstCompany ? 5 : 2)) || chance(0.04);
      const date = callTime(today);
      // Calls younger than two days are read about half the time, older ones about nine times in
      // ten, so unread calls gather at the recent end.
      const recent = now - date < 2 * DAY;
      const isRead = recent ? (chance(0.5) ? 1 : 0) : chance(0.9) ? 1 : 0;
      // Only a read call can be complete; an unread one makes no draw here.
      const isComplete = isRead === 1 && chance(0.4) ? 1 : 0;
      insertCall.run(
        companyId,
        callerId,
        pick(CALL_MESSAGES),
        chance(0.25) ? pick(NOTES) : null,
        date,
        isRead,
        isComplete,
      );
      result.calls += 1;
    }
  }

  /** Many calls spread over the callers, every `unreadEvery`-th one unread, one caller much busier. */
  function seedBulkCalls(companyId: number, callers: number[], bulk: NonNullable<CompanySeed['bulk']>) {
    // At least two callers are needed: the busy one sits at index 1, and the count of the others
    // is a divisor below.
    const busy = callers[BUSY_CALLER];
    const others = callers.length - 1;
    const rest = bulk.calls - bulk.busyCallerCalls;
    // Numbers the calls across all callers, so the patterns built on it run on instead of
    // restarting with each caller.
    let made = 0;
    const addCalls = (callerId: number, count: number) => {
      for (let c = 0; c < count; c++) {
        const isRead = made % bulk.unreadEvery === 0 ? 0 : 1;
        // A call falls today just when it is its caller's first and its running number divides by
        // 50. In the large scenario the first caller starts at 0 and the busy one at 50, so both
        // have one.
        insertCall.run(
          companyId,
          callerId,
          CALL_MESSAGES[made % CALL_MESSAGES.length],
          made % 4 === 0 ? NOTES[made % NOTES.length] : null,
          callTime(c === 0 && made % 50 === 0),
          isRead,
          isRead === 1 && made % 3 === 0 ? 1 : 0,
        );
        made += 1;
      }
    };
    // Counts the callers other than the busy one. 495,000 calls over 9,999 callers are 49 each
    // with 5,049 left over, so the first 5,049 get 50 and the rest 49.
    let other = 0;
    for (const callerId of callers) {
      if (callerId === busy) {
        addCalls(callerId, bulk.busyCallerCalls);
        continue;
      }
      // Whole shares first, the remainder one each to the first callers.
      addCalls(callerId, Math.floor(rest / others) + (other < rest % others ? 1 : 0));
      other += 1;
    }
    result.calls += made;
  }

  // Values come from the index, without random draws. Index 31 gives first name 1 and last name
  // floor(31 / 30) = 1, Lukas Schmidt. The 30 by 30 name pairs repeat after 900 callers, while the
  // numbers counted up from i stay distinct.
  function seedBulkCallers(companyId: number, count: number, callers: number[]) {
    for (let i = 0; i < count; i++) {
      const city = CITIES[i % CITIES.length];
      const first = FIRST_NAMES[i % FIRST_NAMES.length];
      const last = LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length];
      const callerId = Number(
        insertCaller.run(
          companyId,
          first,
          last,
          mail(first, last),
          `${city[2]} ${String(1_000_000 + i)}`,
          MOBILE_AREA_CODES[i % MOBILE_AREA_CODES.length],
          String(2_000_000 + i),
          `${STREETS[i % STREETS.length]} ${(i % 120) + 1}, ${city[0]} ${city[1]}`,
        ).lastInsertRowid,
      );
      callers.push(callerId);
    }
    result.callers += count;
  }

  // The company row comes first because the other inserts need its id. Returns the ids of its
  // callers, which seedUser uses for notifications.
  function seedCompany(userId: number, seed: CompanySeed, firstCompany: boolean): number[] {
    // Taken from the template rather than drawn, so address and both numbers agree: for Berlin the
    // area code 030 becomes +49 30 in the IP number and stays 030 in the other.
    const city = CITIES[seed.city];
    const companyId = Number(
      insertCompany.run(
        userId,
        seed.name,
        seed.welcome_message,
        seed.about,
        `${pick(STREETS)} ${int(1, 80)}, ${city[0]} ${city[1]}`,
        `+49 ${city[2].slice(1)} ${digits(3)} ${digits(4)}`,
        `${city[2]} ${digits(7)}`,
        seed.start_time,
        seed.end_time,
      ).lastInsertRowid,
    );
    result.companies += 1;
    const [isEmail, isMobile, isSms] = seed.preferences;
    // The mail domain comes from the name: each run of other characters becomes one hyphen and
    // hyphens at the ends go, so Praxis Dr. Hoffmann becomes praxis-dr-hoffmann.
    insertPreferences.run(
      companyId,
      isEmail,
      isMobile,
      isSms,
      `kontakt@${seed.name.toLowerCase().replace(/ä/g, 'ae').replace(/[^a-z]+/g, '-').replace(/^-|-$/g, '')}.example`,
      pick(MOBILE_AREA_CODES.slice(0, 23)),
      digits(7),
    );

    const callers: number[] = [];
    // The bulk path fills the callers list completely before it spreads the calls, because the
    // shares depend on the list's length.
    if (seed.bulk) {
      seedBulkCallers(companyId, seed.callers, callers);
      seedBulkCalls(companyId, callers, seed.bulk);
    } else {
      for (let i = 0; i < seed.callers; i++) seedCaller(companyId, i, firstCompany, callers, seed.callsPerCaller);
    }

    for (let p = 0; p < seed.persons; p++) {
      const first = pick(FIRST_NAMES);
      const last = pick(LAST_NAMES);
      const personId = Number(
        insertPerson.run(
          companyId,
          first,
          last,
          mail(first, last),
          p === 1 ? null : `${city[2]} ${digits(7)}`,
          pick(MOBILE_AREA_CODES.slice(0, 23)),
          digits(7),
          POSITIONS[(p + seed.city) % POSITIONS.length],
          p % 2 === 0 ? '08:00' : '10:00',
          p % 2 === 0 ? '16:30' : '18:30',
          '12:00',
          '12:45',
        ).lastInsertRowid,
      );
      const appointments = int(2, 5);
      for (let a = 0; a < appointments; a++) {
        // One appointment without dates, as some are recorded.
        const undated = p === 0 && a === appointments - 1;
        // From five days before to ten days after today, counted in days of 24 hours, starting
        // between 08:00 and 17:45 on a quarter hour.
        const start = startOfToday + int(-5, 10) * DAY + int(8, 17) * HOUR + pick([0, 15, 30, 45]) * MINUTE;
        insertAppointment.run(
          personId,
          chance(0.4) ? 1 : 0,
          pick(APPOINTMENT_MESSAGES),
          undated ? null : start,
          undated ? null : start + pick([15, 30, 60]) * MINUTE,
        );
      }
    }
    return callers;
  }

  // lang also tells the two users apart: 'de' marks the first one, whose first company is treated
  // as the busy one and who has 8 notifications instead of 3.
  function seedUser(credentials: Credentials, lang: string, timeZone: string, companies: CompanySeed[]) {
    const userId = Number(
      insertUser.run(
        credentials.username,
        hashPasswordSync(credentials.password),
        `${credentials.username}@vantorell.example`,
        '0151',
        digits(7),
        lang,
        timeZone,
      ).lastInsertRowid,
    );
    result.users.push({ user_id: userId, username: credentials.username });
    const callers = companies.flatMap((company, i) => seedCompany(userId, company, i === 0 && lang === 'de'));

    // A user without companies gets no notifications either, which the empty scenario relies on.
    const notifications = companies.length === 0 ? 0 : lang === 'de' ? 8 : 3;
    for (let n = 0; n < notifications; n++) {
      // Every third notification has no caller and gets a general message; the others index into
      // the caller ids, wrapping around when there are fewer callers than notifications.
      const callerId = n % 3 === 2 || callers.length === 0 ? null : callers[n % callers.length];
      // The newer ones are unread: of 8, numbers 0 to 3, and of 3, numbers 0 and 1. Each lies
      // three hours before the previous one.
      insertNotification.run(
        userId,
        callerId,
        callerId === null
          ? pick(['Wartungsarbeiten am Samstag von 22 bis 23 Uhr.', 'Ihre Rechnung für diesen Monat ist verfügbar.'])
          : pick(['Neuer Anruf – bitte zurückrufen.', 'Dringende Nachricht eines Anrufers.', 'Rückrufbitte eingegangen.']),
        chance(0.5) ? 1 : 0,
        chance(0.5) ? 1 : 0,
        chance(0.5) ? 1 : 0,
        n < notifications / 2 ? 0 : 1,
        now - n * 3 * HOUR,
      );
    }
  }

  // A failure anywhere rolls back both users. The second user draws from the generator after the
  // first, so its random details can differ between scenarios although its company templates do
  // not.
  db.transaction(() => {
    seedUser(options.demo ?? DEFAULT_DEMO, 'de', 'Europe/Berlin', firstUserCompanies(scenario));
    seedUser(options.demo2 ?? DEFAULT_DEMO2, 'en', 'Europe/London', DEMO2_COMPANIES);
  })();
  return result;
}
